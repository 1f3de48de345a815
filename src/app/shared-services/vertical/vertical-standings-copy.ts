import { VerticalEntryTransformer } from '../../transformer/vertical-entry.transformer';
import { VerticalEntryModel } from './vertical-entry.model';
import { VerticalStandingsService } from './vertical-standings.service';

export type StandingsLevel = 'flight' | 'round';

/**
 * Places of the live entries, computed on copies: the standings reorder their list and overwrite the
 * best marks, and the lists on screen must keep their order. The copies go through the stored form so
 * that they carry exactly what the store would.
 */
export function copyStandings(entries: readonly VerticalEntryModel[], level: StandingsLevel): void {
  const copies = entries.map((entry) => VerticalEntryTransformer.fromJson(JSON.parse(JSON.stringify(entry))));
  const results = VerticalStandingsService.standingsByEntry([...copies]);
  entries.forEach((entry, index) => {
    const result = results.get(copies[index]);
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
