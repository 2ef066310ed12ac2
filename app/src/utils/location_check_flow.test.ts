/*
 * Drives the location flow against a fake platform and checks the order of outcomes it reports to
 * its page. The dialog and banner helpers are mocked to record their calls, so a test answers a
 * dialog by calling the recorded confirm or cancel itself. Outcomes are collected as short strings
 * in one list, which shows both their order and that nothing else was reported. Timers are fake,
 * so the time limit passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake_platform';
import type { PermissionStatus } from '../platform/permissions';
import {
  LocationCheckFlow,
  type LocationUnavailableReason,
  locationTimeLimitMs,
} from './location_check_flow';

/**
 * Made with vi.hoisted because the vi.mock factories below run before the ordinary top-level code
 * of this module and need the record to exist by then.
 */
const dialog = vi.hoisted(() => ({
  shown: [] as { content: string; confirm: () => void; cancel?: () => void }[],
  dismissed: 0,
  banner: [] as string[],
}));

vi.mock('./dialog_utils', () => ({
  DialogUtils: {
    showPermissionDefault: (content: string, confirm: () => void, opts?: { callbackCancel?: () => void }) =>
      dialog.shown.push({ content, confirm, cancel: opts?.callbackCancel }),
    dismiss: () => dialog.dismissed++,
  },
}));
vi.mock('./permission_helper_utils', () => ({
  PermissionHelperUtils: {
    showLocationPermissionHelper: () => dialog.banner.push('show'),
    hidePermissionHelper: () => dialog.banner.push('hide'),
  },
}));

let fakes: FakePlatform;
let results: string[];

/**
 * The returned promise ends as soon as a dialog is shown, since the flow does not wait for the
 * answer. Whatever follows a confirm runs detached from it, so tests that confirm must call
 * settle() before they look at the results.
 */
function startFlow() {
  const flow = new LocationCheckFlow({
    onLocating: () => results.push('locating'),
    onLocated: (p) => results.push(`located ${p.latitude},${p.longitude}`),
    onNotAvailable: (reason: LocationUnavailableReason) => results.push(`unavailable ${reason}`),
  });
  return flow.checkLocationService();
}

