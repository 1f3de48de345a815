import { EnglishMarkModel } from './english-mark.model';
import { EnglishMarkJson, MetricMarkJson } from './mark.model';
import { MetricMarkModel } from './metric-mark.model';

export interface DualMarkJson {
  metricMark: MetricMarkJson;
  englishMark: EnglishMarkJson;
}

/** One distance in both systems: a jump board's offset, a throwing circle's radius. */
export class DualMarkModel {
  constructor(
    public metricMark: MetricMarkModel,
    public englishMark: EnglishMarkModel,
  ) {}

  serialize(): DualMarkJson {
    return { metricMark: this.metricMark.serialize(), englishMark: this.englishMark.serialize() };
  }

  /**
   * Compares the texts, not the micrometres: some stored copies of a pair (a throwing circle's radius, for
   * one) are read back without them.
   */
  isEqual(other: DualMarkModel | null | undefined): boolean {
    const metric = other?.metricMark;
    if (metric) {
      return metric.meter === this.metricMark?.meter && metric.fraction === this.metricMark?.fraction;
    }
    const english = other?.englishMark;
    if (english) {
      return (
        english.foot === this.englishMark?.foot &&
        english.inch === this.englishMark?.inch &&
        english.fraction === this.englishMark?.fraction
      );
    }
    return false;
  }
}
