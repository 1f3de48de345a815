// The device-made round verify token, computed the way the results service computes it.
import { createHash } from 'node:crypto';

/** The development salt of src/environments/build-settings.ts. */
export const TEST_SALT = 'marklane-dev-salt-00000000';

export function verifyToken(roundId, salt = TEST_SALT) {
  const digest = createHash('md5').update(`${roundId}${salt}`, 'utf8').digest();
  const decimal = Array.from(digest, (byte) => String(byte)).join(',');
  return Buffer.from(decimal, 'ascii')
    .toString('base64')
    .toLowerCase()
    .replaceAll('+', 'p')
    .replaceAll('/', 's')
    .replaceAll('exec', 'exic')
    .replaceAll('=', '');
}
