export interface Navigation {
  kind: 'root' | 'forward' | 'back';
  commands?: unknown;
}

/** Stands in for `NavController`: every navigation is kept in order, and by kind. */
export class RecordingNavController {
  readonly navigations: Navigation[] = [];
  readonly roots: unknown[] = [];
  /** The navigation options given with each root, in the same order. */
  readonly rootOptions: unknown[] = [];
  readonly forwards: unknown[] = [];
  readonly backs: unknown[] = [];

  async navigateRoot(commands: unknown, options?: unknown): Promise<boolean> {
    this.navigations.push({ kind: 'root', commands });
    this.roots.push(commands);
    this.rootOptions.push(options);
    return true;
  }

  async navigateForward(commands: unknown): Promise<boolean> {
    this.navigations.push({ kind: 'forward', commands });
    this.forwards.push(commands);
    return true;
  }

  async navigateBack(commands: unknown): Promise<boolean> {
    this.navigations.push({ kind: 'back', commands });
    this.backs.push(commands);
    return true;
  }

  async back(): Promise<void> {
    this.navigations.push({ kind: 'back' });
  }

  get last(): Navigation | undefined {
    return this.navigations.at(-1);
  }
}
