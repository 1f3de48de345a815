import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { applyBoardOffset } from '../horizontal/board-offset';
import type { JumpBoardModel } from '../horizontal/jump-board.model';
import type { MeasureResponseModel } from '../horizontal/measure-response.model';
import type { ConversionTypeText } from '../marks/conversion-type';
import { MarkConverter } from '../marks/mark-converter';
import { MICROMETRES_PER_METRE, MICROMETRES_PER_MILLIMETRE } from '../marks/mark-units';

const markConverter = new MarkConverter();

/** A reading the snapshot board holds must be on the round's board and the same; one only the round's board has does not count. */
function sameWhereSnapshotHas<T>(snapshot: T | null | undefined, round: T | null | undefined, equal: (a: T, b: T) => boolean): boolean {
  return !snapshot || (!!round && equal(round, snapshot));
}

/**
 * Whether the boards kept with a saved trial still stand as the round's boards do now: a board re-measured
 * on this device since the trial was saved means the trial's mark rests on readings that are gone.
 */
export function areSeriesRoundJumpBoardsEqual(roundBoards: readonly JumpBoardModel[], snapshot: readonly JumpBoardModel[] = []): boolean {
  if (roundBoards.length !== snapshot.length) {
    return false;
  }
  const sameReading = (a: MeasureResponseModel, b: MeasureResponseModel) => a.isEqual(b);
  return snapshot.every((kept, index) => {
    const current = roundBoards[index];
    return (
      sameWhereSnapshotHas(kept.farMeasurement, current.farMeasurement, sameReading) &&
      sameWhereSnapshotHas(kept.nearMeasurement, current.nearMeasurement, sameReading) &&
      sameWhereSnapshotHas(kept.markModel, current.markModel, (a, b) => a.isEqual(b))
    );
  });
}

export interface OfferedBoards {
  boards: JumpBoardModel[];
  /** The offered boards are the round's, or equal to them. */
  equalToRound: boolean;
}

/** A saved trial keeps the boards it was measured against; any other trial is offered the round's boards. */
export function offeredBoards(attempt: Pick<HorizontalAttemptModel, 'jumpBoards'>, roundBoards: readonly JumpBoardModel[]): OfferedBoards {
  if (attempt.jumpBoards.length > 0) {
    return { boards: attempt.jumpBoards, equalToRound: areSeriesRoundJumpBoardsEqual(roundBoards, attempt.jumpBoards) };
  }
  return { boards: [...roundBoards], equalToRound: true };
}

/** The athlete's default board among those offered; an id none has ("null" of No Default) gives none. */
export function defaultBoardAmong(boards: readonly JumpBoardModel[], defaultJumpBoardId: string | null | undefined): JumpBoardModel | undefined {
  if (defaultJumpBoardId === null || defaultJumpBoardId === undefined || defaultJumpBoardId === '') {
    return undefined;
  }
  return boards.find((board) => String(board.id) === String(defaultJumpBoardId));
}

/** What the offset check before a save reads. */
export interface OffsetGate {
  boardsOffered: boolean;
  railMetricRound: boolean;
  attempt: Pick<HorizontalAttemptModel, 'skipApplyingOffset' | 'integerMark' | 'jumpBoardOffsetApplied'>;
}

/** Save must first ask whether the rail offset was forgotten: a distance measured to the rail's end, no offset on it, none waived. */
export function offsetCheckNeeded({ boardsOffered, railMetricRound, attempt }: OffsetGate): boolean {
  return boardsOffered && railMetricRound && !attempt.skipApplyingOffset && (attempt.integerMark ?? 0) > 0 && !attempt.jumpBoardOffsetApplied;
}

export type JumpTriangulationPlan =
  | { kind: 'refused'; header: string; message: string }
  | { kind: 'measure'; near: MeasureResponseModel; far: MeasureResponseModel; offset: MeasureResponseModel | undefined };

/**
 * A jump is triangulated against the line of the first board's two edges; the trial's own board then adds
 * its offset reading. Either missing is told before anything is sent to the device.
 */
export function jumpTriangulationPlan(boards: readonly JumpBoardModel[], attemptBoard: JumpBoardModel | undefined): JumpTriangulationPlan {
  const first = boards[0];
  if (!first?.nearMeasurement || !first.farMeasurement) {
    return { kind: 'refused', header: 'Missing measurements', message: 'Please set the near and far measurement on the first jump board' };
  }
  if (!attemptBoard) {
    return { kind: 'refused', header: 'Jump Board Error', message: 'Please select a jump board for this attempt' };
  }
  return { kind: 'measure', near: first.nearMeasurement, far: first.farMeasurement, offset: attemptBoard.offsetMeasurement ?? undefined };
}

/** A signed offset in metres to the millimetre, as the board's offset really is (4.002, -0.230). */
export function offsetText(micrometres: number): string {
  const size = Math.abs(Math.round(micrometres));
  const metres = Math.floor(size / MICROMETRES_PER_METRE);
  const millimetres = Math.floor((size - metres * MICROMETRES_PER_METRE) / MICROMETRES_PER_MILLIMETRE);
  const negative = micrometres < 0 && (metres > 0 || millimetres > 0);
  return `${negative ? '-' : ''}${metres}.${String(millimetres).padStart(3, '0')}`;
}

export interface OffsetCheckChoices {
  /** The mark as entered. */
  mark: string;
  /** The sum of the second choice and the mark it gives; none for a board without an offset. */
  withOffset?: { sum: string; mark: string };
}

/**
 * What the offset dialog offers: the mark as entered, and, when the trial's board carries an offset, the
 * mark `setJumpOffsets` will really set. That one is worked out from the board's exact micrometres, as the
 * save will do, so the choice never promises a centimetre the saved mark does not have.
 */
export function offsetCheckChoices(
  attempt: Pick<HorizontalAttemptModel, 'mark' | 'markModel' | 'integerMark' | 'jumpBoard' | 'jumpBoardMarkModel' | 'jumpBoardIntegerMark'>,
  conversionType: ConversionTypeText,
): OffsetCheckChoices | undefined {
  const board = attempt.jumpBoard;
  if (!board) {
    return undefined;
  }
  const mark = attempt.markModel?.getMark() ?? attempt.mark ?? '';
  const raw = attempt.jumpBoardMarkModel ?? attempt.markModel;
  if (!board.hasOffset() || !raw) {
    return { mark };
  }
  const rawMicrometres = (attempt.jumpBoardMarkModel ? attempt.jumpBoardIntegerMark : attempt.integerMark) || markConverter.convertToInteger(raw.getMark());
  const offset = board.getOffsetIntegerMark();
  const moved = applyBoardOffset(raw, rawMicrometres, offset, conversionType);
  if (!moved) {
    return { mark };
  }
  const term = offset < 0 ? ` - ${offsetText(-offset)}` : ` + ${offsetText(offset)}`;
  return { mark, withOffset: { sum: `${raw.getMark()}${term} = ${moved.mark}`, mark: moved.mark } };
}

/**
 * A board's button: its name and, where the offset changes the mark, the offset in metres. The sign is
 * taken from the micrometres, so a negative offset reads as one whatever its stored text holds.
 */
export function boardButtonLabel(board: JumpBoardModel, showsOffsets: boolean): string {
  const metric = board.markModel?.metricMark;
  if (!showsOffsets || !metric) {
    return board.getName();
  }
  const text = metric.getMark();
  const signed = board.getOffsetIntegerMark() < 0 && !text.startsWith('-') ? `-${text}` : text;
  return `${board.getName()} (${signed})`;
}
