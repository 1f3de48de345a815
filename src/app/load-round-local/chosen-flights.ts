import { JsonRecord, flightsToList, isJsonRecord } from '../shared-services/round-download/flight-list';

/** The final ranks the athletes of every flight, so it comes along with whichever flights are ticked. */
const ALWAYS_KEPT = 'FINAL';

/**
 * The server form with only the ticked flights (and the final), as the list the device stores, and whether
 * any flight was left out. `round` is the loader's own copy and is changed in place.
 */
export function keepChosenFlights(round: JsonRecord, chosenKeys: ReadonlySet<string>): { round: JsonRecord; hasPartialFlights: boolean } {
  const flights = isJsonRecord(round['flights']) ? round['flights'] : {};
  const kept: JsonRecord = {};
  let hasPartialFlights = false;
  for (const [key, flight] of Object.entries(flights)) {
    if (chosenKeys.has(key) || key === ALWAYS_KEPT) {
      kept[key] = flight;
    } else {
      hasPartialFlights = true;
    }
  }
  round['flights'] = flightsToList(kept);
  return { round, hasPartialFlights };
}
