import { HORIZONTAL_FINAL_SLUG } from '../event/special-flight-number.enum';

export interface MergeableFlight {
  slug?: unknown;
  hasCheckIns?: unknown;
}

function sameSlug(a: MergeableFlight, b: MergeableFlight): boolean {
  return a.slug !== undefined && a.slug !== null && String(a.slug) === String(b.slug);
}

/**
 * Combines a download with the stored flights. A flight where either side has check-ins is being
 * officiated, so the device's copy stays whole; entries and trials are never mixed between the two.
 * A stored final the service does not know yet stays, ahead of the rest; other stored flights that the
 * download lacks go.
 */
export function mergeFlightData<F extends MergeableFlight>(downloaded: readonly F[], stored: readonly F[]): F[] {
  const merged = downloaded.map((flight) => {
    const storedFlight = stored.find((candidate) => sameSlug(candidate, flight));
    return storedFlight && (storedFlight.hasCheckIns === true || flight.hasCheckIns === true) ? storedFlight : flight;
  });
  const keptFinals = stored.filter(
    (flight) => flight.slug === HORIZONTAL_FINAL_SLUG && !downloaded.some((candidate) => sameSlug(candidate, flight)),
  );
  return [...keptFinals, ...merged];
}
