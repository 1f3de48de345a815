/**
 * Runs the tasks of one key one at a time, in the order they were handed in; tasks of different keys
 * overlap freely. A failed task does not hold up the ones after it.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) {
        this.tails.delete(key);
      }
    });
    return result;
  }

  /** Whether a task of the key is running or waiting. */
  isBusy(key: string): boolean {
    return this.tails.has(key);
  }
}
