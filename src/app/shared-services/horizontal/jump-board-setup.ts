import type { ConversionTypeText } from '../marks/conversion-type';
import { DualMarkModel } from '../marks/dual-mark.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MarkConverter } from '../marks/mark-converter';
import { MetricMarkModel } from '../marks/metric-mark.model';
import type { HorizontalRoundModel } from './horizontal-round.model';
import { JumpBoardModel } from './jump-board.model';
import type { MeasureResponseModel } from './measure-response.model';

/** Rail distances are typed to the millimetre: metres, a point and exactly three digits. */
const RAIL_TEXT = /^((\d+)\.(\d{3}))$/;
const MICROMETRES_PER_MILLIMETRE = 1000;
const MICROMETRES_PER_METRE = 1_000_000;

const markConverter = new MarkConverter();

export const INVALID_TAPE_MESSAGE = 'Please enter a valid tape measurement metric mark (e.g. 6.333).';
export const INVALID_LASER_MESSAGE = 'Please enter a valid laser measurement metric mark (e.g. 2.333).';
export const NO_OFFSET_NOTE = 'Please enter valid metric measurements to generate an offset.';

/**
 * What a board's edit row holds besides its name and number, fixed when the pop-up opens: rail texts, or the
 * triangulation readings, or nothing of the offset (a set-up that takes no offsets in the app).
 */
export type BoardRowKind = 'rail' | 'triangulation' | 'none';

export interface JumpBoardRow {
  id: string;
  name: string;
  boardNumber: number;
  tapeMeasurement: string;
  laserMeasurement: string;
  nearMeasurement: MeasureResponseModel | null;
  farMeasurement: MeasureResponseModel | null;
  offsetMeasurement: MeasureResponseModel | null;
  offsetMarkModel: DualMarkModel | null;
}

/** A rail text may be left empty (the board then has no offset); typed, it must be whole. */
export function isValidRailText(text: string | null | undefined): boolean {
  return !text || RAIL_TEXT.test(text);
}

/** Tape minus laser in whole micrometres; none unless both texts are typed and valid. */
export function railOffsetMicrometres(tape: string | null | undefined, laser: string | null | undefined): number | undefined {
  if (!tape || !laser || !RAIL_TEXT.test(tape) || !RAIL_TEXT.test(laser)) {
    return undefined;
  }
  return markConverter.convertToInteger(tape) - markConverter.convertToInteger(laser);
}

/** Signed metres to the millimetre, from micrometres so no floating-point difference shows ("-0.230"). */
export function signedMetresText(micrometres: number): string {
  const size = Math.abs(Math.round(micrometres));
  const metres = Math.floor(size / MICROMETRES_PER_METRE);
  const millimetres = Math.floor((size % MICROMETRES_PER_METRE) / MICROMETRES_PER_MILLIMETRE);
  return `${micrometres < 0 && size > 0 ? '-' : ''}${metres}.${String(millimetres).padStart(3, '0')}`;
}

/** The line under a rail board that shows the official what offset the two texts give. */
export function offsetMarkNote(tape: string | null | undefined, laser: string | null | undefined): string {
  const offset = railOffsetMicrometres(tape, laser);
  if (offset === undefined) {
    return NO_OFFSET_NOTE;
  }
  return `${tape}m - ${laser}m = ${signedMetresText(offset)}m metric offset`;
}

/** A board that is its own reference (board 1 of a triangulated pit) moves no mark. */
export function zeroOffsetMark(): DualMarkModel {
  const english = new EnglishMarkModel();
  english.foot = '0';
  english.inch = '00';
  english.fraction = '00';
  return new DualMarkModel(new MetricMarkModel('0', '00'), english);
}

/**
 * An offset in both systems, keeping its sign: a laser reading longer than the tape moves marks back, and
 * the converter alone would show that as no offset at all. The metric side keeps the exact micrometres.
 */
export function signedOffsetMark(micrometres: number, conversionType: ConversionTypeText): DualMarkModel {
  const value = Math.round(micrometres);
  if (value === 0) {
    return zeroOffsetMark();
  }
  const size = Math.abs(value);
  const metric = markConverter.integerToMetric(size, true);
  const english = markConverter.integerToEnglish(size, conversionType);
  if (value < 0) {
    metric.meter = `-${metric.meter || '0'}`;
    english.foot = `-${english.foot || '0'}`;
  }
  metric.integer = value;
  return new DualMarkModel(metric, english);
}

/** Which fields the rows get, from the settings' set-up and the round. */
export function boardRowKind(setup: { railOffsetsInApp: boolean; triangulation: boolean }): BoardRowKind {
  if (setup.triangulation) {
    return 'triangulation';
  }
  return setup.railOffsetsInApp ? 'rail' : 'none';
}

