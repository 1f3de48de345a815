/**
 * When the first field of a mark counts as complete, so the cursor can jump on without a separator key.
 * An absent value switches its rule off; the empty mask leaves only the field's own length.
 */
export class MultiEntryRecordMaskHelper {
  constructor(
    /** digits after which the first field is complete */
    readonly maxCardOneDigits?: number,
    /** the first field is complete as soon as its number is at least this */
    readonly sendToCardTwo?: number,
  ) {}
}
