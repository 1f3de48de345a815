import { AthleteModel, ServiceAthleteId } from '../event/athlete.model';
import type { LaserMeasureSettingsModel } from '../laser-measure/laser-measure-settings.model';
import type { TestPointsModel } from '../laser-measure/test-points.model';
import type { UserSettingsModel } from '../settings/user-settings.model';
import type { WindMeasureSettingsModel } from '../wind-measure/wind-measure-settings.model';
import { UserSettingsTransformer } from '../../transformer/user-settings.transformer';
import type { RecordStore } from './record-store';
import { recordReaders } from './record-readers-on-first-use';
import {
  DARK_MODE_KEY,
  LASER_MEASURE_SETTINGS_KEY,
  LSS_SCOREBOARD_LIST_KEY,
  RECENT_CODES_KEY,
  ROSTER_KEY,
  TEST_POINTS_KEY,
  USER_SETTINGS_KEY,
  WIND_MEASURE_SETTINGS_KEY,
} from './storage-keys';
import { isJsonRecord } from './stored-json';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function serviceId(value: unknown): ServiceAthleteId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** One athlete of the roster record, whose entries carry short keys. */
export function rosterAthlete(json: Record<string, unknown>): AthleteModel {
  return new AthleteModel({
    id: serviceId(json['i']),
    firstName: text(json['f']),
    lastName: text(json['l']),
    teamName: text(json['t']),
    gender: text(json['g']),
    stringKey: text(json['sky']),
    vexoId: serviceId(json['vxi']),
    qorvId: serviceId(json['qoi']),
  });
}

/** Newest first by `updated`; a list whose entries carry no time keeps its order. */
export function newestFirst(codes: unknown[]): unknown[] {
  const time = (code: unknown): number => {
    const updated = isJsonRecord(code) ? code['updated'] : undefined;
    const value = typeof updated === 'number' ? updated : typeof updated === 'string' ? Date.parse(updated) : NaN;
    return Number.isFinite(value) ? value : 0;
  };
  return [...codes].sort((a, b) => time(b) - time(a));
}

/** The app-wide JSON records that `update` changes, each as its reader gives it. */
export interface SettingsRecords {
  userSettings: UserSettingsModel;
  laserMeasureSettings: LaserMeasureSettingsModel;
  windMeasureSettings: WindMeasureSettingsModel;
  testPoints: TestPointsModel | null;
  lssScoreboardList: unknown[];
  /** Newest first; a stored value that is not a list reads as none. */
  recentCodes: unknown[];
}

type SettingsRecordReaders = { [K in keyof SettingsRecords]: { key: string; read: (json: unknown) => Promise<SettingsRecords[K]> } };

const SETTINGS_RECORDS: SettingsRecordReaders = {
  userSettings: { key: USER_SETTINGS_KEY, read: async (json) => UserSettingsTransformer.fromJson(json) },
  laserMeasureSettings: { key: LASER_MEASURE_SETTINGS_KEY, read: async (json) => (await recordReaders()).LaserSettingsTransformer.fromJson(json) },
  windMeasureSettings: { key: WIND_MEASURE_SETTINGS_KEY, read: async (json) => (await recordReaders()).WindSettingsTransformer.fromJson(json) },
  testPoints: {
    key: TEST_POINTS_KEY,
    read: async (json) => (json === undefined ? null : (await recordReaders()).TestPointsTransformer.fromJson(json)),
  },
  lssScoreboardList: { key: LSS_SCOREBOARD_LIST_KEY, read: async (json) => (Array.isArray(json) ? json : []) },
  recentCodes: { key: RECENT_CODES_KEY, read: async (json) => (Array.isArray(json) ? newestFirst(json) : []) },
};

/** The app-wide records: settings, device set-ups, lists, the roster and the dark-mode flag. */
export class AppRecordStore {
  constructor(private readonly records: RecordStore) {}

