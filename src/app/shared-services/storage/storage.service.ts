import { Injectable, inject } from '@angular/core';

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
import {
  EVENT_DATA_STORE,
  FULL_RACE_STORE,
  ROUND_CHOICE_STORE,
  ROUND_LIST_STORE,
  ROUND_STORE,
  SETTINGS_STORE,
  STORAGE_RECORDS,
  VIDEO_STORE,
} from './stores';

type Id = string | number;
type Round = HorizontalRoundModel | VerticalRoundModel;
type FlightOf<R extends Round> = R['flights'][number];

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
  private readonly metadata = inject(EVENT_DATA_STORE);
  private readonly appRecords = inject(SETTINGS_STORE);
  private readonly fieldVideos = inject(VIDEO_STORE);
  private readonly fullRace = inject(FULL_RACE_STORE);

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

  setConformityLaserInfo(meetId: Id, roundId: Id, info: ConformityLaserInfoModel): Promise<void> {
    return this.metadata.setConformityLaserInfo(meetId, roundId, info);
  }

  getConformityLaserInfo(roundId: Id): Promise<ConformityLaserInfoModel | null> {
    return this.metadata.getConformityLaserInfo(roundId);
  }

  setOfficialsInfo(meetId: Id, roundId: Id, officials: OfficialModel[]): Promise<void> {
    return this.metadata.setOfficialsInfo(meetId, roundId, officials);
  }

  getOfficialsInfo(roundId: Id): Promise<OfficialModel[] | null> {
    return this.metadata.getOfficialsInfo(roundId);
  }

  setEventBasics(meetId: Id, roundId: Id, basics: BasicsModel): Promise<void> {
    return this.metadata.setEventBasics(meetId, roundId, basics);
  }

  getEventBasics(roundId: Id): Promise<BasicsModel | null> {
    return this.metadata.getEventBasics(roundId);
  }

  setScanSheets(meetId: Id, roundId: Id, sheets: ScanSheetsModel): Promise<void> {
    return this.metadata.setScanSheets(meetId, roundId, sheets);
  }

  getScanSheets(roundId: Id): Promise<ScanSheetsModel> {
    return this.metadata.getScanSheets(roundId);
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

  getFieldRoundVideos(meetId: Id, roundId: Id): Promise<FieldRoundVideoMap> {
    return this.fieldVideos.getFieldRoundVideos(meetId, roundId);
  }

  getFieldRoundVideosByAthleteId(meetId: Id, roundId: Id, athleteStringKey: string): Promise<FieldRoundVideoMap[string]> {
    return this.fieldVideos.getFieldRoundVideosByAthleteId(meetId, roundId, athleteStringKey);
  }

  saveFieldRoundVideos(meetId: Id, roundId: Id, map: FieldRoundVideoMap): Promise<void> {
    return this.fieldVideos.saveFieldRoundVideos(meetId, roundId, map);
  }

  removeFieldRoundVideos(meetId: Id, roundId: Id): Promise<void> {
    return this.fieldVideos.removeFieldRoundVideos(meetId, roundId);
  }

  updateFieldRoundVideo(meetId: Id, roundId: Id, athleteStringKey: string, attemptId: Id, videoId: Id, record: VideoRecordModel): Promise<void> {
    return this.fieldVideos.updateFieldRoundVideo(meetId, roundId, athleteStringKey, attemptId, videoId, record);
  }

  updateFieldRoundVideoState(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    return this.fieldVideos.updateFieldRoundVideoState(state, status);
  }

  // Full-race videos

  getFullRaceVideoMeetIds(): Promise<Id[]> {
    return this.fullRace.getFullRaceVideoMeetIds();
  }

  setFullRaceVideoMeetIds(ids: Id[]): Promise<void> {
    return this.fullRace.setFullRaceVideoMeetIds(ids);
  }

  addFullRaceVideoMeetId(meetId: Id): Promise<Id[]> {
    return this.fullRace.addFullRaceVideoMeetId(meetId);
  }

  getFullRaceVideoMeet(meetId: Id): Promise<unknown> {
    return this.fullRace.getMeetRecord('meet', meetId);
  }

  setFullRaceVideoMeet(meetId: Id, meet: unknown): Promise<void> {
    return this.fullRace.setMeetRecord('meet', meetId, meet);
  }

  async getFullRaceVideoSchedule(meetId: Id): Promise<unknown[]> {
    return (await this.fullRace.getMeetRecord('schedule', meetId)) as unknown[];
  }

  setFullRaceVideoSchedule(meetId: Id, schedule: unknown[]): Promise<void> {
    return this.fullRace.setMeetRecord('schedule', meetId, schedule);
  }

  async getFullRaceVideoEventSources(meetId: Id): Promise<unknown[]> {
    return (await this.fullRace.getMeetRecord('eventSources', meetId)) as unknown[];
  }

  setFullRaceVideoEventSources(meetId: Id, sources: unknown[]): Promise<void> {
    return this.fullRace.setMeetRecord('eventSources', meetId, sources);
  }

  getFullRaceVideoEventSource(meetId: Id): Promise<unknown> {
    return this.fullRace.getMeetRecord('eventSource', meetId);
  }

  setFullRaceVideoEventSource(meetId: Id, source: unknown): Promise<void> {
    return this.fullRace.setMeetRecord('eventSource', meetId, source);
  }

  getFullRaceVideoFileDates(meetId: Id): Promise<unknown> {
    return this.fullRace.getMeetRecord('fileDates', meetId);
  }

  setFullRaceVideoFileDates(meetId: Id, fileDates: unknown): Promise<void> {
    return this.fullRace.setMeetRecord('fileDates', meetId, fileDates);
  }

  getFullRaceVideoRounds(meetId: Id): Promise<Record<string, FullRaceRoundModel>> {
    return this.fullRace.getFullRaceVideoRounds(meetId);
  }

  saveFullRaceVideoRounds(meetId: Id, rounds: Record<string, FullRaceRoundModel>): Promise<void> {
    return this.fullRace.saveFullRaceVideoRounds(meetId, rounds);
  }

  updateFullRaceVideoRound(meetId: Id, round: FullRaceRoundModel): Promise<void> {
    return this.fullRace.updateFullRaceVideoRound(meetId, round);
  }

  getFullRaceVideoRoundById(meetId: Id, roundId: string): Promise<FullRaceRoundModel | null> {
    return this.fullRace.getFullRaceVideoRoundById(meetId, roundId);
  }

  getFullRaceHeatVideos(meetId: Id, roundId: Id): Promise<HeatVideoMap> {
    return this.fullRace.getFullRaceHeatVideos(meetId, roundId);
  }

  saveFullRaceHeatVideos(meetId: Id, roundId: Id, map: HeatVideoMap): Promise<void> {
    return this.fullRace.saveFullRaceHeatVideos(meetId, roundId, map);
  }

  updateFullRaceHeatVideo(meetId: Id, roundId: Id, heatId: string, record: VideoRecordModel): Promise<void> {
    return this.fullRace.updateFullRaceHeatVideo(meetId, roundId, heatId, record);
  }

  updateFullRaceHeatVideoState(state: VideoUploadState, status: VideoUploadStatus): Promise<void> {
    return this.fullRace.updateFullRaceHeatVideoState(state, status);
  }

  /** A heat without a record gives a not-started record, which is not stored. */
  getFullRaceHeatVideoByHeatId(meetId: Id, roundId: Id, heatId: string): Promise<VideoRecordModel> {
    return this.fullRace.getFullRaceHeatVideoByHeatId(meetId, roundId, heatId);
  }

  getFullRaceRoundVideoCounts(meetId: Id): Promise<Record<string, number>> {
    return this.fullRace.getFullRaceRoundVideoCounts(meetId);
  }

  removeFullRaceVideoData(): Promise<void> {
    return this.fullRace.removeFullRaceVideoData();
  }

  getFullRaceVideoAccessToken(meetId: Id): Promise<string | null> {
    return this.fullRace.getToken('accessToken', meetId);
  }

  setFullRaceVideoAccessToken(meetId: Id, token: string): Promise<void> {
    return this.fullRace.setToken('accessToken', meetId, token);
  }

  getFullRaceVideoRefreshToken(meetId: Id): Promise<string | null> {
    return this.fullRace.getToken('refreshToken', meetId);
  }

  setFullRaceVideoRefreshToken(meetId: Id, token: string): Promise<void> {
    return this.fullRace.setToken('refreshToken', meetId, token);
  }

  removeFullRaceVideoAuth(meetId: Id): Promise<void> {
    return this.fullRace.removeFullRaceVideoAuth(meetId);
  }
}
