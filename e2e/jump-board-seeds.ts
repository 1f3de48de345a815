// Long jumps with take-off boards, shared by the board tests and the page tour.
import { fixtureLongJump } from './horizontal-steps';

type Json = Record<string, unknown>;

/** Rail offsets worked out in the app, on the test connection (no instrument is asked). */
export const RAIL_SETTINGS = { active: true, connectionType: 'test', measureType: 'jump_rail', enterOffsetInApp: true };

/** A mark in both systems as a board stores its offset. */
export function offsetMarks(metres: string, english: { foot: string; inch: string; fraction: string }): Json {
  const [meter, fraction] = metres.split('.');
  return { metricMark: { meter, fraction }, englishMark: english };
}

// The stand-in's own long jump (it takes uploads only of rounds it issued), with two rail boards: 6.333 m by
// tape against 6.033 m by the laser on board 1, and 6.000 m against 6.230 m on board 2.
export const railLongJump: Json = (() => {
  const round = fixtureLongJump();
  const flights = round['flights'] as Json[];
  const entries = flights.flatMap((flight) => flight['entries'] as Json[]);
  entries.forEach((entry) => Object.assign(entry, { checkedIn: true, defaultJumpBoardId: 'b1' }));
  flights.forEach((flight) => (flight['hasCheckIns'] = true));
  entries[1]['defaultJumpBoardId'] = 'b2';
  return {
    ...round,
    enterWindReadings: false,
    jumpBoards: [
      {
        id: 'b1',
        boardNumber: 1,
        name: 'Board 1',
        tapeMeasurement: '6.333',
        laserMeasurement: '6.033',
        railOffsetMeasurement: 300_000,
        markModel: offsetMarks('0.30', { foot: '0', inch: '11', fraction: '75' }),
      },
      {
        id: 'b2',
        boardNumber: 2,
        name: 'Board 2',
        tapeMeasurement: '6.000',
        laserMeasurement: '6.230',
        railOffsetMeasurement: -230_000,
        markModel: offsetMarks('-0.23', { foot: '-0', inch: '09', fraction: '00' }),
      },
    ],
  };
})();
