import { Injectable, Injector, inject, signal } from '@angular/core';

import { RELOAD_APP, WINDOW_LOCK } from '../platform/window-lock';

/** Deciding at start; this window records results; another window of this device profile does. */
export type WindowState = 'starting' | 'active' | 'elsewhere';

/**
 * One window of the app records results at a time. Two windows saving their own copies of the same round
 * would each overwrite the other's marks, on the device and on the service.
 */
@Injectable({ providedIn: 'root' })
export class ActiveWindowService {
  private readonly lock = inject(WINDOW_LOCK);
  private readonly reloadApp = inject(RELOAD_APP);
  private readonly injector = inject(Injector);

  private readonly current = signal<WindowState>('starting');
  readonly state = this.current.asReadonly();
  private decided?: Promise<void>;
  private readonly losing = new AbortController();
  /**
   * Aborted once another window took over: this window's uploads in flight end then, so an upload held up on
   * a slow network cannot land after the newer one of the window that records now.
   */
  readonly lost: AbortSignal = this.losing.signal;

  /** Settles once this window knows whether it is the active one; never fails. Called again, the same. */
  start(): Promise<void> {
    this.decided ??= this.decide();
    return this.decided;
  }

  /** Only the active window writes the store. */
  async mayWrite(): Promise<boolean> {
    await this.start();
    return this.current() === 'active';
  }

  /**
   * Takes over from the window that records now, and starts this one afresh: what it shows was read
   * before the other window's saves.
   */
  async useHere(): Promise<void> {
    if (!this.lock) {
      return;
    }
    await this.lock.takeOver(() => this.loseLock());
    this.reloadApp();
  }

  private loseLock(): void {
    this.current.set('elsewhere');
    this.losing.abort();
  }

  private async decide(): Promise<void> {
    if (!this.lock) {
      this.current.set('active');
      return;
    }
    try {
      const held = await this.lock.acquire(() => this.loseLock());
      this.current.set(held ? 'active' : 'elsewhere');
      if (held && this.lock.tookOver) {
        this.uploadHeldRounds();
      }
    } catch (error) {
      // A lock manager that fails must not keep the official from recording.
      console.error('The window lock could not be taken', error);
      this.current.set('active');
    }
  }

  /**
   * The window that recorded before may have had uploads under way when it lost the lock, and they ended
   * unsent: this window sends the flights of the rounds on the device, as stored, so the service ends with them.
   */
  private uploadHeldRounds(): void {
    import('./take-over-uploads')
      .then(({ uploadStoredFlights }) => uploadStoredFlights(this.injector))
      .catch((error: unknown) => console.error('The stored flights could not be sent after the take-over', error));
  }
}
