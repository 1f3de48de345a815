import { AthleteModel } from '../event/athlete.model';
import { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import { VerticalEntryModel } from '../vertical/vertical-entry.model';

const ON_DECK = '2';
const NO_JUMPS = '___';

/** What both scoreboard feeds read of any entry. */
export interface ScoreboardEntry {
  placeString: string;
  positionStatus: string;
  athlete?: AthleteModel;
  bestMark?: string;
  convertedBestMark?: string;
}

/** "metric" reads "Metric" on the boards. */
export function measurementTitle(measurement: string | undefined): string {
  const text = measurement ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function numberText(value: number | string | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

export function athleteName(athlete: AthleteModel | undefined): string {
  return `${athlete?.firstName ?? ''} ${athlete?.lastName ?? ''}`;
}

/** Athletes added by hand may have no number, or 0; the boards show nothing for them. */
export function athleteIdText(athlete: AthleteModel | undefined): string {
  const id = athlete?.id;
  return id === undefined || id === null || id === '' || String(id) === '0' ? '' : String(id);
}

/** "DNS" says no trial yet, which the boards show as nothing; "NM" and "NH" are shown. */
export function getBestMark(entry: ScoreboardEntry): string {
  return shownBestMark(entry.bestMark);
}

export function getConvertedBestMark(entry: ScoreboardEntry): string {
  return shownBestMark(entry.convertedBestMark);
}

function shownBestMark(mark: string | undefined): string {
  return !mark || mark === 'DNS' ? '' : mark;
}

/** The athlete on deck: the first entry of the flight, in list order, with that status. */
export function findOnDeckEntry<E extends ScoreboardEntry>(entries: readonly E[]): E | undefined {
  return entries.find((entry) => entry.positionStatus === ON_DECK);
}

export function horizontalSeriesMarks(entry: HorizontalEntryModel): string {
  return entry.attempts.map((attempt) => attempt.mark ?? '').join(',');
}

export function horizontalSeriesWind(entry: HorizontalEntryModel): string {
  return entry.attempts.map((attempt) => attempt.wind ?? '').join(',');
}

/** The jumps taken at each height; a height not reached gives an empty item. */
export function verticalSeriesMarks(entry: VerticalEntryModel): string {
  return entry.attempts.map((attempt) => (attempt.jumps === NO_JUMPS ? '' : attempt.getRawJumpsAtMark())).join(',');
}

/** A metric round shows the jumps beside the height, an English one beside its conversion. */
export function withJumps(mark: string | undefined, jumps: string, shown: boolean): string {
  return shown ? `${mark ?? ''} ${jumps}` : (mark ?? '');
}
