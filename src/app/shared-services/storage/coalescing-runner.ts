/**
 * One task of a key runs at a time; a task handed in while one runs waits, and a newer one replaces it, so
 * after a burst only the first and the last run. Tasks report their own failures: a rejection is dropped here.
 */
export class CoalescingRunner {
  private readonly waiting = new Map<string, (() => Promise<unknown>) | undefined>();

  submit(key: string, task: () => Promise<unknown>): void {
    if (this.waiting.has(key)) {
      this.waiting.set(key, task);
      return;
    }
    this.waiting.set(key, undefined);
    void this.drain(key, task);
  }

  private async drain(key: string, first: () => Promise<unknown>): Promise<void> {
    let next: (() => Promise<unknown>) | undefined = first;
    while (next) {
      try {
        await next();
      } catch {
        // The HTTP services log their failures; an error here could carry request headers, so it stays unlogged.
      }
      next = this.waiting.get(key);
      this.waiting.set(key, undefined);
    }
    this.waiting.delete(key);
  }
}
