import { HORIZONTAL_FINAL_SLUG } from '../event/special-flight-number.enum';

export interface MergeableFlight {
  slug?: unknown;
  number?: unknown;
  hasCheckIns?: unknown;
  entries?: unknown;
}

export interface MergedFlights<F> {
  flights: F[];
  /** Stored flights holding results that the service's copy no longer lists; they stay as stored. */
  unlisted: F[];
  /** Whether the service's copy lists any stored flight, by slug or by number. */
  listsStoredFlight: boolean;
}

function sameSlug(a: MergeableFlight, b: MergeableFlight): boolean {
  return a.slug !== undefined && a.slug !== null && String(a.slug) === String(b.slug);
}

function sameNumber(a: MergeableFlight, b: MergeableFlight): boolean {
  return a.number !== undefined && a.number !== null && String(a.number) === String(b.number);
}

function isMarked(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null;
}

/** A horizontal trial holds a mark; a vertical one holds jumps ("_" is a height not yet jumped). */
function attemptHoldsResult(attempt: unknown): boolean {
  if (typeof attempt !== 'object' || attempt === null) {
    return false;
  }
  const { mark, jumps } = attempt as { mark?: unknown; jumps?: unknown };
  return isMarked(mark) || (Array.isArray(jumps) && jumps.some((jump) => isMarked(jump) && jump !== '_'));
}

/** Checked in, or a result typed for one of its entries: either was done on a device and must not be lost. */
export function flightHoldsResults(flight: MergeableFlight): boolean {
  if (flight.hasCheckIns === true) {
    return true;
  }
  const entries = Array.isArray(flight.entries) ? (flight.entries as unknown[]) : [];
  return entries.some((entry) => {
    if (typeof entry !== 'object' || entry === null) {
      return false;
    }
    const { checkedIn, attempts } = entry as { checkedIn?: unknown; attempts?: unknown };
    return checkedIn === true || (Array.isArray(attempts) && attempts.some(attemptHoldsResult));
  });
}

/**
 * Combines a download with the stored flights. A flight where either side has results is being
 * officiated, so the device's copy stays whole; entries and trials are never mixed between the two.
 * A stored flight with results that the download lacks (removed or renamed on the service) stays where it
 * was, and a downloaded flight of its number gives way to it, so no flight is there twice; a stored final
 * the service does not know yet stays ahead of the rest; other stored flights the download lacks go.
 */
export function mergeFlights<F extends MergeableFlight>(downloaded: readonly F[], stored: readonly F[]): MergedFlights<F> {
  const unlisted = stored.filter(
    (flight) =>
      flight.slug !== HORIZONTAL_FINAL_SLUG &&
      flightHoldsResults(flight) &&
      !downloaded.some((candidate) => sameSlug(candidate, flight)),
  );
  const merged = downloaded
    .filter((flight) => !unlisted.some((kept) => sameNumber(kept, flight)))
    .map((flight) => {
      const storedFlight = stored.find((candidate) => sameSlug(candidate, flight));
      return storedFlight && (flightHoldsResults(storedFlight) || flight.hasCheckIns === true) ? storedFlight : flight;
    });
  for (const flight of unlisted) {
    // At its stored place, so that the flight an open page names by its place is still that flight.
    merged.splice(Math.min(stored.indexOf(flight), merged.length), 0, flight);
  }
  const keptFinals = stored.filter(
    (flight) => flight.slug === HORIZONTAL_FINAL_SLUG && !downloaded.some((candidate) => sameSlug(candidate, flight)),
  );
  const listsStoredFlight = stored.some((flight) =>
    downloaded.some((candidate) => sameSlug(candidate, flight) || sameNumber(candidate, flight)),
  );
  return { flights: [...keptFinals, ...merged], unlisted, listsStoredFlight };
}

export function mergeFlightData<F extends MergeableFlight>(downloaded: readonly F[], stored: readonly F[]): F[] {
  return mergeFlights(downloaded, stored).flights;
}
