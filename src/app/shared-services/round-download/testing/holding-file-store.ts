import type { FileDirectory } from '../../platform/file-store';
import { MemoryFileStore } from '../../platform/testing/memory-file-store';

/** An in-memory file system whose chosen writes wait until released, to see what runs meanwhile. */
export class HoldingFileStore extends MemoryFileStore {
  private holds: { pattern: RegExp; waiting: (() => void)[] }[] = [];

  /** Writes to matching paths wait from now on until the returned function is called. */
  holdWritesTo(pattern: RegExp): () => void {
    const hold = { pattern, waiting: [] as (() => void)[] };
    this.holds.push(hold);
    return () => {
      this.holds = this.holds.filter((other) => other !== hold);
      hold.waiting.splice(0).forEach((resume) => resume());
    };
  }

  /** Whether a write is waiting on a hold. */
  get writesHeld(): number {
    return this.holds.reduce((count, hold) => count + hold.waiting.length, 0);
  }

  override async writeText(directory: FileDirectory, path: string, text: string): Promise<void> {
    const hold = this.holds.find((candidate) => candidate.pattern.test(path));
    if (hold) {
      await new Promise<void>((resume) => hold.waiting.push(resume));
    }
    return super.writeText(directory, path, text);
  }
}
