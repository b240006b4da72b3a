/**
 * Runs tasks one at a time, in the order they were queued. A failing task rejects only its
 * own promise; the tasks after it still run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The chain must survive a rejection, or one failed request would block all later ones.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
