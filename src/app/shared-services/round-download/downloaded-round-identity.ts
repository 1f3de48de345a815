import type { RoundType } from '../app-state/round-summary.model';
import { isSafeDatabaseKey } from '../round-control/round-control.model';
import { isSafeIdSegment } from '../storage/safe-id';
import type { JsonRecord } from './flight-list';

export interface DownloadedRoundIdentity {
  id: string;
  /** None when the round names no meet. */
  meetId?: string;
  type: RoundType;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** Storage keys, backup folder names and the round-control path are all made from these ids. */
function isSafeId(id: string): boolean {
  return isSafeIdSegment(id) && isSafeDatabaseKey(id);
}

/**
 * What the loader needs to trust in a downloaded round before anything is stored: its kind, and ids that
 * cannot reach outside their own key, folder or database node. Throws for a round that fails.
 */
export function downloadedRoundIdentity(round: JsonRecord): DownloadedRoundIdentity {
  const type = round['type'];
  if (type !== 'horizontal' && type !== 'vertical') {
    throw new Error('The downloaded round is neither horizontal nor vertical.');
  }
  const id = idText(round['id']);
  if (id === undefined || !isSafeId(id)) {
    throw new Error('The downloaded round has no id that can be stored.');
  }
  const rawMeetId = round['meetId'];
  if (rawMeetId === undefined || rawMeetId === null || rawMeetId === '') {
    return { id, type };
  }
  const meetId = idText(rawMeetId);
  if (meetId === undefined || !isSafeId(meetId)) {
    throw new Error('The downloaded round has a meet id that cannot be stored.');
  }
  return { id, meetId, type };
}
