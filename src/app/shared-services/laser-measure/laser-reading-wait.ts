import { signal } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { LaserMeasureRequest } from './geometry/laser-measure-request';
import type { LaserMeasureService } from './laser-measure.service';

export interface LaserReadingWaitOptions {
  /** Shown when no reading comes. */
  readonly failureMessage: string;
  /** The log line of a request that failed. */
  readonly failureLog: string;
  /**
   * Whether a failed request also ends the notifications it asked for. Left off, a handheld's own button can
   * still deliver the awaited reading while the failure is shown.
   */
  readonly stopOnFailure: boolean;
}

/**
 * A set-up pop-up's wait for one reading: whether it waits (the overlay shows), what went wrong, and the one
 * notification ticket it asked for. Only its own ticket is ever ended: without one the stack would end the
 * newest, perhaps the page's under the pop-up.
 */
export class LaserReadingWait {
  readonly inProgress = signal(false);
  readonly error = signal('');
  private ticket?: number;

  constructor(
    private readonly laserMeasureService: LaserMeasureService,
    private readonly options: LaserReadingWaitOptions,
  ) {}

  /** A device's failure reported later counts only while a reading is awaited. */
  watchFailures(): Subscription {
    return this.laserMeasureService.measureFailures.subscribe(() => {
      if (this.inProgress()) {
        this.error.set(this.options.failureMessage);
      }
    });
  }

  async take(request: LaserMeasureRequest): Promise<void> {
    this.error.set('');
    this.inProgress.set(true);
    try {
      this.ticket = await this.laserMeasureService.startNotification(request);
      await this.laserMeasureService.measure(request);
    } catch (error) {
      console.log(this.options.failureLog, error);
      if (this.options.stopOnFailure) {
        await this.stopNotifications();
      }
      this.error.set(this.options.failureMessage);
    }
  }

  /** The awaited reading came: the wait and its notifications end. */
  received(): void {
    this.inProgress.set(false);
    void this.stopNotifications();
  }

  async cancel(): Promise<void> {
    this.inProgress.set(false);
    await this.stopNotifications();
    await this.laserMeasureService.closeSocket().catch((error: unknown) => console.log('The socket did not close', error));
    this.error.set('');
  }

  async stopNotifications(): Promise<void> {
    const ticket = this.ticket;
    this.ticket = undefined;
    if (ticket !== undefined) {
      await this.laserMeasureService.stopNotification(ticket).catch((error: unknown) => console.log('notifications did not stop', error));
    }
  }
}
