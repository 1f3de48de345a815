import type { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import type { VideoUploadState } from './video-upload-state.model';
import { VideoUploadStatus } from './video-upload-status';

/** Jumps at one height: one video slot per jump. */
export const VERTICAL_SLOTS = [0, 1, 2] as const;

/**
 * The video key of each of the entry's heights, in attempt order: the height's mark, and for a mark that
 * comes again for the same entry (jump-off heights) "#2", "#3", so the later height's videos never land in
 * the earlier height's slots.
 */
export function verticalHeightKeys(marks: readonly (string | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return marks.map((mark) => {
    const text = mark ?? '';
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return count === 1 ? text : `${text}#${count}`;
  });
}

/** The entry's height of a video key, as `verticalHeightKeys` names it. */
export function verticalAttemptByKey(entry: VerticalEntryModel, heightKey: string): VerticalAttemptModel | undefined {
  const index = verticalHeightKeys(entry.attempts.map((attempt) => attempt.mark)).indexOf(heightKey);
  return index < 0 ? undefined : entry.attempts[index];
}

/** The video key of one of the entry's heights. */
export function verticalHeightKeyOf(entry: VerticalEntryModel, attempt: VerticalAttemptModel): string | undefined {
  const index = entry.attempts.indexOf(attempt);
  return index < 0 ? undefined : verticalHeightKeys(entry.attempts.map((a) => a.mark))[index];
}

/** One attempt-video slot of a round, as the stored map and the upload states name it. */
export interface AttemptVideoSlot {
  roundId: string;
  athleteStringKey: string;
  attemptKey: string;
  slot: number;
}

/** A heat video of a full-race meet; without `heatId`, any heat video of the meet. */
export interface HeatVideoSlot {
  meetId: string | number;
  heatId?: string;
}

/**
 * The one test of whether an upload state is the upload of a slot. Heat ids repeat from meet to meet, so a
 * heat's state is matched by its meet too.
 */
export function stateMatchesSlot(state: VideoUploadState, slot: AttemptVideoSlot | HeatVideoSlot): boolean {
  if (!('athleteStringKey' in slot)) {
    return state.type === 'fullRaceVideo' && String(state.meetId) === String(slot.meetId) && (slot.heatId === undefined || state.heatId === slot.heatId);
  }
  return (
    state.type === 'fieldVideo' &&
    state.roundId === slot.roundId &&
    state.athleteStringKey === slot.athleteStringKey &&
    state.attemptId === slot.attemptKey &&
    state.videoId === slot.slot
  );
}

/**
 * The status a slot shows for an upload in flight: done at 1, failed at -1, else in progress; a slot the
 * official stopped stays stopped while its upload winds down after its current chunks.
 */
export function statusFromProgress(progress: number, shown: VideoUploadStatus): VideoUploadStatus {
  if (progress === 1) {
    return VideoUploadStatus.SUCCESS;
  }
  if (progress === -1) {
    return VideoUploadStatus.ERRORED;
  }
  return shown === VideoUploadStatus.STOPPED ? VideoUploadStatus.STOPPED : VideoUploadStatus.PENDING;
}

export interface VideoButtons {
  upload: boolean;
  stop: boolean;
  remove: boolean;
}

/**
 * The buttons of a slot with a video. A vertical slot whose jump is not entered yet ("_") shows none, even
 * when a file is recorded for it.
 */
export function videoButtons(status: VideoUploadStatus, jumpCharacter?: string): VideoButtons {
  if (jumpCharacter === '_') {
    return { upload: false, stop: false, remove: false };
  }
  return {
    upload: status !== VideoUploadStatus.SUCCESS && status !== VideoUploadStatus.PENDING,
    stop: status === VideoUploadStatus.PENDING,
    remove: status !== VideoUploadStatus.PENDING,
  };
}

export interface HorizontalBulkSlot {
  flightIdx: number;
  entry: HorizontalEntryModel;
  attemptKey: string;
  slot: 0;
}

export interface VerticalBulkSlot {
  flightIdx: number;
  entry: VerticalEntryModel;
  attemptKey: string;
  slot: number;
}

/**
 * The slots the bulk actions visit, in order: every flight (the final too: its entries are the same
 * athletes, so a video already queued is not queued twice), every entry, every trial that has a mark.
 */
export function horizontalBulkSlots(round: HorizontalRoundModel): HorizontalBulkSlot[] {
  return round.flights.flatMap((flight, flightIdx) =>
    flight.entries.flatMap((entry) =>
      entry.attempts.flatMap((attempt, index) => (attempt.hasMark() ? [{ flightIdx, entry, attemptKey: String(index), slot: 0 as const }] : [])),
    ),
  );
}

/** The same for a vertical round: every height with any jump entered (passes too), its three slots in turn. */
export function verticalBulkSlots(round: VerticalRoundModel): VerticalBulkSlot[] {
  return round.flights.flatMap((flight, flightIdx) =>
    flight.entries.flatMap((entry) => {
      const keys = verticalHeightKeys(entry.attempts.map((attempt) => attempt.mark));
      return entry.attempts.flatMap((attempt, index) =>
        attempt.noJumpsAtMark() ? [] : VERTICAL_SLOTS.map((slot) => ({ flightIdx, entry, attemptKey: keys[index], slot })),
      );
    }),
  );
}

/** The flight part of a capture file name: the flight's own number, the final's as well. */
export function captureFlightPart(flight: { number?: number | null }): string {
  return String(flight.number ?? '');
}
