import { bench, describe } from 'vitest';

import { buildVerticalRoundFixture } from '../src/app/shared-services/vertical/testing/vertical-round.fixture';

// One flight of 40 athletes over 20 heights, two thirds of the way through: what every save of a large
// high jump recomputes. Writing the round as JSON, which every save does anyway, is the floor.
const round = buildVerticalRoundFixture({ athletes: 40, heights: 20 });
const aliveRound = buildVerticalRoundFixture({ athletes: 40, heights: 20, useAlive: true });
const flight = round.flights[0];
const aliveFlight = aliveRound.flights[0];

describe('vertical save, 40 athletes x 20 heights', () => {
  bench('JSON.stringify of the round (floor)', () => {
    JSON.stringify(round);
  });

  bench('setPositionStatus', () => {
    flight.setPositionStatus();
  });

  bench('setPositionStatus with five-alive', () => {
    aliveFlight.setPositionStatus();
  });

  bench('flight setStandings', () => {
    flight.setStandings();
  });

  bench('round setStandings', () => {
    round.setStandings();
  });

  bench('whole save: statuses, flight and round places', () => {
    flight.setPositionStatus().setStandings();
    round.setStandings();
  });
});
