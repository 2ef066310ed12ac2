import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLocation } from './location_native';

const state = vi.hoisted(() => ({
  checkError: null as unknown,
  resumeListeners: new Set<() => void>(),
  settingsOpened: 0,
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (state.checkError) throw state.checkError;
      return { location: 'granted', coarseLocation: 'granted' };
    },
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: 'resume', listener: () => void) => {
      state.resumeListeners.add(listener);
      return { remove: async () => state.resumeListeners.delete(listener) };
    },
  },
}));

vi.mock('../channel/native_tool_plugin', () => ({
  NativeToolPlugin: {
    openLocationSettings: async () => {
      state.settingsOpened++;
    },
  },
}));

beforeEach(() => {
  state.checkError = null;
  state.resumeListeners.clear();
  state.settingsOpened = 0;
});

describe('NativeLocation', () => {
  it.each([
    ['on', null, true],
    ['switched off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, false],
  ])('tells the location service is %s', async (_, error, expected) => {
    state.checkError = error;
    expect(await new NativeLocation().isServiceEnabled()).toBe(expected);
  });

  it('passes any other platform failure on', async () => {
    state.checkError = { code: 'OS-PLUG-GLOC-0015', message: 'Google Play Services error.' };
    await expect(new NativeLocation().isServiceEnabled()).rejects.toMatchObject({
      code: 'OS-PLUG-GLOC-0015',
    });
  });

  it('completes the trip to the location settings only when the user is back in the app', async () => {
    let done = false;
    const trip = new NativeLocation().openLocationSettings().then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.settingsOpened).toBe(1);
    expect(done).toBe(false);

    for (const listener of state.resumeListeners) listener();
    await trip;
    expect(done).toBe(true);
    expect(state.resumeListeners.size).toBe(0);
  });
});
