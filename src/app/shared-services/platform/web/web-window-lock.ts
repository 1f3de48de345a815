import type { WindowLock } from '../window-lock';

const LOCK_NAME = 'marklane-active-window';
const CHANNEL_NAME = 'marklane-active-window';
// Kept by the tab across the reload that follows a take-over: the lock of the page before the reload may
// not be released yet when the page after it asks.
const TAKE_OVER_MARK = 'marklane-take-over';
// How long a starting window waits for the lock. A tab that is reloaded, or leaves for another address of
// the app, lets its lock go only some time after the new page has asked for it.
const START_WAIT_MS = 2000;

interface TakenNotice {
  kind: 'taken';
  by: string;
}

function isTakenNotice(data: unknown): data is TakenNotice {
  return typeof data === 'object' && data !== null && (data as Partial<TakenNotice>).kind === 'taken';
}

/**
 * Web Locks keep the lock, held for as long as the window lives; a window that takes it over also says so
 * on a BroadcastChannel, so the window that held it hears of it even where the lock manager is slow to tell.
 */
export class WebWindowLock implements WindowLock {
  private readonly id = crypto.randomUUID();
  private channel?: BroadcastChannel;
  private lost?: () => void;
  private tookOverLock = false;

  get tookOver(): boolean {
    return this.tookOverLock;
  }

  constructor(
    private readonly locks: LockManager,
    private readonly openChannel: (name: string) => BroadcastChannel = (name) => new BroadcastChannel(name),
    private readonly tabStorage: () => Storage | undefined = () => globalThis.sessionStorage,
  ) {}

  async acquire(onLost: () => void): Promise<boolean> {
    if (this.takeTakeOverMark()) {
      await this.steal(onLost);
      this.tookOverLock = true;
      return true;
    }
    return this.request({ signal: AbortSignal.timeout(START_WAIT_MS) }, onLost);
  }

  async takeOver(onLost: () => void): Promise<void> {
    await this.steal(onLost);
    this.setTakeOverMark();
  }

  private async steal(onLost: () => void): Promise<void> {
    await this.request({ steal: true }, onLost);
    this.listen().postMessage({ kind: 'taken', by: this.id } satisfies TakenNotice);
  }

  private setTakeOverMark(): void {
    try {
      this.tabStorage()?.setItem(TAKE_OVER_MARK, '1');
    } catch {
      // Without tab storage the page after the reload asks like any other.
    }
  }

  private takeTakeOverMark(): boolean {
    try {
      const storage = this.tabStorage();
      const marked = storage?.getItem(TAKE_OVER_MARK) === '1';
      storage?.removeItem(TAKE_OVER_MARK);
      return marked;
    } catch {
      return false;
    }
  }

  private request(options: LockOptions, onLost: () => void): Promise<boolean> {
    this.listen();
    return new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          this.lost = onLost;
          resolve(true);
          // Held until the window closes, or another window takes it over.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          if (this.lost === onLost) {
            // Taken over: the lock manager ends this window's hold with an error.
            this.loseLock();
          } else if (error instanceof DOMException && error.name === 'TimeoutError') {
            // Another window holds it, and keeps it.
            resolve(false);
          } else {
            reject(error);
          }
        });
    });
  }

  private listen(): BroadcastChannel {
    if (!this.channel) {
      this.channel = this.openChannel(CHANNEL_NAME);
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (isTakenNotice(event.data) && event.data.by !== this.id) {
          this.loseLock();
        }
      };
    }
    return this.channel;
  }

  private loseLock(): void {
    const lost = this.lost;
    this.lost = undefined;
    lost?.();
  }
}
