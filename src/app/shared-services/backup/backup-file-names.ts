import { isSafeIdSegment, safeId } from '../storage/safe-id';

export const BACKUPS_FOLDER = 'roundBackups';

/** Backups older than seven days go at the next start. */
export const BACKUP_MAX_AGE_MS = 604_800_000;

type Id = string | number;

/** A round without a meet id (the demo rounds) gets an empty meet part, never the text "undefined". */
export function roundBackupFolder(meetId: Id | null | undefined, roundId: Id): string {
  const meet = meetId === undefined || meetId === null || meetId === '' ? '' : safeId(meetId, 'meet id');
  return `${BACKUPS_FOLDER}/${meet}-${safeId(roundId, 'round id')}`;
}

/** The plain backup, rewritten at every save; a time stamp (ms since 1970) names a copy never rewritten. */
export function roundBackupFileName(roundId: Id, timestampMs?: number): string {
  const id = safeId(roundId, 'round id');
  return timestampMs ? `${id}-${Math.trunc(timestampMs)}.json` : `${id}.json`;
}

/** A name from outside (a route) may only ever name a file inside the folder it is looked up in. */
export function isBareFileName(name: string): boolean {
  return isSafeIdSegment(name) && name !== '.';
}

/** An entry modified exactly at the cutoff stays. */
export function isPastBackupAge(modifiedMs: number, nowMs: number): boolean {
  return modifiedMs < nowMs - BACKUP_MAX_AGE_MS;
}
