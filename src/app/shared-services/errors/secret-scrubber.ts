export const REDACTED = '[redacted]';

// Names under which the app and its peers carry credentials: verify tokens, upload secrets, passwords,
// bearer headers, and the signature and credential parameters of presigned storage addresses.
const SECRET_NAME = /token|secret|passw(?:or)?d|authori[sz]ation|signature|credential|api[-_]?key/i;

// "name=value" (query strings, form bodies) and "name: value" (header lines) where the name is secret.
const NAMED_VALUE = /([\w.-]*(?:token|secret|passw(?:or)?d|authori[sz]ation|signature|credential|api[-_]?key)[\w.-]*)(\s*[:=]\s*)(?!\[redacted\])((?:Bearer|Basic)\s+)?([^\s&#,;"'}\]]+)/gi;
// The same inside JSON text: "name": "value".
const JSON_MEMBER = /("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

const MAX_DEPTH = 12;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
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
  private readonly secretValues: readonly string[];

  constructor(secretValues: readonly string[] = []) {
    // Very short values would redact ordinary words; real secrets are long.
    this.secretValues = secretValues.filter((value) => value.length >= 8);
  }

  scrubText(text: string): string {
    let result = text;
    for (const secret of this.secretValues) {
      result = result.split(secret).join(REDACTED);
    }
    return result
      .replace(JSON_MEMBER, (member, prefix: string, name: string) => (isSecretName(name) ? `${prefix}"${REDACTED}"` : member))
      .replace(NAMED_VALUE, (_match, name: string, separator: string) => `${name}${separator}${REDACTED}`)
      .replace(BEARER, (_match, scheme: string) => `${scheme} ${REDACTED}`);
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
