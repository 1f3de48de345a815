import { EnglishMarkModel } from './english-mark.model';
import { InvalidMarkModel } from './invalid-mark.model';
import { MarkModel } from './mark.model';
import { MetricMarkModel } from './metric-mark.model';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored part is text; a number written by hand or by an older build is taken as its digits. */
function textPart(json: Json, key: string): string {
  const value = json[key];
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function integerPart(json: Json): number {
  const value = json['integer'];
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) || 0 : 0;
}

export interface MarkFromJsonOptions {
  /** Read the metric mark's micrometres back; only the owners that keep them (board offsets) ask for it. */
  keepInteger?: boolean;
}

/** A metric mark of the stored object's `meter` and `fraction` (and `integer` when asked); absent parts empty. */
export function metricMarkFromJson(json: unknown, options: MarkFromJsonOptions = {}): MetricMarkModel {
  const record = isRecord(json) ? json : {};
  return new MetricMarkModel(
    textPart(record, 'meter'),
    textPart(record, 'fraction'),
    options.keepInteger ? integerPart(record) : 0,
  );
}

/** An English mark of the stored object's `foot`, `inch` and `fraction`; absent parts empty. */
export function englishMarkFromJson(json: unknown): EnglishMarkModel {
  const record = isRecord(json) ? json : {};
  return new EnglishMarkModel(textPart(record, 'foot'), textPart(record, 'inch'), textPart(record, 'fraction'));
}

/**
 * Re-types a stored mark model by its keys: `foot` makes an English mark, else `meter` a metric one, and
 * any other object a mark word. Anything that is not an object (the empty text written for no mark, null)
 * gives no model.
 */
export function markModelFromJson(json: unknown, options: MarkFromJsonOptions = {}): MarkModel | undefined {
  if (!isRecord(json)) {
    return undefined;
  }
  if ('foot' in json) {
    return englishMarkFromJson(json);
  }
  if ('meter' in json) {
    return metricMarkFromJson(json, options);
  }
  return new InvalidMarkModel(textPart(json, 'mark'));
}
