import { Injectable, Injector, inject } from '@angular/core';

import type { Measurement, RoundSummaryModel, RoundType } from '../app-state/round-summary.model';
import type { RoundBackupEntry } from '../backup/round-backup-files';
import type { AthleteModel } from '../event/athlete.model';
import type { BasicsModel } from '../event-metadata/basics.model';
import type { OfficialModel } from '../event-metadata/official.model';
import type { ScanSheetsModel } from '../event-metadata/scan-sheets.model';
import type { FullRaceRoundModel } from '../full-race-video/full-race-round.model';
import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { ConformityLaserInfoModel } from '../laser-measure/conformity-laser-info.model';
import type { LaserMeasureSettingsModel } from '../laser-measure/laser-measure-settings.model';
import type { TestPointsModel } from '../laser-measure/test-points.model';
import type { UserSettingsModel } from '../settings/user-settings.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import type { FieldRoundVideoMap, HeatVideoMap, VideoRecordModel } from '../video/video-record.model';
import type { VideoUploadState } from '../video/video-upload-state.model';
import type { VideoUploadStatus } from '../video/video-upload-status';
import type { WindMeasureSettingsModel } from '../wind-measure/wind-measure-settings.model';
import type { CombineRound } from './round-store';
import type { StorableRound } from './savable-round';
import type { EventMetadataStore } from './event-metadata-store';
import type { FieldRoundVideoStore } from './field-round-video-store';
import type { FullRaceVideoStore } from './full-race-video-store';
import { ROUND_CHOICE_STORE, ROUND_LIST_STORE, ROUND_STORE, SETTINGS_STORE, STORAGE_RECORDS } from './stores';

type Id = string | number;
type Round = HorizontalRoundModel | VerticalRoundModel;
type FlightOf<R extends Round> = R['flights'][number];

/** The stores not needed to show the first page, whose code comes with the first call that uses one. */
interface LaterStores {
  readonly metadata: EventMetadataStore;
  readonly fieldVideos: FieldRoundVideoStore;
  readonly fullRace: FullRaceVideoStore;
}

