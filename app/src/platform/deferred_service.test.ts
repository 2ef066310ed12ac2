/*
 * Checks that a deferred service loads its implementation on first use, shares that load and
 * recovers from a failed one. A small counter with state of its own serves as the implementation,
 * so its totals show that calls reach one and the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredService } from './deferred_service';

interface Counter {
  add(by: number): Promise<number>;
  reset(): Promise<void>;
}

class LiveCounter implements Counter {
  total = 0;
  async add(by: number): Promise<number> {
    this.total += by;
    return this.total;
  }
  async reset(): Promise<void> {
    this.total = 0;
  }
}

const operations = { add: true, reset: true } as const;

describe('deferredService', () => {
  it('loads nothing until the first call, then shares one load between all calls', async () => {
    const live = new LiveCounter();
    const load = vi.fn(async () => live);
    const counter = deferredService<Counter>(load, operations);
    expect(load).not.toHaveBeenCalled();

    // Both calls wait for the same load and then run in call order: 0 + 2 gives 2, then 2 + 3
    // gives 5.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    await counter.reset();
    expect(await counter.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failing operation on and tries a failed load again', async () => {
    const live = new LiveCounter();
    live.add = async () => {
      throw new Error('refused');
    };
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(live);
    const counter = deferredService<Counter>(load, operations);

    await expect(counter.reset()).rejects.toThrow('offline');
    await expect(counter.add(1)).rejects.toThrow('refused');
    // The first load fails with `reset`, the second succeeds for `add`. The refusal comes from the
    // operation itself, so it causes no further load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
