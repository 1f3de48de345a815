import { Injectable, Injector, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { maskForRound } from '../mark-entry/multi-entry-record-masks';
import { RoundSession } from '../round-session/round-session';
import { saveFailedToast } from '../round-session/save-failed-toast';
import { StorageService } from '../storage/storage.service';

/** The horizontal round being officiated, for route guards, lists, the clock and the mark-entry fields. */
@Injectable({ providedIn: 'root' })
export class CurrentHorizontalRoundService extends RoundSession<HorizontalRoundModel> {
  /** The input mask of the held round; none before the first round. */
  multiEntryRecordMaskHelper?: MultiEntryRecordMaskHelper;

  constructor() {
    // Looked up on first use: guards and pop-ups read the holder long before anything is stored.
    const injector = inject(Injector);
    super({
      read: (roundId) => injector.get(StorageService).getRoundOfKind('horizontal', roundId),
      prepare: (round) => {
        for (const flight of round.flights) {
          for (const entry of flight.entries) {
            entry.isDone = entry.attempts.every((attempt) => attempt.hasMark());
          }
        }
        // The mask is picked before the round goes out: an entry page reads it while it is being told.
        this.multiEntryRecordMaskHelper = maskForRound(round);
      },
      saveFailed: (error) => saveFailedToast(injector.get(ToastService), error),
    });
  }
}
