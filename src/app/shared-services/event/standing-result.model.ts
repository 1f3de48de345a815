/** Place given to an entry without any trial. */
export const NO_TRIAL_PLACE = 999;
/** Place given to an entry with trials but no valid mark. */
export const NO_VALID_MARK_PLACE = 998;

/**
 * One entry's result of a standings computation. Entries without a trial get place 999 with "DNS"; entries
 * without a valid mark get 998 with "NM" (horizontal) or "NH" (vertical); both show the place as "--".
 */
export class StandingResultModel {
  constructor(
    public place: number,
    public placeString: string,
    public bestMark: string,
    public convertedBestMark: string,
    /** The sort value the results service receives; none for 999 and 998 unless the standings say so. */
    public integerMarkNormalized?: number,
  ) {}
}
