import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { maskForRound } from '../mark-entry/multi-entry-record-masks';

/** The horizontal round being officiated, for route guards, lists, the clock and the mark-entry fields. */
@Injectable({ providedIn: 'root' })
export class CurrentHorizontalRoundService {
  /** Carries the very round handed in, so every subscriber shares later changes to it. */
  readonly round = new BehaviorSubject<HorizontalRoundModel | undefined>(undefined);

  /** The input mask of the held round; none before the first round. */
  multiEntryRecordMaskHelper?: MultiEntryRecordMaskHelper;

  setRound(round: HorizontalRoundModel): void {
    for (const flight of round.flights) {
      for (const entry of flight.entries) {
        entry.isDone = entry.attempts.every((attempt) => attempt.hasMark());
      }
    }
    // The mask is picked before the round goes out: an entry page reads it while it is being told.
    this.multiEntryRecordMaskHelper = maskForRound(round);
    this.round.next(round);
  }
}
