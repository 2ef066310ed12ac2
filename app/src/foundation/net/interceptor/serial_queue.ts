/**
 * Runs tasks one at a time in the order they were queued. A task that fails hands its failure to its own caller
 * and does not hold up the tasks after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.catch(() => undefined);
    return result;
  }
}
