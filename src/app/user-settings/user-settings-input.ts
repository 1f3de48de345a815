import { brokenDeviceNameRule, isValidDeviceName } from '../guards/device-name.guard';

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

/** Which error line explains a refused name; the empty name is stored, so it has none. */
export function deviceNameProblem(name: string): 'forbiddenCharacter' | 'notPrintableAscii' | undefined {
  const problem = brokenDeviceNameRule(name);
  return problem === 'empty' ? undefined : problem;
}
