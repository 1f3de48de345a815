import { Injectable, Injector, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { maskForRound } from '../mark-entry/multi-entry-record-masks';
import { RoundSession } from '../round-session/round-session';
import { saveFailedToast } from '../round-session/save-failed-toast';
import { StorageService } from '../storage/storage.service';
import { VerticalRoundModel } from '../vertical/vertical-round.model';

/** The vertical round being officiated, for route guards, lists, the clock and the height-entry fields. */
@Injectable({ providedIn: 'root' })
export class CurrentVerticalRoundService extends RoundSession<VerticalRoundModel> {
  /** The input mask of the held round; none before the first round. */
  multiEntryRecordMaskHelper?: MultiEntryRecordMaskHelper;

  constructor() {
    // Looked up on first use: guards and pop-ups read the holder long before anything is stored.
    const injector = inject(Injector);
    super({
      read: (roundId) => injector.get(StorageService).getRoundOfKind('vertical', roundId),
      prepare: (round) => {
        for (const flight of round.flights) {
          for (const entry of flight.entries) {
            entry.setIsDone();
          }
        }
        // The mask is picked before the round goes out: an entry page reads it while it is being told.
        this.multiEntryRecordMaskHelper = maskForRound(round);
      },
      saveFailed: (error) => saveFailedToast(injector.get(ToastService), error),
    });
  }
}
