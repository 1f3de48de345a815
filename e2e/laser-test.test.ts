import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { MatoReading } from '../test-support/devices/mato.simulator';
import { OfficialSession, fieldTexts, fixtureLongJump, markEntry, officiateList, openAthlete, openFlightFromHome, roundJson, save, startWithDevices } from './horizontal-steps';
import { withMatoStandIn } from './support/mato-stand-in';
import { readStored } from './support/shell';

type Json = Record<string, unknown>;

const WAIT = { timeout: 8000 };
const LEVEL = { degrees: 90, minutes: 0, seconds: 0 };
const ZERO = { degrees: 0, minutes: 0, seconds: 0 };
const names = ['Abe', 'Ben', 'Cal', 'Dan', 'Eli', 'Fin', 'Gus', 'Hal'];

// The stand-in's round (it takes uploads only of rounds it issued), held as a men's shot put with a flight of eight.
const shotPut: Json = {
  ...fixtureLongJump(),
  name: 'Men Shot Put',
  gender: 'male',
  eventKey: 'shot_put',
  enterWindReadings: false,
  qualifyAttempts: 3,
  finalAttempts: 3,
  flights: (
    roundJson({
      id: 'LJW1001',
      name: 'Men Shot Put',
      measurement: 'metric',
      gender: 'male',
      flights: [{ number: 1, athletes: names.map((first, i) => ({ id: i + 1, first, last: 'Stone', team: 'Westfield', checkedIn: true })) }],
    })['flights'] as Json[]
  ).slice(0, 1),
};

const metric = (text: string) => {
  const [meter, fraction] = text.split('.');
  return { meter, fraction };
};

/** A total station over TCP with the shot put circle set up: centre 10.000 m straight ahead. */
function laserSettings(port: number, fields: Json = {}): Json {
  return {
    active: true,
    conformity: true,
    connectionType: 'tcp',
    laserType: 'mato_mts_602r',
    measureType: 'triangular',
    ipAddress: '127.0.0.1',
    port: String(port),
    laserMeasureCircleRadiiOption: {
      id: 'shot_default',
      eventKey: 'shot_put',
      name: 'Shot Put',
      markModel: { metricMark: metric('1.067'), englishMark: { foot: '3', inch: '6', fraction: '' } },
    },
    laserMeasureCenterMeasurement: { measurement: 'metric', metricMark: metric('10.000'), horizontalAngle: ZERO, verticalAngle: LEVEL },
    ...fields,
  };
}

const circleSetUp = {
  testPoints: [
    { byTape: '11.00', byDevice: '11.001' },
    { byTape: '12.00', byDevice: '12.002' },
    { byTape: '13.00', byDevice: '13.003' },
    { byTape: '14.00', byDevice: '14.004' },
  ],
  setupTime: '2026-05-01T09:30:15',
  distanceToCenterCircle: { meter: '10', fraction: '000', integer: 10000000 },
};

/** A landing along the centre's bearing that the circle turns into `mark` metres. */
function landingFor(mark: number): MatoReading {
  return { slopeMetres: 10 + 1.067 + mark + 0.0002, vertical: LEVEL, horizontal: ZERO };
}

async function start(browser: Browser, laser: Json): Promise<OfficialSession> {
  const session = await startWithDevices(browser, {
    rounds: [shotPut],
    settings: { deviceName: 'Pit A', enableLaserMeasurement: true },
    records: { laserMeasureSettings: laser, 'test-points': circleSetUp },
  });
  const { page } = session;
  await openFlightFromHome(page, 'Men Shot Put', 'Flight 1');
  await officiateList(page).waitFor();
  return session;
}

const laserTest = (page: Page) => page.locator('app-laser-test');
const cell = (page: Page, attempt: number, point: number): Locator =>
  laserTest(page).locator(`.attempt-row[data-attempt="${attempt}"] ion-button.cell[data-point="${point}"]`);
const cellText = async (page: Page, attempt: number, point: number) => (await cell(page, attempt, point).textContent())?.trim() ?? '';