  /** Changes the record in its key's turn, from what is stored then; see `RecordStore.updateJson`. */
  update<K extends keyof SettingsRecords>(
    name: K,
    change: (current: SettingsRecords[K]) => SettingsRecords[K] | undefined,
  ): Promise<SettingsRecords[K]> {
    const { key, read } = SETTINGS_RECORDS[name];
    return this.records.updateJson(key, read as (json: unknown) => Promise<SettingsRecords[K]>, change);
  }

  setUserSettings(settings: UserSettingsModel): Promise<void> {
    return this.records.setJson(USER_SETTINGS_KEY, settings);
  }

  /** The defaults until settings are stored. */
  async getUserSettings(): Promise<UserSettingsModel> {
    return SETTINGS_RECORDS.userSettings.read(await this.records.getJson(USER_SETTINGS_KEY));
  }

  setLaserMeasureSettings(settings: LaserMeasureSettingsModel): Promise<void> {
    return this.records.setJson(LASER_MEASURE_SETTINGS_KEY, settings);
  }

  async getLaserMeasureSettings(): Promise<LaserMeasureSettingsModel> {
    return SETTINGS_RECORDS.laserMeasureSettings.read(await this.records.getJson(LASER_MEASURE_SETTINGS_KEY));
  }

  setWindMeasureSettings(settings: WindMeasureSettingsModel): Promise<void> {
    return this.records.setJson(WIND_MEASURE_SETTINGS_KEY, settings);
  }

  async getWindMeasureSettings(): Promise<WindMeasureSettingsModel> {
    return SETTINGS_RECORDS.windMeasureSettings.read(await this.records.getJson(WIND_MEASURE_SETTINGS_KEY));
  }

  setTestPoints(points: TestPointsModel): Promise<void> {
    return this.records.setJson(TEST_POINTS_KEY, points);
  }

  async getTestPoints(): Promise<TestPointsModel | null> {
    return SETTINGS_RECORDS.testPoints.read(await this.records.getJson(TEST_POINTS_KEY));
  }

  setLssScoreboardList(ids: unknown[]): Promise<void> {
    return this.records.setJson(LSS_SCOREBOARD_LIST_KEY, ids);
  }

  async getLssScoreboardList(): Promise<unknown[]> {
    return SETTINGS_RECORDS.lssScoreboardList.read(await this.records.getJson(LSS_SCOREBOARD_LIST_KEY));
  }

  setRecentCodes(codes: unknown[]): Promise<void> {
    return this.records.setJson(RECENT_CODES_KEY, codes);
  }

  /** A stored value that is not a list comes back as it is. */
  async getRecentCodes(): Promise<unknown> {
    const codes = await this.records.getJson(RECENT_CODES_KEY);
    return Array.isArray(codes) ? newestFirst(codes) : (codes ?? null);
  }

  setPplFile(roster: unknown): Promise<void> {
    return this.records.setJson(ROSTER_KEY, roster);
  }

  async getPplFileAthletes(): Promise<AthleteModel[]> {
    const roster = await this.records.getJson(ROSTER_KEY);
    const athletes = isJsonRecord(roster) && Array.isArray(roster['athletes']) ? roster['athletes'] : [];
    return athletes.filter(isJsonRecord).map(rosterAthlete);
  }

  async getPplFileTeamNames(): Promise<unknown[]> {
    const roster = await this.records.getJson(ROSTER_KEY);
    return isJsonRecord(roster) && Array.isArray(roster['teams']) ? roster['teams'] : [];
  }

  keyExists(key: string): Promise<boolean> {
    return this.records.keyExists(key);
  }

  setDarkMode(on: boolean): Promise<void> {
    return this.records.setText(DARK_MODE_KEY, on ? '1' : '0');
  }

  /** The stored text; callers count only "1" as on. */
  getDarkMode(): Promise<string | null> {
    return this.records.getText(DARK_MODE_KEY);
  }
}
