import type { Injector } from '@angular/core';

import type { Dialogs } from '../../shared-services/dialogs/dialogs';
import type { HorizontalEntryModel } from '../../shared-services/horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import type { VerticalEntryModel } from '../../shared-services/vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../../shared-services/vertical/vertical-round.model';
import { MoveAthleteComponent } from './move-athlete.component';

/**
 * The move dialog of a check-in row, in the page's injector; what it closed with goes to the matching
 * `ReorderService` dismiss call.
 */
export function openMoveAthlete(
  dialogs: Dialogs,
  round: HorizontalRoundModel | VerticalRoundModel,
  entry: HorizontalEntryModel | VerticalEntryModel,
  flightIdx: number,
  entryIdx: number,
  injector: Injector,
): Promise<unknown> {
  return dialogs.openModal({
    component: MoveAthleteComponent,
    componentProps: { round, flightIdx, flight: round.flights[flightIdx], entryIdx, entry },
    injector,
  });
}