export function rowFromBoard(board: JumpBoardModel): JumpBoardRow {
  return {
    id: board.id ?? '',
    name: board.name ?? '',
    boardNumber: board.boardNumber ?? 0,
    tapeMeasurement: board.tapeMeasurement ?? '',
    laserMeasurement: board.laserMeasurement ?? '',
    nearMeasurement: board.nearMeasurement ?? null,
    farMeasurement: board.farMeasurement ?? null,
    offsetMeasurement: board.offsetMeasurement ?? null,
    offsetMarkModel: board.offsetMeasurement ? (board.markModel ?? null) : null,
  };
}

export function newRow(id: string, boardNumber: number, name: string): JumpBoardRow {
  return {
    id,
    name,
    boardNumber,
    tapeMeasurement: '',
    laserMeasurement: '',
    nearMeasurement: null,
    farMeasurement: null,
    offsetMeasurement: null,
    offsetMarkModel: null,
  };
}

/** The offset marks of a triangulated reading as the device reported them. */
export function readingOffsetMark(reading: MeasureResponseModel): DualMarkModel {
  return new DualMarkModel(reading.metricMark ?? new MetricMarkModel(), reading.englishMark ?? new EnglishMarkModel());
}

/**
 * The board Save stores for a row. Fields the row does not edit are carried over from the stored board, so a
 * set-up that edits names only never strips a measured offset. The exception are the two fields that feed
 * the offset a mark is moved by (`railOffsetMeasurement`, `offsetMeasurement`): they go with the set-up that
 * writes `markModel`, so the offset applied is always the one the board shows.
 */
export function boardFromRow(
  row: JumpBoardRow,
  kind: BoardRowKind,
  stored: JumpBoardModel | undefined,
  conversionType: ConversionTypeText,
): JumpBoardModel {
  const board = Object.assign(new JumpBoardModel(), stored ?? {});
  board.id = row.id;
  board.boardNumber = row.boardNumber;
  board.name = row.name;
  if (kind === 'rail') {
    const offset = railOffsetMicrometres(row.tapeMeasurement, row.laserMeasurement);
    delete board.tapeMeasurement;
    delete board.laserMeasurement;
    delete board.railOffsetMeasurement;
    if (offset !== undefined) {
      board.tapeMeasurement = row.tapeMeasurement;
      board.laserMeasurement = row.laserMeasurement;
      board.railOffsetMeasurement = offset;
    }
    board.markModel = offset === undefined ? null : signedOffsetMark(offset, conversionType);
    if (board.offsetMeasurement) {
      board.offsetMeasurement = null;
    }
  } else if (kind === 'triangulation') {
    board.nearMeasurement = row.nearMeasurement;
    board.farMeasurement = row.farMeasurement;
    board.offsetMeasurement = row.offsetMeasurement;
    board.markModel = null;
    if (row.nearMeasurement && row.farMeasurement) {
      board.markModel = zeroOffsetMark();
    }
    if (row.offsetMeasurement) {
      board.markModel = row.offsetMarkModel ?? readingOffsetMark(row.offsetMeasurement);
    }
    delete board.railOffsetMeasurement;
  }
  return board;
}

/** Ids of the boards an athlete has as default or an attempt was taken from; such a board cannot go. */
export function boardIdsInUse(round: HorizontalRoundModel): Set<string> {
  const ids = new Set<string>();
  for (const flight of round.flights) {
    for (const entry of flight.entries) {
      if (entry.defaultJumpBoardId) {
        ids.add(entry.defaultJumpBoardId);
      }
      for (const attempt of entry.attempts) {
        if (attempt.jumpBoard?.id) {
          ids.add(attempt.jumpBoard.id);
        }
      }
    }
  }
  return ids;
}

/**
 * Puts the round's boards onto the attempts taken from them and moves each mark by its board's new offset
 * from the raw mark kept on the attempt, so editing an offset twice never adds it twice. An attempt whose
 * board is gone returns to its raw mark. Gives the indices of the flights with entries, each to be stored.
 */
export function rewriteBoardAttempts(round: HorizontalRoundModel): number[] {
  const boards = new Map(round.jumpBoards.map((board) => [board.id, board]));
  const flights: number[] = [];
  round.flights.forEach((flight, flightIdx) => {
    if (flight.entries.length === 0) {
      return;
    }
    flights.push(flightIdx);
    for (const entry of flight.entries) {
      for (const attempt of entry.attempts) {
        if (attempt.jumpBoard) {
          attempt.jumpBoard = boards.get(attempt.jumpBoard.id);
          attempt.setJumpOffsets(round.conversionType);
        }
      }
    }
  });
  return flights;
}
