import type { RoundLoadFailure } from './update-rounds.service';
import { unreachableMessage } from '../sync/request-failure';
import { roundCodeError } from './round-code-text';

export const STORAGE_FULL_ON_LOAD = "The round could not be stored: this device's storage is full. Remove rounds you no longer need and try again.";
export const STORE_FAILED_ON_LOAD = 'The round could not be stored on this device. Please try again.';
export const NO_HELD_FLIGHTS_ON_LOAD =
  "The results service's copy of this round lists none of the flights on this device. Nothing was changed.";

/**
 * The error line of a load. A service out of reach and a device that could not store the round are said
 * as such: "Invalid Round Code" would send the official after a code that is right.
 */
export function loadFailureText(
  failures: readonly RoundLoadFailure[],
  badRoundCodes: readonly string[],
  fileSyncType: string | null | undefined,
): string {
  if (failures.includes('unreachable')) {
    return unreachableMessage(fileSyncType);
  }
  if (failures.includes('storage-full')) {
    return STORAGE_FULL_ON_LOAD;
  }
  if (failures.includes('storage')) {
    return STORE_FAILED_ON_LOAD;
  }
  if (failures.includes('no-held-flights')) {
    return NO_HELD_FLIGHTS_ON_LOAD;
  }
  return roundCodeError(badRoundCodes);
}

export function roundLoadFailureOf(error: unknown): RoundLoadFailure {
  const reason = typeof error === 'object' && error !== null ? (error as { reason?: unknown }).reason : undefined;
  return reason === 'unreachable' || reason === 'storage-full' || reason === 'storage' || reason === 'no-held-flights'
    ? reason
    : 'refused';
}
