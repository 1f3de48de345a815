/*
 * Turns a round and its map of video records into the rows the video list shows. Horizontal rounds
 * give one item per attempt that has a video; vertical rounds give one line per entered height
 * with a cell per slot. Both builders share the same row types and fill either items or heights,
 * leaving the other empty. They are pure functions of their arguments, so the page can run them
 * again whenever a record changes.
 */
import { SpecialFlightNumberEnum } from '../shared-services/event/special-flight-number.enum';
import type { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { VERTICAL_SLOTS, verticalHeightKeys } from '../shared-services/video/attempt-video-rules';
import type { FieldRoundVideoMap, VideoRecordModel } from '../shared-services/video/video-record.model';

export interface VideoListItem {
  attemptKey: string;
  label: string;
  slot: number;
  /** The jump at this slot, vertical rounds only. */
  jump?: string;
  /**
   * Can be undefined in a vertical cell, because a height with one recorded slot still gets cells
   * for the others.
   */
  record?: VideoRecordModel;
}

export interface VideoListHeight {
  attemptKey: string;
  mark: string;
  /** Empty when the athlete has no records at this height. */
  cells: VideoListItem[];
}

export interface VideoListEntry {
  /**
   * Index into round.flights, not the flight's number; the upload methods need it to find the
   * flight again.
   */
  flightIdx: number;
  entry: HorizontalEntryModel | VerticalEntryModel;
  name: string;
  items: VideoListItem[];
  heights: VideoListHeight[];
}

export interface VideoListFlight {
  number: number | undefined;
  entries: VideoListEntry[];
}

function hasVideo(record: VideoRecordModel | undefined): boolean {
  return !!record?.videoFilePath;
}

function athleteName(entry: HorizontalEntryModel | VerticalEntryModel): string {
  return `${entry.athlete?.firstName ?? ''} ${entry.athlete?.lastName ?? ''} - ${entry.athlete?.teamName ?? ''}`;
}

/** The final's videos are its athletes' own, listed under their flight; only entries with a best mark show. */
export function horizontalListFlights(round: HorizontalRoundModel, videos: FieldRoundVideoMap): VideoListFlight[] {
  // Dropping the final inside flatMap keeps flightIdx as the position in the full round. Filtering
  // first would shift the index of any flight after it. The best mark test compares with null and
  // undefined, so a mark of 0 would still count.
  return round.flights.flatMap((flight, flightIdx) =>
    flight.number === SpecialFlightNumberEnum.HORIZONTAL_FINAL
      ? []
      : [
          {
            number: flight.number,
            entries: flight.entries
              .filter((entry) => entry.bestMark !== null && entry.bestMark !== undefined)
              .map((entry) => ({
                flightIdx,
                entry,
                name: athleteName(entry),
                heights: [],
                items: entry.attempts.flatMap((attempt, index) => {
                  // Horizontal records are keyed by the attempt's index as text, and the one video
                  // sits in slot '0'. The third attempt is therefore stored under '2' and labelled
                  // '#3: ' followed by its mark.
                  const record = videos[entry.athlete?.stringKey ?? '']?.[String(index)]?.['0'];
                  return hasVideo(record) ? [{ attemptKey: String(index), slot: 0, label: `#${index + 1}: ${attempt.mark ?? ''}`, record }] : [];
                }),
              })),
          },
        ],
  );
}

export function verticalListFlights(round: VerticalRoundModel, videos: FieldRoundVideoMap): VideoListFlight[] {
  return round.flights.map((flight, flightIdx) => ({
    number: flight.number,
    entries: flight.entries.map((entry) => {
      // Keys are worked out from all marks together and run parallel to the attempts, so they must
      // be looked up with the unfiltered index.
      const keys = verticalHeightKeys(entry.attempts.map((attempt) => attempt.mark));
      const athlete = videos[entry.athlete?.stringKey ?? ''] ?? {};
      return {
        flightIdx,
        entry,
        name: athleteName(entry),
        items: [],
        heights: entry.attempts.flatMap((attempt, index) => {
          if (!attempt.hasEnteredMark()) {
            return [];
          }
          const key = keys[index];
          const records = athlete[key];
          // Once a height has any records entry, every slot gets a cell so that the jumps stay in
          // order. A slot without a jump shows '_'.
          const cells = records
            ? VERTICAL_SLOTS.map((slot) => ({ attemptKey: key, slot, label: '', jump: attempt.jumps[slot] ?? '_', record: records[String(slot)] }))
            : [];
          return [{ attemptKey: key, mark: attempt.mark ?? '', cells }];
        }),
      };
    }),
  }));
}

/**
 * Lets callers tell a cell with a video file from one that is only a placeholder.
 */
export function hasListedVideo(item: VideoListItem): boolean {
  return hasVideo(item.record);
}
