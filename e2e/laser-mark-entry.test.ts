import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { MatoReading } from '../test-support/devices/mato.simulator';
import { NodeTcpSocketPlugin } from '../test-support/devices/node-tcp-socket-plugin';
import {
  OfficialSession,
  fieldTexts,
  markEntry,
  officiateList,
  openAthlete,
  openFlightFromHome,
  requestsOfRound,
  roundJson,
  save,
  standInFlightOfEight,
  startWithDevices,
  storedEntry,
  storedMarks,
} from './horizontal-steps';
import type { DevicePlugins } from './support/device-relay';
import { withMatoStandIn } from './support/mato-stand-in';
import { pressAlertButton, shownAlert } from './support/shell';

type Json = Record<string, unknown>;

/**
 * expect.poll gives up after one second by default; steps that wait for the device or for storage
 * get eight.
 */
const WAIT = { timeout: 8000 };
/**
 * With a vertical angle of 90 degrees the line of sight is horizontal, so slope distance equals
 * ground distance and the sum in landingFor needs no trigonometry.
 */
const LEVEL = { degrees: 90, minutes: 0, seconds: 0 };
const ZERO = { degrees: 0, minutes: 0, seconds: 0 };

/**
 * Stored under the id LJW1001, by which the tests read it back; Ada, Bea and Cleo are its entries
 * 1, 2 and 3.
 */
const shotPut = standInFlightOfEight({ name: 'Women Shot Put', eventKey: 'shot_put', enterWindReadings: false });
const discus = roundJson({
  id: 'DTW3002',
  name: 'Women Discus',
  measurement: 'metric',
  gender: 'female',
  eventKey: 'discus',
  flights: [{ number: 1, athletes: [{ id: 1, first: 'Iris', last: 'Vale', team: 'Westfield', checkedIn: true }] }],
});
const longJump = roundJson({
  id: 'LJW3003',
  name: 'Women Long Jump',
  measurement: 'metric',
  gender: 'female',
  eventKey: 'long_jump',
  flights: [{ number: 1, athletes: [{ id: 1, first: 'Juno', last: 'Reed', team: 'Westfield', checkedIn: true }] }],
});

/**
 * The parts stay text so that leading zeros survive: '1.0675' gives meter '1' and fraction '0675',
 * which as a number would become 675.
 */
const metric = (text: string) => {
  const [meter, fraction] = text.split('.');
  return { meter, fraction };
};

/** A total station on the meet's network, with the shot put circle set up: centre 10.000 m straight ahead. */
function throwSettings(port: number): Json {
  return {
    active: true,
    connectionType: 'tcp',
    laserType: 'mato_mts_602r',
    measureType: 'triangular',
    ipAddress: '127.0.0.1',
    port: String(port),
    laserMeasureCircleRadiiOption: {
      id: 'shot_put_default',
      eventKey: 'shot_put',
      name: 'Shot Put',
      markModel: { metricMark: metric('1.0675'), englishMark: { foot: '3', inch: '06', fraction: '00' } },
    },
    laserMeasureCenterMeasurement: {
      measurement: 'metric',
      metricMark: metric('10.000'),
      horizontalAngle: ZERO,
      verticalAngle: LEVEL,
    },
  };
}

/** The slope reading of a landing beyond the centre along its bearing that gives `mark` (in metres). */
function landingFor(mark: number): MatoReading {
  // For 12.34 the slope is 10 + 1.0675 + 12.34 + 0.0005 = 23.408 m; taking off centre distance and
  // radius leaves 12.3405, which is entered as 12.34. The extra half millimetre keeps a tiny
  // rounding error from turning the mark into 12.33.
  return { slopeMetres: 10 + 1.0675 + mark + 0.0005, vertical: LEVEL, horizontal: ZERO };
}

/**
 * Writes the laser settings straight into the stored records instead of filling in the settings
 * page. The plugins are the device connections given to the app; the long jump test passes none.
 */
async function startWithLaser(browser: Browser, rounds: Json[], laser: Json, plugins: DevicePlugins): Promise<OfficialSession> {
  return startWithDevices(browser, { rounds, settings: { deviceName: 'Pit A', enableLaserMeasurement: true }, records: { laserMeasureSettings: laser } }, plugins);
}

async function openList(page: Page, roundName: string): Promise<void> {
  await openFlightFromHome(page, roundName, 'Flight 1');
  await officiateList(page).waitFor();
}

const overlay = (page: Page) => markEntry(page).locator('.laser-overlay');

/**
 * Gives undefined while no mark is stored, so a poll on it keeps trying until the save has come
 * through.
 */
async function savedMarkOf(page: Page, roundId: string, entryId: number): Promise<string | undefined> {
  return storedMarks(await storedEntry(page, roundId, 0, entryId))[0];
}

