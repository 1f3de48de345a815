import { VerticalEntryModel } from './vertical-entry.model';
import { VerticalStandingsService } from './vertical-standings.service';

export type StandingsLevel = 'flight' | 'round';

/**
 * Places of the live entries. The standings sort a list of their own, so the lists on screen keep their
 * order; what they write on an entry on the way (its normalised value, its best marks) is overwritten
 * below by the entry's result, so nothing of a working value stays. No entry is copied: a save of a large
 * flight ranks every entry twice (flight, then round), and copies through JSON made it several times
 * slower than writing the round.
 */
export function copyStandings(entries: readonly VerticalEntryModel[], level: StandingsLevel): void {
  const results = VerticalStandingsService.standingsByEntry([...entries]);
  entries.forEach((entry) => {
    const result = results.get(entry);
    if (result === undefined) {
      return;
    }
    if (level === 'flight') {
      entry.flightPlace = result.place;
      entry.flightPlaceString = result.placeString;
    } else {
      entry.place = result.place;
      entry.placeString = result.placeString;
    }
    // The stored form reads an empty mark and a count-back of 0 as none; holding them as none here keeps
    // the live round equal to the one read back.
    entry.bestMark = result.bestMark || undefined;
    entry.convertedBestMark = result.convertedBestMark || undefined;
    entry.integerMarkNormalized = result.integerMarkNormalized || undefined;
  });
}
