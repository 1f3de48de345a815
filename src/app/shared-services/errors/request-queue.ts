/** Runs tasks one at a time in the order they were queued; a failed task does not stop the next. */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  /** Queued tasks, the running one included. */
  get size(): number {
    return this.pending;
  }

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(task).finally(() => this.pending--);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
