/*
 * Exercises the fakes the way app code meets them: calls go through the shared `platform` object,
 * while scripting and inspection go through the object `installFakePlatform` returns. Both lead to
 * the same instances. Since `platform` is shared state, the live services and the real clock are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, restoreLivePlatform } from './fake_platform';
import { LocationTimeoutError } from './location';
import { platform } from './platform';

afterEach(() => {
  vi.useRealTimers();
  restoreLivePlatform();
});

describe('fake platform', () => {
  it('stands in for every service until the live ones are restored', () => {
    // The copy is needed because installing overwrites the properties of `platform` in place; a
    // second reference to it would show the fakes as well.
    const live = { ...platform };
    const fakes = installFakePlatform();
    for (const name of Object.keys(live) as (keyof typeof live)[]) expect(platform[name]).toBe(fakes[name]);
    restoreLivePlatform();
    expect(platform.location).not.toBe(fakes.location);
    // Compares the class, not the instance, so restoring may build a new live service.
    expect(platform.location.constructor).toBe(live.location.constructor);
  });

  it('plays scripted permission answers and records the requests', async () => {
    const { permissions } = installFakePlatform();
    permissions.statuses.camera = 'denied';
    permissions.answers.camera = 'granted';
    permissions.statuses.storage = 'permanentlyDenied';
    // Plays the user granting storage on the settings screen; the status read after
    // `openAppSettings` shows the change.
    permissions.onOpenAppSettings = () => {
      permissions.statuses.storage = 'granted';
    };

    expect(await platform.permissions.status('camera')).toBe('denied');
    expect(await platform.permissions.request('camera')).toBe('granted');
    // No answer is scripted for location, so this one shows the fake's default, granted.
    expect(await platform.permissions.request('location')).toBe('granted');
    await platform.permissions.openAppSettings();
    expect(await platform.permissions.status('storage')).toBe('granted');
    expect(permissions.requested).toEqual(['camera', 'location']);
    expect(permissions.settingsOpened).toBe(1);
  });

  it('runs a position request without a fix into its time limit', async () => {
    vi.useFakeTimers();
    const { location } = installFakePlatform();
    location.position = null;
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = platform.location.currentPosition(5000).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBeInstanceOf(LocationTimeoutError);
    expect(location.limits).toEqual([5000]);
  });

  it('says which apps can be launched and records what was launched', async () => {
    const { urlLauncher } = installFakePlatform();
    urlLauncher.launchableSchemes.add('qqmap');
    expect(await platform.urlLauncher.canLaunch('androidamap://navi')).toBe(false);
    expect(await platform.urlLauncher.launch('qqmap://map/routeplan')).toBe(true);
    // The scheme was not added to `launchableSchemes`, so the launch answers false and stays out
    // of `launched`. `checked` holds just the `canLaunch` query.
    expect(await platform.urlLauncher.launch('baidumap://map')).toBe(false);
    expect(urlLauncher.checked).toEqual(['androidamap://navi']);
    expect(urlLauncher.launched).toEqual(['qqmap://map/routeplan']);
  });

  it('keeps one back-key listener and delivers app state changes', () => {
    const { lifecycle } = installFakePlatform();
    const first = vi.fn();
    const second = vi.fn();
    const states: boolean[] = [];
    platform.lifecycle.onBackButton(first);
    const removeSecond = platform.lifecycle.onBackButton(second);
    const removeState = platform.lifecycle.onStateChange((active) => states.push(active));

    expect(lifecycle.pressBack()).toBe(true);
    lifecycle.setActive(false);
    // Removing the second handler does not bring the first one back, which is why the last
    // `pressBack` answers false. The state listener goes before `setActive(true)`, so `states`
    // keeps the single false.
    removeSecond();
    removeState();
    lifecycle.setActive(true);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(lifecycle.pressBack()).toBe(false);
    expect(states).toEqual([false]);
  });
});
