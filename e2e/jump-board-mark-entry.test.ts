import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FakeBleCentral } from '../test-support/devices/fake-ble-central';
import { createLeicaDistoSimulator } from '../test-support/devices/leica-disto.simulator';
import type { MatoReading } from '../test-support/devices/mato.simulator';
import { NodeTcpSocketPlugin } from '../test-support/devices/node-tcp-socket-plugin';
import {
  OfficialSession,
  fieldTexts,
  markEntry,
  officiateList,
  openAthlete,
  requestsOfRound,
  roundJson,
  save,
  startWithDevices,
  storedEntry,
} from './horizontal-steps';
import { offsetMarks, railLongJump } from './jump-board-seeds';
import { launchBrowser } from './support/browser';
import type { DevicePlugins } from './support/device-relay';
import { withMatoStandIn } from './support/mato-stand-in';
import { menuRound, newestToast, openMenu, pressAlertButton, row, shownAlert, tapMenuRow } from './support/shell';

type Json = Record<string, unknown>;

const WAIT = { timeout: 8000 };
/**
 * A vertical angle of 90° means a horizontal line of sight, so slope distance equals horizontal
 * distance and the expected marks need no height correction.
 */
const LEVEL = { degrees: 90, minutes: 0, seconds: 0 };
const angle = (degrees: number) => ({ degrees, minutes: 0, seconds: 0 });

/** A level total-station reading as the board pop-up stores it. */
function boardReading(degrees: number, metres: string, micrometres?: number): Json {
  // The text needs a decimal point: '10.000' gives meter '10' and fraction '000', while a text
  // without one would leave fraction undefined. When micrometres is left out, integerMark is
  // undefined.
  const [meter, fraction] = metres.split('.');
  return { measurement: 'metric', metricMark: { meter, fraction }, horizontalAngle: angle(degrees), verticalAngle: LEVEL, integerMark: micrometres };
}

/**
 * A triple jump triangulated from board 1's edges, which lie 10 m from the instrument at 0° and 90°, so a
 * landing sighted at 45° is its slope distance less 7.0711 m beyond the board line. Board 2 is 1.005 m back.
 */
function triangulatedTripleJump(withFarEdge: boolean): Json {
  const round = roundJson({
    id: 'TJW4004',
    name: 'Women Triple Jump',
    measurement: 'metric',
    gender: 'female',
    eventKey: 'triple_jump',
    flights: [
      {
        number: 1,
        athletes: [
          { id: 1, first: 'Kira', last: 'Lund', team: 'Westfield', checkedIn: true },
          { id: 2, first: 'Lena', last: 'Moss', team: 'Westfield', checkedIn: true },
        ],
      },
    ],
  });
  // The entries are changed in place inside the round, in the order the athletes were listed:
  // index 0 is Kira on board 1, index 1 is Lena on board 2. Kira's jump therefore has a zero
  // offset and Lena's a real one.
  const entries = (round['flights'] as Json[])[0]['entries'] as Json[];
  entries[0]['defaultJumpBoardId'] = 'b1';
  entries[1]['defaultJumpBoardId'] = 'b2';
  const zero = offsetMarks('0.00', { foot: '0', inch: '00', fraction: '00' });
  // Board 1 is itself the line that jumps are measured from, so its offset is zero. Without the
  // far edge there is one point and no line, and farMeasurement and markModel are both null. Board
  // 2 holds its offset twice, as 1_005_000 micrometres and as the shorter 1.00, and Lena's
  // expected mark tells the two apart.
  round['jumpBoards'] = [
    {
      id: 'b1',
      boardNumber: 1,
      name: 'Board 1',
      nearMeasurement: boardReading(0, '10.000'),
      farMeasurement: withFarEdge ? boardReading(90, '10.000') : null,
      markModel: withFarEdge ? zero : null,
    },
    {
      id: 'b2',
      boardNumber: 2,
      name: 'Board 2',
      offsetMeasurement: boardReading(45, '1.005', 1_005_000),
      markModel: offsetMarks('1.00', { foot: '3', inch: '03', fraction: '50' }),
    },
  ];
  return round;
}

/**
 * Seeds the laser settings as a record, while enableLaserMeasurement goes in with the device
 * settings. The default plugins argument is evaluated on each call, so a session that relies on it
 * gets a TCP plugin of its own; the Bluetooth tests pass their central instead.
 */
async function startWith(
  browser: Browser,
  round: Json,
  laser: Json,
  plugins: DevicePlugins = { tcpSocketPlugin: new NodeTcpSocketPlugin() },
): Promise<OfficialSession> {
  return startWithDevices(browser, { rounds: [round], settings: { deviceName: 'Pit A', enableLaserMeasurement: true }, records: { laserMeasureSettings: laser } }, plugins);
}

