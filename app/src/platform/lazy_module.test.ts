/*
 * Pins down the loader's sharing and retry behaviour with stubbed load functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

/** Like a Capacitor plugin: every property, `then` included, is a callable method. */
const pluginLike = new Proxy({}, { get: () => () => undefined });

describe('lazyModule', () => {
  it('loads once and hands out a module holding a plugin without treating the plugin as a promise', async () => {
    const load = vi.fn(async () => ({ Plugin: pluginLike }));
    const module = lazyModule(load);
    // Both calls are made before the load settles, so the second gets the pending promise of the
    // first instead of loading again.
    const [first, second] = await Promise.all([module(), module()]);
    expect(first.Plugin).toBe(pluginLike);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ ok: true });
    const module = lazyModule(load);
    // The loader forgets a failed promise before the caller sees the rejection, so the next call
    // runs `load` again and gets the second scripted answer.
    await expect(module()).rejects.toThrow('offline');
    expect(await module()).toEqual({ ok: true });
  });
});
