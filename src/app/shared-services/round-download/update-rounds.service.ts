import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MergeableFlight, mergeFlightData } from './merge-flight-data';
import type { UpdateRoundArgs } from './round-load';

export { RoundLoadFailedError } from './round-load';
export type { RoundLoadFailure, UpdateRoundArgs } from './round-load';

/**
 * Brings rounds from the field-app API onto the device, either fresh (the chosen flights replace the
 * stored copy) or merged with the stored copy after round control reported a newer version, and tells
 * the app whenever the stored rounds changed.
 */
@Injectable({ providedIn: 'root' })
export class UpdateRoundsService {
  private readonly injector = inject(Injector);

  /** True each time the stored rounds changed; a new subscriber gets the latest value at once. */
  readonly updateRounds = new BehaviorSubject<boolean>(true);

  next(flag: boolean): void {
    this.updateRounds.next(flag);
  }

  mergeFlightData<F extends MergeableFlight>(downloaded: readonly F[], stored: readonly F[]): F[] {
    return mergeFlightData(downloaded, stored);
  }

  /**
   * Downloads, backs up the stored copy, stores the round, its summary and the meet's roster, refreshes
   * the held round, and announces the change. A download that gives no usable round changes nothing.
   */
  async updateRound(args: UpdateRoundArgs): Promise<void> {
    // The download, merge, roster and verify-token code comes with the first round loaded or synced: the
    // start and the home page list only summaries.
    const { RoundDownloadService } = await import('./round-download.service');
    await this.injector.get(RoundDownloadService).updateRound(args, () => this.next(true));
  }
}
