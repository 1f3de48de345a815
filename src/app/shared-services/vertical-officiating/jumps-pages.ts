import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { JumpsRow, backupTable, flightColumns, reviewRows, standingsRows } from './jumps-table';

/** What a page of jumps shows once its round is there: its title lines and its table. */
export interface JumpsPageTable {
  title: string;
  subtitle: string;
  columns: string[];
  rows: JumpsRow[];
}

export { ROUND_NOT_ON_DEVICE as MISSING_ROUND, FLIGHT_NOT_IN_ROUND as MISSING_FLIGHT } from '../round-session/round-missing-texts';
export const MISSING_BACKUP = 'This backup file could not be read. It may have been removed from this device.';

/** The flight's standings as the store placed them; none when the round has no such flight. */
export function liveStandingsTable(round: VerticalRoundModel, flightIdx: number): JumpsPageTable | undefined {
  const flight = round.flights[flightIdx];
  if (!flight) {
    return undefined;
  }
  return {
    title: round.name ?? '',
    subtitle: `${flight.getName()} Standings`,
    columns: flightColumns(flight).map((column) => column.mark),
    rows: standingsRows(flight.getStandings(), 'flight'),
  };
}

/** The flight's entries in their order, for correcting jumps; none when the round has no such flight. */
export function reviewTable(round: VerticalRoundModel, flightIdx: number): JumpsPageTable | undefined {
  const flight = round.flights[flightIdx];
  if (!flight) {
    return undefined;
  }
  return {
    title: 'Review Marks',
    subtitle: `${round.name ?? ''} - ${flight.getName()}`,
    columns: flightColumns(flight).map((column) => column.mark),
    rows: reviewRows(flight),
  };
}

/** A backed-up round by round place, with the file it came from in the subtitle. */
export function backupStandingsTable(round: VerticalRoundModel, fileName: string): JumpsPageTable {
  const { columns, rows } = backupTable(round);
  return { title: 'Backup Round Standings', subtitle: `${round.name ?? ''} - ${fileName}`, columns: columns.map((column) => column.mark), rows };
}