/** The official opens the flight's Officiate list from the side menu. */
async function openFlight(page: Page, roundName: string): Promise<void> {
  await tapMenuRow(row(menuRound(await openMenu(page), roundName), 'Flight 1'));
  await officiateList(page).waitFor();
}

const entry = (page: Page) => markEntry(page);
const offsetMark = (page: Page) => entry(page).locator('.offset-mark');
const offsetModal = (page: Page) => page.locator('ion-modal app-offset-check-modal');

/**
 * Gives the athlete's first attempt as stored. An empty object stands in when the list has none
 * yet, so a poll finds no match and tries again until the save has landed.
 */
async function storedTrial(page: Page, roundId: string, entryId: number, flightIdx = 0): Promise<Json> {
  return ((await storedEntry(page, roundId, flightIdx, entryId))['attempts'] as Json[])[0] ?? {};
}

describe('boards and offsets in mark entry', () => {
  // The closure below returns whatever this variable holds when it is called, so assigning a new
  // value changes the next measurement without a restart. The tests share it, which is why each
  // one sets it before measuring.
  let reading: MatoReading = { slopeMetres: 6.505, vertical: LEVEL };
  const rig = withMatoStandIn(() => reading);

  it('takes a rail reading as the raw value, adds the board offset on request, and asks once about a forgotten one', async () => {
    const railSettings = {
      active: true,
      connectionType: 'tcp',
      laserType: 'mato_mts_602r',
      measureType: 'jump_rail',
      enterOffsetInApp: true,
      ipAddress: '127.0.0.1',
      port: String(rig.standIn.port),
    };
    const session = await startWith(rig.browser, railLongJump, railSettings);
    const { page } = session;
    const since = Date.now();
    await openFlight(page, 'Long Jump Women');

    // Board 1, +0.300 m: the reading stays raw until the official applies the offset.
    reading = { slopeMetres: 6.505, vertical: LEVEL };
    await openAthlete(page, 'Ana');
    expect(await entry(page).locator('.mark-card ion-card-title').textContent()).toContain('Mark - Jump to End of Rail');
    expect(await entry(page).locator('.board-card ion-button.board').allTextContents()).toEqual(['Board 1 (0.30)', 'Board 2 (-0.23)']);
    await entry(page).locator('ion-button.measure-mark').click();
    // 6.505 m is cut to the centimetre, not rounded. Rounding would show 6.51 and turn the later
    // 6.80 and 6.27 into 6.81 and 6.28.
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '50']);
    await entry(page).locator('ion-button.apply-offset').click();
    await expect.poll(() => offsetMark(page).textContent(), WAIT).toBe('6.80');
    expect(await entry(page).locator('.board-card ion-card-title').textContent()).toContain('Jump Board (Raw Value: 6.50)');
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedTrial(page, 'LJW1001', 101), WAIT).toMatchObject({ mark: '6.80', jumpBoardMark: '6.50', jumpBoardOffsetApplied: true });

    // Board 2, -0.230 m, saved without the offset: one question however often Save is pressed.
    await openAthlete(page, 'Bea');
    await entry(page).locator('ion-button.measure-mark').click();
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '50']);
    // The Save button, and the save shortcut before and while the question is on screen.
    await save(page);
    // One shortcut is sent before the modal is waited for and two more once it is up. A save that
    // ignored the pending question would stack a second modal, which the counts below rule out.
    await page.keyboard.press('Control+Shift+S');
    await offsetModal(page).waitFor();
    await page.keyboard.press('Control+Shift+S');
    await page.keyboard.press('Control+Shift+S');
    await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
    expect(await offsetModal(page).count()).toBe(1);
    expect(await offsetModal(page).locator('.choice ion-button').allTextContents()).toEqual(['Set mark as 6.50', 'Set mark as 6.27']);
    expect(await offsetModal(page).locator('.forgot-offset .choice-text').textContent()).toContain('6.50 - 0.230 = 6.27');
    await offsetModal(page).locator('.forgot-offset ion-button').click();
    await expect.poll(() => newestToast(page), WAIT).toBe('dark: The mark has been saved.');
    await expect.poll(() => storedTrial(page, 'LJW1001', 102), WAIT).toMatchObject({ mark: '6.27', jumpBoardMark: '6.50' });
    // Read without reopening Bea: answering the question also puts the offset mark on the mark
    // entry and takes the modal away.
    expect(await offsetMark(page).textContent()).toBe('6.27');
    expect(await offsetModal(page).count()).toBe(0);

    await expect
      .poll(async () => {
        const uploads = await requestsOfRound(session.api, '/flight-data', 'LJW1001', since);
        // With no upload yet, the fallback gives the text "null", which does not match, so the
        // poll goes on. JSON.stringify of undefined would return undefined and leave no text to
        // match against.
        return JSON.stringify(uploads.at(-1)?.json ?? null);
      }, WAIT)
      .toMatch(/"mark":"6\.27"/);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('gives a triangulated jump its board offset at once, and refuses one without board 1\'s far edge', async () => {
    const settings = {
      active: true,
      connectionType: 'tcp',
      laserType: 'mato_mts_602r',
      measureType: 'jump_triangular',
      ipAddress: '127.0.0.1',
      port: String(rig.standIn.port),
    };
    // 13.597 m at 45° lands 6.5259 m beyond the board line.
    reading = { slopeMetres: 13.597, vertical: LEVEL, horizontal: angle(45) };
    const session = await startWith(rig.browser, triangulatedTripleJump(true), settings);
    const { page } = session;
    await openFlight(page, 'Women Triple Jump');
    await openAthlete(page, 'Kira');
    await entry(page).locator('ion-button.measure-mark').click();
    // 13.597 - 7.0711 = 6.5259, cut to 6.52. The offset mark comes from the measurement alone,
    // with no tap on apply-offset, even though board 1's offset is zero.
    await expect.poll(() => offsetMark(page).textContent(), WAIT).toBe('6.52');
    await save(page);
    await officiateList(page).waitFor();
    await openAthlete(page, 'Lena');
    await entry(page).locator('ion-button.measure-mark').click();
    // The same landing from board 2 gives 6.525 + 1.005 = 7.530, shown as 7.53. Adding values
    // already cut to the centimetre, 6.52 + 1.00, would give 7.52, so the cut has to come after
    // the sum.
    await expect.poll(() => offsetMark(page).textContent(), WAIT).toBe('7.53');
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedTrial(page, 'TJW4004', 2), WAIT).toMatchObject({ mark: '7.53', jumpBoardMark: '6.525' });
    expect(await storedTrial(page, 'TJW4004', 1)).toMatchObject({ mark: '6.52' });
    await session.close();

    const missing = await startWith(rig.browser, triangulatedTripleJump(false), settings);
    await openFlight(missing.page, 'Women Triple Jump');
    await openAthlete(missing.page, 'Kira');
    const commands = rig.standIn.written.length;
    await entry(missing.page).locator('ion-button.measure-mark').click();
    expect(await shownAlert(missing.page)).toEqual({
      header: 'Missing measurements',
      message: 'Please set the near and far measurement on the first jump board',
      buttons: ['OK'],
    });
    await pressAlertButton(missing.page, 'OK');
    expect(rig.standIn.written.length).toBe(commands);
    expect(await entry(missing.page).locator('.laser-overlay').count()).toBe(0);
    await missing.close();
  });
});

