type Saved = unknown[] | Map<string, unknown>;

/**
 * What a page may change in place, as it stood when the page opened it, so that an edit that is left,
 * cancelled or fails to save can be put back before anyone sees it as saved.
 *
 * Every object and array reachable from the targets keeps its identity: `restore` writes the remembered
 * values back into the very objects the snapshot saw, so lists, holders and other pages that reference
 * them read the old state again, and objects made during the edit are simply no longer referenced.
 * It covers plain data (objects, class instances and arrays); frozen objects cannot change and are skipped.
 */
export class EditSnapshot {
  private readonly saved = new Map<object, Saved>();
  private committed = false;

  private constructor(targets: readonly object[]) {
    targets.forEach((target) => this.remember(target));
  }

  static take(...targets: object[]): EditSnapshot {
    return new EditSnapshot(targets);
  }

  /** The edit was saved: a later `restore` leaves everything as it is. */
  commit(): void {
    this.committed = true;
  }

  /** Puts every remembered value back, unless the edit was saved; may be called more than once. */
  restore(): void {
    if (this.committed) {
      return;
    }
    for (const [target, saved] of this.saved) {
      if (Array.isArray(target)) {
        target.splice(0, target.length, ...(saved as unknown[]));
      } else {
        const record = target as Record<string, unknown>;
        const values = saved as Map<string, unknown>;
        for (const key of Object.keys(record)) {
          if (!values.has(key)) {
            delete record[key];
          }
        }
        values.forEach((value, key) => (record[key] = value));
      }
    }
  }

  private remember(value: unknown): void {
    if (typeof value !== 'object' || value === null || this.saved.has(value) || Object.isFrozen(value)) {
      return;
    }
    if (Array.isArray(value)) {
      this.saved.set(value, [...value]);
      value.forEach((item) => this.remember(item));
      return;
    }
    const values = new Map(Object.entries(value));
    this.saved.set(value, values);
    values.forEach((item) => this.remember(item));
  }
}
