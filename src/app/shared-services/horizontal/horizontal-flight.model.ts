import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';
import { HorizontalEntryId, HorizontalEntryJson, HorizontalEntryModel, isSameEntryId } from './horizontal-entry.model';
import { assignPositionStatus, compareRunningOrder } from './horizontal-position-status';
import { comparePlaces, rankHorizontalEntries } from './horizontal-ranking';
import { withoutAbsent } from '../event/without-absent';

export { HORIZONTAL_FINAL_SLUG } from '../event/special-flight-number.enum';

export interface HorizontalFlightJson {
  number?: number;
  slug?: string;
  hasCheckIns: boolean;
  entriesChangedInApp: boolean;
  entries: HorizontalEntryJson[];
}

/** One flight of a horizontal round, or its final (number 999), with the entries in running order. */
export class HorizontalFlightModel {
  number?: number;
  slug?: string;
  hasCheckIns = false;
  /** Athletes were added, substituted or moved in the app. */
  entriesChangedInApp = false;
  entries: HorizontalEntryModel[] = [];

  getEntryById(id: HorizontalEntryId | undefined): HorizontalEntryModel | undefined {
    return this.entries.find((entry) => isSameEntryId(entry.id, id));
  }

  /** Codes the athlete up, on deck and on hold, then puts the entries back in running order. */
  setPositionStatus(): this {
    assignPositionStatus(this.entries);
    this.entries.sort(compareRunningOrder);
    return this;
  }

  /** Without a flag, follows the entries: true once any of them is checked in. */
  setHasCheckIns(hasCheckIns?: boolean): void {
    this.hasCheckIns = hasCheckIns ?? this.entries.some((entry) => entry.checkedIn);
  }

  numCheckedIn(): number {
    return this.entries.filter((entry) => entry.checkedIn).length;
  }

  /** A finalist's trials go on in the final, so their part in this flight is over. */
  isDone(): boolean {
    return this.entries.every((entry) => !entry.checkedIn || entry.isDone || entry.movedToFinal);
  }

  reset(): void {
    this.hasCheckIns = false;
  }

  /** Flight places; best mark and normalised value as the flight sees them, until the round's run after. */
  setStandings(): this {
    const results = rankHorizontalEntries(this.entries);
    this.entries.forEach((entry, i) => {
      const result = results[i];
      entry.flightPlaceString = result.placeString;
      entry.flightPlace = result.place;
      entry.bestMark = result.bestMark;
      entry.convertedBestMark = result.convertedBestMark;
      entry.integerMarkNormalized = result.integerMarkNormalized;
    });
    return this;
  }

  /** A new list in flight-place order, equal places in running order; the flight's own list is unchanged. */
  getStandings(): HorizontalEntryModel[] {
    return [...this.entries].sort((a, b) => comparePlaces(a.flightPlace, b.flightPlace));
  }

  getScoreboardFlightNumber(): string {
    return this.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL ? 'FIN' : String(this.number);
  }

  getName(): string {
    return this.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL ? 'Final' : `Flight ${this.number}`;
  }

  hasResults(): boolean {
    return this.entries.some((entry) => entry.hasValidMark());
  }

  serialize(): HorizontalFlightJson {
    return withoutAbsent({
      number: this.number,
      slug: this.slug,
      hasCheckIns: this.entriesChangedInApp || this.hasCheckIns,
      entriesChangedInApp: this.entriesChangedInApp,
      entries: this.entries.map((entry) => entry.serialize()),
    });
  }
}
