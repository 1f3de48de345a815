import type { VideoRecordModel } from '../video/video-record.model';
import type { RecordHandle, RecordStore } from './record-store';
import { setOwn } from './stored-json';
import { videoSecretKey } from './storage-keys';
import {
  MapDepth,
  droppedGuids,
  hasInlineSecret,
  normalizeVideoMap,
  recordsAwaitingSecret,
  separateSecrets,
  videoRecordsOf,
} from './video-map-secrets';

type VideoMap = Record<string, unknown>;

/**
 * The attempt-video and heat-video maps. The maps stay in the preferences store; each record's upload
 * secret lives in the protected store by video guid, taken out on every write and put back on every read.
 */
export class VideoRecordStore {
  constructor(private readonly records: RecordStore) {}

  async getMap(key: string, depth: MapDepth, withSecrets = true): Promise<VideoMap> {
    let map = normalizeVideoMap(await this.records.getJson(key), depth);
    if (hasInlineSecret(videoRecordsOf(map, depth))) {
      // An earlier version kept the secrets in the map: move them out the first time the map is read.
      map = await this.records.update(key, async (record) => {
        const current = normalizeVideoMap(await record.readJson(), depth);
        await this.write(record, videoRecordsOf(current, depth), current, depth);
        return current;
      });
    }
    if (withSecrets) {
      await Promise.all(
        recordsAwaitingSecret(videoRecordsOf(map, depth)).map(async (record) => {
          record.secret = await this.records.getProtected(videoSecretKey(record.videoGuid as string));
        }),
      );
    }
    return map;
  }

  saveMap(key: string, map: VideoMap, depth: MapDepth): Promise<void> {
    return this.records.update(key, async (record) => {
      const before = normalizeVideoMap(await record.readJson(), depth);
      await this.write(record, videoRecordsOf(before, depth), map, depth);
    });
  }

  /**
   * In the key's turn: the map as stored, with its secrets, to `change`; what it gives is stored (undefined
   * stores nothing). Gives the map as stored afterwards, secrets included.
   */
  updateMap(key: string, depth: MapDepth, change: (map: VideoMap) => VideoMap | undefined): Promise<VideoMap> {
    return this.records.update(key, async (record) => {
      const current = normalizeVideoMap(await record.readJson(), depth);
      const before = videoRecordsOf(current, depth);
      // Secrets of other keys: their turns are their own, so this one waits on nothing of its own key.
      await Promise.all(
        recordsAwaitingSecret(before).map(async (video) => {
          video.secret = await this.records.getProtected(videoSecretKey(video.videoGuid as string));
        }),
      );
      const next = change(current);
      if (next === undefined) {
        return current;
      }
      await this.write(record, before, next, depth);
      return next;
    });
  }

  /** Puts `video` at `path` (the levels above the record), creating missing levels, in the key's turn. */
  updateRecord(key: string, depth: MapDepth, path: readonly string[], video: VideoRecordModel): Promise<void> {
    return this.records.update(key, async (record) => {
      const map = normalizeVideoMap(await record.readJson(), depth);
      const before = videoRecordsOf(map, depth);
      let level = map;
      for (const step of path.slice(0, -1)) {
        if (!Object.hasOwn(level, step)) {
          setOwn(level, step, {});
        }
        level = level[step] as VideoMap;
      }
      setOwn(level, path[path.length - 1], video);
      await this.write(record, before, map, depth);
    });
  }

  removeMap(key: string, depth: MapDepth): Promise<void> {
    return this.records.update(key, async (record) => {
      const before = normalizeVideoMap(await record.readJson(), depth);
      await record.remove();
      await this.removeSecrets(droppedGuids(videoRecordsOf(before, depth), []));
    });
  }

  /**
   * Secrets first and stale ones last: a map on the device never names a guid whose secret is not stored,
   * and a failure part-way leaves at worst an unused secret behind.
   */
  private async write(record: RecordHandle, before: VideoRecordModel[], next: VideoMap, depth: MapDepth): Promise<void> {
    const { stored, secrets } = separateSecrets(next, depth);
    await Promise.all([...secrets].map(([guid, secret]) => this.records.setProtected(videoSecretKey(guid), secret)));
    await record.writeText(JSON.stringify(stored));
    await this.removeSecrets(droppedGuids(before, videoRecordsOf(stored, depth)));
  }

  private async removeSecrets(guids: string[]): Promise<void> {
    await Promise.all(guids.map((guid) => this.records.removeProtected(videoSecretKey(guid))));
  }
}
