/*
 * Runs the native lifecycle against a mocked App plugin that keeps its listeners in a map by event
 * name. Tests subscribe, wait with `settle` until the asynchronous registration is through, and
 * then send events with `emit`. The map is shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLifecycle } from './lifecycle_native';

const listeners = vi.hoisted(() => new Map<string, Set<(event: unknown) => void>>());

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (event: unknown) => void) => {
      // One set per event is kept and reused, so `remove` deletes from the same set that `emit`
      // reads.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => set.delete(listener) };
    },
  },
}));

function emit(event: string, payload: unknown): void {
  for (const listener of listeners.get(event) ?? []) listener(payload);
}

/** Lets the lazily loaded plugin module arrive and the listener calls complete. */
async function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, which gives chained steps
  // time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  listeners.clear();
});

describe('NativeLifecycle', () => {
  it('keeps a single back-key listener: the newest handler replaces the previous one', async () => {
    const lifecycle = new NativeLifecycle();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = lifecycle.onBackButton(first);
    const removeSecond = lifecycle.onBackButton(second);
    await settle();

    emit('backButton', { canGoBack: false });
    // The first handler was replaced already, so its unsubscribe must leave the second in place;
    // the event that follows brings the second handler to two calls.
    removeFirst();
    await settle();
    emit('backButton', { canGoBack: false });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
    await settle();
    // Zero also shows that the first listener was taken off the plugin when it was replaced, not
    // merely ignored.
    expect(listeners.get('backButton')?.size).toBe(0);
  });

  it('reports the app coming to the front and going to the background', async () => {
    const states: boolean[] = [];
    const remove = new NativeLifecycle().onStateChange((active) => states.push(active));
    await settle();
    emit('appStateChange', { isActive: false });
    emit('appStateChange', { isActive: true });
    remove();
    await settle();
    emit('appStateChange', { isActive: false });
    expect(states).toEqual([false, true]);
  });
});
