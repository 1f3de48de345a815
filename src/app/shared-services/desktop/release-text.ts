const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * "MMMM dd, yyyy" in US English, read from the date in UTC: a release is dated by its day, and a judge west of
 * Greenwich must not see the day before. Anything that is no date gives the empty text.
 */
export function releaseDateText(value: unknown): string {
  const date = typeof value === 'string' || typeof value === 'number' || value instanceof Date ? new Date(value) : undefined;
  if (date === undefined || Number.isNaN(date.getTime())) {
    return '';
  }
  return `${MONTHS[date.getUTCMonth()]} ${String(date.getUTCDate()).padStart(2, '0')}, ${date.getUTCFullYear()}`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Release notes written as HTML, as plain text: block ends become line breaks, every other tag goes. */
function plainText(markup: string): string {
  const text = markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '- ')
    .replace(/<\/(p|div|li|ul|ol|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The notes of a release as text shown as it stands: one text, or the notes of several versions joined. */
export function releaseNotesText(notes: unknown): string {
  if (typeof notes === 'string') {
    return plainText(notes);
  }
  if (Array.isArray(notes)) {
    return notes
      .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { note?: unknown }).note : undefined))
      .filter((note): note is string => typeof note === 'string')
      .map(plainText)
      .filter((text) => text !== '')
      .join('\n\n');
  }
  return '';
}
