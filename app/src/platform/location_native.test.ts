/*
 * Checks the native location service against a mocked host plugin and a mocked App plugin. The
 * host supplies the switch state and the position, and the App plugin's resume event tells when
 * the user has returned from the settings. Both mocks work on one shared `boundary` object,
 * through which tests script answers, fire the resume event and count visits to the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostPosition } from '../channel/native_tool_plugin';
import { LocationTimeoutError } from './location';
import { NativeLocation } from './location_native';

const boundary = vi.hoisted(() => ({
  isLocationEnabled: vi.fn<() => Promise<{ value: boolean }>>(),
  getCurrentPosition: vi.fn<(options: { timeout: number }) => Promise<HostPosition>>(),
  resumeListeners: new Set<() => void>(),
  settingsOpened: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the listener where the test can fire it, and returns a handle whose `remove` takes it
    // out again, so a leftover listener can be detected.
    addListener: async (_event: 'resume', listener: () => void) => {
      boundary.resumeListeners.add(listener);
      return { remove: async () => boundary.resumeListeners.delete(listener) };
    },
  },
}));

vi.mock('../channel/native_tool_plugin', () => ({
  nativeTool: {
    isLocationEnabled: boundary.isLocationEnabled,
    getCurrentPosition: boundary.getCurrentPosition,
  },
  NativeToolPlugin: {
    // Resolves at once, without waiting for the user; the trip therefore has to take its end from
    // the resume event.
    openLocationSettings: async () => {
      boundary.settingsOpened++;
    },
  },
}));

/**
 * An `Error` carrying a `code`, the property by which the tests tell one host failure from
 * another.
 */
const hostError = (code: string, message: string) => Object.assign(new Error(message), { code });

// The listeners and the counter are plain state that would carry over between tests; the mocked
// functions get their answers within each test.
beforeEach(() => {
  boundary.resumeListeners.clear();
  boundary.settingsOpened = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NativeLocation', () => {
  it.each([true, false])('tells whether location is switched on (%s)', async (on) => {
    boundary.isLocationEnabled.mockResolvedValue({ value: on });
    expect(await new NativeLocation().isServiceEnabled()).toBe(on);
  });

  it('passes a failure of the switch check on', async () => {
    boundary.isLocationEnabled.mockRejectedValue(hostError('UNAVAILABLE', 'no location manager'));
    await expect(new NativeLocation().isServiceEnabled()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it("gives the host's fix, asked with the caller's time limit", async () => {
    // The host also reports an accuracy. `toEqual` would fail on the extra key, so the result has
    // to hold latitude and longitude alone.
    boundary.getCurrentPosition.mockResolvedValue({ latitude: 31.2304, longitude: 121.4737, accuracy: 18 });
    expect(await new NativeLocation().currentPosition(5000)).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
    });
    expect(boundary.getCurrentPosition).toHaveBeenCalledWith({ timeout: 5000 });
  });

  it.each([
    [
      'the host ran out of time',
      hostError('TIMEOUT', 'No position within the time limit'),
      LocationTimeoutError,
    ],
    ['the permission is missing', hostError('PERMISSION_DENIED', 'Location permission not granted'), Error],
    ['location is off', hostError('LOCATION_DISABLED', 'Location services are off'), Error],
  ])('fails when %s', async (_, error, kind) => {
    boundary.getCurrentPosition.mockRejectedValue(error);
    const failure = await new NativeLocation().currentPosition(5000).catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(kind);
    // Failures other than the timeout must arrive as the very same object, so that the caller
    // still finds the host's `code` on it. The timeout is checked by its class alone.
    if (kind !== LocationTimeoutError) expect(failure).toBe(error);
  });

  it('gives up at the time limit when the host never answers', async () => {
    vi.useFakeTimers();
    // This promise never settles, which leaves the service's own timer as the one thing that can
    // end the request.
    boundary.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const position = new NativeLocation().currentPosition(5000);
    // The expectation is attached before the clock moves and awaited afterwards; the other way
    // round, the rejection would come without a handler.
    const outcome = expect(position).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('completes the trip to the location settings only when the user is back in the app', async () => {
    let done = false;
    const trip = new NativeLocation().openLocationSettings().then(() => {
      done = true;
    });
    // The settings are opened after asynchronous steps, so the test polls until the visit is
    // counted. The trip must still be pending at that point.
    await vi.waitFor(() => expect(boundary.settingsOpened).toBe(1));
    expect(done).toBe(false);

    // Plays the return to the app, which is what lets `trip` complete.
    for (const listener of boundary.resumeListeners) listener();
    await trip;
    expect(done).toBe(true);
    // The resume listener has to be gone after the trip; otherwise each visit to the settings
    // would leave one behind.
    expect(boundary.resumeListeners.size).toBe(0);
  });
});
