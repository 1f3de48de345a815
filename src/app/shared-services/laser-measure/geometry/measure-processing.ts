/*
 * Describes the outcome of processing a reading as a value: either the processed reading or a
 * refusal with reason and message. The literal kind separates the two, so callers narrow the union
 * by it.
 */
import { MeasureResponseModel } from '../../horizontal/measure-response.model';

/** Why a reading gives no mark. The measure service publishes nothing for it and logs the message. */
export type MeasureRefusalReason =
  | 'no-distance'
  | 'distance-not-positive'
  | 'no-circle-centre'
  | 'no-circle-radius'
  | 'no-board-ends'
  | 'no-metric-distance'
  | 'result-not-positive'
  | 'cosine-out-of-range'
  | 'triangle-unsolvable';

export interface MeasureRefusal {
  readonly kind: 'refused';
  readonly reason: MeasureRefusalReason;
  readonly message: string;
}

export interface ProcessedMeasure {
  readonly kind: 'processed';
  readonly reading: MeasureResponseModel;
}

export type MeasureProcessing = ProcessedMeasure | MeasureRefusal;

export function refuse(reason: MeasureRefusalReason, message: string): MeasureRefusal {
  return { kind: 'refused', reason, message };
}

/**
 * The type and null tests come first because T may be anything: reading kind from null or
 * undefined would throw.
 */
export function isRefusal<T>(value: T | MeasureRefusal): value is MeasureRefusal {
  return typeof value === 'object' && value !== null && (value as MeasureRefusal).kind === 'refused';
}
