/*
 * Turns the JSON of a jump board into a JumpBoardModel, checking the kind of each value before it
 * is copied. Plain fields are read first, then the offset pair, then the three device readings,
 * which go through addMeasureResponseModel to MeasureResponseTransformer. Input that is not a
 * record gives an untouched new model, on which not even the readings are set to null.
 */
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { englishMarkFromJson, metricMarkFromJson } from '../shared-services/marks/mark-model-from-json';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { isJsonRecord, ownValue, readNumber, readRecord, readText } from './json-readers';
import { MeasureResponseTransformer } from './measure-response.transformer';

export type MeasureResponseKey = 'nearMeasurement' | 'farMeasurement' | 'offsetMeasurement';

const MEASURE_RESPONSE_KEYS: readonly MeasureResponseKey[] = ['nearMeasurement', 'farMeasurement', 'offsetMeasurement'];

export class JumpBoardTransformer {
  static fromJson(json: unknown): JumpBoardModel {
    const board = new JumpBoardModel();
    if (!isJsonRecord(json)) {
      return board;
    }
    const id = ownValue(json, 'id');
    // Ids are kept as text, so a numeric 7 becomes "7". Any other kind leaves the id as the
    // constructor set it.
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) {
      board.id = String(id);
    }
    board.boardNumber = readNumber(json, 'boardNumber');
    board.name = readText(json, 'name');
    board.tapeMeasurement = readText(json, 'tapeMeasurement');
    board.laserMeasurement = readText(json, 'laserMeasurement');
    board.railOffsetMeasurement = readNumber(json, 'railOffsetMeasurement');

    // A pair missing either system is no offset at all: the attempt would have nothing to show for it.
    const markModel = readRecord(json, 'markModel');
    const metricMark = markModel && readRecord(markModel, 'metricMark');
    const englishMark = markModel && readRecord(markModel, 'englishMark');
    if (metricMark && englishMark) {
      // keepInteger carries the micrometres over, so a stored offset of -12000 stays -12000.
      // Without it the offset would survive as text only, as happens with the marks of device
      // readings.
      board.markModel = new DualMarkModel(
        metricMarkFromJson(metricMark, { keepInteger: true }),
        englishMarkFromJson(englishMark),
      );
    }
    // Runs for each key even when the JSON lacks it, so an absent reading becomes null instead of
    // staying undefined.
    for (const key of MEASURE_RESPONSE_KEYS) {
      JumpBoardTransformer.addMeasureResponseModel(key, json, board);
    }
    return board;
  }

  /** Fills one reading of the board from the JSON under `key`, or sets it to no value. */
  static addMeasureResponseModel(key: MeasureResponseKey, json: unknown, board: JumpBoardModel): void {
    // Anything but an object under the key, including a list or a text, counts as no reading and
    // overwrites what the board held there.
    const reading = isJsonRecord(json) ? readRecord(json, key) : undefined;
    board[key] = reading ? MeasureResponseTransformer.fromJson(reading) : null;
  }
}