async function chooseOption(page: Page, option: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect.poll(() => sheet.locator('.action-sheet-title').textContent(), WAIT).toContain('Test Point Options');
  await sheet.locator('button', { hasText: option }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function closeTest(page: Page): Promise<void> {
  await laserTest(page).locator('ion-footer ion-button.back').click();
  await laserTest(page).waitFor({ state: 'detached' });
}

describe('the laser test on the Officiate list', () => {
  let reading: MatoReading = landingFor(1);
  const rig = withMatoStandIn(() => reading);

  const measureCell = async (page: Page, attempt: number, point: number, mark: number) => {
    reading = landingFor(mark);
    await cell(page, attempt, point).click();
    await expect.poll(() => cellText(page, attempt, point), WAIT).toBe(mark.toFixed(3));
  };

  it('records the control points of a flight before it and after the first round of throws, stored and posted as "edm"', async () => {
    const session = await start(rig.browser, laserSettings(rig.standIn.port));
    const { page } = session;
    const since = Date.now();

    await officiateList(page).locator('ion-button.laser-test').click();
    await laserTest(page).waitFor();
    expect((await laserTest(page).locator('ion-title').textContent())?.trim()).toBe('Flight 1 Test Measurements');
    expect(await laserTest(page).locator('.control-value').allTextContents()).toEqual(['11.001', '12.002', '13.003', '14.004']);
    expect((await laserTest(page).locator('.row-label').allTextContents()).map((label) => label.trim())).toEqual([
      'Before Flight',
      'After 1st Att.',
      'After 2nd Att.',
      'After Flight',
    ]);
    for (const point of [1, 2, 3, 4]) {
      await measureCell(page, 0, point, 5 + point);
    }

    reading = landingFor(6.5);
    await cell(page, 0, 1).click();
    await chooseOption(page, 'Re-Measure');
    await expect.poll(() => cellText(page, 0, 1), WAIT).toBe('6.500');

    await cell(page, 0, 2).click();
    await chooseOption(page, 'Manual Entry');
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('7.1');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect.poll(() => alert.locator('.alert-message').textContent(), WAIT).toContain('metric mark');
    await alert.locator('input').fill('7.15');
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => cellText(page, 0, 2), WAIT).toBe('7.15');

    await cell(page, 0, 3).click();
    await chooseOption(page, 'Clear');
    await expect.poll(() => cell(page, 0, 3).locator('ion-icon').count(), WAIT).toBe(1);
    await measureCell(page, 0, 3, 8.25);
    await closeTest(page);

    for (const [index, name] of names.entries()) {
      reading = landingFor(12 + index / 10);
      await openAthlete(page, name);
      await markEntry(page).locator('ion-button.measure-mark').click();
      await expect.poll(() => fieldTexts(page), WAIT).toEqual(['12', `${index}0`]);
      await save(page);
      await officiateList(page).waitFor();
    }

    await page.keyboard.press('Control+Shift+T');
    await laserTest(page).waitFor();
    for (const point of [1, 2, 3, 4]) {
      await measureCell(page, 1, point, 9 + point);
    }
    await closeTest(page);

    const expected = { test1: '6.500', test2: '7.15', test3: '8.250', test4: '9.000' };
    const stored = (await readStored(page, 'conformity-laser-info-LJW1001')) as Json;
    const flight = (stored['conformityTests'] as Json[])[0];
    expect(stored).toMatchObject({ round: 'LJW1001', deviceType: 'Total Station', qualAttempts: 3, finalAttempts: 3 });
    expect((stored['setupTests'] as Json)['setupTime']).toBe('2026-05-01T09:30:15');
    expect((flight['attemptTests'] as Json[])[0]).toMatchObject(expected);
    expect((flight['attemptTests'] as Json[])[1]).toMatchObject({ test1: '10.000', test2: '11.000', test3: '12.000', test4: '13.000' });
    await expect
      .poll(async () => {
        const posts = (await session.api.requestsTo('/conformity', 'POST')).filter((request) => request.at >= since && request.headers['x-type'] === 'edm');
        return JSON.stringify(posts.at(-1)?.json ?? null);
      }, WAIT)
      .toContain('"test4":"13.000"');

    await officiateList(page).locator('ion-button.laser-test').click();
    await laserTest(page).waitFor();
    expect(await Promise.all([1, 2, 3, 4].map((point) => cellText(page, 0, point)))).toEqual(Object.values(expected));
    expect(await Promise.all([1, 2, 3, 4].map((point) => cellText(page, 1, point)))).toEqual(['10.000', '11.000', '12.000', '13.000']);
    await closeTest(page);
    expect(session.errors).toEqual([]);
    await session.close();
  }, 120_000);

  it('with conformity off, Ctrl+Shift+T measures at once and shows the reading with its angles; once at a time', async () => {
    reading = { ...landingFor(15.5), horizontal: { degrees: 0, minutes: 0, seconds: 0 } };
    const session = await start(rig.browser, laserSettings(rig.standIn.port, { conformity: false }));
    const { page } = session;
    // The wand shows once the list has read the laser settings, which the shortcut tests too.
    await officiateList(page).locator('ion-button.laser-test').waitFor();
    await page.keyboard.press('Control+Shift+T');
    await laserTest(page).waitFor();
    await expect.poll(() => laserTest(page).locator('.metric-mark').textContent(), WAIT).toBe('15.500');
    expect((await laserTest(page).locator('.vertical-angle').textContent())?.trim()).toBe('90° 0\' 0"');
    await page.keyboard.press('Control+Shift+T');
    await expect.poll(() => page.locator('app-laser-test').count()).toBe(1);
    await closeTest(page);
    expect(session.errors).toEqual([]);
    await session.close();
  }, 60_000);

  it('does nothing on Ctrl+Shift+T while the laser is inactive', async () => {
    const session = await start(rig.browser, laserSettings(rig.standIn.port, { active: false }));
    const { page } = session;
    await expect.poll(() => officiateList(page).locator('ion-button.display-settings').count(), WAIT).toBe(1);
    await page.keyboard.press('Control+Shift+T');
    await page.keyboard.press('Control+Shift+T');
    expect(await page.locator('app-laser-test').count()).toBe(0);
    expect(await officiateList(page).locator('ion-button.laser-test').count()).toBe(0);
    await session.close();
  });
});
