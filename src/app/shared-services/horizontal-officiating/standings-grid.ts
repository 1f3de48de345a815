import { SpecialFlightNumberEnum } from '../event/special-flight-number.enum';

/** What the standings and review grids read of a trial. */
export interface GridTrial {
  readonly number: number;
  readonly markModel?: { getMark(): string };
  readonly wind?: string;
  readonly windPositive?: boolean;
  readonly darkMark?: { readonly markModel?: { getMark(): string } };
}

/** What the grids read of an entry. */
export interface GridEntry {
  readonly id?: string | number;
  readonly position: number;
  readonly placeString: string;
  readonly flightPlaceString: string;
  readonly bestMark?: string;
  readonly currentFlight?: number;
  readonly athlete?: { readonly firstName?: string; readonly lastName?: string; readonly teamName?: string };
  readonly attempts: readonly GridTrial[];
}

/** Flight places, or the places over the whole round. */
export type PlaceMode = 'flight' | 'round';

export interface GridCell {
  /** The trial's place in its entry's list: what mark entry opens. */
  attemptIdx: number;
  mark: string;
  /** Absent when the round takes no wind readings; empty for a trial without wind. */
  wind?: string;
  /** "Dark Mark:" and the mark set aside; absent when there is none. */
  darkMark?: string;
}

export interface GridRow {
  key: string;
  entryId?: string | number;
  athlete: string;
  team: string;
  bestMark: string;
  cells: GridCell[];
}

/** The mark text of a trial; empty while it has no mark. */
export function markText(trial: Pick<GridTrial, 'markModel'>): string {
  return trial.markModel?.getMark() ?? '';
}

/**
 * The wind line under a mark: none when the round takes no readings, empty for a trial without one. A reading
 * the service flagged positive gets its "+" only when the text carries no sign already.
 */
export function windLine(trial: Pick<GridTrial, 'wind' | 'windPositive'>, enterWindReadings: boolean): string | undefined {
  if (!enterWindReadings) {
    return undefined;
  }
  const wind = trial.wind ?? '';
  return trial.windPositive && wind !== '' && !/^[+-]/.test(wind) ? `+${wind}` : wind;
}

export function darkMarkLine(trial: Pick<GridTrial, 'darkMark'>): string | undefined {
  return trial.darkMark ? `Dark Mark: ${trial.darkMark.markModel?.getMark() ?? ''}` : undefined;
}

/**
 * The attempt column headings. They follow the longest series among the rows, so a finalist's final trials
 * get columns even when the first row is an athlete with only the qualifying ones.
 */
export function attemptHeadings(rows: readonly Pick<GridEntry, 'attempts'>[]): number[] {
  const longest = rows.reduce<readonly GridTrial[]>((most, row) => (row.attempts.length > most.length ? row.attempts : most), []);
  return longest.map((trial) => trial.number + 1);
}

function fullName(entry: GridEntry): string {
  return `${entry.athlete?.firstName ?? ''} ${entry.athlete?.lastName ?? ''}`.trim();
}

function cellsOf(entry: GridEntry, enterWindReadings: boolean, withDarkMarks: boolean): GridCell[] {
  return entry.attempts.map((trial, attemptIdx) => {
    const cell: GridCell = { attemptIdx, mark: markText(trial) };
    const wind = windLine(trial, enterWindReadings);
    if (wind !== undefined) {
      cell.wind = wind;
    }
    const darkMark = withDarkMarks ? darkMarkLine(trial) : undefined;
    if (darkMark !== undefined) {
      cell.darkMark = darkMark;
    }
    return cell;
  });
}

/** A row of the standings grid: the place of the mode shown, the athlete, the best mark, every trial. */
export function standingsRow(entry: GridEntry, mode: PlaceMode, enterWindReadings: boolean): GridRow {
  const place = mode === 'round' ? entry.placeString : entry.flightPlaceString;
  return {
    key: `${entry.currentFlight ?? ''}:${entry.id ?? ''}`,
    entryId: entry.id,
    athlete: place ? `${place}. ${fullName(entry)}` : fullName(entry),
    team: entry.athlete?.teamName ?? '',
    bestMark: entry.bestMark ?? '',
    cells: cellsOf(entry, enterWindReadings, false),
  };
}

/** A row of the review table: the calling position, the athlete, the best mark, every trial with its dark mark. */
export function reviewRow(entry: GridEntry, enterWindReadings: boolean): GridRow {
  return {
    key: `${entry.position}:${entry.id ?? ''}`,
    entryId: entry.id,
    athlete: `#${entry.position}. ${fullName(entry)}`,
    team: entry.athlete?.teamName ?? '',
    bestMark: entry.bestMark ?? '',
    cells: cellsOf(entry, enterWindReadings, true),
  };
}

const isFinal = (flightNumber: number | undefined) => flightNumber === SpecialFlightNumberEnum.HORIZONTAL_FINAL;

/** The small line of a flight's page when it opens. */
export function flightSubTitle(flightNumber: number | undefined): string {
  return isFinal(flightNumber) ? 'Final Flight' : `Flight ${flightNumber ?? ''}`;
}

export interface StandingsView {
  subTitle: string;
  notice: string;
}

/** What the Flight / Round switch shows and says once moved. */
export function switchedView(roundStandings: boolean, flightNumber: number | undefined): StandingsView {
  if (roundStandings) {
    return { subTitle: 'Round Standings', notice: 'Now viewing round standings.' };
  }
  if (isFinal(flightNumber)) {
    return { subTitle: 'Final Flight Standings', notice: 'Now viewing final flight standings.' };
  }
  return { subTitle: `Flight ${flightNumber ?? ''} Standings`, notice: `Now viewing flight ${flightNumber ?? ''} standings.` };
}
