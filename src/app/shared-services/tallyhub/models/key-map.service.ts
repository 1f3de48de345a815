import { KEY_MAP_ROWS } from './key-map-rows';

/** Fields whose constant names the service spelt out in full instead of deriving them from the long name. */
export const CONSTANT_NAME_EXCEPTIONS: Readonly<Record<string, string>> = {
  cimilli: 'CHECK_IN_END_DATE_MILLISECONDS',
  fruam: 'FINAL_RESULTS_UPLOADED_AT_MILLISECONDS',
  mms: 'MEET_MANAGEMENT_SYSTEM',
  pmilli: 'PROTEST_END_DATE_MILLISECONDS',
  ssd: 'SPLIT_SESSION_DATE',
  tfl: 'TFRRS_LINK',
  tsm: 'TIME_TRIAL_START_DATE_MILLISECONDS',
};

/** `ageGradePct` → `AGE_GRADE_PCT`. */
export function derivedConstantName(longName: string): string {
  return longName.replace(/[A-Z]/g, (capital) => `_${capital}`).toUpperCase();
}

export function constantNameOf(shortKey: string, longName: string): string {
  return CONSTANT_NAME_EXCEPTIONS[shortKey] ?? derivedConstantName(longName);
}

/** The service's field names in their three spellings, built once and only read afterwards. */
export class KeyMapService {
  readonly shortToEnum: ReadonlyMap<string, string>;
  readonly enumToLong: ReadonlyMap<string, string>;
  readonly enumToShort: ReadonlyMap<string, string>;
  readonly longToEnum: ReadonlyMap<string, string>;

  constructor() {
    const shortToEnum = new Map<string, string>();
    const enumToLong = new Map<string, string>();
    for (const [shortKey, longName] of KEY_MAP_ROWS) {
      const constantName = constantNameOf(shortKey, longName);
      shortToEnum.set(shortKey, constantName);
      enumToLong.set(constantName, longName);
    }
    this.shortToEnum = shortToEnum;
    this.enumToLong = enumToLong;
    this.enumToShort = new Map([...shortToEnum].map(([shortKey, constantName]) => [constantName, shortKey]));
    this.longToEnum = new Map([...enumToLong].map(([constantName, longName]) => [longName, constantName]));
  }
}
