import type { HorizontalRoundModel } from '../../horizontal/horizontal-round.model';
import { SpecialFlightNumberEnum } from '../../event/special-flight-number.enum';

/** "th" for 11 to 13 (and 111 to 113 …), else by the last digit: 1st, 2nd, 3rd, 4th. */
export function ordinalSuffix(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) {
    return 'th';
  }
  switch (Math.abs(n) % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** The trials of a flight: the final has its own count. */
export function conformityAttemptCount(
  round: Pick<HorizontalRoundModel, 'qualifyAttempts' | 'finalAttempts'>,
  flightNum: number | undefined,
): number {
  const count = flightNum === SpecialFlightNumberEnum.HORIZONTAL_FINAL ? round.finalAttempts : round.qualifyAttempts;
  return Number.isInteger(count) && (count ?? 0) > 0 ? (count as number) : 0;
}

export interface ConformityGridRow {
  label: string;
  /** The attempt test the row's four cells write to. */
  attemptIdx: number;
}

/** Before the flight, after every trial but the last, and after the flight (whose index is the trial count). */
export function conformityGridRows(attemptCount: number): ConformityGridRow[] {
  const rows: ConformityGridRow[] = [{ label: ' Before Flight ', attemptIdx: 0 }];
  for (let k = 1; k < attemptCount; k += 1) {
    rows.push({ label: ` After ${k}${ordinalSuffix(k)} Att. `, attemptIdx: k });
  }
  rows.push({ label: ' After Flight ', attemptIdx: attemptCount });
  return rows;
}
