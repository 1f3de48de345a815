import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { maskForRound } from '../mark-entry/multi-entry-record-masks';
import { VerticalRoundModel } from '../vertical/vertical-round.model';

/** The vertical round being officiated, for route guards, lists, the clock and the height-entry fields. */
@Injectable({ providedIn: 'root' })
export class CurrentVerticalRoundService {
  /** Carries the very round handed in, so every subscriber shares later changes to it. */
  readonly round = new BehaviorSubject<VerticalRoundModel | undefined>(undefined);

  /** The input mask of the held round; none before the first round. */
  multiEntryRecordMaskHelper?: MultiEntryRecordMaskHelper;

  setRound(round: VerticalRoundModel): void {
    for (const flight of round.flights) {
      for (const entry of flight.entries) {
        entry.setIsDone();
      }
    }
    // The mask is picked before the round goes out: an entry page reads it while it is being told.
    this.multiEntryRecordMaskHelper = maskForRound(round);
    this.round.next(round);
  }
}
