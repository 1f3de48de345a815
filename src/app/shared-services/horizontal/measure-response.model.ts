import { EnglishMarkModel } from '../marks/english-mark.model';
import { EnglishMarkJson, MetricMarkJson } from '../marks/mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { AngleJson, AngleModel } from './angle.model';
import { withoutAbsent } from '../event/without-absent';

export interface MeasureResponseJson {
  horizontalAngle?: AngleJson;
  verticalAngle?: AngleJson;
  measurement?: string;
  metricMark: MetricMarkJson | null;
  englishMark: EnglishMarkJson | null;
  integerMark?: number;
}

/**
 * One reading of a distance meter or total station: the distance with the two angles it was taken at.
 * Devices without angles report 0°0′0″ for both.
 */
export class MeasureResponseModel {
  horizontalAngle?: AngleModel;
  verticalAngle?: AngleModel;
  /** The system the device reported in: "metric" or "english". */
  measurement?: string;
  metricMark?: MetricMarkModel;
  englishMark?: EnglishMarkModel;
  integerMark?: number;

  toString(): string {
    const english = this.englishMark?.getMark() ?? '';
    if (this.metricMark) {
      const metric = this.metricMark.getMark();
      return this.englishMark ? `${metric} (${english})` : metric;
    }
    return english;
  }

  /**
   * Two readings of the same reference point agree when they were aimed the same way in the same system;
   * the distance is left out because a device never reports the same point twice to the micrometre.
   */
  isEqual(other: MeasureResponseModel | null | undefined): boolean {
    return (
      !!other &&
      sameAngle(this.horizontalAngle, other.horizontalAngle) &&
      sameAngle(this.verticalAngle, other.verticalAngle) &&
      this.measurement === other.measurement
    );
  }

  serialize(): MeasureResponseJson {
    return withoutAbsent({
      horizontalAngle: this.horizontalAngle?.serialize(),
      verticalAngle: this.verticalAngle?.serialize(),
      measurement: this.measurement,
      metricMark: this.metricMark?.serialize() ?? null,
      englishMark: this.englishMark?.serialize() ?? null,
      integerMark: this.integerMark,
    });
  }
}

function sameAngle(a: AngleModel | undefined, b: AngleModel | undefined): boolean {
  return a ? a.isEqual(b) : !b;
}
