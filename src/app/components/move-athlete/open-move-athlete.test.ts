import { Injector } from '@angular/core';

import { HorizontalEntryModel } from '../../shared-services/horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { MoveAthleteComponent } from './move-athlete.component';
import { openMoveAthlete } from './open-move-athlete';

function flight(number: number, size: number): HorizontalFlightModel {
  const made = new HorizontalFlightModel();
  made.number = number;
  made.entries = Array.from({ length: size }, (_, index) => new HorizontalEntryModel(`${number}-${index}`));
  return made;
}

describe('openMoveAthlete', () => {
  it("is opened with the round, the flight and the entry, in the page's injector, and gives back what it closed with", async () => {
    const dialogs = new FakeDialogs();
    const round = new HorizontalRoundModel();
    round.flights = [flight(1, 2), flight(2, 1)];
    const entry = round.flights[1].entries[0];
    const injector = Injector.create({ providers: [] });
    const moved = openMoveAthlete(dialogs, round, entry, 1, 0, injector);
    expect(dialogs.asked).toEqual([
      {
        kind: 'modal',
        component: MoveAthleteComponent,
        componentProps: { round, flightIdx: 1, flight: round.flights[1], entryIdx: 0, entry },
        injector,
      },
    ]);
    dialogs.shown.answer({ flightIdx: 0, entryIdx: 1 });
    expect(await moved).toEqual({ flightIdx: 0, entryIdx: 1 });
  });
});
