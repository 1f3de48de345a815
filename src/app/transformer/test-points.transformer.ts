/*
 * Reads the stored check points, set-up time and centre mark into a TestPointsModel. The points
 * are matched by position, and the new model decides how many there are. A missing or unusable
 * value becomes null, without affecting its neighbours.
 */
import { TestPointModel } from '../shared-services/laser-measure/test-point.model';
import { StoredMetricMark, TestPointsModel } from '../shared-services/laser-measure/test-points.model';
import { isJsonObject, JsonObject } from './record-json';

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

function testPointFromJson(json: unknown): TestPointModel {
  const point = new TestPointModel();
  if (isJsonObject(json)) {
    point.byTape = textOrNull(json, 'byTape');
    point.byDevice = textOrNull(json, 'byDevice');
  }
  return point;
}

function metricMarkFromJson(json: unknown): StoredMetricMark | null {
  // Both parts must be text or the whole mark is dropped; the integer is optional and is left out
  // when it is not whole.
  if (!isJsonObject(json) || typeof json['meter'] !== 'string' || typeof json['fraction'] !== 'string') {
    return null;
  }
  const mark: StoredMetricMark = { meter: json['meter'], fraction: json['fraction'] };
  const integer = json['integer'];
  if (typeof integer === 'number' && Number.isInteger(integer)) {
    mark.integer = integer;
  }
  return mark;
}

export class TestPointsTransformer {
  /** The four check points in their order; a short stored list is filled up with empty points. */
  static fromJson(json: unknown): TestPointsModel {
    const model = new TestPointsModel();
    if (!isJsonObject(json)) {
      return model;
    }
    const stored = Array.isArray(json['testPoints']) ? json['testPoints'] : [];
    // Mapping over the model's own points fixes the length. With one stored point, indexes 1 to 3
    // read undefined and become empty points; a fifth stored point would never be read.
    model.testPoints = model.testPoints.map((_empty, index) => testPointFromJson(stored[index]));
    model.setupTime = textOrNull(json, 'setupTime');
    model.distanceToCenterCircle = metricMarkFromJson(json['distanceToCenterCircle']);
    return model;
  }
}
