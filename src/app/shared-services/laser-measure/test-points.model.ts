import { TestPointModel } from './test-point.model';

/** The parts of a metric mark as they are stored; a `MetricMarkModel` carries the same fields. */
export interface StoredMetricMark {
  meter: string;
  fraction: string;
  integer?: number;
}

/** The set-up tests of the throwing circle, stored alone under "test-points" and within the conformity record. */
export class TestPointsModel {
  /** Check points 1 to 4, in that order. */
  testPoints: TestPointModel[] = [new TestPointModel(), new TestPointModel(), new TestPointModel(), new TestPointModel()];
  /** "yyyy-MM-dd'T'HH:mm:ss" in the device's local time. */
  setupTime: string | null = null;
  /** The metric mark of the circle-centre reading. */
  distanceToCenterCircle: StoredMetricMark | null = null;
}
