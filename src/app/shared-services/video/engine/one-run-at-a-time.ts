/** Runs tasks strictly one after another, whoever calls: a task waits for the end of the one before it. */
export class OneRunAtATime {
  private running?: Promise<unknown>;
  /** The id of the task running now, or of the last one while the next waits its turn. */
  runningId?: string;

  get busy(): boolean {
    return this.running !== undefined;
  }

  async run<T>(id: string, task: () => Promise<T>): Promise<T> {
    const previous = this.running ?? Promise.resolve();
    const turn = previous
      .catch(() => undefined)
      .then(() => {
        this.runningId = id;
        return task();
      });
    this.running = turn;
    try {
      return await turn;
    } finally {
      if (this.running === turn) {
        this.running = undefined;
        this.runningId = undefined;
      }
    }
  }

  /** Settles once the task of this id is no longer the one running. */
  async whenEnded(id: string): Promise<void> {
    while (this.running && this.runningId === id) {
      await this.running.catch(() => undefined);
    }
  }

  /** Settles once no task runs or waits. */
  async whenIdle(): Promise<void> {
    while (this.running) {
      await this.running.catch(() => undefined);
    }
  }
}
