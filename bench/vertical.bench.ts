import { bench, describe } from 'vitest';

import { buildVerticalRoundFixture } from '../src/app/shared-services/vertical/testing/vertical-round.fixture';

// One flight of 40 athletes over 20 heights, two thirds of the way through: what every save of a large
// high jump recomputes. Writing the round as JSON, which every save does anyway, is the floor. The whole save,
// from the click to the round committed to the store and the grid redrawn, is timed in the browser
// (bench/browser/vertical-sheet.bench.mjs).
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

  bench('recalculation of a save: statuses, flight and round places', () => {
    flight.setPositionStatus().setStandings();
    round.setStandings();
  });
});
