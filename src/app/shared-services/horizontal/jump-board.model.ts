import { DualMarkJson, DualMarkModel } from '../marks/dual-mark.model';
import { MeasureResponseJson, MeasureResponseModel } from './measure-response.model';
import { withoutAbsent } from '../event/without-absent';

export interface JumpBoardJson {
  id?: string;
  boardNumber?: number;
  name?: string;
  tapeMeasurement?: string;
  laserMeasurement?: string;
  railOffsetMeasurement?: number;
  markModel?: DualMarkJson | null;
  nearMeasurement?: MeasureResponseJson | null;
  farMeasurement?: MeasureResponseJson | null;
  offsetMeasurement?: MeasureResponseJson | null;
}

const NUMBERED_BOARD_NAME = /board \d/i;

/**
 * A take-off board of a horizontal jump and the offset data measured for it, either on a rail (tape and
 * laser distances) or by triangulation (near, far and offset readings). Fields never set stay absent.
 */
export class JumpBoardModel {
  id?: string;
  boardNumber?: number;
  name?: string;
  /** Rail mode: metres with three decimals, by tape. */
  tapeMeasurement?: string;
  /** Rail mode: the same distance by the distance meter. */
  laserMeasurement?: string;
  /** Rail mode: tape minus laser in micrometres; may be negative. */
  railOffsetMeasurement?: number;
  /** The offset in both systems; without it the board carries no offset and marks stay as measured. */
  markModel?: DualMarkModel | null;
  nearMeasurement?: MeasureResponseModel | null;
  farMeasurement?: MeasureResponseModel | null;
  offsetMeasurement?: MeasureResponseModel | null;

  /** Names such as "Board 3" already say which board it is; any other name gets the number in front. */
  getName(): string {
    const name = this.name ?? '';
    return NUMBERED_BOARD_NAME.test(name) ? name : `#${this.boardNumber ?? ''}) ${name}`;
  }

  hasOffset(): boolean {
    return !!this.markModel;
  }

  /**
   * The micrometres a trial's mark moves by on this board. A triangulated offset reading wins over the rail
   * offset. Device readings may carry a fraction of a micrometre; it is rounded away here, so that a mark
   * is always cut from whole micrometres.
   */
  getOffsetIntegerMark(): number {
    const offset = this.offsetMeasurement ? this.offsetMeasurement.integerMark : this.railOffsetMeasurement;
    return typeof offset === 'number' && Number.isFinite(offset) ? Math.round(offset) : 0;
  }

  serialize(): JumpBoardJson {
    return withoutAbsent({
      id: this.id,
      boardNumber: this.boardNumber,
      name: this.name,
      tapeMeasurement: this.tapeMeasurement,
      laserMeasurement: this.laserMeasurement,
      railOffsetMeasurement: this.railOffsetMeasurement,
      markModel: serializeOrNull(this.markModel),
      nearMeasurement: serializeOrNull(this.nearMeasurement),
      farMeasurement: serializeOrNull(this.farMeasurement),
      offsetMeasurement: serializeOrNull(this.offsetMeasurement),
    });
  }
}

/** Keeps the difference between a field never set (left out) and one set to no value (null). */
function serializeOrNull<J>(model: { serialize(): J } | null | undefined): J | null | undefined {
  if (model === undefined) {
    return undefined;
  }
  return model === null ? null : model.serialize();
}
