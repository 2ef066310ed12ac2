/*
 * Checks the queue's two promises: tasks never overlap and keep their order, and a failure reaches
 * only the caller whose task failed. Promises opened by hand decide when each task may finish.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  // The promise executor runs synchronously, so `resolve` is already assigned here.
  return { promise, resolve };
}

describe('SerialQueue', () => {
  it('runs one task at a time in the order they were queued', async () => {
    const queue = new SerialQueue();
    const gates = [deferred(), deferred(), deferred()];
    const events: string[] = [];
    const runs = gates.map((gate, i) =>
      queue.run(async () => {
        events.push(`start ${i}`);
        await gate.promise;
        events.push(`end ${i}`);
        return i;
      }),
    );
    await Promise.resolve();
    // The later gates open first, and the timer turn lets pending promise callbacks run. A queue
    // that started task 1 early would have recorded it by then, yet only "start 0" may be there.
    gates[2]?.resolve();
    gates[1]?.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['start 0']);
    gates[0]?.resolve();
    await expect(Promise.all(runs)).resolves.toEqual([0, 1, 2]);
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('hands a failure to its own caller and goes on with the next task', async () => {
    const queue = new SerialQueue();
    const failing = queue.run(() => {
      // Thrown synchronously, but inside the queue's `then` callback, so it becomes a rejection of
      // this caller's promise.
      throw new Error('broken');
    });
    const next = queue.run(() => 'next');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('next');
  });
});