describe('measuring marks with the laser', () => {
  let reading: MatoReading = landingFor(12.34);
  const rig = withMatoStandIn(() => reading);

  it('measures a shot put over TCP with the wand, then the next with Ctrl+Shift+L, and uploads the marks', async () => {
    const session = await startWithLaser(rig.browser, [shotPut], throwSettings(rig.standIn.port), { tcpSocketPlugin: new NodeTcpSocketPlugin() });
    const { page } = session;
    const since = Date.now();
    await openList(page, 'Women Shot Put');

    await openAthlete(page, 'Ada');
    await markEntry(page).locator('ion-button.measure-mark').click();
    await expect.poll(() => overlay(page).textContent(), WAIT).toContain('Laser Measurement In Progress');
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['12', '34']);
    await expect.poll(() => overlay(page).count()).toBe(0);
    expect(rig.standIn.written.at(-1)).toEqual([0x11, 0x0d, 0x0a]);
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => savedMarkOf(page, 'LJW1001', 1), WAIT).toBe('12.34');
    // The number kept beside the text is the mark times 1,000,000: 12.34 m becomes 12340000.
    const saved = (await storedEntry(page, 'LJW1001', 0, 1))['attempts'] as Json[];
    expect(saved[0]['integerMark']).toBe(12340000);

    reading = landingFor(11.07);
    await openAthlete(page, 'Bea');
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['11', '07']);
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => savedMarkOf(page, 'LJW1001', 2), WAIT).toBe('11.07');

    await expect
      .poll(async () => {
        const uploads = await requestsOfRound(session.api, '/flight-data', 'LJW1001', since);
        // Until something is uploaded this yields the text null, which fails the match, so the
        // poll goes on. Both marks must then stand in the same latest upload, Ada's before Bea's.
        return JSON.stringify(uploads.at(-1)?.json ?? null);
      }, WAIT)
      .toMatch(/12\.34[\s\S]*11\.07/);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('tells a reading of zero distance and a refused connection at once; after Cancel the mark comes', async () => {
    reading = landingFor(12.34);
    const session = await startWithLaser(rig.browser, [shotPut], throwSettings(rig.standIn.port), { tcpSocketPlugin: new NodeTcpSocketPlugin() });
    const { page } = session;
    await openList(page, 'Women Shot Put');
    // No prism: the total station reads zero, and the official is told at once.
    reading = { slopeMetres: 0 };
    await openAthlete(page, 'Cleo');
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => overlay(page).textContent(), WAIT).toContain('Error: Cannot get mark from laser');
    await overlay(page).locator('ion-button.cancel-laser').click();
    await expect.poll(() => overlay(page).count()).toBe(0);
    reading = landingFor(10.5);
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['10', '50']);
    await save(page);
    await officiateList(page).waitFor();

    // Nothing listens on the port: the connection is refused, and told at once too.
    await rig.standIn.set({ refuse: true });
    await openAthlete(page, 'Dora');
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => overlay(page).textContent(), WAIT).toContain('Error: Cannot get mark from laser');
    await overlay(page).locator('ion-button.cancel-laser').click();
    await rig.standIn.set({});
    expect(await fieldTexts(page)).toEqual(['', '']);

    expect(await savedMarkOf(page, 'LJW1001', 3)).toBe('10.50');
    await session.close();
  });

  it('drops a reading that comes after its trial was left for another', async () => {
    reading = landingFor(12.34);
    const session = await startWithLaser(rig.browser, [shotPut], throwSettings(rig.standIn.port), { tcpSocketPlugin: new NodeTcpSocketPlugin() });
    const { page } = session;
    await openList(page, 'Women Shot Put');
    await rig.standIn.set({ delayMs: 1500 });
    await openAthlete(page, 'Edda');
    // Counted before the key press, so this index belongs to the connection that the press opens.
    const connections = rig.standIn.connections.length;
    await page.keyboard.press('Control+Shift+L');
    await expect.poll(() => rig.standIn.connections[connections]?.commands ?? 0, WAIT).toBe(1);
    await markEntry(page).locator('#attempt-1').click();
    // Without this wait the checks below could pass merely because the late reading had not been
    // sent yet.
    await expect.poll(() => rig.standIn.connections[connections].replies, WAIT).toBe(1);
    await expect.poll(() => overlay(page).count(), WAIT).toBe(0);
    expect(await fieldTexts(page)).toEqual(['', '']);
    expect(await markEntry(page).locator('#attempt-0').textContent()).not.toContain('12.34');
    await rig.standIn.set({});
    await session.close();
  });

  it('refuses to measure a discus against the shot put circle', async () => {
    const session = await startWithLaser(rig.browser, [discus], throwSettings(rig.standIn.port), { tcpSocketPlugin: new NodeTcpSocketPlugin() });
    const { page } = session;
    await openList(page, 'Women Discus');
    await openAthlete(page, 'Iris');
    // The circle is checked before the device is asked, so this count must be unchanged after the
    // alert.
    const commands = rig.standIn.written.length;
    await markEntry(page).locator('ion-button.measure-mark').click();
    const alert = await shownAlert(page);
    expect(alert).toEqual({
      header: 'Center Circle Error',
      message: 'This is a Women Discus event, but the center circle is configured for a Shot Put event. Please fix on the Laser Settings page',
      buttons: ['OK'],
    });
    await pressAlertButton(page, 'OK');
    expect(rig.standIn.written.length).toBe(commands);
    expect(await overlay(page).count()).toBe(0);
    await session.close();
  });

  it('measures a long jump on the built-in "test" connection, with no device', async () => {
    // The app supplies 2.78 m itself on this connection, so no address, port or plugin is given
    // and the shared reading plays no part.
    const session = await startWithLaser(rig.browser, [longJump], { active: true, connectionType: 'test', measureType: 'point_to_point' }, {});
    const { page } = session;
    await openList(page, 'Women Long Jump');
    await openAthlete(page, 'Juno');
    await markEntry(page).locator('ion-button.measure-mark').click();
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['2', '78']);
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => savedMarkOf(page, 'LJW3003', 1), WAIT).toBe('2.78');
    await session.close();
  });
});
