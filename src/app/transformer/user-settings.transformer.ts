/*
 * Builds a UserSettingsModel from stored JSON by starting with the defaults and replacing single
 * fields. Each key is checked by itself, so one bad value does not disturb the others. Keys that
 * are not named here are never copied.
 */
import { FileSyncType, AthleteTimerMode, UserSettingsModel } from '../shared-services/settings/user-settings.model';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class UserSettingsTransformer {
  /**
   * Only truthy stored values replace a default, so a stored false, 0, "" or null reads back as the default
   * (an empty device name therefore reads as no name and the device-name guard asks again).
   */
  static fromJson(json: unknown): UserSettingsModel {
    const model = new UserSettingsModel();
    if (!isRecord(json)) {
      return model;
    }
    if (json['fileSyncType'] === 'online' || json['fileSyncType'] === 'local') {
      model.fileSyncType = json['fileSyncType'] as FileSyncType;
    }
    if (json['vexoLocalIp'] && typeof json['vexoLocalIp'] === 'string') {
      model.vexoLocalIp = json['vexoLocalIp'];
    }
    if (json['athleteTimer'] === 'auto' || json['athleteTimer'] === 'manual') {
      model.athleteTimer = json['athleteTimer'] as AthleteTimerMode;
    }
    // A port stored as text is accepted, so "8080" gives 8080. Fractions and numbers outside 1 to
    // 65535, such as 70000, leave the default in place.
    const port = Number(json['vexoLocalPort']);
    if (json['vexoLocalPort'] && Number.isInteger(port) && port >= 1 && port <= 65535) {
      model.vexoLocalPort = port;
    }
    if (json['deviceName'] && typeof json['deviceName'] === 'string') {
      model.deviceName = json['deviceName'];
    }
    // The five switches are assigned on every read of a record, so a missing key gives false
    // whatever the model's initial value is. Only a real true switches one on; 1 or "true" does
    // not.
    model.recordVideos = json['recordVideos'] === true;
    model.bypassChooseVideo = json['bypassChooseVideo'] === true;
    model.recordFullRaceVideos = json['recordFullRaceVideos'] === true;
    model.enableLaserMeasurement = json['enableLaserMeasurement'] === true;
    model.enableWindGaugeMeasurement = json['enableWindGaugeMeasurement'] === true;
    // Unlike fileSyncType, this and the profile accept any non-empty text without comparing it to
    // a list of known values.
    if (json['videoUploadMethod'] && typeof json['videoUploadMethod'] === 'string') {
      model.videoUploadMethod = json['videoUploadMethod'];
    }
    if (json['videoUploadProfile'] && typeof json['videoUploadProfile'] === 'string') {
      model.videoUploadProfile = json['videoUploadProfile'];
    }
    return model;
  }
}
