import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FakeBleCentral } from '../test-support/devices/fake-ble-central';
import { createLeicaDistoSimulator } from '../test-support/devices/leica-disto.simulator';
import type { MatoReading } from '../test-support/devices/mato.simulator';
import { NodeTcpSocketPlugin } from '../test-support/devices/node-tcp-socket-plugin';
import {
  OfficialSession,
  fieldTexts,
  fixtureLongJump,
  markEntry,
  officiateList,
  openAthlete,
  openFlightFromHome,
  roundJson,
  save,
  shown,
  startWithDevices,
  storedEntry,
  storedMarks,
  toastText,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';
import type { DevicePlugins } from './support/device-relay';
import { withMatoStandIn } from './support/mato-stand-in';
import { openMenu, readStored, row, tapMenuRow } from './support/shell';
import { chooseOption } from './vertical-jump-off-steps';

type Json = Record<string, unknown>;

const WAIT = { timeout: 8000 };
const LEVEL = { degrees: 90, minutes: 0, seconds: 0 };
const ZERO = { degrees: 0, minutes: 0, seconds: 0 };
/**
 * The position gives the entry id, Abe 1, Ben 2 and Cal 3, and the marks thrown in the first test
 * are derived from it.
 */
const names = ['Abe', 'Ben', 'Cal'];

// The stand-in's round (it takes uploads only of rounds it issued), held as a men's shot put.
const shotPut: Json = {
  ...fixtureLongJump(),
  name: 'Men Shot Put',
  eventKey: 'shot_put',
  enterWindReadings: false,
  flights: (
    roundJson({
      id: 'LJW1001',
      name: 'Men Shot Put',
      measurement: 'metric',
      flights: [{ number: 1, athletes: names.map((first, i) => ({ id: i + 1, first, last: 'Stone', team: 'Westfield', checkedIn: true })) }],
    })['flights'] as Json[]
  ).slice(0, 1),
};
const athletes = [{ id: 1, first: 'Juno', last: 'Reed', team: 'Westfield', checkedIn: true }];
const longJump = roundJson({ id: 'LJW3003', name: 'Women Long Jump', measurement: 'metric', gender: 'female', eventKey: 'long_jump', flights: [{ number: 1, athletes }] });
// Boards are offered by the event, not by the word "Jump" in the name.
const tripleJump = roundJson({ id: 'TJW3004', name: 'Women TJ', measurement: 'metric', gender: 'female', eventKey: 'triple_jump', flights: [{ number: 1, athletes }] });
/**
 * The reverse case: the name has the word but the event is a shot put, so no boards may be offered
 * for it.
 */
const jumpNamedThrow = roundJson({ id: 'SPW3005', name: 'Jump Club Shot Put', measurement: 'metric', eventKey: 'shot_put', flights: [{ number: 1, athletes }] });

/**
 * Ionic can keep a page in the DOM after it is left, so the settings page is looked up through
 * shown. The throw set-up and the laser test are looked up directly; the first test waits for them
 * to be detached when they close.
 */
const settingsPage = (page: Page) => shown(page, 'app-laser-settings');
const throwSetUp = (page: Page) => page.locator('app-throw-laser-settings');
const laserTest = (page: Page) => page.locator('app-laser-test');
const overlay = (page: Page) => markEntry(page).locator('.laser-overlay');

/**
 * With the default empty records no laser settings are stored beforehand, so a test has to
 * configure the laser on the page; passing laserMeasureSettings starts from a finished set-up.
 */
async function start(browser: Browser, rounds: Json[], plugins: DevicePlugins, records: Json = {}): Promise<OfficialSession> {
  return startWithDevices(browser, { rounds, settings: { deviceName: 'Pit A', enableLaserMeasurement: true }, records }, plugins);
}

async function openList(page: Page, roundName: string): Promise<void> {
  await openFlightFromHome(page, roundName, 'Flight 1');
  await officiateList(page).waitFor();
}

/**
 * Needs a round to be open, since the entry is looked for in the menu's active-round list.
 */
async function openLaserSettings(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Laser Settings'));
  await settingsPage(page).waitFor();
  return settingsPage(page);
}

/** Saves the laser settings on screen and reads what was stored once the Officiate list is back. */
async function saveSettings(page: Page, settings: Locator): Promise<unknown> {
  // For input that passes validation: on an error the page stays open and the wait for the list
  // would time out.
  await settings.locator('ion-button.save-laser').click();
  await officiateList(page).waitFor();
  return readStored(page, 'laserMeasureSettings');
}

/**
 * Reads the choices without making one: Escape closes the popover and no radio is clicked. Waiting
 * for the first radio avoids reading an empty list, and waiting for the detach keeps a later
 * lookup from finding this popover still open.
 */
async function optionsOf(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const popover = page.locator('ion-popover').last();
  await popover.locator('ion-radio').first().waitFor();
  const labels = (await popover.locator('ion-radio').allTextContents()).map((label) => label.trim());
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'detached' });
  return labels;
}

