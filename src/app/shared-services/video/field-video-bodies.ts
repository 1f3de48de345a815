/*
 * Maps one stored field-event video to the two objects its upload needs: a VideoUploadState that
 * follows the upload on the device, and a create body that describes the video to the media API.
 * Both kinds of event share baseState and withIdentity; they differ in id, title and the way an
 * attempt is named. The attempt or height key and the slot key passed in are those under which the
 * record is stored, so they have to reach these functions unchanged.
 */
import type { HorizontalEntryModel } from '../horizontal/horizontal-entry.model';
import type { HorizontalFlightModel } from '../horizontal/horizontal-flight.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { VerticalAttemptModel } from '../vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { MediaCreateBody, mediaCreateBody } from './engine/media-create-body';
import { MediaType } from './engine/media-type';
import type { VideoRecordModel } from './video-record.model';
import { horizontalAttemptStateId, verticalAttemptStateId } from './video-state-id';
import { VideoUploadState } from './video-upload-state.model';

type Round = HorizontalRoundModel | VerticalRoundModel;
type Entry = HorizontalEntryModel | VerticalEntryModel;

function athleteName(entry: Entry): string {
  return `${entry.athlete?.firstName} ${entry.athlete?.lastName}`;
}

/**
 * Holds the fields that horizontal and vertical states have in common. attemptKey and slotKey
 * together lead back to the stored record, with the slot turned into a number, so slot "1" becomes
 * videoId 1. An athlete without an id leaves athleteId undefined instead of the text "undefined".
 */
function baseState(round: Round, flightNumber: number | undefined, entry: Entry, attemptKey: string, slotKey: string, record: VideoRecordModel) {
  return {
    type: 'fieldVideo' as const,
    meetId: String(round.meetId),
    roundId: String(round.id),
    heatId: String(flightNumber),
    videoFilePath: record.videoFilePath,
    athleteId: entry.athlete?.id === undefined ? undefined : String(entry.athlete.id),
    athleteStringKey: entry.athlete?.stringKey,
    attemptId: attemptKey,
    videoId: Number(slotKey),
  };
}

/**
 * Changes the given state and returns that same object. A guid and secret kept from an earlier run
 * let the next run go on with the media video that already exists instead of creating a second
 * one.
 */
function withIdentity(state: VideoUploadState, record: VideoRecordModel): VideoUploadState {
  state.videoGuid = record.videoGuid;
  state.secret = record.secret;
  return state;
}

/** "Long Jump Flight 1 - Ann Lee - Attempt 1" for attempt key "0". */
export function horizontalUploadState(
  round: HorizontalRoundModel,
  flight: HorizontalFlightModel,
  entry: HorizontalEntryModel,
  attemptKey: string,
  slotKey: string,
  record: VideoRecordModel,
): VideoUploadState {
  // The key is text, so it has to become a number first: "0" + 1 would give "01".
  const title = `${round.name} Flight ${flight.number} - ${athleteName(entry)} - Attempt ${Number(attemptKey) + 1}`;
  // The id is made of round, athlete and attempt, for example "LJW1001|ann|0". The slot key takes
  // no part in it, unlike in the vertical id.
  const state = new VideoUploadState({
    ...baseState(round, flight.number, entry, attemptKey, slotKey, record),
    id: horizontalAttemptStateId(String(round.id), entry.athlete?.stringKey ?? '', attemptKey),
    title,
  });
  return withIdentity(state, record);
}

/** "High Jump Flight 1 - Ann Lee - Attempt 1.80 - Jump 2" for slot "1". */
export function verticalUploadState(
  round: VerticalRoundModel,
  flight: VerticalFlightModel,
  entry: VerticalEntryModel,
  heightKey: string,
  slotKey: string,
  record: VideoRecordModel,
): VideoUploadState {
  // The number serves the title and the id, while baseState gets the key as text and converts it
  // itself.
  const slot = Number(slotKey);
  const title = `${round.name} Flight ${flight.number} - ${athleteName(entry)} - Attempt ${heightKey} - Jump ${slot + 1}`;
  const state = new VideoUploadState({
    ...baseState(round, flight.number, entry, heightKey, slotKey, record),
    id: verticalAttemptStateId(String(round.id), entry.athlete?.stringKey ?? '', heightKey, slot),
    title,
  });
  return withIdentity(state, record);
}

/**
 * The attempt goes out as the stored key, counted from zero: the video titled "Attempt 1" is sent
 * as attempt "0", together with the mark the caller read from that attempt.
 */
export function horizontalCreateBody(
  round: HorizontalRoundModel,
  flight: HorizontalFlightModel,
  entry: HorizontalEntryModel,
  attemptKey: string,
  mark: string | null | undefined,
): MediaCreateBody {
  return mediaCreateBody(MediaType.FieldAppVideo, 'tf', round.meetId ?? '', {
    sport: 'tf',
    eventKey: round.eventKey,
    eventName: round.name,
    id: round.id,
    eventGender: round.gender,
    eventNumber: round.eventNumber,
    roundNumber: round.roundNumber,
    heatNumber: flight.number,
    athlete: entry.athlete?.serialize(),
    attempt: attemptKey,
    mark,
  });
}

/**
 * The caller passes the attempt that heightKey leads to. A second 1.70 stored under "1.70#2" is
 * sent with attempt "1.70", mark "1.70" and, for its first jump, jumpIdx "0"; heightKey itself is
 * sent only when the attempt gives no identifier.
 */
export function verticalCreateBody(
  round: VerticalRoundModel,
  flight: VerticalFlightModel,
  entry: VerticalEntryModel,
  heightKey: string,
  attempt: VerticalAttemptModel,
  slotKey: string,
): MediaCreateBody {
  return mediaCreateBody(MediaType.FieldAppVideo, 'tf', round.meetId ?? '', {
    sport: 'tf',
    eventName: round.name,
    eventKey: round.eventKey,
    id: round.id,
    eventGender: round.gender,
    eventNumber: round.eventNumber,
    roundNumber: round.roundNumber,
    heatNumber: flight.number,
    athlete: entry.athlete?.serialize(),
    // The media service knows a height by its mark; the "#2" of a jump-off height only keeps the device's
    // slots apart, and the jump-off's own videos still differ there by guid.
    attempt: attempt.getAttemptIdentifier() ?? heightKey,
    mark: attempt.mark,
    integerMark: attempt.integerMark,
    jumpIdx: slotKey,
  });
}
