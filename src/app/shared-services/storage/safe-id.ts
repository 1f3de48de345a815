/** Thrown for a meet or round id that could reach outside its own key or backup folder. */
export class UnsafeIdError extends Error {
  constructor(what: string) {
    super(`Refused ${what}: it may not contain "/", "\\", ".." or control characters.`);
    this.name = 'UnsafeIdError';
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function isSafeIdSegment(text: string): boolean {
  return text.length > 0 && !text.includes('/') && !text.includes('\\') && !text.includes('..') && !CONTROL.test(text);
}

/** Ids are text at every boundary; a number from a model is taken as its decimal text. */
export function safeId(id: string | number, what: string): string {
  const text = String(id);
  if (!isSafeIdSegment(text)) {
    throw new UnsafeIdError(what);
  }
  return text;
}
