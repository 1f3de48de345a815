/*
 * Checks how stored user settings are read over the model's defaults. Unusable records must give
 * the defaults, valid values must come through, and empty or wrong values must fall back field by
 * field. Constants and unknown keys found in the record must have no effect.
 */
import { describe, expect, it } from 'vitest';

import { UserSettingsModel } from '../shared-services/settings/user-settings.model';
import { UserSettingsTransformer } from './user-settings.transformer';

describe('UserSettingsTransformer.fromJson', () => {
  const defaults = new UserSettingsModel();

  it.each([
    ['no record', undefined],
    ['JSON null', null],
    ['a list', []],
    ['a text', 'online'],
  ])('gives the defaults for %s', (_label, json) => {
    expect(UserSettingsTransformer.fromJson(json)).toEqual(defaults);
  });

  it('reads back a fresh install as online, auto timer, no device name, switches off, profile auto', () => {
    // The JSON round trip drops undefined fields, so the address and port are missing from the
    // record and must still read as undefined afterwards.
    const model = UserSettingsTransformer.fromJson(JSON.parse(JSON.stringify(new UserSettingsModel())));
    expect(model).toMatchObject({
      fileSyncType: 'online',
      athleteTimer: 'auto',
      deviceName: null,
      recordVideos: false,
      bypassChooseVideo: false,
      recordFullRaceVideos: false,
      enableLaserMeasurement: false,
      enableWindGaugeMeasurement: false,
      videoUploadProfile: 'auto',
      videoUploadMethod: 'local',
    });
    expect(model.vexoLocalIp).toBeUndefined();
    expect(model.vexoLocalPort).toBeUndefined();
  });

  it('copies every known truthy value', () => {
    // Each value differs from what a fresh install reads back as in the case above, so a field
    // that fromJson forgot to copy would fail here.
    const stored = {
      fileSyncType: 'local',
      vexoLocalIp: '192.0.2.10',
      vexoLocalPort: 8080,
      athleteTimer: 'manual',
      deviceName: 'Pit 2',
      recordVideos: true,
      bypassChooseVideo: true,
      recordFullRaceVideos: true,
      enableLaserMeasurement: true,
      enableWindGaugeMeasurement: true,
      videoUploadMethod: 'online',
      videoUploadProfile: '2097152-5',
    };
    expect(UserSettingsTransformer.fromJson(stored)).toMatchObject(stored);
  });

  it.each([
    // field                          stored     reads back as
    ['recordVideos', false, false],
    ['fileSyncType', '', 'online'],
    ['deviceName', '', null],
    ['vexoLocalPort', 0, undefined],
    ['videoUploadProfile', null, 'auto'],
  ])('a stored %s of %o reads back as %o', (field, stored, expected) => {
    // The record holds just the one field under test, so the result cannot depend on any other
    // stored value.
    const model = UserSettingsTransformer.fromJson({ [field]: stored }) as unknown as Record<string, unknown>;
    expect(model[field]).toEqual(expected);
  });

  it('ignores the constants written with the record', () => {
    // The stored 2 and 1 differ from the model's 5 and 2097152, so reading either key from the
    // record would show.
    const model = UserSettingsTransformer.fromJson({ videoDefaultParallelUploads: 2, videoDefaultChunkSize: 1 });
    expect(model.videoDefaultParallelUploads).toBe(5);
    expect(model.videoDefaultChunkSize).toBe(2097152);
  });

  it('never lets an outside key reach the model or its prototype', () => {
    // JSON.parse is needed to get "__proto__" as an own key, the form in which it would arrive
    // from storage.
    const model = UserSettingsTransformer.fromJson(JSON.parse('{"__proto__": {"polluted": true}, "extra": 1}'));
    expect(Object.keys(model)).not.toContain('extra');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
