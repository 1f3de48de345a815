import { MarkEntryConfig } from './mark-entry-config';

/** A mask record, or a row of the mask table as it ships (null for no value). */
export interface MaskValues {
  readonly maxCardOneDigits?: number | null;
  readonly sendToCardTwo?: number | null;
}

/** The field of the entry row that holds the cursor: the mark's first, second or third part. */
export type MarkEntryField = 1 | 2 | 3;

/** What a key typed into a field does: move the cursor to the next field, save the mark, or nothing. */
export type MarkEntryKeyAction = 'advance' | 'save' | 'none';

const DIGITS = /^\d+$/;

/**
 * Whether the first field is complete after a change, so the cursor moves to the second field: the mask's
 * digit count is reached, or its number is at least the mask's threshold (no feet mark of a shot put starts
 * with 8 and has a second digit), or the field is full.
 */
export function shouldAdvance(
  firstField: string,
  mask: MaskValues,
  config?: Pick<MarkEntryConfig, 'cardinalityOneMaxLength'>,
): boolean {
  if (firstField.length === 0) {
    return false;
  }
  if (mask.maxCardOneDigits != null && firstField.length >= mask.maxCardOneDigits) {
    return true;
  }
  if (mask.sendToCardTwo != null && DIGITS.test(firstField) && Number(firstField) >= mask.sendToCardTwo) {
    return true;
  }
  return config !== undefined && firstField.length >= config.cardinalityOneMaxLength;
}

/** Whether a full second field moves the cursor on; only when a third field follows it. */
export function shouldAdvanceFromSecondField(
  secondField: string,
  config: Pick<MarkEntryConfig, 'cardinalityTwoMaxLength' | 'hasCardinalityThree'>,
): boolean {
  return config.hasCardinalityThree && secondField.length >= config.cardinalityTwoMaxLength;
}

/**
 * Enter, or the separator shown after the field, completes it: the cursor moves on, or in the last field the
 * mark is saved. An empty separator can never be typed, so metric entry completes its second field on Enter.
 */
export function keyAction(field: MarkEntryField, key: string, config: MarkEntryConfig): MarkEntryKeyAction {
  const lastField: MarkEntryField = config.hasCardinalityThree ? 3 : 2;
  if (field > lastField) {
    return 'none';
  }
  const separator =
    field === 1 ? config.cardinalityOneToTwoSeparator : field === 2 ? config.cardinalityTwoToThreeSeparator : '';
  if (key !== 'Enter' && (separator === '' || key !== separator)) {
    return 'none';
  }
  return field === lastField ? 'save' : 'advance';
}
