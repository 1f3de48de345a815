import { Injectable, Injector, Signal, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import { MultiEntryRecordMaskHelper } from '../mark-entry/multi-entry-record-mask-helper';
import { inputMaskOf } from '../round-session/input-mask';
import { RoundSession } from '../round-session/round-session';
import { saveFailedToast } from '../round-session/save-failed-toast';
import { StorageService } from '../storage/storage.service';

/** The horizontal round being officiated, for route guards, lists, the clock and the mark-entry fields. */
@Injectable({ providedIn: 'root' })
export class CurrentHorizontalRoundService extends RoundSession<HorizontalRoundModel> {
  /** The input mask of the held round; none before the first round. */
  readonly inputMask: Signal<MultiEntryRecordMaskHelper | undefined> = inputMaskOf(this.current);

  /** The input mask as it is now; `inputMask` for a page that follows it. */
  get multiEntryRecordMaskHelper(): MultiEntryRecordMaskHelper | undefined {
    return this.inputMask();
  }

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
      },
      saveFailed: (error) => saveFailedToast(injector.get(ToastService), error),
    });
  }
}
