import { AthleteModel } from '../../event/athlete.model';
import { HorizontalAttemptModel } from '../../horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../../horizontal/horizontal-entry.model';
import { HorizontalFlightModel } from '../../horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../../horizontal/horizontal-round.model';
import { JumpBoardModel } from '../../horizontal/jump-board.model';
import { VerticalAttemptModel } from '../../vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../../vertical/vertical-entry.model';
import { VerticalFlightModel } from '../../vertical/vertical-flight.model';
import { VerticalRoundModel } from '../../vertical/vertical-round.model';
import { entryOf, flightOf, heightsOf, roundOf } from '../../vertical/testing/vertical-round.fixture';

export interface HorizontalScene {
  round: HorizontalRoundModel;
  flight: HorizontalFlightModel;
  entry: HorizontalEntryModel;
  attempt: HorizontalAttemptModel;
  onDeck: HorizontalEntryModel;
}

export interface VerticalScene {
  round: VerticalRoundModel;
  flight: VerticalFlightModel;
  entry: VerticalEntryModel;
  attempt: VerticalAttemptModel;
  onDeck: VerticalEntryModel;
}

function horizontalEntry(id: number, athlete: AthleteModel, positionStatus: string, marks: [string, string][]): HorizontalEntryModel {
  const entry = new HorizontalEntryModel(id);
  entry.athlete = athlete;
  entry.position = id;
  entry.positionStatus = positionStatus;
  entry.checkedIn = true;
  entry.attempts = [0, 1, 2].map((number) => new HorizontalAttemptModel(number));
  marks.forEach(([mark, wind], index) => {
    entry.attempts[index].setMark(mark, 'horizontal');
    entry.attempts[index].setWind(wind);
  });
  return entry;
}

/**
 * Flight 2 of a metric long jump. Zoë is up at her second trial, 6.95 m (-0.3) from board 2 after 7.10 m
 * (+1.4); Ann, not yet placed, is on deck; Ben waits on hold.
 */
export function horizontalScene(): HorizontalScene {
  const round = new HorizontalRoundModel();
  Object.assign(round, {
    id: 'LJM-5-1',
    eventNumber: 5,
    roundNumber: 1,
    token: 'meet-round-token',
    meetId: 77,
    name: 'Men Long Jump',
    measurement: 'metric',
    conversionType: 'horizontal',
    qualifyAttempts: 3,
  });
  const zoe = new AthleteModel({ id: 1234, firstName: 'Zoë', lastName: 'Müller', teamName: 'St. Gallen AC', stringKey: 'zoemullerstgallenac' });
  const entry = horizontalEntry(1, zoe, '1', [['7.10', '+1.4'], ['6.95', '-0.3']]);
  entry.placeString = '2';
  entry.bestMark = '7.10';
  entry.convertedBestMark = '23-03.50';
  const board = new JumpBoardModel();
  Object.assign(board, { id: 'b2', boardNumber: 2, name: 'Board 2' });
  entry.attempts[1].jumpBoard = board;

  const onHold = horizontalEntry(3, new AthleteModel({ id: 7, firstName: 'Ben', lastName: 'Ode', teamName: 'Rovers' }), '3', []);
  const onDeck = horizontalEntry(2, new AthleteModel({ id: 99, firstName: 'Ann', lastName: 'Lee', teamName: 'Pace' }), '2', []);
  onDeck.placeString = '--';
  onDeck.bestMark = 'DNS';
  onDeck.convertedBestMark = 'DNS';

  const flight = new HorizontalFlightModel();
  Object.assign(flight, { number: 2, slug: 'F2' });
  flight.entries = [entry, onHold, onDeck];
  round.flights = [flight];
  return { round, flight, entry, attempt: entry.attempts[1], onDeck };
}

/**
 * Flight 1 of a metric high jump at 1.50, 1.55, 1.60. Athlete 1 cleared 1.50 and missed once at 1.55;
 * athlete 2 is on deck.
 */
export function verticalScene(): VerticalScene {
  const heights = heightsOf(['1.50', '1.55', '1.60']);
  const entry = entryOf(1, heights, ['O__', 'X__']);
  entry.athlete.teamName = 'Harriers';
  entry.placeString = '1';
  entry.bestMark = '1.50';
  entry.convertedBestMark = '4-11.00';
  entry.positionStatus = '1';
  const onDeck = entryOf(2, heights, ['XO_']);
  onDeck.athlete.teamName = 'Striders';
  onDeck.placeString = '2';
  onDeck.positionStatus = '2';
  const flight = flightOf(heights, [entry, onDeck]);
  const round = roundOf([flight]);
  round.token = 'meet-round-token';
  return { round, flight, entry, attempt: entry.attempts[1], onDeck };
}
