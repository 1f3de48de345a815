export const REDACTED = '[redacted]';

// Names under which the app and its peers carry credentials: verify tokens, upload secrets, passwords,
// bearer headers, and the signature and credential parameters of presigned storage addresses.
const SECRET_WORD = String.raw`token|secret|passw(?:or)?d|authori[sz]ation|signature|credential|api[-_]?key|access[-_]?key`;
const SECRET_NAME = new RegExp(SECRET_WORD, 'i');

// A secret name, then perhaps the quote that closes it (plain, JSON-escaped at any depth, or URL-encoded),
// then ":" or "=" (or their URL-encoded forms). The value that follows ends at its closing quote, or unquoted
// at what ends a field.
const NAMED_VALUE = new RegExp(
  String.raw`([\w.-]*(?:${SECRET_WORD})[\w.-]*|\bsig)((?:\\*["']|%22|%27)?)(\s*(?::|=|%3[AaDd])\s*)`,
  'gi',
);
const OPENING_QUOTE = /^(?:(\\*)(["'])|(%2[27]))/;
// An unquoted value may hold spaces (a typed password): it runs to the line's end or what closes a field.
const BARE_VALUE_END = /[\r\n&"'<>{}[\],;]|%2[267]|\\/;
const BEARER = /\b(Bearer|Basic)\s+(?!\[redacted\])[A-Za-z0-9._~+/=-]+/g;
// A secret name and its value with only blanks between, as services quote a header back ("X-ROUND-VERIFY-TOKEN
// mtg5ldez… does not match"). Only a value that looks like one (long, with a digit) goes: "token expired" stays.
const SPACED_VALUE = new RegExp(
  String.raw`([\w.-]*(?:${SECRET_WORD})[\w.-]*)([ \t]+)(?!\[redacted\])(?=[A-Za-z0-9._~+/=-]*\d)[A-Za-z0-9._~+/=-]{8,}`,
  'gi',
);
// Storage services quote the request's signature material back in their XML error bodies.
const XML_SECRET_ELEMENT = new RegExp(
  String.raw`<((?:[\w.-]*(?:${SECRET_WORD}|StringToSign|CanonicalRequest|AccessKeyId)[\w.-]*))>[^<]*</\1>`,
  'gi',
);

const MAX_DEPTH = 12;
// Very short values would redact ordinary words; real secrets are long.
const MIN_KNOWN_VALUE_LENGTH = 8;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Where a quoted value closes: the same quote with exactly as many backslashes before it as it opened with. */
function quotedValueEnd(text: string, from: number, quote: string, backslashes: number): number {
  for (let index = text.indexOf(quote, from); index >= 0; index = text.indexOf(quote, index + 1)) {
    let before = 0;
    while (index - before - 1 >= from && text[index - before - 1] === '\\') {
      before++;
    }
    if (before === backslashes) {
      return index - backslashes;
    }
  }
  return text.length;
}

function bareValueEnd(text: string, from: number): number {
  const rest = text.slice(from);
  const stop = BARE_VALUE_END.exec(rest);
  let end = from + (stop ? stop.index : rest.length);
  while (end > from && /\s/.test(text[end - 1])) {
    end--;
  }
  return end;
}

function redactNamedValues(text: string): string {
  let result = '';
  let copied = 0;
  NAMED_VALUE.lastIndex = 0;
  for (let match = NAMED_VALUE.exec(text); match; match = NAMED_VALUE.exec(text)) {
    let start = match.index + match[0].length;
    const quote = OPENING_QUOTE.exec(text.slice(start));
    let end: number;
    if (quote?.[3]) {
      start += quote[0].length;
      const close = text.indexOf(quote[3], start);
      end = close < 0 ? text.length : close;
    } else if (quote) {
      start += quote[0].length;
      end = quotedValueEnd(text, start, quote[2], quote[1].length);
    } else {
      end = bareValueEnd(text, start);
    }
    if (end <= start || text.startsWith(REDACTED, start)) {
      continue;
    }
    result += text.slice(copied, start) + REDACTED;
    copied = end;
    NAMED_VALUE.lastIndex = Math.max(NAMED_VALUE.lastIndex, end);
  }
  return result + text.slice(copied);
}

/** The forms a value takes in logged text: as it is, URL-encoded, and escaped inside JSON once or twice. */
function spellingsOf(value: string): string[] {
  const json = JSON.stringify(value).slice(1, -1);
  const jsonInJson = JSON.stringify(json).slice(1, -1);
  return [...new Set([value, encodeURIComponent(value), json, jsonInJson])];
}

interface MultiValueMap {
  keys(): Iterable<string> | string[];
  getAll(name: string): unknown;
}

function isMultiValueMap(value: object): value is MultiValueMap {
  const candidate = value as Partial<MultiValueMap>;
  return typeof candidate.keys === 'function' && typeof candidate.getAll === 'function';
}

/**
 * The one scrubber behind the error log, the local-server exception report and the crash-report hooks:
 * members and parameters with a secret name are redacted, and so is every known secret value (the
 * verify-token salt, the cloud key) wherever it appears in text.
 */
export class SecretScrubber {
  private readonly knownValues = new Set<string>();

  constructor(secretValues: readonly string[] = []) {
    secretValues.forEach((value) => this.register(value));
  }

  /** A secret value to redact wherever it appears from now on (stored tokens, as they are stored or read). */
  register(value: string | null | undefined): void {
    if (typeof value !== 'string' || value.length < MIN_KNOWN_VALUE_LENGTH) {
      return;
    }
    for (const spelling of spellingsOf(value)) {
      this.knownValues.add(spelling);
    }
  }

  scrubText(text: string): string {
    let result = text;
    // Longest first, so a value that holds a shorter one is redacted whole.
    for (const secret of [...this.knownValues].sort((a, b) => b.length - a.length)) {
      result = result.split(secret).join(REDACTED);
    }
    result = result.replace(XML_SECRET_ELEMENT, (_element, name: string) => `<${name}>${REDACTED}</${name}>`);
    return redactNamedValues(result)
      .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`)
      .replace(SPACED_VALUE, (_match, name: string, blanks: string) => `${name}${blanks}${REDACTED}`);
  }

  /**
   * A scrubbed copy: plain objects and lists member by member, errors as their name, message and stack,
   * header and parameter sets as plain records. The value given is never changed.
   */
  scrub<T>(value: T): T {
    return this.copy(value, 0, new WeakSet<object>()) as T;
  }

  private copy(value: unknown, depth: number, seen: WeakSet<object>): unknown {
    if (typeof value === 'string') {
      return this.scrubText(value);
    }
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    if (seen.has(value) || depth > MAX_DEPTH) {
      return '[unserialised]';
    }
    seen.add(value);
    try {
      if (Array.isArray(value)) {
        return value.map((item) => this.copy(item, depth + 1, seen));
      }
      if (value instanceof Error) {
        const plain: Record<string, unknown> = { name: value.name, message: value.message, stack: value.stack };
        return this.copyMembers(Object.assign(plain, value), depth, seen);
      }
      if (value instanceof Map) {
        return this.copyMembers(Object.fromEntries(value), depth, seen);
      }
      if (isMultiValueMap(value)) {
        const plain: Record<string, unknown> = {};
        for (const key of Array.from(value.keys())) {
          plain[key] = value.getAll(key);
        }
        return this.copyMembers(plain, depth, seen);
      }
      const toJSON = (value as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        return this.copy(toJSON.call(value), depth + 1, seen);
      }
      return this.copyMembers(value as Record<string, unknown>, depth, seen);
    } finally {
      seen.delete(value);
    }
  }

  private copyMembers(source: Record<string, unknown>, depth: number, seen: WeakSet<object>): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(source)) {
      if (typeof member === 'function') {
        continue;
      }
      copy[key] = isSecretName(key) && member !== undefined && member !== null ? REDACTED : this.copy(member, depth + 1, seen);
    }
    return copy;
  }
}
