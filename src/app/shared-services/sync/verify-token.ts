import { md5 } from 'js-md5';

/** Each digest byte as a decimal number without leading zeros, joined by ",": 31 to 63 characters. */
export function digestToDecimalText(digest: ArrayLike<number>): string {
  return Array.from(digest, (byte) => String(byte)).join(',');
}

/**
 * The token text made from the decimal digest text. The results service makes the same text from the
 * same id, so every step and its order are fixed: Base64, lower case, "+" to "p", "/" to "s",
 * "exec" to "exic", no "=".
 */
export function tokenFromDecimalText(decimalText: string): string {
  // The decimal text is plain ASCII, which btoa takes byte for byte.
  return btoa(decimalText)
    .toLowerCase()
    .replaceAll('+', 'p')
    .replaceAll('/', 's')
    .replaceAll('exec', 'exic')
    .replaceAll('=', '');
}

/** The verify token of a round id: MD5 of the UTF-8 bytes of the id followed by the salt. */
export function verifyToken(roundId: string, salt: string): string {
  return tokenFromDecimalText(digestToDecimalText(md5.array(roundId + salt)));
}
