import { markModelFromJson } from '../shared-services/marks/mark-model-from-json';
import { AttemptLogEvent, AttemptMovement } from '../shared-services/horizontal/attempt-log-event';
import { DarkMarkModel } from '../shared-services/horizontal/dark-mark.model';
import { HeldMarkFields } from '../shared-services/horizontal/held-mark';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import {
  JsonRecord,
  isJsonRecord,
  ownValue,
  readFilledText,
  readNonZeroNumber,
  readNumber,
  readRecord,
  readText,
  readTrue,
} from './json-readers';
import { JumpBoardTransformer } from './jump-board.transformer';

/**
 * Reads a horizontal trial from its stored or server form. The server form writes the empty text for a
 * field without a value, so an empty text, 0 or false reads back as absent: an invalid mark's 0 µm among
 * them. `isEditing` is screen state and is never read back.
 */
export class HorizontalAttemptTransformer {
  /** `index` is the trial's place in its entry's list, its number when the JSON carries none. */
  static fromJson(json: unknown, index: number): HorizontalAttemptModel {
    const attempt = new HorizontalAttemptModel(index);
    if (!isJsonRecord(json)) {
      return attempt;
    }
    attempt.number = readNonZeroNumber(json, 'number') ?? index;
    readHeldMark(json, attempt, true);
    attempt.wind = readFilledText(json, 'wind');
    attempt.windPositive = readTrue(json, 'windPositive');
    attempt.isInvalidMark = readTrue(json, 'isInvalidMark');
    attempt.logEvents = readLogEvents(ownValue(json, 'logEvents'));
    const darkMark = readRecord(json, 'darkMark');
    if (darkMark && Object.keys(darkMark).length > 0) {
      attempt.darkMark = darkMarkFromJson(darkMark);
    }
    const boards = ownValue(json, 'jumpBoards');
    if (Array.isArray(boards)) {
      attempt.jumpBoards = boards.filter(isJsonRecord).map((board) => JumpBoardTransformer.fromJson(board));
    }
    return attempt;
  }
}

function darkMarkFromJson(json: JsonRecord): DarkMarkModel {
  const darkMark = new DarkMarkModel();
  readHeldMark(json, darkMark, false);
  darkMark.wind = readFilledText(json, 'wind');
  darkMark.windPositive = readTrue(json, 'windPositive');
  return darkMark;
}

/**
 * The mark fields shared by a trial and its dark mark. Mark models are re-typed by their keys without
 * their micrometres, which `integerMark` carries; only a trial's raw metric mark keeps its own, as the
 * measured distance behind an applied board offset.
 */
function readHeldMark(json: JsonRecord, target: HeldMarkFields, rawKeepsInteger: boolean): void {
  target.mark = readFilledText(json, 'mark');
  target.conversion = readFilledText(json, 'conversion');
  target.markModel = markModelFromJson(ownValue(json, 'markModel'));
  target.conversionModel = markModelFromJson(ownValue(json, 'conversionModel'));
  // 0 is a FOUL's, PASS's or NM's own value, which the service keeps; only an absent number is none.
  target.integerMark = readNumber(json, 'integerMark');
  target.jumpBoardOffsetApplied = readTrue(json, 'jumpBoardOffsetApplied');
  const board = readRecord(json, 'jumpBoard');
  target.jumpBoard = board ? JumpBoardTransformer.fromJson(board) : undefined;
  target.jumpBoardIntegerMark = readNonZeroNumber(json, 'jumpBoardIntegerMark');
  target.jumpBoardMark = readFilledText(json, 'jumpBoardMark');
  target.jumpBoardMarkModel = markModelFromJson(ownValue(json, 'jumpBoardMarkModel'), {
    keepInteger: rawKeepsInteger,
  });
  target.jumpBoardConversion = readFilledText(json, 'jumpBoardConversion');
  target.jumpBoardConversionModel = markModelFromJson(ownValue(json, 'jumpBoardConversionModel'));
  target.skipApplyingOffset = readTrue(json, 'skipApplyingOffset');
}

/** The log is only stored and sent; its records are copied field by field, never as the objects received. */
function readLogEvents(value: unknown): AttemptLogEvent[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isJsonRecord).map((record) => {
    const context = readRecord(record, 'context');
    const movement = (context && readRecord(context, 'attemptMovement')) ?? {};
    const mark = readText(movement, 'mark');
    const attemptMovement: AttemptMovement = {
      state: readText(movement, 'state') ?? '',
      idx: readNumber(movement, 'idx') ?? 0,
      mark: mark ?? null,
    };
    const jumps = readText(movement, 'jumps');
    if (jumps !== undefined) {
      attemptMovement.jumps = jumps;
    }
    return {
      timestamp: readText(record, 'timestamp') ?? '',
      logMessage: readText(record, 'logMessage') ?? '',
      context: { attemptMovement },
    };
  });
}
