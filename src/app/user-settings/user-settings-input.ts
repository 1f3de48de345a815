import { isValidDeviceName } from '../guards/device-name.guard';

export const MIN_PORT = 1;
export const MAX_PORT = 65535;

/** The port as typed, when it is a whole number of the port range; anything else is ignored. */
export function localPortOf(text: string | number | null | undefined): number | undefined {
  if (text === null || text === undefined || String(text).trim() === '') {
    return undefined;
  }
  const port = Number(text);
  return Number.isInteger(port) && port >= MIN_PORT && port <= MAX_PORT ? port : undefined;
}

/** The settings page stores an empty name too (it then counts as unset). */
export function isStorableDeviceName(name: string): boolean {
  return name === '' || isValidDeviceName(name);
}

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** Which error line explains a refused name. */
export function deviceNameProblem(name: string): 'forbiddenCharacter' | 'notPrintableAscii' | undefined {
  if (isStorableDeviceName(name)) {
    return undefined;
  }
  return PRINTABLE_ASCII.test(name) ? 'forbiddenCharacter' : 'notPrintableAscii';
}
