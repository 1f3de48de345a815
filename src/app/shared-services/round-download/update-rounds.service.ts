import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MergeableFlight, mergeFlightData } from './merge-flight-data';

export interface UpdateRoundArgs {
  /** The round code or id; downloaded upper-cased. */
  roundId: string;
  /** Combine with the stored copy instead of replacing it. */
  merge?: boolean;
  /** The service's update time that round control reported; kept in the round's summary. */
  lifLastUpdated?: string | Date;
  /** Flight numbers as texts; none or empty keeps every flight. */
  flightIds?: readonly string[] | null;
  /** The service has marked the round deleted. */
  deleted?: boolean;
  /**
   * Runs once the download is in and holds what was asked for, before anything is stored: "Delete and
   * Reload" removes the stored round here, so a download that fails leaves it on the device.
   */
  beforeStore?: () => Promise<void>;
}

/**
 * Why a load failed, for the page's message: the service refused the code (or sent none of the asked
 * flights), it could not be reached, or the device could not store the round (its storage full, or another
 * failure). The details are logged where they happen.
 */
export type RoundLoadFailure = 'refused' | 'unreachable' | 'storage-full' | 'storage';

export class RoundLoadFailedError extends Error {
  constructor(readonly reason: RoundLoadFailure = 'refused') {
    super('The round could not be loaded.');
    this.name = 'RoundLoadFailedError';
  }
}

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