describe('the laser settings page', () => {
  let reading: MatoReading = { slopeMetres: 10, vertical: LEVEL, horizontal: ZERO };
  const rig = withMatoStandIn(() => reading);

  /** A landing along the centre's bearing that the shot put circle turns into `mark` metres. */
  const landingFor = (mark: number): MatoReading => ({ slopeMetres: 10 + 1.067 + mark + 0.0002, vertical: LEVEL, horizontal: ZERO });

  it('sets up a total station for a shot put, then the circle from the set-up card, and measures throws', async () => {
    const session = await start(rig.browser, [shotPut], { tcpSocketPlugin: new NodeTcpSocketPlugin() });
    const { page } = session;
    await openList(page, 'Men Shot Put');
    expect(await officiateList(page).locator('ion-card.laser-card').count()).toBe(0);

    const settings = await openLaserSettings(page);
    await settings.locator('ion-checkbox.laser-active').click();
    await chooseOption(page, settings.locator('ion-select.laser-connection'), 'TCP/IP');
    // The list depends on the connection: rail is missing over TCP, while the Bluetooth group
    // below chooses it.
    expect(await optionsOf(page, settings.locator('ion-select.laser-measure-type'))).toEqual(['None', 'Jumps - Triangulation', 'Throws - Triangulation']);
    await chooseOption(page, settings.locator('ion-select.laser-measure-type'), 'Throws - Triangulation');
    await chooseOption(page, settings.locator('ion-select.laser-device'), 'Mato MTS 602-R');
    // 300 is beyond the 255 that one part of an IPv4 address can hold, so this must be refused on
    // saving, and the test button must stay away until the address is corrected.
    await settings.locator('ion-input.laser-ip-address input').fill('127.0.0.300');
    await settings.locator('ion-input.laser-port input').fill(String(rig.standIn.port));
    expect(await settings.locator('ion-button.test-laser').count()).toBe(0);
    await settings.locator('ion-button.save-laser').click();
    expect(await toastText(page)).toBe('Please correct errors on this page');
    expect(await settings.locator('.field-error').allTextContents()).toEqual(['Please enter a valid IP address (e.g., 192.168.1.100)']);
    await settings.locator('ion-input.laser-ip-address input').fill('127.0.0.1');
    await settings.locator('ion-button.test-laser').waitFor();
    // The port comes back as a number although it was typed as text, and the serial options are
    // stored too even though the connection is TCP.
    expect(await saveSettings(page, settings)).toMatchObject({
      active: true,
      connectionType: 'tcp',
      measureType: 'triangular',
      laserType: 'mato_mts_602r',
      ipAddress: '127.0.0.1',
      port: rig.standIn.port,
      serialOptions: { deviceId: -1, portNum: -1, baudRate: '9600', dataBits: '8', stopBits: '1', parity: '0' },
    });

    // Throws need a circle radius and a centre as well, so the settings just saved are not enough:
    // the list shows this card, and no test button, until the set-up is done.
    const card = officiateList(page).locator('ion-card.laser-card');
    await expect.poll(() => card.textContent(), WAIT).toContain('Click Here to choose a circle radius and a set a center measurement.');
    expect(await officiateList(page).locator('ion-button.laser-test').count()).toBe(0);
    await card.click();
    await settingsPage(page).waitFor();
    await settingsPage(page).locator('ion-button.setup-throws').click();
    await throwSetUp(page).waitFor();
    await throwSetUp(page).locator('ion-select.radius-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Shot Put' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    reading = { slopeMetres: 10, vertical: LEVEL, horizontal: ZERO };
    await throwSetUp(page).locator('ion-button.measure-center').click();
    await expect.poll(() => throwSetUp(page).locator('.center-metric').textContent(), WAIT).toMatch(/^10\.00/);
    // Two saves: the set-up's own closes it, then back-save on the settings page returns to the
    // list, after which the stored record must hold radius and centre.
    await throwSetUp(page).locator('ion-footer ion-button.save').click();
    await throwSetUp(page).waitFor({ state: 'detached' });
    await settingsPage(page).locator('ion-button.back-save').click();
    await officiateList(page).waitFor();
    await expect.poll(() => readStored(page, 'laserMeasureSettings'), WAIT).toMatchObject({
      measureType: 'triangular',
      laserMeasureCircleRadiiOption: { eventKey: 'shot_put' },
      laserMeasureCenterMeasurement: { metricMark: { meter: '10' } },
    });
    await officiateList(page).locator('ion-button.laser-test').waitFor();
    expect(await card.count()).toBe(0);

    // The slope is 10 + 1.067 + 15.5 + 0.0002 = 26.5672 m, which leaves 15.5002 m past the circle.
    // The laser test shows three decimals, so the surplus of 0.2 mm is not seen. It measures on
    // opening, without a further click.
    reading = landingFor(15.5);
    await officiateList(page).locator('ion-button.laser-test').click();
    await laserTest(page).waitFor();
    await expect.poll(() => laserTest(page).locator('.metric-mark').textContent(), WAIT).toBe('15.500');
    await laserTest(page).locator('ion-footer ion-button.back').click();
    await laserTest(page).waitFor({ state: 'detached' });

    for (const [index, name] of names.entries()) {
      await openAthlete(page, name);
      // Ben's failed attempt is cancelled and measured again on the same open trial; Abe and Cal
      // go straight to the good reading.
      if (name === 'Ben') {
        // No prism in the beam: a zero distance is refused, and the official measures again.
        reading = { slopeMetres: 0 };
        await markEntry(page).locator('ion-button.measure-mark').click();
        await expect.poll(() => overlay(page).textContent(), WAIT).toContain('Error: Cannot get mark from laser');
        await overlay(page).locator('ion-button.cancel-laser').click();
        expect(await fieldTexts(page)).toEqual(['', '']);
      }
      // Index 0, 1 and 2 give 12.0, 12.1 and 12.2 m, so the fraction field reads 00, 10 and 20.
      // Different marks also reveal one that was saved to the wrong athlete.
      reading = landingFor(12 + index / 10);
      await markEntry(page).locator('ion-button.measure-mark').click();
      await expect.poll(() => fieldTexts(page), WAIT).toEqual(['12', `${index}0`]);
      await save(page);
      await officiateList(page).waitFor();
    }
    for (const id of [1, 2, 3]) {
      await expect.poll(async () => storedMarks(await storedEntry(page, 'LJW1001', 0, id))[0], WAIT).toBe(`12.${id - 1}0`);
    }
    expect(session.errors).toEqual([]);
    await session.close();
  }, 120_000);

  it('"Check Laser Connection" of a failed measurement opens the settings as stored', async () => {
    // Complete settings with a radius and a centre, so that the refused connection is what makes
    // the measurement fail.
    const refused = {
      active: true,
      connectionType: 'tcp',
      measureType: 'triangular',
      laserType: 'mato_mts_602r',
      ipAddress: '127.0.0.1',
      port: rig.standIn.port,
      laserMeasureCircleRadiiOption: { id: 'shot_default', eventKey: 'shot_put', name: 'Shot Put', markModel: { metricMark: { meter: '1', fraction: '067' }, englishMark: { foot: '3', inch: '6', fraction: '' } } },
      laserMeasureCenterMeasurement: { measurement: 'metric', metricMark: { meter: '10', fraction: '000' }, horizontalAngle: ZERO, verticalAngle: LEVEL },
    };
    await rig.standIn.set({ refuse: true });
    const session = await start(rig.browser, [shotPut], { tcpSocketPlugin: new NodeTcpSocketPlugin() }, { laserMeasureSettings: refused });
    const { page } = session;
    try {
      await openList(page, 'Men Shot Put');
      await openAthlete(page, 'Abe');
      await markEntry(page).locator('ion-button.measure-mark').click();
      await expect.poll(() => overlay(page).textContent(), WAIT).toContain('Error: Cannot get mark from laser');
      await overlay(page).locator('ion-button.check-laser').click();
      await settingsPage(page).waitFor();
      const settings = settingsPage(page);
      expect(await settings.locator('ion-input.laser-ip-address input').inputValue()).toBe('127.0.0.1');
      expect(await settings.locator('ion-input.laser-port input').inputValue()).toBe(String(rig.standIn.port));
      // Reads the select's value property, which holds the stored key; the text on screen would be
      // the device's label.
      expect(await settings.locator('ion-select.laser-device').evaluate((select) => (select as HTMLIonSelectElement).value)).toBe('mato_mts_602r');
    } finally {
      await rig.standIn.set({});
    }
    expect(session.errors).toEqual([]);
    await session.close();
  }, 60_000);
});

describe('a Leica handheld over Bluetooth LE', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If the launch failed there is no browser, and the optional call keeps this hook from adding
    // a second error.
    await browser?.close();
  });

  function leicaCentral(): FakeBleCentral {
    const central = new FakeBleCentral((send, plan) => createLeicaDistoSimulator('D2', { metres: 6.52 }, send, plan));
    // One laser, one device without a name and one that is no laser. The page lists the named ones
    // and leaves BB:02 out, so Headphones is still offered.
    central.scanResults = [{ id: 'AA:01', name: 'DISTO 1234' }, { id: 'BB:02' }, { id: 'CC:03', name: 'Headphones' }];
    return central;
  }

  // Leaves the settings page open and unsaved, with the device connected, so a caller can go on
  // changing it. The click on the active checkbox is a toggle, so the laser must still be inactive
  // when this is called.
  async function pairLeica(page: Page): Promise<Locator> {
    const settings = await openLaserSettings(page);
    await settings.locator('ion-checkbox.laser-active').click();
    await chooseOption(page, settings.locator('ion-select.laser-connection'), 'Bluetooth LE');
    await chooseOption(page, settings.locator('ion-select.laser-measure-type'), 'Jumps - Rail');
    await chooseOption(page, settings.locator('ion-select.laser-device'), 'Leica Disto D2');
    await settings.locator('ion-button.scan').click();
    await expect.poll(() => settings.locator('ion-item.ble-device ion-label').allTextContents(), WAIT).toEqual(['DISTO 1234', 'Headphones']);
    await settings.locator('ion-item.ble-device', { hasText: 'DISTO 1234' }).locator('ion-button.connect').click();
    await settings.locator('ion-item.ble-device', { hasText: 'DISTO 1234' }).locator('ion-button.disconnect').waitFor();
    // While one device is connected no other can be chosen: the connect button of Headphones goes
    // too.
    await expect.poll(() => settings.locator('ion-button.connect').count()).toBe(0);
    await settings.locator('ion-button.test-laser').waitFor();
    return settings;
  }

  it('pairs by scan, sets up the rail with offsets in the app and offers the boards of the long and triple jumps', async () => {
    const central = leicaCentral();
    const session = await start(browser, [longJump, tripleJump, jumpNamedThrow], { bleCentral: central });
    const { page } = session;
    await openList(page, 'Women Long Jump');
    const settings = await pairLeica(page);
    expect(await settings.locator('ion-item.manage-boards').count()).toBe(0);
    await settings.locator('ion-checkbox.enter-offset').click();
    await expect.poll(() => settings.locator('ion-item.manage-boards').allTextContents(), WAIT).toEqual([
      'Manage Women Long Jump Boards',
      'Manage Women TJ Boards',
    ]);
    expect(await saveSettings(page, settings)).toMatchObject({
      active: true,
      connectionType: 'ble',
      measureType: 'jump_rail',
      laserType: 'leica_disto_d2',
      enterOffsetInApp: true,
      bleDeviceId: 'AA:01',
      conformity: false,
    });
    expect(central.calls).toContain('connect AA:01');

    // The board set-up measures with the settings on screen, so they are stored before it opens.
    const again = await openLaserSettings(page);
    // The connection outlives the page: coming back shows the device as connected without a new
    // scan.
    await again.locator('ion-item.ble-device', { hasText: 'DISTO 1234' }).locator('ion-button.disconnect').waitFor();
    // Going to another measure type and back clears the chosen device, which gives the page an
    // error to report. Opening the boards must then be refused just as a save would be.
    await chooseOption(page, again.locator('ion-select.laser-measure-type'), 'Jumps - Point to Point');
    await chooseOption(page, again.locator('ion-select.laser-measure-type'), 'Jumps - Rail');
    await again.locator('ion-item.manage-boards', { hasText: 'Women Long Jump' }).click();
    expect(await toastText(page)).toBe('Please correct errors on this page');
    expect(await again.locator('.field-error').allTextContents()).toEqual(['Please select a laser']);
    expect(await page.locator('app-jump-board-settings').count()).toBe(0);
    // A different model from the D2 stored earlier, so reading leica_disto_x4 below proves that
    // opening the boards stored the settings on screen.
    await chooseOption(page, again.locator('ion-select.laser-device'), 'Leica Disto X4');
    const manage = again.locator('ion-item.manage-boards', { hasText: 'Women Long Jump' });
    await manage.click();
    const boards = page.locator('app-jump-board-settings');
    await boards.waitFor();
    expect(await boards.locator('ion-title').textContent()).toBe('Configure Jump Boards');
    expect(await readStored(page, 'laserMeasureSettings')).toMatchObject({ measureType: 'jump_rail', laserType: 'leica_disto_x4', enterOffsetInApp: true });
    await boards.locator('ion-header ion-button.cancel').click();
    await boards.waitFor({ state: 'detached' });
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.close();
  }, 120_000);

  it('tells the official when Bluetooth goes off, and Reconnect pairs the device again', async () => {
    const central = leicaCentral();
    const session = await start(browser, [longJump], { bleCentral: central });
    const { page } = session;
    await openList(page, 'Women Long Jump');
    const settings = await pairLeica(page);

    central.setEnabled(false);
    const lost = page.locator('ion-toast', { hasText: 'Disconnected from Laser Measurement Device' });
    await lost.waitFor();
    // Both listed devices, DISTO 1234 and Headphones, offer connect again once the link is lost.
    await expect.poll(() => settings.locator('ion-button.connect').count(), WAIT).toBe(2);
    expect(await settings.locator('ion-button.test-laser').count()).toBe(0);

    central.setEnabled(true);
    await lost.locator('button', { hasText: 'Reconnect' }).click();
    await settings.locator('ion-item.ble-device', { hasText: 'DISTO 1234' }).locator('ion-button.disconnect').waitFor();
    // One connect came from pairLeica and the second from the toast's button; a third would mean a
    // repeated attempt.
    expect(central.calls.filter((call) => call === 'connect AA:01')).toHaveLength(2);
    expect(session.errors).toEqual([]);
    await session.close();
  }, 90_000);
});
