/*
 * Drives NativePermissions with the Capacitor modules and the host plugin replaced by mocks that
 * work on one shared `boundary` object. A test sets the SDK level, the current states and the
 * prompt's answers there, calls the service, then checks the result and the recorded requests. The
 * object outlives a single test, so it is put back to its defaults before each one.
 */
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostPermissionAlias, HostPermissions } from '../channel/native_tool_plugin';
import { NativePermissions } from './permissions_native';

/**
 * `vi.mock` calls are hoisted above the imports, so the state their factories refer to is hoisted
 * too and exists before a mocked module loads.
 */
const boundary = vi.hoisted(() => ({
  sdk: 34,
  states: {} as Record<string, string>,
  /** What the system prompt leaves behind, per alias (a location prompt also settles the approximate one). */
  answers: {} as Record<string, string>,
  requested: [] as string[][],
  settingsError: null as Error | null,
  resumeListeners: new Set<() => void>(),
}));

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ androidSDKVersion: boundary.sdk }) },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: 'resume', listener: () => void) => {
      boundary.resumeListeners.add(listener);
      // Removal takes the listener out of the set, so the set's size shows whether one was left
      // behind.
      return { remove: async () => boundary.resumeListeners.delete(listener) };
    },
  },
}));

vi.mock('../channel/native_tool_plugin', () => ({
  nativeTool: {
    checkPermissions: async () => ({ ...boundary.states }),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      boundary.requested.push(permissions);
      // The answers are written into the states before the reply, so a later `checkPermissions`
      // sees them as well; an alias without an answer keeps its state.
      Object.assign(boundary.states, boundary.answers);
      return { ...boundary.states };
    },
  },
  NativeToolPlugin: {
    openAppSettings: async () => {
      if (boundary.settingsError) throw boundary.settingsError;
    },
  },
}));

/**
 * Replaces the whole record, so overrides from an earlier call are gone and an alias not named
 * here is back at 'prompt'.
 */
function hostStates(states: Partial<HostPermissions>): void {
  boundary.states = {
    camera: 'prompt',
    location: 'prompt',
    coarseLocation: 'prompt',
    storage: 'prompt',
    ...states,
  };
}

beforeEach(() => {
  boundary.sdk = 34;
  boundary.answers = {};
  boundary.requested = [];
  boundary.settingsError = null;
  boundary.resumeListeners.clear();
  hostStates({});
});

describe('NativePermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)("reads Android's %s as %s", async (state, expected) => {
    hostStates({ camera: state, location: state });
    const permissions = new NativePermissions();
    expect(await permissions.status('camera')).toBe(expected);
    expect(await permissions.status('location')).toBe(expected);
  });

  it('counts an approximate position as location granted', async () => {
    // The precise state alone would read as 'denied'; the approximate grant is looked at first and
    // wins.
    hostStates({ location: 'prompt-with-rationale', coarseLocation: 'granted' });
    expect(await new NativePermissions().status('location')).toBe('granted');
  });

  it.each([
    ['allows', 'camera', 'granted', 'granted'],
    ['refuses once', 'camera', 'prompt-with-rationale', 'denied'],
    ['refuses for good', 'camera', 'denied', 'permanentlyDenied'],
    ['allows an approximate position', 'coarseLocation', 'granted', 'granted'],
  ] as const)(
    'asks Android and answers what it says when the user %s',
    async (_, alias, answer, expected) => {
      boundary.answers[alias as HostPermissionAlias] = answer satisfies PermissionState;
      // The approximate position is an alias but not a kind, so its answer is scripted under
      // `coarseLocation` while the request goes out as 'location'. In that row the precise state
      // stays 'prompt', so 'granted' can come only from the alias.
      const kind = alias === 'coarseLocation' ? 'location' : alias;
      expect(await new NativePermissions().request(kind)).toBe(expected);
      expect(boundary.requested).toEqual([[kind]]);
    },
  );

  it('needs no storage permission from Android 10 on, and asks for it before', async () => {
    // 29 is the lowest level that skips the host: the 'denied' set below is not read and no
    // request is recorded. At 28 the same state comes through as 'permanentlyDenied'. The level is
    // read on each call, so one instance serves both halves.
    boundary.sdk = 29;
    hostStates({ storage: 'denied' });
    const permissions = new NativePermissions();
    expect(await permissions.status('storage')).toBe('granted');
    expect(await permissions.request('storage')).toBe('granted');
    expect(boundary.requested).toEqual([]);

    boundary.sdk = 28;
    expect(await permissions.status('storage')).toBe('permanentlyDenied');
    boundary.answers.storage = 'granted';
    hostStates({ storage: 'prompt' });
    expect(await permissions.request('storage')).toBe('granted');
    expect(boundary.requested).toEqual([['storage']]);
  });

  it('comes back from the settings page only when the app is in front again, and passes a failure on', async () => {
    const permissions = new NativePermissions();
    let back = false;
    const trip = permissions.openAppSettings().then(() => {
      back = true;
    });
    // The listener must be registered before the resume is played, or the loop below would call
    // nobody and the trip could stay pending.
    await vi.waitFor(() => expect(boundary.resumeListeners.size).toBe(1));
    expect(back).toBe(false);
    for (const listener of boundary.resumeListeners) listener();
    await trip;
    expect(back).toBe(true);

    boundary.settingsError = new Error('The device has no settings screen to open');
    await expect(permissions.openAppSettings()).rejects.toThrow(/no settings screen/);
    // A failed opening must not leave its resume listener registered.
    expect(boundary.resumeListeners.size).toBe(0);
  });
});
