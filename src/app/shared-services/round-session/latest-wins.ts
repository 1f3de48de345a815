/**
 * Work that reads the store in steps may be overtaken by a newer run of the same work; only the newest may
 * publish what it read, or a slow read would put an older round back on screen.
 */
export class LatestWins {
  private generation = 0;

  /** Starts a run; the returned check tells, at any later step, whether the run is still the newest. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Runs `work` and gives its value, or undefined when a newer run began before it finished. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    const isCurrent = this.begin();
    const value = await work();
    return isCurrent() ? value : undefined;
  }
}