/** Lets every pending promise of the flow settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A failed fix is logged: expected here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installFakePlatform();
  fakes.location.position = { latitude: 31.2312, longitude: 121.4743 };
  results = [];
  // The record is emptied in place because the mocks keep using this same object; results can be
  // replaced, as its callbacks read the variable on each call.
  dialog.shown.length = 0;
  dialog.dismissed = 0;
  dialog.banner.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('location check flow', () => {
  it.each<[string, PermissionStatus]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
  ])('takes the position at once when the permission is %s', async (_, status) => {
    fakes.permissions.statuses.location = status;
    await startFlow();
    expect(dialog.shown).toEqual([]);
    expect(results).toEqual(['locating', 'located 31.2312,121.4743']);
    // The limit must reach the platform call, because the flow runs no timer of its own.
    expect(fakes.location.limits).toEqual([locationTimeLimitMs]);
  });

  it.each<[string, PermissionStatus, PermissionStatus, string[]]>([
    ['denied, then granted', 'denied', 'granted', ['locating', 'located 31.2312,121.4743']],
    ['denied, then refused', 'denied', 'denied', ['unavailable permissionDenied']],
    ['denied, then refused for ever', 'denied', 'permanentlyDenied', ['unavailable permissionDeniedForever']],
  ])('asks first when the permission is %s', async (_, status, answer, expected) => {
    fakes.permissions.statuses.location = status;
    fakes.permissions.answers.location = answer;
    await startFlow();
    expect(dialog.shown).toHaveLength(1);
    expect(dialog.shown[0]?.content).toBe(
      'Kivomo需要您地址信息，来用于提供附近的柜子和其他需要地址的功能来为您提供服务',
    );
    // The system must not be asked before the user has confirmed the explanation dialog.
    expect(fakes.permissions.requested).toEqual([]);
    dialog.shown[0]?.confirm();
    await settle();
    expect(dialog.dismissed).toBe(1);
    // The banner goes up before the system request and comes down whatever the answer, so refusals
    // leave the same pair as a grant.
    expect(dialog.banner).toEqual(['show', 'hide']);
    expect(fakes.permissions.requested).toEqual(['location']);
    expect(results).toEqual(expected);
  });

  it('requests without a dialog when the state cannot be told, and a vague answer ends the flow quietly', async () => {
    // This status is neither granted, limited, denied nor permanently denied, so the flow falls
    // through to a direct request. An answer outside those four matches no branch after the
    // request either, which is why no outcome is expected.
    fakes.permissions.statuses.location = 'restricted';
    await startFlow();
    await settle();
    expect(dialog.shown).toEqual([]);
    expect(fakes.permissions.requested).toEqual(['location']);
    expect(results).toEqual([]);
  });

  it.each<[string, PermissionStatus | null, string[]]>([
    ['granted there', 'granted', ['locating', 'located 31.2312,121.4743']],
    ['left without granting', null, ['unavailable noPermissionAfterSettings']],
  ])('sends a permanently refused permission to the app settings: %s', async (_, granted, expected) => {
    fakes.permissions.statuses.location = 'permanentlyDenied';
    // Plays what the user does in the settings: the status changes before the flow reads it again,
    // and null leaves it permanently refused.
    fakes.permissions.onOpenAppSettings = () => {
      if (granted) fakes.permissions.statuses.location = granted;
    };
    await startFlow();
    dialog.shown[0]?.confirm();
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(1);
    // After the settings the flow only reads the status again; it makes no new request.
    expect(fakes.permissions.requested).toEqual([]);
    expect(results).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['switched on there', true, ['locating', 'located 31.2312,121.4743']],
    ['still off', false, ['unavailable serviceOff']],
  ])('opens the location settings when the service is off: %s', async (_, switchedOn, expected) => {
    fakes.location.serviceEnabled = false;
    // The flow asks for the service state a second time after the settings, so the switch has to
    // flip here, between the two checks.
    fakes.location.onOpenLocationSettings = () => {
      fakes.location.serviceEnabled = switchedOn;
    };
    await startFlow();
    expect(dialog.shown).toHaveLength(1);
    dialog.shown[0]?.confirm();
    await settle();
    expect(fakes.location.settingsOpened).toBe(1);
    expect(results).toEqual(expected);
  });

  it.each<[string, () => void]>([
    ['service off', () => (fakes.location.serviceEnabled = false)],
    ['denied', () => (fakes.permissions.statuses.location = 'denied')],
    ['denied for ever', () => (fakes.permissions.statuses.location = 'permanentlyDenied')],
  ])('cancelling the dialog (%s) gives no position', async (_, arrange) => {
    arrange();
    await startFlow();
    // Were no cancel callback passed to the dialog, this optional call would do nothing and the
    // expectation on the results would fail.
    dialog.shown[0]?.cancel?.();
    await settle();
    expect(results).toEqual(['unavailable dialogCancelled']);
    expect(fakes.location.settingsOpened + fakes.permissions.settingsOpened).toBe(0);
  });

  it('gives up after 5 seconds without a fix', async () => {
    // With no position the fake keeps the request pending until its limit: after 4999 ms only the
    // start has been reported, and 1 ms more ends it as failed.
    fakes.location.position = null;
    const done = startFlow();
    await vi.advanceTimersByTimeAsync(locationTimeLimitMs - 1);
    expect(results).toEqual(['locating']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(results).toEqual(['locating', 'unavailable positionFailed']);
  });

  // The two cases fail at different points: the error is caught and logged, leaving the position
  // null, while NaN coordinates arrive normally and are turned down by the finite-number check.
  it.each<[string, () => void]>([
    ['an error', () => (fakes.location.positionError = new Error('no provider'))],
    ['an empty position', () => (fakes.location.position = { latitude: Number.NaN, longitude: Number.NaN })],
  ])('takes %s as no position', async (_, arrange) => {
    arrange();
    await startFlow();
    expect(results).toEqual(['locating', 'unavailable positionFailed']);
  });

  it('reports nothing once its page has gone', async () => {
    let gone = false;
    fakes.location.position = null;
    const flow = new LocationCheckFlow(
      { onLocated: () => results.push('located'), onNotAvailable: () => results.push('unavailable') },
      () => gone,
    );
    const done = flow.checkLocationService();
    await settle();
    // The page goes while the request is pending. The request still runs to its limit, and the
    // check after it drops the result, so not even a failure is reported.
    gone = true;
    await vi.advanceTimersByTimeAsync(locationTimeLimitMs);
    await done;
    expect(results).toEqual([]);
  });
});
