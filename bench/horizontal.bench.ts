import { bench, describe } from 'vitest';

import { EditSnapshot } from '../src/app/shared-services/edit-snapshot/edit-snapshot';
import { makeHorizontalRound } from '../src/app/shared-services/horizontal/testing/horizontal-round.fixture';

// A full meet round: 4 flights of 40 athletes with 6 trials each. Saving an attempt recomputes the up order
// and the flight and round places, so this runs on every save; JSON.stringify of the same round (which the
// save does anyway) is the floor it is measured against.
const round = makeHorizontalRound({ flights: 4, athletes: 40, trials: 6 });

describe('horizontal round save: 4 flights x 40 athletes x 6 trials', () => {
  bench('setPositionStatus + flight and round setStandings', () => {
    for (const flight of round.flights) {
      flight.setPositionStatus();
      flight.setStandings();
    }
    round.setStandings();
  });

  bench('JSON.stringify of the round (floor)', () => {
    JSON.stringify(round);
  });
});

describe('what a save adds around the recomputation, same round', () => {
  bench('EditSnapshot.take of the whole round', () => {
    EditSnapshot.take(round);
  });

  bench('EditSnapshot.take of the saved entry and its flight list', () => {
    EditSnapshot.take(round.flights[0].entries[7], round.flights[0].entries);
  });

  bench('JSON.stringify of the round (floor)', () => {
    JSON.stringify(round);
  });
});
