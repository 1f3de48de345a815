interface SluggedFlight {
  slug?: unknown;
}

interface RoundWithFlights<F extends SluggedFlight> {
  flights: F[];
}

/**
 * Puts a merged download into the held round in place. The flights the merge kept from this device stay the
 * held objects, so a page that holds one of their entries or trials (a mark typed and not yet saved) keeps
 * working on what the round holds; the rest of the round takes the merged values. `keepFields` name members
 * the merge kept from the device (the boards the trials point to).
 */
export function adoptMergedRound<F extends SluggedFlight, R extends RoundWithFlights<F>>(
  held: R,
  merged: R,
  keptSlugs: ReadonlySet<string>,
  keepFields: readonly string[] = [],
): void {
  const heldFlights = held.flights;
  const target = held as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(merged)) {
    if (key !== 'flights' && !keepFields.includes(key)) {
      target[key] = value;
    }
  }
  held.flights = merged.flights.map((flight) => {
    const slug = String(flight.slug);
    return (keptSlugs.has(slug) && heldFlights.find((candidate) => String(candidate.slug) === slug)) || flight;
  });
}

/** The official's word on flights that the service no longer lists and that stay as they were stored. */
export function unlistedFlightsText(numbers: readonly unknown[]): string | undefined {
  if (numbers.length === 0) {
    return undefined;
  }
  const names = numbers.map(String);
  const list = names.length === 1 ? `flight ${names[0]}` : `flights ${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  return `The results service no longer lists ${list}. What was saved on this device stays as it was.`;
}
