// Every way an official may type a calm reading; all of them mean +0.0 whatever the sign.
const ZERO_SPELLINGS = new Set(['0.0', '0.00', '0', '.0', '0.', '00', '000', '0000']);
const WHOLE_ONLY = /^\d{1,2}$/;
const WHOLE_AND_POINT = /^\d{1,2}\.$/;
const POINT_AND_DECIMALS = /^\.\d+$/;
const TWO_DECIMALS = /^(\d{1,2})\.(\d)(\d)$/;

/**
 * Normalises a typed wind reading in metres per second to a signed text with one decimal. The rules round
 * a reading to the next higher tenth, so hundredths go toward plus (+1.37 is +1.4, -1.37 is -1.3). Text
 * that is no wind value keeps its sign and is left for the entry screen's validator.
 */
export function normalizeWind(text: string | null | undefined): string {
  let rest = text ?? '';
  let sign = '+';
  if (rest.startsWith('-') || rest.startsWith('+')) {
    sign = rest[0];
    rest = rest.slice(1);
  }
  if (ZERO_SPELLINGS.has(rest)) {
    return '+0.0';
  }
  if (rest === '') {
    return '';
  }
  if (WHOLE_ONLY.test(rest)) {
    rest = `${rest}.0`;
  } else if (WHOLE_AND_POINT.test(rest)) {
    rest = `${rest}0`;
  } else if (POINT_AND_DECIMALS.test(rest)) {
    rest = `0${rest}`;
  }
  const twoDecimals = TWO_DECIMALS.exec(rest);
  if (!twoDecimals) {
    return sign + rest;
  }
  let whole = twoDecimals[1];
  let tenth = Number(twoDecimals[2]);
  if (sign === '+' && twoDecimals[3] !== '0') {
    tenth += 1;
    if (tenth === 10) {
      tenth = 0;
      whole = String(Number(whole) + 1);
    }
  }
  return `${sign}${whole}.${tenth}`;
}
