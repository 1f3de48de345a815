export type ScoreboardMessageKind = 'upNow' | 'lastMark';

/** Where the queue hands a message; a promise makes the queue wait for the post. */
export type ScoreboardSend<T> = (message: T) => Promise<unknown> | void;

export interface UpNowQueueOptions<T> {
  send: ScoreboardSend<T>;
  waitMs: number;
  log?: (...args: unknown[]) => void;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Holds the latest up-now message of a quick series of attempt changes, so that a scoreboard shows
 * only where the official settled: the wait runs from the first message of the series and is not
 * restarted by newer ones. A last mark goes out at once, after any up-now still held.
 */
export class UpNowQueue<T> {
  private readonly send: ScoreboardSend<T>;
  private readonly waitMs: number;
  private readonly log: (...args: unknown[]) => void;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  private held: { message: T } | undefined;
  private timer: { handle: unknown } | undefined;
  private inFlight: Promise<void> | undefined;

  constructor(options: UpNowQueueOptions<T>) {
    this.send = options.send;
    this.waitMs = options.waitMs;
    this.log = options.log ?? ((...args: unknown[]) => console.log(...args));
    this.setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /** The up-now message waiting to go out, if any. */
  get queuedMessage(): T | undefined {
    return this.held?.message;
  }

  /** True while a wait runs or the up-now it released is still being posted. */
  get isWaiting(): boolean {
    return this.timer !== undefined || this.inFlight !== undefined;
  }

  async queueMessage(message: T, kind: string): Promise<void> {
    switch (kind) {
      case 'upNow':
        this.held = { message };
        // A post still in flight restarts the wait when it ends, so this one is never stranded.
        if (!this.isWaiting) {
          this.startWait();
        }
        return;
      case 'lastMark':
        await this.send(message);
        return;
      default:
        this.log('Unknown message type:', kind);
    }
  }

  /** Sends the held up-now now, so that nothing announced later can overtake it. */
  async flushUpNow(): Promise<void> {
    if (this.timer) {
      this.clearTimer(this.timer.handle);
      this.timer = undefined;
    }
    // Taken off before the post: an up-now queued while it is in flight belongs to a later attempt.
    const held = this.take();
    if (this.inFlight) {
      await this.inFlight;
    }
    if (held) {
      await this.sendQuietly(held.message);
    }
  }

  private startWait(): void {
    const timer = { handle: undefined as unknown };
    this.timer = timer;
    timer.handle = this.setTimer(() => this.waitEnded(timer), this.waitMs);
  }

  private waitEnded(timer: { handle: unknown }): void {
    if (this.timer !== timer) {
      return;
    }
    this.timer = undefined;
    const held = this.take();
    if (!held) {
      return;
    }
    const posting = this.sendQuietly(held.message).then(() => {
      if (this.inFlight !== posting) {
        return;
      }
      this.inFlight = undefined;
      if (this.held && !this.timer) {
        this.startWait();
      }
    });
    this.inFlight = posting;
  }

  private take(): { message: T } | undefined {
    const held = this.held;
    this.held = undefined;
    return held;
  }

  // The senders report their own failures; a failed up-now must not stop the queue or the last mark.
  private async sendQuietly(message: T): Promise<void> {
    try {
      await this.send(message);
    } catch {
      // already reported by the sender
    }
  }
}
