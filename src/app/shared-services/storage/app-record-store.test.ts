import { UserSettingsModel } from '../settings/user-settings.model';
import { AppRecordStore } from './app-record-store';
import { RoundChoiceStore } from './round-choice-store';
import { storeHarness } from './testing/store-harness';

function setup() {
  const harness = storeHarness();
  return { ...harness, app: new AppRecordStore(harness.records), choices: new RoundChoiceStore(harness.records) };
}

describe('app-wide records', () => {
  it('gives the default settings before any are stored, and what was stored after', async () => {
    const { app } = setup();
    expect(await app.getUserSettings()).toEqual(new UserSettingsModel());
    const settings = new UserSettingsModel();
    settings.deviceName = 'Pit 2';
    await app.setUserSettings(settings);
    expect((await app.getUserSettings()).deviceName).toBe('Pit 2');
  });

  it('gives recent codes newest first, a stored value that is not a list as it is, and null when none', async () => {
    const { app, plain } = setup();
    expect(await app.getRecentCodes()).toBeNull();
    await app.setRecentCodes([
      { code: 'A', updated: 5 },
      { code: 'B', updated: 9 },
    ]);
    expect(await app.getRecentCodes()).toEqual([
      { code: 'B', updated: 9 },
      { code: 'A', updated: 5 },
    ]);
    await plain.set('recentCodes', '{"code":"A"}');
    expect(await app.getRecentCodes()).toEqual({ code: 'A' });
  });

  it('reads roster athletes from their short keys, and empty lists without a roster', async () => {
    const { app } = setup();
    expect([await app.getPplFileAthletes(), await app.getPplFileTeamNames()]).toEqual([[], []]);
    await app.setPplFile({
      athletes: [{ i: 7, f: 'Ann', l: 'Lee', t: 'Club', g: 'F', sky: 'annleeclub', vxi: 'v7', qoi: 70 }],
      teams: ['Club'],
    });
    const [athlete] = await app.getPplFileAthletes();
    expect(athlete.serialize()).toEqual({
      id: 7,
      stringKey: 'annleeclub',
      vexoId: 'v7',
      qorvId: 70,
      firstName: 'Ann',
      lastName: 'Lee',
      teamName: 'Club',
      gender: 'F',
    });
    expect(await app.getPplFileTeamNames()).toEqual(['Club']);
    expect(await app.keyExists('roster')).toBe(true);
  });

  it('stores the dark-mode flag as "1" or "0" and gives the stored text', async () => {
    const { app, plain } = setup();
    expect(await app.getDarkMode()).toBeNull();
    await app.setDarkMode(true);
    expect([await plain.get('darkMode'), await app.getDarkMode()]).toEqual(['1', '1']);
  });
});

describe('per-round choices', () => {
  it('reads a toggle never set as off, only "true" as on, and a sort style never set as null', async () => {
    const { choices, plain } = setup();
    expect(await choices.getFlag('fiveAlive', '12-1')).toBe(false);
    await choices.setFlag('fiveAlive', '12-1', true);
    await plain.set('active-only-12-1', 'yes');
    expect([await plain.get('5alive-12-1'), await choices.getFlag('fiveAlive', '12-1'), await choices.getFlag('activeOnly', '12-1')]).toEqual([
      'true',
      true,
      false,
    ]);
    expect(await choices.getRoundSortValue('12-1')).toBeNull();
  });
});
