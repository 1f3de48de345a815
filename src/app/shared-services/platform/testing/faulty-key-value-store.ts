import type { PreferencesStore } from '../preferences-store';

type Operation = 'get' | 'set' | 'remove';
type KeyMatch = string | RegExp | ((key: string) => boolean);

function matches(match: KeyMatch, key: string): boolean {
  if (typeof match === 'string') {
    return match === key;
  }
  return match instanceof RegExp ? match.test(key) : match(key);
}

export function quotaExceededError(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

interface Hold {
  operation: Operation;
  match: KeyMatch;
  waiting: (() => void)[];
}

/**
 * Wraps a store to fail chosen operations, as a full quota or unavailable storage does (a failed write
 * changes nothing), or to hold them until released, to see what runs while a write is under way.
 */
export class FaultyKeyValueStore<S extends PreferencesStore = PreferencesStore> implements PreferencesStore {
  private faults: { operation: Operation; match: KeyMatch; error: () => Error }[] = [];
  private holds: Hold[] = [];
  readonly calls: { operation: Operation; key: string; value?: string }[] = [];

  constructor(readonly inner: S) {}

  failOn(operation: Operation, match: KeyMatch, error: () => Error = quotaExceededError): this {
    this.faults.push({ operation, match, error });
    return this;
  }

  heal(): void {
    this.faults = [];
  }

  /** Matching operations wait from now on until the returned function is called. */
  hold(operation: Operation, match: KeyMatch): () => void {
    const hold: Hold = { operation, match, waiting: [] };
    this.holds.push(hold);
    return () => {
      this.holds = this.holds.filter((other) => other !== hold);
      hold.waiting.splice(0).forEach((resume) => resume());
    };
  }

  async get(key: string): Promise<string | null> {
    await this.before('get', key);
    return this.inner.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.before('set', key, value);
    await this.inner.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.before('remove', key);
    await this.inner.remove(key);
  }

  keys(): Promise<string[]> {
    return this.inner.keys();
  }

  migrate(): Promise<void> {
    return this.inner.migrate();
  }

  private async before(operation: Operation, key: string, value?: string): Promise<void> {
    this.calls.push(value === undefined ? { operation, key } : { operation, key, value });
    const hold = this.holds.find((candidate) => candidate.operation === operation && matches(candidate.match, key));
    if (hold) {
      await new Promise<void>((resume) => hold.waiting.push(resume));
    }
    const fault = this.faults.find((candidate) => candidate.operation === operation && matches(candidate.match, key));
    if (fault) {
      throw fault.error();
    }
  }
}