describe('boards and offsets with a handheld over Bluetooth LE', () => {
  const DEVICE = 'AA:01';
  // As the laser settings page stores a Leica paired by scan for the rail, offsets entered in the app.
  const leicaSettings: Json = {
    active: true,
    conformity: false,
    enterOffsetInApp: true,
    subtractCircleRadius: false,
    connectionType: 'ble',
    laserType: 'leica_disto_x6',
    measureType: 'jump_rail',
    ipAddress: '',
    bleDeviceId: DEVICE,
    bleReceiverType: '',
    serialOptions: { deviceId: -1, portNum: -1, baudRate: '9600', dataBits: '8', stopBits: '1', parity: '0', dtr: false, rts: false, sleepOnPause: false },
  };
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional call covers a failed launch, which leaves browser unset and would otherwise add
    // a second error on top of the real one.
    await browser?.close();
  });

  /** An X6 in range: it measures from its own button only, and wants each reading acknowledged. */
  const leicaCentral = () => new FakeBleCentral((send, plan) => createLeicaDistoSimulator('X6', { metres: 6.52 }, send, plan));

  /** The official presses the device's button once its readings are subscribed to. */
  async function pressButton(central: FakeBleCentral): Promise<void> {
    await expect.poll(() => central.subscriptions.length, WAIT).toBeGreaterThan(0);
    // Without a simulator this does nothing; the mark fields then stay unfilled and the caller's
    // poll times out.
    central.simulator?.measureOnDevice();
  }

  it('takes a button reading as the raw value, adds a positive and a negative board offset on request, and uploads', async () => {
    // A central per test keeps acknowledgements, connect calls and the current reading apart from
    // those of other tests, which the exact counts below depend on.
    const central = leicaCentral();
    const session = await startWith(browser, railLongJump, leicaSettings, { bleCentral: central });
    const { page } = session;
    const since = Date.now();
    await openFlight(page, 'Long Jump Women');

    await openAthlete(page, 'Ana');
    // The device takes no prompt: there is nothing to tap in the app, the button on the device measures.
    expect(await entry(page).locator('ion-button.measure-mark').count()).toBe(0);
    await pressButton(central);
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '52']);
    await expect.poll(() => central.simulator?.acknowledgements, WAIT).toBe(1);
    expect(await offsetMark(page).count()).toBe(0);
    await entry(page).locator('ion-button.apply-offset').click();
    await expect.poll(() => offsetMark(page).textContent(), WAIT).toBe('6.82');
    expect(await entry(page).locator('.board-card ion-card-title').textContent()).toContain('Jump Board (Raw Value: 6.52)');
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedTrial(page, 'LJW1001', 101), WAIT).toMatchObject({ mark: '6.82', jumpBoardMark: '6.52', jumpBoardOffsetApplied: true });

    // Board 2 lies 0.230 m behind the rail's zero.
    await openAthlete(page, 'Bea');
    // The new reading has to be in place before the button is pressed. 7.015 m is cut to 7.01, and
    // 7.01 - 0.23 = 6.78. The condition also satisfies the type checker, as simulator may be
    // unset.
    if (central.simulator) {
      central.simulator.reading = { metres: 7.015 };
    }
    await pressButton(central);
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['7', '01']);
    await entry(page).locator('ion-button.apply-offset').click();
    await expect.poll(() => offsetMark(page).textContent(), WAIT).toBe('6.78');
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedTrial(page, 'LJW1001', 102), WAIT).toMatchObject({ mark: '6.78', jumpBoardMark: '7.01', jumpBoardOffsetApplied: true });

    await expect
      .poll(async () => {
        const uploads = await requestsOfRound(session.api, '/flight-data', 'LJW1001', since);
        return JSON.stringify(uploads.at(-1)?.json ?? null);
      }, WAIT)
      .toMatch(/"mark":"6\.82"[\s\S]*"mark":"6\.78"/);
    // Both athletes are measured over a single connection: leaving the mark entry and opening it
    // again for Bea must not connect a second time.
    expect(central.calls.filter((call) => call === `connect ${DEVICE}`)).toHaveLength(1);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  // Each row holds the text for %s, the step that breaks the link and the step that makes
  // reconnecting possible. Bluetooth has to be switched on again before Reconnect is tapped, while
  // a dropped link needs no such step, hence the function that does nothing.
  it.each([
    ['Bluetooth is switched off', (central: FakeBleCentral) => central.setEnabled(false), (central: FakeBleCentral) => central.setEnabled(true)],
    ['the device goes out of range', (central: FakeBleCentral) => central.dropLink(DEVICE), () => undefined],
  ])('tells of a lost device when %s; Reconnect connects again and a later button reading lands', async (_case, lose, restore) => {
    const central = leicaCentral();
    const session = await startWith(browser, railLongJump, leicaSettings, { bleCentral: central });
    const { page } = session;
    await openFlight(page, 'Long Jump Women');
    await openAthlete(page, 'Ana');
    await expect.poll(() => central.subscriptions.length, WAIT).toBeGreaterThan(0);

    lose(central);
    const lost = page.locator('ion-toast', { hasText: 'Disconnected from Laser Measurement Device' });
    await lost.waitFor(WAIT);
    expect(await lost.locator('button').allTextContents()).toEqual(['Reconnect', 'Close']);
    // pressButton relies on this list being emptied: an old subscription left in it would satisfy
    // its wait at once, before the new connection has subscribed.
    expect(central.subscriptions).toEqual([]);

    restore(central);
    await lost.locator('button', { hasText: 'Reconnect' }).click();
    await lost.waitFor({ state: 'detached', ...WAIT });
    // One connect came from opening the athlete and one from Reconnect. A third would mean that
    // the app had also connected by itself.
    expect(central.calls.filter((call) => call === `connect ${DEVICE}`)).toHaveLength(2);
    await pressButton(central);
    await expect.poll(() => fieldTexts(page), WAIT).toEqual(['6', '52']);
    await entry(page).locator('ion-button.apply-offset').click();
    await save(page);
    await officiateList(page).waitFor();
    await expect.poll(() => storedTrial(page, 'LJW1001', 101), WAIT).toMatchObject({ mark: '6.82', jumpBoardMark: '6.52' });
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
