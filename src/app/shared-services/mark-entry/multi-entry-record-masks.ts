import table from '../../../assets/files/multiEntryRecordMask.json';

import { MultiEntryRecordMaskHelper } from './multi-entry-record-mask-helper';

export interface MultiEntryRecordMaskValues {
  readonly maxCardOneDigits: number | null;
  readonly sendToCardTwo: number | null;
}

export interface MultiEntryRecordMaskRow {
  readonly metric: MultiEntryRecordMaskValues;
  readonly english: MultiEntryRecordMaskValues;
}

/** Keyed by gender, "-" and event key; the data file the app ships is the one source. */
export const multiEntryRecordMasks: Readonly<Record<string, MultiEntryRecordMaskRow>> = table;

export interface MaskedRound {
  readonly gender?: string | null;
  readonly eventKey?: string | null;
  readonly measurement?: string | null;
}

/** The mask of the round's gender, event and measurement, or the empty mask when the table has none. */
export function maskForRound(round: MaskedRound): MultiEntryRecordMaskHelper {
  const { gender, eventKey, measurement } = round;
  if (!gender || !eventKey || (measurement !== 'metric' && measurement !== 'english')) {
    return new MultiEntryRecordMaskHelper();
  }
  const key = `${gender}-${eventKey}`;
  // Own keys only: a gender or event key read from outside must not reach Object.prototype.
  if (!Object.hasOwn(multiEntryRecordMasks, key)) {
    return new MultiEntryRecordMaskHelper();
  }
  const values = multiEntryRecordMasks[key][measurement];
  return new MultiEntryRecordMaskHelper(values.maxCardOneDigits ?? undefined, values.sendToCardTwo ?? undefined);
}
