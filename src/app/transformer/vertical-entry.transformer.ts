/*
 * Turns JSON of unknown shape into VerticalEntryModel objects, reading one named key at a time.
 * VerticalEntryTransformer.fromJson fills the plain fields itself and hands the nested parts to
 * the module's readers, readAthlete and readAttempts, the latter going on through readAttempt to
 * the log records. Stored attempts are matched to the caller's heights by index, so the heights
 * must be read before the entries, as the flight transformer does. Input of the wrong shape ends
 * in defaults or untaken attempts instead of an exception.
 */
import { StringKeyService } from '../shared-services/athletes/string-key.service';
import { AthleteModel } from '../shared-services/event/athlete.model';
import { PositionStatusCode } from '../shared-services/event/position-status';
import { VerticalHeightModel } from '../shared-services/event/vertical-height.model';
import { VerticalAttemptModel } from '../shared-services/vertical/vertical-attempt.model';
import { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import { isJumpsText } from '../shared-services/vertical/vertical-jumps';
import { VerticalAttemptMovement, VerticalLogEvent } from '../shared-services/vertical/vertical-log-event';
import {
  isJsonRecord,
  JsonRecord,
  ownValue,
  readFilledText,
  readId,
  readIndex,
  readNonZeroNumber,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  readTrue,
} from './json-readers';
import { readHeightMicrometres } from './vertical-height.transformer';

/**
 * Typed as plain strings so that includes accepts any text; a list of the narrower code type would
 * refuse the argument.
 */
const POSITION_STATUSES: readonly string[] = ['1', '2', '3'];

/**
 * A missing status or a text outside the list becomes '': '2' stays '2', '4' gives ''. The cast
 * holds only because includes ran first, so a new code has to join POSITION_STATUSES or it reads
 * back as ''.
 */
function readPositionStatus(json: JsonRecord): PositionStatusCode {
  const value = readText(json, 'positionStatus');
  return value !== undefined && POSITION_STATUSES.includes(value) ? (value as PositionStatusCode) : '';
}

function readServiceId(json: JsonRecord, key: string): string | number | null {
  return readId(json, key) ?? null;
}

function readAthlete(json: JsonRecord | undefined): AthleteModel {
  const source = json ?? {};
  const firstName = readText(source, 'firstName');
  const lastName = readText(source, 'lastName');
  const teamName = readText(source, 'teamName');
  // A stored stringKey wins; the key is worked out from the names and the team only when there is
  // none. A missing athlete arrives here as an empty record, so an entry still gets an
  // AthleteModel.
  return new AthleteModel({
    id: readId(source, 'id'),
    firstName,
    lastName,
    teamName,
    stringKey:
      readFilledText(source, 'stringKey') ??
      StringKeyService.getAthleteStringKeyByFirstLastName(firstName, lastName, teamName),
    vexoId: readServiceId(source, 'vexoId'),
    qorvId: readServiceId(source, 'qorvId'),
  });
}

function readMovement(json: JsonRecord | undefined): VerticalAttemptMovement | undefined {
  if (json === undefined) {
    return undefined;
  }
  const state = readText(json, 'state');
  const idx = readNumber(json, 'idx');
  // Without a known state and a number for idx there is no movement, and readLogEvent then drops
  // the whole record.
  if ((state !== 'enter' && state !== 'exit') || idx === undefined) {
    return undefined;
  }
  const movement: VerticalAttemptMovement = { state, idx, mark: readText(json, 'mark') ?? null };
  const jumps = readText(json, 'jumps');
  // The jumps key is left out when there is no text for it, while mark is present in either case
  // and holds null when missing.
  if (jumps !== undefined) {
    movement.jumps = jumps;
  }
  return movement;
}

/** Log records are only stored and sent on; one that is not a log record is dropped. */
function readLogEvent(json: JsonRecord): VerticalLogEvent | undefined {
  const timestamp = readText(json, 'timestamp');
  const logMessage = readText(json, 'logMessage');
  // A missing context counts as an empty record, so the nested read gives undefined and the check
  // below drops the record.
  const attemptMovement = readMovement(readRecord(readRecord(json, 'context') ?? {}, 'attemptMovement'));
  if (timestamp === undefined || logMessage === undefined || attemptMovement === undefined) {
    return undefined;
  }
  return { timestamp, logMessage, context: { attemptMovement } };
}

function readAttempt(json: JsonRecord): VerticalAttemptModel {
  const attempt = new VerticalAttemptModel();
  attempt.mark = readText(json, 'mark');
  attempt.conversion = readText(json, 'conversion');
  // Falls back to the mark text when the stored number is missing or 0: '5-00' alone gives
  // 1524000.
  attempt.integerMark = readHeightMicrometres(json);
  const jumps = ownValue(json, 'jumps');
  // Text that fails the check is not copied, and the attempt keeps the jumps a new model starts
  // with.
  if (isJumpsText(jumps)) {
    attempt.jumps = jumps;
  }
  attempt.logEvents = readRecordList(json, 'logEvents')
    .map(readLogEvent)
    .filter((event): event is VerticalLogEvent => event !== undefined);
  return attempt;
}

/**
 * Copies the three height fields and leaves jumps as a new model has it. The height is undefined
 * when the stored list runs past the heights, and the fields are then undefined too.
 */
function attemptAtHeight(height: VerticalHeightModel | undefined): VerticalAttemptModel {
  const attempt = new VerticalAttemptModel();
  attempt.mark = height?.mark;
  attempt.integerMark = height?.integerMark;
  attempt.conversion = height?.conversion;
  return attempt;
}

/**
 * The n-th attempt stands for the n-th height, so an element that is no attempt record becomes an untaken
 * attempt in its place rather than being dropped, which would shift every later result down a height.
 */
function readAttempts(json: JsonRecord, heights: readonly VerticalHeightModel[]): VerticalAttemptModel[] {
  const list = ownValue(json, 'attempts');
  const attempts = Array.isArray(list)
    ? list.map((element, index) => (isJsonRecord(element) ? readAttempt(element) : attemptAtHeight(heights[index])))
    : [];
  // Adds just what the list is short of: two stored attempts for three heights get a third at
  // heights[2]. A list longer than the heights is kept whole.
  for (let index = attempts.length; index < heights.length; index++) {
    attempts.push(attemptAtHeight(heights[index]));
  }
  return attempts;
}

/** Builds vertical entries from their stored or server JSON, copying only the fields it knows. */
export class VerticalEntryTransformer {
  /**
   * Stored values are taken as they are, not recomputed. Missing heights are filled with untaken attempts
   * so that the entry holds one attempt per height of `heights`.
   */
  static fromJson(json: unknown, heights: readonly VerticalHeightModel[] = []): VerticalEntryModel {
    const source = isJsonRecord(json) ? json : {};
    const entry = new VerticalEntryModel();
    // The id a new model comes with stays when the JSON has none.
    entry.id = readId(source, 'id') ?? entry.id;
    entry.originalFlight = readNonZeroNumber(source, 'originalFlight') ?? 0;
    entry.originalPosition = readNonZeroNumber(source, 'originalPosition') ?? 0;
    entry.position = readNonZeroNumber(source, 'position') ?? 0;
    entry.alivePosition = readNonZeroNumber(source, 'alivePosition') ?? 0;
    entry.positionStatus = readPositionStatus(source);
    entry.placeString = readFilledText(source, 'placeString') ?? '';
    entry.flightPlaceString = readFilledText(source, 'flightPlaceString') ?? '';
    // No fallback from here on, so an entry without a stored place is left without one, where the
    // positions above become 0.
    entry.place = readNonZeroNumber(source, 'place');
    entry.flightPlace = readNonZeroNumber(source, 'flightPlace');
    entry.integerMarkNormalized = readNonZeroNumber(source, 'integerMarkNormalized');
    entry.bestMark = readFilledText(source, 'bestMark');
    entry.convertedBestMark = readFilledText(source, 'convertedBestMark');
    entry.movedToJumpOff = readTrue(source, 'movedToJumpOff');
    entry.isJumpOffEntry = readTrue(source, 'isJumpOffEntry');
    entry.isJumpOffDone = readTrue(source, 'isJumpOffDone');
    entry.hasThirdMiss = readTrue(source, 'hasThirdMiss');
    entry.firstJumpCompleted = readTrue(source, 'firstJumpCompleted');
    entry.isDone = readTrue(source, 'isDone');
    // readIndex refuses an index below 0, so a stored -1 ends as 0, the first attempt.
    entry.currentAttemptIdx = readIndex(source, 'currentAttemptIdx') ?? 0;
    entry.startingAttemptIdx = readIndex(source, 'startingAttemptIdx') ?? 0;
    entry.checkedIn = readTrue(source, 'checkedIn');
    entry.scratched = readTrue(source, 'scratched');
    entry.checkedOut = readTrue(source, 'checkedOut');
    entry.retired = readTrue(source, 'retired');
    entry.checkedOutTime = readFilledText(source, 'checkedOutTime') ?? '';
    entry.note = readFilledText(source, 'note');
    entry.athlete = readAthlete(readRecord(source, 'athlete'));
    entry.attempts = readAttempts(source, heights);
    return entry;
  }

  /**
   * Elements that are no record are dropped, which is harmless to the order here because an entry,
   * unlike an attempt, is not tied to a height by its index. Anything but an array gives an empty
   * list.
   */
  static fromArrayJson(list: unknown, heights: readonly VerticalHeightModel[] = []): VerticalEntryModel[] {
    return Array.isArray(list)
      ? list.filter(isJsonRecord).map((json) => VerticalEntryTransformer.fromJson(json, heights))
      : [];
  }
}
