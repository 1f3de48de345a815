import { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import { HeatVideoMap, VideoRecordModel, emptyVideoRecord } from '../video/video-record.model';
import type { VideoUploadState } from '../video/video-upload-state.model';
import { VideoUploadStatus } from '../video/video-upload-status';
import { recordOfState } from './field-round-video-store';
import type { RecordStore } from './record-store';
import { FULL_RACE_VIDEO_MEET_IDS_KEY, MeetRecordName, heatVideosKey, meetRecordKey } from './storage-keys';
import { safeId } from './safe-id';
import { isJsonRecord, setOwn } from './stored-json';
import type { VideoRecordStore } from './video-record-store';

type Id = string | number;
type MeetJsonRecord = Exclude<MeetRecordName, 'rounds' | 'password' | 'accessToken' | 'refreshToken'>;

/** A record `update` changes: the meet list, a meet's JSON record or its rounds, or a round's heat videos. */
export type FullRaceRecordKey =
  | { readonly record: 'meetIds' }
  | { readonly record: MeetJsonRecord | 'rounds'; readonly meetId: Id }
  | { readonly record: 'heatVideos'; readonly meetId: Id; readonly roundId: Id };

/** The heats of one round's map whose upload succeeded; the round is the map's own, never read from the ids. */
function successfulHeatIds(map: HeatVideoMap): string[] {
  return Object.entries(map)
    .filter(([, record]) => record.videoUploadStatus === VideoUploadStatus.SUCCESS)
    .map(([heatId]) => heatId);
}

/** Text order, as the meet-id list is kept ("120" before "95"). */
function sortAsText(ids: Id[]): Id[] {
  return ids.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
}

function meetRecordOf(name: MeetJsonRecord, json: unknown): unknown {
  if (name === 'schedule' || name === 'eventSources') {
    return Array.isArray(json) ? json : [];
  }
  return json ?? null;
}

function roundsOf(json: unknown): Record<string, FullRaceRoundModel> {
  const rounds: Record<string, FullRaceRoundModel> = {};
  if (isJsonRecord(json)) {
    for (const [roundId, round] of Object.entries(json)) {
      setOwn(rounds, roundId, new FullRaceRoundModel().deserialize(round));
    }
  }
  return rounds;
}

/** The records of full-race-video meets; the meet tokens live in the protected store. */
export class FullRaceVideoStore {
  constructor(
    private readonly records: RecordStore,
    private readonly videos: VideoRecordStore,
  ) {}

  /**
   * Changes the record in its key's turn, from what is stored then; undefined from `change` stores nothing.
   * Lists read as empty lists and the rounds as an empty map when missing, as the getters give them.
   */
  update(key: { readonly record: 'meetIds' }, change: (ids: Id[]) => Id[] | undefined): Promise<Id[]>;
  update(
    key: { readonly record: 'rounds'; readonly meetId: Id },
    change: (rounds: Record<string, FullRaceRoundModel>) => Record<string, FullRaceRoundModel> | undefined,
  ): Promise<Record<string, FullRaceRoundModel>>;
  update(key: { readonly record: 'heatVideos'; readonly meetId: Id; readonly roundId: Id }, change: (map: HeatVideoMap) => HeatVideoMap | undefined): Promise<HeatVideoMap>;
  update(key: { readonly record: MeetJsonRecord; readonly meetId: Id }, change: (value: unknown) => unknown): Promise<unknown>;
  update(key: FullRaceRecordKey, change: (value: never) => unknown): Promise<unknown> {
    const apply = change as (value: unknown) => unknown;
    switch (key.record) {
      case 'meetIds':
        return this.records.updateJson(
          FULL_RACE_VIDEO_MEET_IDS_KEY,
          (json) => (Array.isArray(json) ? (json as Id[]) : []),
          (ids) => {
            const next = apply(ids) as Id[] | undefined;
            return next === undefined ? undefined : sortAsText(next);
          },
        );
      case 'heatVideos':
        return this.videos.updateMap(heatVideosKey(key.meetId, key.roundId), 1, apply as (map: Record<string, unknown>) => Record<string, unknown> | undefined);
      case 'rounds':
        return this.records.updateJson(meetRecordKey('rounds', key.meetId), roundsOf, apply as (rounds: unknown) => unknown);
      default:
        return this.records.updateJson(meetRecordKey(key.record, key.meetId), (json) => meetRecordOf(key.record as MeetJsonRecord, json), apply);
    }
  }

  async getFullRaceVideoMeetIds(): Promise<Id[]> {
    const ids = await this.records.getJson(FULL_RACE_VIDEO_MEET_IDS_KEY);
    return Array.isArray(ids) ? (ids as Id[]) : [];
  }

  setFullRaceVideoMeetIds(ids: Id[]): Promise<void> {
    return this.records.setJson(FULL_RACE_VIDEO_MEET_IDS_KEY, sortAsText(ids));
  }

  addFullRaceVideoMeetId(meetId: Id): Promise<Id[]> {
    // Every listed id later names keys of its own.
    safeId(meetId, 'meet id');
    return this.records.update(FULL_RACE_VIDEO_MEET_IDS_KEY, async (record) => {
      const stored = await record.readJson();
      const ids: Id[] = Array.isArray(stored) ? (stored as Id[]) : [];
      if (!ids.some((id) => String(id) === String(meetId))) {
        ids.push(meetId);
      }
      sortAsText(ids);
      await record.writeText(JSON.stringify(ids));
      return ids;
    });
  }

  /** A meet's JSON record; lists ("schedule", "eventSources") read as empty lists when missing. */
  async getMeetRecord(name: MeetJsonRecord, meetId: Id): Promise<unknown> {
    return meetRecordOf(name, await this.records.getJson(meetRecordKey(name, meetId)));
  }

  setMeetRecord(name: MeetJsonRecord, meetId: Id, value: unknown): Promise<void> {
    return this.records.setJson(meetRecordKey(name, meetId), value);
  }

  async getFullRaceVideoRounds(meetId: Id): Promise<Record<string, FullRaceRoundModel>> {
    return roundsOf(await this.records.getJson(meetRecordKey('rounds', meetId)));
  }

  saveFullRaceVideoRounds(meetId: Id, rounds: Record<string, FullRaceRoundModel>): Promise<void> {
    return this.records.setJson(meetRecordKey('rounds', meetId), rounds);
  }

  updateFullRaceVideoRound(meetId: Id, round: FullRaceRoundModel): Promise<void> {
    return this.records.update(meetRecordKey('rounds', meetId), async (record) => {
      const stored = await record.readJson();
      const rounds = isJsonRecord(stored) ? stored : {};
      setOwn(rounds, round.getRoundId(), round);
      await record.writeText(JSON.stringify(rounds));
    });
  }

  async getFullRaceVideoRoundById(meetId: Id, roundId: string): Promise<FullRaceRoundModel | null> {
    const rounds = await this.getFullRaceVideoRounds(meetId);
    return Object.hasOwn(rounds, roundId) ? rounds[roundId] : null;
  }

  async getFullRaceHeatVideos(meetId: Id, roundId: Id): Promise<HeatVideoMap> {
    return (await this.videos.getMap(heatVideosKey(meetId, roundId), 1)) as HeatVideoMap;
  }

  saveFullRaceHeatVideos(meetId: Id, roundId: Id, map: HeatVideoMap): Promise<void> {
    return this.videos.saveMap(heatVideosKey(meetId, roundId), map, 1);
  }

  updateFullRaceHeatVideo(meetId: Id, roundId: Id, heatId: string, record: VideoRecordModel): Promise<void> {
    return this.videos.updateRecord(heatVideosKey(meetId, roundId), 1, [heatId], record);
  }

  updateFullRaceHeatVideoState(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    return this.updateFullRaceHeatVideo(state.meetId, state.roundId, state.heatId, recordOfState(state, status));
  }

  /** The heat's record, or a not-started one that is not stored. */
  async getFullRaceHeatVideoByHeatId(meetId: Id, roundId: Id, heatId: string): Promise<VideoRecordModel> {
    const map = await this.getFullRaceHeatVideos(meetId, roundId);
    return Object.hasOwn(map, heatId) ? map[heatId] : emptyVideoRecord();
  }

  async getFullRaceRoundVideoCounts(meetId: Id): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const [roundId, heatIds] of Object.entries(await this.getFullRaceSuccessfulHeatIds(meetId))) {
      setOwn(counts, roundId, heatIds.length);
    }
    return counts;
  }

  /** Per stored round, the heats whose video upload succeeded. */
  async getFullRaceSuccessfulHeatIds(meetId: Id): Promise<Record<string, string[]>> {
    const roundIds = Object.keys(await this.getFullRaceVideoRounds(meetId));
    const maps = await Promise.all(roundIds.map(async (roundId) => (await this.videos.getMap(heatVideosKey(meetId, roundId), 1, false)) as HeatVideoMap));
    const heats: Record<string, string[]> = {};
    roundIds.forEach((roundId, index) => {
      const ids = successfulHeatIds(maps[index]);
      if (ids.length) {
        setOwn(heats, roundId, ids);
      }
    });
    return heats;
  }

  /** Every meet's records, heat videos and tokens (recorded files stay), then the meet list itself. */
  removeFullRaceVideoData(): Promise<void> {
    return this.records.update(FULL_RACE_VIDEO_MEET_IDS_KEY, async (record) => {
      const stored = await record.readJson();
      await record.remove();
      for (const meetId of Array.isArray(stored) ? (stored as Id[]) : []) {
        await this.removeMeetRecords(meetId);
      }
    });
  }

  /**
   * The records and tokens of a meet that is not in the meet list (signed in to, but never loaded), which the
   * removal of all meets, going by that list, would never reach. A listed meet keeps everything.
   */
  removeUnlistedMeet(meetId: Id): Promise<void> {
    return this.records.update(FULL_RACE_VIDEO_MEET_IDS_KEY, async (record) => {
      const stored = await record.readJson();
      if (!(Array.isArray(stored) && stored.some((id) => String(id) === String(meetId)))) {
        await this.removeMeetRecords(meetId);
      }
    });
  }

  private async removeMeetRecords(meetId: Id): Promise<void> {
    const roundIds = Object.keys(await this.getFullRaceVideoRounds(meetId));
    await Promise.all([
      ...roundIds.map((roundId) => this.videos.removeMap(heatVideosKey(meetId, roundId), 1)),
      ...(['rounds', 'schedule', 'meet', 'eventSource', 'eventSources', 'fileDates'] as const).map((name) => this.records.remove(meetRecordKey(name, meetId))),
      ...(['password', 'accessToken', 'refreshToken'] as const).map((name) => this.records.removeProtected(meetRecordKey(name, meetId))),
    ]);
  }

  getToken(name: 'accessToken' | 'refreshToken', meetId: Id): Promise<string | null> {
    return this.records.getProtected(meetRecordKey(name, meetId));
  }

  setToken(name: 'accessToken' | 'refreshToken', meetId: Id, token: string): Promise<void> {
    return this.records.setProtected(meetRecordKey(name, meetId), token);
  }

  async removeFullRaceVideoAuth(meetId: Id): Promise<void> {
    await Promise.all([
      this.records.removeProtected(meetRecordKey('accessToken', meetId)),
      this.records.removeProtected(meetRecordKey('refreshToken', meetId)),
    ]);
  }
}
