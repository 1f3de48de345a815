import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DeviceSimulator } from '../test-support/devices/device-simulator';
import { DeviceStandIn } from '../test-support/devices/device-stand-in';
import { type MatoReading, createMatoSimulator } from '../test-support/devices/mato.simulator';
import { type GillReading, type StreamReading, createGillControllerSimulator, createStreamingWindGauge } from '../test-support/devices/wind-gauge.simulator';
import {
  OfficialSession,
  fieldTexts,
  markEntry,
  officiateList,
  openAthlete,
  openFlightFromHome,
  requestsOfRound,
  save,
  standInFlightOfEight,
  startWithDevices,
  storedEntry,
  toastText,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { newestToast, openMenu, readStored, row, tapMenuRow } from './support/shell';
import { chooseOption } from './vertical-jump-off-steps';

type Json = Record<string, unknown>;

/**
 * The limit for polls that wait on a device. The overlay shows remaining seconds of up to one
 * digit, so the limit has to outlast that window as well as the connection.
 */
const WAIT = { timeout: 12000 };
const LEVEL = { degrees: 90, minutes: 0, seconds: 0 };
const ZERO = { degrees: 0, minutes: 0, seconds: 0 };
const longJump = standInFlightOfEight({ name: 'Women Long Jump', enterWindReadings: true });

/**
 * The kind field decides which simulator is built and which shape the reading has. Only the gill
 * kind carries answersCommand, which is handed on to its simulator.
 */
type GaugeMode = { kind: 'gill'; reading: GillReading; answersCommand: boolean } | { kind: 'stream'; reading: StreamReading };

async function start(browser: Browser, records: Json): Promise<OfficialSession> {
  return startWithDevices(browser, { rounds: [longJump], settings: { deviceName: 'Pit A', enableLaserMeasurement: true, enableWindGaugeMeasurement: true }, records });
}

const windSettings = (port: number, appIsController: boolean): Json => ({
  active: true,
  connectionType: 'tcp',
  windGaugeType: 'lynx',
  appIsController,
  ipAddress: '127.0.0.1',
  port,
});

const settingsPage = (page: Page) => page.locator('app-wind-settings').filter({ visible: true });
const windOverlay = (page: Page) => markEntry(page).locator('.wind-overlay');
const windField = (page: Page) => markEntry(page).locator('ion-input.wind-field input');
const windText = (page: Page) => windField(page).inputValue();

/**
 * Gives undefined when the attempt does not exist or has no wind yet, so a test can also use it to
 * show that nothing was saved.
 */
async function storedWind(page: Page, entryId: number, attempt = 0): Promise<unknown> {
  return ((await storedEntry(page, 'LJW1001', 0, entryId))['attempts'] as Json[])[attempt]?.['wind'];
}

async function openList(page: Page): Promise<void> {
  await openFlightFromHome(page, 'Women Long Jump', 'Flight 1');
  await officiateList(page).waitFor();
}

async function openWindSettings(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Wind Gauge Settings'));
  const settings = settingsPage(page);
  await settings.waitFor();
  return settings;
}

describe('wind gauges', () => {
  let browser: Browser;
  let gauge: DeviceStandIn;
  let laser: DeviceStandIn;
  let mode: GaugeMode = { kind: 'gill', reading: { wind: 1.23 }, answersCommand: true };
  let landing: MatoReading = { slopeMetres: 6.125, vertical: LEVEL, horizontal: ZERO };

  beforeAll(async () => {
    browser = await launchBrowser();
    gauge = await DeviceStandIn.start((send, plan) =>
      mode.kind === 'gill'
        ? createGillControllerSimulator('tcp', mode.reading, send, plan, mode.answersCommand)
        : createStreamingWindGauge(mode.reading, send, plan),
    );
    laser = await DeviceStandIn.start((send, plan) => createMatoSimulator(landing, send, plan));
  });

  afterAll(async () => {
    await browser?.close();
    await gauge?.close();
    await laser?.close();
  });

  it('sets up a Lynx over TCP/IP, refusing a bad address, and tests it', async () => {
    mode = { kind: 'gill', reading: { wind: 1.23 }, answersCommand: true };
    const session = await start(browser, {});
    const { page } = session;
    await openList(page);
    const settings = await openWindSettings(page);
    await settings.locator('ion-checkbox.wind-active').click();
    await chooseOption(page, settings.locator('ion-select.wind-connection'), 'TCP/IP');
    await chooseOption(page, settings.locator('ion-select.wind-gauge'), 'Lynx');
    await chooseOption(page, settings.locator('ion-select.wind-controller'), 'External');
    // 256 is above the 255 an address part can hold, so saving must be refused with the field
    // error checked below.
    await settings.locator('ion-input.wind-ip-address input').fill('256.1.1.1');
    await settings.locator('ion-input.wind-port input').fill(String(gauge.port));
    // The test button is absent while no settings have been saved. It is used further down, after
    // a valid save and a second visit to the page.
    expect(await settings.locator('ion-button.test-wind').count()).toBe(0);
    await settings.locator('ion-footer ion-button.save-wind').click();
    expect(await toastText(page)).toBe('Please fix the errors in the form or uncheck "Active".');
    expect(await settings.locator('.field-error').allTextContents()).toEqual(['Please enter a valid IP address (e.g., 192.168.1.100)']);

    await settings.locator('ion-input.wind-ip-address input').fill('127.0.0.1');
    await settings.locator('ion-footer ion-button.save-wind').click();
    await officiateList(page).waitFor();
    expect(await readStored(page, 'windMeasureSettings')).toMatchObject({ active: true, connectionType: 'tcp', windGaugeType: 'lynx', appIsController: false, ipAddress: '127.0.0.1' });

    const again = await openWindSettings(page);
    await again.locator('ion-button.test-wind').click();
    const test = page.locator('app-wind-test');
    await test.locator('ion-button.measure-wind').click();
    await expect.poll(() => test.locator('.wind-test-overlay').textContent(), WAIT).toContain('Wind Measurement In Progress');
    await expect.poll(() => test.locator('.wind-reading h2').textContent(), WAIT).toBe('+1.23');
    expect(await test.locator('.wind-reading p').textContent()).toBe('Measurement');
    // The displayed value alone does not show what the app sent, so the last write that reached
    // the gauge is compared byte by byte.
    expect(gauge.written.at(-1)).toEqual([0x01, 0x0d, 0x0a]);
    expect(session.errors).toEqual([]);
    await session.close();
  }, 90_000);

  it('takes the mean of an app-driven window with the button and Ctrl+Shift+W, beside the laser, and refuses NWI', async () => {
    mode = { kind: 'stream', reading: { speeds: [0.84, 0.91] } };
    landing = { slopeMetres: 6.125, vertical: LEVEL, horizontal: ZERO };
    const laserSettings = { active: true, connectionType: 'tcp', laserType: 'mato_mts_602r', measureType: 'point_to_point', ipAddress: '127.0.0.1', port: String(laser.port) };
    const session = await start(browser, { windMeasureSettings: windSettings(gauge.port, true), laserMeasureSettings: laserSettings });
    const { page } = session;
    // Taken before any entry is made, so the search for requests at the end covers the whole test.
    const since = Date.now();
    await openList(page);

    await openAthlete(page, 'Ada');
    // Both devices at once, each on its own socket.
    await markEntry(page).locator('ion-button.measure-wind').click();
    // Pressed while the wind window is still running, to show that the laser does not have to wait
    // for the gauge.
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => windOverlay(page).textContent(), WAIT).toMatch(/Wind Measurement In Progress\s*[0-5]s/);
    // A slope of 6.125 m is expected as 6 and 12: the half centimetre is dropped, not rounded up.
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '12']);
    await expect.poll(() => windText(page), WAIT).toBe('+1.0');
    expect(await windOverlay(page).count()).toBe(0);
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedWind(page, 1), WAIT).toBe('+1.0');

    // Must be set before the shortcut is pressed. The negative reading of -0.32 is expected as
    // -0.3, with its sign kept into storage.
    mode = { kind: 'stream', reading: { speeds: [-0.32] } };
    await openAthlete(page, 'Bea');
    await page.keyboard.press('Control+Shift+W');
    await expect.poll(() => windOverlay(page).textContent(), WAIT).toContain('Tip: Activate the wind gauge with ctrl+shift+W');
    await expect.poll(() => windText(page), WAIT).toBe('-0.3');
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '12']);
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedWind(page, 2), WAIT).toBe('-0.3');

    // A silent gauge: the window catches no frame.
    mode = { kind: 'stream', reading: { speeds: [] } };
    await openAthlete(page, 'Cleo');
    // The laser goes first this time, so the distance is already filled in and the wind is the
    // only thing that can hold up the save.
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '12']);
    await page.keyboard.press('Control+Shift+W');
    await expect.poll(() => windText(page), WAIT).toBe('NWI');
    await save(page);
    await expect.poll(() => newestToast(page), WAIT).toContain('is an invalid wind value. Please re-enter it.');
    // The refused save must leave the attempt without a wind value, not store the text NWI.
    expect(await storedWind(page, 3)).toBeUndefined();
    // Entering zero by button is the way out after a failed measurement, and the same entry can
    // then be saved without leaving it.
    await markEntry(page).locator('ion-button.wind-zero').click();
    await expect.poll(() => windText(page), WAIT).toBe('0.0');
    // The toast sits over the footer until it goes.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
    await save(page);
    await officiateList(page).waitFor();
    // The field shows 0.0 without a sign, but the stored form carries a plus.
    await expect.poll(() => storedWind(page, 3), WAIT).toBe('+0.0');

    // Looks only at the latest request, which must hold all three winds in the order Ada, Bea,
    // Cleo. The null fallback matters while no request exists: JSON.stringify(undefined) gives no
    // string for the pattern to test.
    await expect
      .poll(async () => JSON.stringify((await requestsOfRound(session.api, '/flight-data', 'LJW1001', since)).at(-1)?.json ?? null), WAIT)
      .toMatch(/\+1\.0[\s\S]*-0\.3[\s\S]*\+0\.0/);
    expect(session.errors).toEqual([]);
    await session.close();
  }, 90_000);

  it('fills the wind from each line of an external controller and arms the gauge again for the next attempt', async () => {
    // Kept in a variable of its own because mode holds the same object. Changing its wind later
    // alters what mode refers to, with no new assignment.
    const reading: GillReading = { wind: 1.23 };
    mode = { kind: 'gill', reading, answersCommand: false };
    const session = await start(browser, { windMeasureSettings: windSettings(gauge.port, false) });
    const { page } = session;
    await openList(page);
    const connections = gauge.connections.length;
    await openAthlete(page, 'Dora');
    // With an external controller the app does not start the measurement, so the entry offers no
    // button for it.
    expect(await markEntry(page).locator('ion-button.measure-wind').count()).toBe(0);
    // Waits until the connection at this index exists and has received exactly one command. Before
    // it exists the count reads as 0, so the poll goes on instead of failing.
    const armed = async (index: number): Promise<DeviceSimulator<unknown>> => {
      await expect.poll(() => gauge.connections[index]?.commands ?? 0, WAIT).toBe(1);
      return gauge.connections[index];
    };
    // Plays the part of the person at the gauge. It has to come after the arming command, which is
    // why the call waits for armed first.
    (await armed(connections)).measureOnDevice();
    await expect.poll(() => windText(page), WAIT).toBe('+1.23');
    // Armed again at once after the line, for the attempt still open.
    const rearmed = await armed(connections + 1);
    await save(page);
    await officiateList(page).waitFor();
    // The field keeps both decimals, but the stored value has one and goes up: 1.23 becomes +1.3,
    // where rounding to the nearest tenth would give 1.2.
    await expect.poll(() => storedWind(page, 4), WAIT).toBe('+1.3');
    // The second connection was armed but has sent no line, so the saved wind can only come from
    // the first.
    expect(rearmed.replies).toBe(0);

    reading.wind = -0.5;
    // Counted afresh, because re-arming has added connections since the first count. The old index
    // would pick one that was already used.
    const before = gauge.connections.length;
    await openAthlete(page, 'Edda');
    (await armed(before)).measureOnDevice();
    // The field pads to two decimals, so a reading of -0.5 appears as -0.50.
    await expect.poll(() => windText(page), WAIT).toBe('-0.50');
    expect(session.errors).toEqual([]);
    await session.close();
  }, 90_000);
});