/**
 * Every record the app keeps on the device, over the narrower stores of `stores.ts`, which a service may
 * also take directly. Writes of one key reach the store in call order, and updates that read a record,
 * change it and write it back take turns per key (a round's saves and merges included). A failed write
 * fails its operation and leaves the value stored before it.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backups = inject(STORAGE_RECORDS).backups;
  private readonly rounds = inject(ROUND_STORE);
  private readonly roundList = inject(ROUND_LIST_STORE);
  private readonly choices = inject(ROUND_CHOICE_STORE);
  private readonly appRecords = inject(SETTINGS_STORE);
  private readonly injector = inject(Injector);
  private later?: LaterStores;
  private loadingLater?: Promise<LaterStores>;

  // Rounds

  /** Stores a downloaded round as it is and resets its sort style to "flight_order". */
  initiate(round: StorableRound): Promise<void> {
    return this.rounds.initiate(round);
  }

  getHorizontalRound(roundId: Id): Promise<HorizontalRoundModel | null> {
    return this.rounds.getRound('horizontal', roundId);
  }

  getVerticalRound(roundId: Id): Promise<VerticalRoundModel | null> {
    return this.rounds.getRound('vertical', roundId);
  }

  /**
   * The stored round when it is of this kind, for what opens a round by the id in its address: null when it
   * is not on this device, and when the round list (or, for a round the list does not hold, the record
   * itself) names it the other kind, so that it is never saved back in this kind's form.
   */
  getRoundOfKind(type: 'horizontal', roundId: Id): Promise<HorizontalRoundModel | null>;
  getRoundOfKind(type: 'vertical', roundId: Id): Promise<VerticalRoundModel | null>;
  async getRoundOfKind(type: RoundType, roundId: Id): Promise<Round | null> {
    const listed = (await this.roundList.getRoundSummaryList()).find((item) => String(item.id) === String(roundId));
    return this.rounds.getRoundOfKind(type, roundId, listed);
  }

  /**
   * Places, then the record and the backup file, then the upload (not waited for). Rejects when the record or
   * the backup file could not be written; the page then shows `SAVE_FAILED_ON_DEVICE_MESSAGE`.
   */
  saveFlight<R extends Round>(round: R, flightIdx: number, flight: FlightOf<R>): Promise<void> {
    return this.rounds.saveFlight(round, flightIdx, flight);
  }

  saveHorizontalFlight(round: HorizontalRoundModel, flightIdx: number, flight: FlightOf<HorizontalRoundModel>): Promise<void> {
    return this.rounds.saveFlight(round, flightIdx, flight);
  }

  saveVerticalFlight(round: VerticalRoundModel, flightIdx: number, flight: FlightOf<VerticalRoundModel>): Promise<void> {
    return this.rounds.saveFlight(round, flightIdx, flight);
  }

  /** As `saveFlight` for every flight; the whole round is uploaded. */
  saveRound(round: Round): Promise<void> {
    return this.rounds.saveRound(round);
  }

  saveHorizontalRound(round: HorizontalRoundModel): Promise<void> {
    return this.rounds.saveRound(round);
  }

  saveVerticalRound(round: VerticalRoundModel): Promise<void> {
    return this.rounds.saveRound(round);
  }

  /**
   * A download's merge: in the round's turn, reads the stored round (null when none), writes its
   * time-stamped backup and stores what `combine` gives (nothing when it gives nothing), then resets the
   * sort style as `initiate` does. Gives the record stored.
   */
  mergeRound(type: 'horizontal', roundId: Id, combine: CombineRound<HorizontalRoundModel>, backupTimestampMs?: number): Promise<StorableRound | undefined>;
  mergeRound(type: 'vertical', roundId: Id, combine: CombineRound<VerticalRoundModel>, backupTimestampMs?: number): Promise<StorableRound | undefined>;
  mergeRound(type: RoundType, roundId: Id, combine: CombineRound<never>, backupTimestampMs?: number): Promise<StorableRound | undefined> {
    return this.rounds.mergeRound(type, roundId, combine as CombineRound<Round>, backupTimestampMs);
  }

  /** Sends the stored flights of the round to the service again, after the saves called before. */
  uploadStoredFlights(type: RoundType, roundId: Id): Promise<void> {
    return this.rounds.uploadStoredFlights(type, roundId);
  }

  // Backup files (phones and desktop; none in the web build)

  backupRoundData(json: string, roundId: Id, meetId: Id | null | undefined, timestampMs?: number): Promise<void> {
    return this.backups.write(json, roundId, meetId, timestampMs);
  }

  backupRoundBeforeLoad(type: RoundType, roundId: Id, timestampMs?: number): Promise<void> {
    return this.rounds.backupRoundBeforeLoad(type, roundId, timestampMs);
  }

  /** The files of a round's backup folder, for the backups page; fails when the folder can't be listed. */
  listRoundBackups(meetId: Id | null | undefined, roundId: Id): Promise<RoundBackupEntry[]> {
    return this.backups.list(meetId, roundId);
  }

  /** `fileName` must be a bare name that the round's folder lists. */
  getHorizontalRoundByFileName(meetId: Id | null | undefined, roundId: Id, fileName: string): Promise<HorizontalRoundModel> {
    return this.rounds.getRoundByFileName('horizontal', meetId, roundId, fileName);
  }

  getVerticalRoundByFileName(meetId: Id | null | undefined, roundId: Id, fileName: string): Promise<VerticalRoundModel> {
    return this.rounds.getRoundByFileName('vertical', meetId, roundId, fileName);
  }

  /** Start-up: deletes backups older than seven days; never fails. */
  removeOldBackupFiles(): Promise<void> {
    return this.backups.removeOld();
  }

  // Round list

  getRoundSummaryList(): Promise<RoundSummaryModel[]> {
    return this.roundList.getRoundSummaryList();
  }

  saveRoundSummaryList(list: RoundSummaryModel[]): Promise<void> {
    return this.roundList.saveRoundSummaryList(list);
  }

  addToRoundSummaryList(summary: RoundSummaryModel): Promise<void> {
    return this.roundList.addToRoundSummaryList(summary);
  }

  addMultipleToRoundSummaryList(summaries: RoundSummaryModel[]): Promise<void> {
    return this.roundList.addMultipleToRoundSummaryList(summaries);
  }

  removeFromRoundSummaryList(roundId: string): Promise<void> {
    return this.roundList.removeFromRoundSummaryList(roundId);
  }

  updateHorizontalRoundSummaryHasFinals(roundId: string, hasFinals: boolean): Promise<void> {
    return this.roundList.updateHorizontalRoundSummaryHasFinals(roundId, hasFinals);
  }

  updateRoundSummaryMeasurement(roundId: string, measurement: Measurement): Promise<void> {
    return this.roundList.updateRoundSummaryMeasurement(roundId, measurement);
  }

  /** Writes the round's time-stamped backup first; "hide-passing-athletes-" + id stays. */
  removeRound(summary: Pick<RoundSummaryModel, 'id'>): Promise<void> {
    return this.roundList.removeRound(summary);
  }

  removeAllRounds(): Promise<void> {
    return this.roundList.removeAllRounds();
  }

  // Per-round choices

  setFiveAliveToggleValue(roundId: Id, flag: boolean): Promise<void> {
    return this.choices.setFlag('fiveAlive', roundId, flag);
  }

  getFiveAliveToggleValue(roundId: Id): Promise<boolean> {
    return this.choices.getFlag('fiveAlive', roundId);
  }

  setActiveOnlyToggleValue(roundId: Id, flag: boolean): Promise<void> {
    return this.choices.setFlag('activeOnly', roundId, flag);
  }

  getActiveOnlyToggleValue(roundId: Id): Promise<boolean> {
    return this.choices.getFlag('activeOnly', roundId);
  }

  setHidePassingAthletes(roundId: Id, flag: boolean): Promise<void> {
    return this.choices.setFlag('hidePassingAthletes', roundId, flag);
  }

  getHidePassingAthletes(roundId: Id): Promise<boolean> {
    return this.choices.getFlag('hidePassingAthletes', roundId);
  }

  setRoundSortValue(roundId: Id, style: string): Promise<void> {
    return this.choices.setRoundSortValue(roundId, style);
  }

  getRoundSortValue(roundId: Id): Promise<string | null> {
    return this.choices.getRoundSortValue(roundId);
  }

  // Event metadata (each setter also posts the stored text, without waiting)

  async setConformityLaserInfo(meetId: Id, roundId: Id, info: ConformityLaserInfoModel): Promise<void> {
    return (await this.laterStores()).metadata.setConformityLaserInfo(meetId, roundId, info);
  }

  async getConformityLaserInfo(roundId: Id): Promise<ConformityLaserInfoModel | null> {
    return (await this.laterStores()).metadata.getConformityLaserInfo(roundId);
  }

  async setOfficialsInfo(meetId: Id, roundId: Id, officials: OfficialModel[]): Promise<void> {
    return (await this.laterStores()).metadata.setOfficialsInfo(meetId, roundId, officials);
  }

  async getOfficialsInfo(roundId: Id): Promise<OfficialModel[] | null> {
    return (await this.laterStores()).metadata.getOfficialsInfo(roundId);
  }

  async setEventBasics(meetId: Id, roundId: Id, basics: BasicsModel): Promise<void> {
    return (await this.laterStores()).metadata.setEventBasics(meetId, roundId, basics);
  }

  async getEventBasics(roundId: Id): Promise<BasicsModel | null> {
    return (await this.laterStores()).metadata.getEventBasics(roundId);
  }

  async setScanSheets(meetId: Id, roundId: Id, sheets: ScanSheetsModel): Promise<void> {
    return (await this.laterStores()).metadata.setScanSheets(meetId, roundId, sheets);
  }

  async getScanSheets(roundId: Id): Promise<ScanSheetsModel> {
    return (await this.laterStores()).metadata.getScanSheets(roundId);
  }

  // App-wide records

  setUserSettings(settings: UserSettingsModel): Promise<void> {
    return this.appRecords.setUserSettings(settings);
  }

  getUserSettings(): Promise<UserSettingsModel> {
    return this.appRecords.getUserSettings();
  }

  setLaserMeasureSettings(settings: LaserMeasureSettingsModel): Promise<void> {
    return this.appRecords.setLaserMeasureSettings(settings);
  }

  getLaserMeasureSettings(): Promise<LaserMeasureSettingsModel> {
    return this.appRecords.getLaserMeasureSettings();
  }

  setWindMeasureSettings(settings: WindMeasureSettingsModel): Promise<void> {
    return this.appRecords.setWindMeasureSettings(settings);
  }

  getWindMeasureSettings(): Promise<WindMeasureSettingsModel> {
    return this.appRecords.getWindMeasureSettings();
  }

  setTestPoints(points: TestPointsModel): Promise<void> {
    return this.appRecords.setTestPoints(points);
  }

  getTestPoints(): Promise<TestPointsModel | null> {
    return this.appRecords.getTestPoints();
  }

  setLssScoreboardList(ids: unknown[]): Promise<void> {
    return this.appRecords.setLssScoreboardList(ids);
  }

  getLssScoreboardList(): Promise<unknown[]> {
    return this.appRecords.getLssScoreboardList();
  }

  setRecentCodes(codes: unknown[]): Promise<void> {
    return this.appRecords.setRecentCodes(codes);
  }

  /** Newest first by `updated`; a stored value that is not a list as it is; null when none. */
  getRecentCodes(): Promise<unknown> {
    return this.appRecords.getRecentCodes();
  }

  setPplFile(roster: unknown): Promise<void> {
    return this.appRecords.setPplFile(roster);
  }

  getPplFileAthletes(): Promise<AthleteModel[]> {
    return this.appRecords.getPplFileAthletes();
  }

  getPplFileTeamNames(): Promise<unknown[]> {
    return this.appRecords.getPplFileTeamNames();
  }

  keyExists(key: string): Promise<boolean> {
    return this.appRecords.keyExists(key);
  }

  setDarkMode(on: boolean): Promise<void> {
    return this.appRecords.setDarkMode(on);
  }

  getDarkMode(): Promise<string | null> {
    return this.appRecords.getDarkMode();
  }

  // Attempt videos (the meet id takes no part in the key; secrets go to the protected store)

  async getFieldRoundVideos(meetId: Id, roundId: Id): Promise<FieldRoundVideoMap> {
    return (await this.laterStores()).fieldVideos.getFieldRoundVideos(meetId, roundId);
  }

  async getFieldRoundVideosByAthleteId(meetId: Id, roundId: Id, athleteStringKey: string): Promise<FieldRoundVideoMap[string]> {
    return (await this.laterStores()).fieldVideos.getFieldRoundVideosByAthleteId(meetId, roundId, athleteStringKey);
  }

  async saveFieldRoundVideos(meetId: Id, roundId: Id, map: FieldRoundVideoMap): Promise<void> {
    return (await this.laterStores()).fieldVideos.saveFieldRoundVideos(meetId, roundId, map);
  }

  async removeFieldRoundVideos(meetId: Id, roundId: Id): Promise<void> {
    return (await this.laterStores()).fieldVideos.removeFieldRoundVideos(meetId, roundId);
  }

  async updateFieldRoundVideo(meetId: Id, roundId: Id, athleteStringKey: string, attemptId: Id, videoId: Id, record: VideoRecordModel): Promise<void> {
    return (await this.laterStores()).fieldVideos.updateFieldRoundVideo(meetId, roundId, athleteStringKey, attemptId, videoId, record);
  }

  async updateFieldRoundVideoState(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    return (await this.laterStores()).fieldVideos.updateFieldRoundVideoState(state, status);
  }

  // Full-race videos

  async getFullRaceVideoMeetIds(): Promise<Id[]> {
    return (await this.laterStores()).fullRace.getFullRaceVideoMeetIds();
  }

  async setFullRaceVideoMeetIds(ids: Id[]): Promise<void> {
    return (await this.laterStores()).fullRace.setFullRaceVideoMeetIds(ids);
  }

  async addFullRaceVideoMeetId(meetId: Id): Promise<Id[]> {
    return (await this.laterStores()).fullRace.addFullRaceVideoMeetId(meetId);
  }

  async getFullRaceVideoMeet(meetId: Id): Promise<unknown> {
    return (await this.laterStores()).fullRace.getMeetRecord('meet', meetId);
  }

  async setFullRaceVideoMeet(meetId: Id, meet: unknown): Promise<void> {
    return (await this.laterStores()).fullRace.setMeetRecord('meet', meetId, meet);
  }

  async getFullRaceVideoSchedule(meetId: Id): Promise<unknown[]> {
    return (await (await this.laterStores()).fullRace.getMeetRecord('schedule', meetId)) as unknown[];
  }

  async setFullRaceVideoSchedule(meetId: Id, schedule: unknown[]): Promise<void> {
    return (await this.laterStores()).fullRace.setMeetRecord('schedule', meetId, schedule);
  }

  async getFullRaceVideoEventSources(meetId: Id): Promise<unknown[]> {
    return (await (await this.laterStores()).fullRace.getMeetRecord('eventSources', meetId)) as unknown[];
  }

  async setFullRaceVideoEventSources(meetId: Id, sources: unknown[]): Promise<void> {
    return (await this.laterStores()).fullRace.setMeetRecord('eventSources', meetId, sources);
  }

  async getFullRaceVideoEventSource(meetId: Id): Promise<unknown> {
    return (await this.laterStores()).fullRace.getMeetRecord('eventSource', meetId);
  }

  async setFullRaceVideoEventSource(meetId: Id, source: unknown): Promise<void> {
    return (await this.laterStores()).fullRace.setMeetRecord('eventSource', meetId, source);
  }

  async getFullRaceVideoFileDates(meetId: Id): Promise<unknown> {
    return (await this.laterStores()).fullRace.getMeetRecord('fileDates', meetId);
  }

  async setFullRaceVideoFileDates(meetId: Id, fileDates: unknown): Promise<void> {
    return (await this.laterStores()).fullRace.setMeetRecord('fileDates', meetId, fileDates);
  }

  async getFullRaceVideoRounds(meetId: Id): Promise<Record<string, FullRaceRoundModel>> {
    return (await this.laterStores()).fullRace.getFullRaceVideoRounds(meetId);
  }

  async saveFullRaceVideoRounds(meetId: Id, rounds: Record<string, FullRaceRoundModel>): Promise<void> {
    return (await this.laterStores()).fullRace.saveFullRaceVideoRounds(meetId, rounds);
  }

  async updateFullRaceVideoRound(meetId: Id, round: FullRaceRoundModel): Promise<void> {
    return (await this.laterStores()).fullRace.updateFullRaceVideoRound(meetId, round);
  }

  async getFullRaceVideoRoundById(meetId: Id, roundId: string): Promise<FullRaceRoundModel | null> {
    return (await this.laterStores()).fullRace.getFullRaceVideoRoundById(meetId, roundId);
  }

  async getFullRaceHeatVideos(meetId: Id, roundId: Id): Promise<HeatVideoMap> {
    return (await this.laterStores()).fullRace.getFullRaceHeatVideos(meetId, roundId);
  }

  async saveFullRaceHeatVideos(meetId: Id, roundId: Id, map: HeatVideoMap): Promise<void> {
    return (await this.laterStores()).fullRace.saveFullRaceHeatVideos(meetId, roundId, map);
  }

  async updateFullRaceHeatVideo(meetId: Id, roundId: Id, heatId: string, record: VideoRecordModel): Promise<void> {
    return (await this.laterStores()).fullRace.updateFullRaceHeatVideo(meetId, roundId, heatId, record);
  }

  async updateFullRaceHeatVideoState(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    return (await this.laterStores()).fullRace.updateFullRaceHeatVideoState(state, status);
  }

  /** A heat without a record gives a not-started record, which is not stored. */
  async getFullRaceHeatVideoByHeatId(meetId: Id, roundId: Id, heatId: string): Promise<VideoRecordModel> {
    return (await this.laterStores()).fullRace.getFullRaceHeatVideoByHeatId(meetId, roundId, heatId);
  }

  async getFullRaceRoundVideoCounts(meetId: Id): Promise<Record<string, number>> {
    return (await this.laterStores()).fullRace.getFullRaceRoundVideoCounts(meetId);
  }

  async getFullRaceSuccessfulHeatIds(meetId: Id): Promise<Record<string, string[]>> {
    return (await this.laterStores()).fullRace.getFullRaceSuccessfulHeatIds(meetId);
  }

  async removeFullRaceVideoData(): Promise<void> {
    return (await this.laterStores()).fullRace.removeFullRaceVideoData();
  }

  async getFullRaceVideoAccessToken(meetId: Id): Promise<string | null> {
    return (await this.laterStores()).fullRace.getToken('accessToken', meetId);
  }

  async setFullRaceVideoAccessToken(meetId: Id, token: string): Promise<void> {
    return (await this.laterStores()).fullRace.setToken('accessToken', meetId, token);
  }

  async getFullRaceVideoRefreshToken(meetId: Id): Promise<string | null> {
    return (await this.laterStores()).fullRace.getToken('refreshToken', meetId);
  }

  async setFullRaceVideoRefreshToken(meetId: Id, token: string): Promise<void> {
    return (await this.laterStores()).fullRace.setToken('refreshToken', meetId, token);
  }

  async removeFullRaceVideoAuth(meetId: Id): Promise<void> {
    return (await this.laterStores()).fullRace.removeFullRaceVideoAuth(meetId);
  }

  /**
   * Each caller awaits this once before it hands its call on, so calls made while the code loads reach their
   * stores in call order, as later ones do. A round's removal reaches the video and event-data records only
   * after its backup, well after a call asked for before it.
   */
  private laterStores(): LaterStores | Promise<LaterStores> {
    return (
      this.later ??
      (this.loadingLater ??= Promise.all([import('./event-data-store'), import('./video-store'), import('./full-race-store')]).then(
        ([eventData, videos, fullRace]) =>
          (this.later = {
            metadata: this.injector.get(eventData.EVENT_DATA_STORE),
            fieldVideos: this.injector.get(videos.VIDEO_STORE),
            fullRace: this.injector.get(fullRace.FULL_RACE_STORE),
          }),
      ))
    );
  }
}
