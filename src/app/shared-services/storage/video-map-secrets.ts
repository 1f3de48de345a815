import type { VideoRecordModel } from '../video/video-record.model';
import { isJsonRecord, setOwn } from './stored-json';

/** Levels above the records: athlete, attempt and slot for attempt videos; heat for heat videos. */
export type MapDepth = 1 | 3;

/** The map as read, keeping only object levels and object records (anything else of the stored text is dropped). */
export function normalizeVideoMap(value: unknown, depth: MapDepth): Record<string, unknown> {
  return normalizeLevel(value, depth);
}

function normalizeLevel(value: unknown, depth: number): Record<string, unknown> {
  if (!isJsonRecord(value)) {
    return {};
  }
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!isJsonRecord(inner)) {
      continue;
    }
    setOwn(result, key, depth === 1 ? inner : normalizeLevel(inner, depth - 1));
  }
  return result;
}

function walk(map: Record<string, unknown>, depth: number, visit: (record: VideoRecordModel) => VideoRecordModel): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(map)) {
    setOwn(result, key, depth === 1 ? visit(inner as VideoRecordModel) : walk(inner as Record<string, unknown>, depth - 1, visit));
  }
  return result;
}

export function videoRecordsOf(map: Record<string, unknown>, depth: MapDepth): VideoRecordModel[] {
  const records: VideoRecordModel[] = [];
  walk(map, depth, (record) => {
    records.push(record);
    return record;
  });
  return records;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The map to store, with every secret taken out, and the secrets to keep by guid. A secret without a guid is
 * dropped: an upload resumes only with both. A browser file object never reaches the store.
 */
export function separateSecrets<M extends Record<string, unknown>>(
  map: M,
  depth: MapDepth,
): { stored: M; secrets: Map<string, string> } {
  const secrets = new Map<string, string>();
  const stored = walk(map, depth, (record) => {
    if (hasText(record.videoGuid) && hasText(record.secret)) {
      secrets.set(record.videoGuid, record.secret);
    }
    const copy: VideoRecordModel = { ...record, secret: null };
    delete copy.videoFile;
    return copy;
  });
  return { stored: stored as M, secrets };
}

/** Guids of the map before that the map after no longer holds: their secrets go with them. */
export function droppedGuids(before: VideoRecordModel[], after: VideoRecordModel[]): string[] {
  const kept = new Set(after.map((record) => record.videoGuid).filter(hasText));
  return [...new Set(before.map((record) => record.videoGuid).filter(hasText))].filter((guid) => !kept.has(guid));
}

/** An earlier version stored the secret inside the record. */
export function hasInlineSecret(records: VideoRecordModel[]): boolean {
  return records.some((record) => hasText(record.secret));
}

/** Records with a guid whose secret must come from the protected store. */
export function recordsAwaitingSecret(records: VideoRecordModel[]): VideoRecordModel[] {
  return records.filter((record) => hasText(record.videoGuid) && !hasText(record.secret));
}
