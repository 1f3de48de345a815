import { KeyMapService } from './key-map.service';

export type ConvertedDocument = Record<string, unknown>;

// Every document a client reads passes through a converter, realtime change notifications included, so the
// map is built once for the app and shared by all converters.
const sharedKeyMap = new KeyMapService();

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

// A document from the service may carry a key "__proto__"; a plain assignment would swap the result's prototype
// instead of storing the field.
function put(target: ConvertedDocument, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/** Converts the service's short-key documents to long field names; keeps nothing between calls. */
export class KeyService {
  private readonly keyMap = sharedKeyMap;

  /**
   * A new document with every known short key replaced by its long name, at every depth. Arrays inside a value
   * stay arrays; an array handed over as a document (or nested directly in another array) becomes an object
   * keyed by position. Anything that is not an object or array (null included) gives an empty object.
   */
  shortToLong(document: unknown): ConvertedDocument {
    const result: ConvertedDocument = {};
    if (!isObject(document)) {
      return result;
    }
    for (const key of Object.keys(document)) {
      put(result, this.longName(key), this.convertValue((document as Record<string, unknown>)[key]));
    }
    return result;
  }

  /** The short key of a long field name; none for names the map lacks. */
  longKeyToShortKey(longName: string): string | undefined {
    const constantName = this.keyMap.longToEnum.get(longName);
    return constantName === undefined ? undefined : this.keyMap.enumToShort.get(constantName);
  }

  private longName(key: string): string {
    const constantName = this.keyMap.shortToEnum.get(key);
    return (constantName === undefined ? undefined : this.keyMap.enumToLong.get(constantName)) ?? key;
  }

  private convertValue(value: unknown): unknown {
    if (Array.isArray(value)) {
      return value.map((element) => (isObject(element) ? this.shortToLong(element) : element));
    }
    return isObject(value) ? this.shortToLong(value) : value;
  }
}

/** The short key of a field the code itself names; a name the map lacks is a fault of the code. */
export function shortKeyOf(longName: string): string {
  const shortKey = new KeyService().longKeyToShortKey(longName);
  if (shortKey === undefined) {
    throw new Error(`No short key for ${longName}`);
  }
  return shortKey;
}
