/**
 * Mark models are rebuilt from stored JSON and filled by keypads, so a part may arrive as null; every
 * text operation treats that as the empty part.
 */
export function markPart(value: string | null | undefined): string {
  return value ?? '';
}
