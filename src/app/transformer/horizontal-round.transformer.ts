import { HORIZONTAL_FINAL_SLUG } from '../shared-services/horizontal/horizontal-flight.model';
import { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { HorizontalFlightTransformer } from './horizontal-flight.transformer';
import {
  isJsonRecord,
  ownValue,
  readNonZeroNumber,
  readNumber,
  readRecordList,
  readText,
  readTrue,
} from './json-readers';
import { JumpBoardTransformer } from './jump-board.transformer';

export class HorizontalRoundTransformer {
  /**
   * A round from its stored form, or from the service's form once its flights object has been turned into
   * a list. Missing keys leave fields absent or at their defaults; reading never fails.
   */
  static fromJson(json: unknown): HorizontalRoundModel {
    const round = new HorizontalRoundModel();
    if (!isJsonRecord(json)) {
      return round;
    }
    round.id = readIdText(ownValue(json, 'id'));
    round.token = readText(json, 'token');
    const meetId = ownValue(json, 'meetId');
    round.meetId =
      typeof meetId === 'string' || (typeof meetId === 'number' && Number.isFinite(meetId)) ? meetId : undefined;
    round.eventNumber = readNumber(json, 'eventNumber');
    round.roundNumber = readNumber(json, 'roundNumber');
    round.isMulti = readTrue(json, 'isMulti');
    round.name = readText(json, 'name');
    round.measurement = readText(json, 'measurement');
    round.rulebook = readText(json, 'rulebook');
    round.conversionType = readText(json, 'conversionType');
    // Older rounds carry the trial count as `attempts`.
    round.qualifyAttempts = readNonZeroNumber(json, 'qualifyAttempts') ?? readNumber(json, 'attempts');
    const finalAttempts = readNumber(json, 'finalAttempts') ?? 0;
    round.finalAttempts = finalAttempts;
    round.finalAthletes = readNumber(json, 'finalAthletes');
    round.enterWindReadings = readTrue(json, 'enterWindReadings');
    const loadedFlights = ownValue(json, 'loadedFlights');
    if (Array.isArray(loadedFlights)) {
      round.loadedFlights = loadedFlights.filter((n): n is number => typeof n === 'number' && Number.isFinite(n));
    }
    round.gender = readText(json, 'gender');
    round.eventKey = readText(json, 'eventKey');

    const qualifying = round.qualifyAttempts ?? 0;
    round.flights = readRecordList(json, 'flights')
      .map((flight) =>
        HorizontalFlightTransformer.fromJson(
          flight,
          ownValue(flight, 'slug') === HORIZONTAL_FINAL_SLUG ? qualifying + finalAttempts : qualifying,
        ),
      )
      .sort((a, b) => (a.number ?? Number.MAX_SAFE_INTEGER) - (b.number ?? Number.MAX_SAFE_INTEGER));

    const boards = ownValue(json, 'jumpBoards');
    if (Array.isArray(boards)) {
      round.jumpBoards = boards.filter(isJsonRecord).map((board) => JumpBoardTransformer.fromJson(board));
    }
    return round;
  }
}

/** Round ids are text everywhere in the app; a service that sends a number gets it back as its digits. */
function readIdText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}
