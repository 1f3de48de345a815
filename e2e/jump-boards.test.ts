import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HorizontalRoundModel } from '../src/app/shared-services/horizontal/horizontal-round.model';
import { boardFromRow, newRow } from '../src/app/shared-services/horizontal/jump-board-setup';
import { HorizontalRoundTransformer } from '../src/app/transformer/horizontal-round.transformer';
import { type OfficialSession, officiateList, openFlightFromHome, requestsOfRound, roundJson, shown, startWithDevices, startWithRounds, storedRound, toastText } from './horizontal-steps';
import type { MatoReading } from '../test-support/devices/mato.simulator';
import { RAIL_SETTINGS } from './jump-board-seeds';
import { launchBrowser } from './support/browser';
import { withMatoStandIn } from './support/mato-stand-in';
import { failStoreWrites, openMenu, restoreStoreWrites, row, tapMenuRow } from './support/shell';

type Json = Record<string, unknown>;

const WAIT = { timeout: 8000 };

/** The stand-in's metric long jump: Ana has a 3.21 and a 5.02, Bea a 4.50. */
function longJumpJson(): Json {
  const round = roundJson({
    id: 'LJW1001',
    name: 'Long Jump Women',
    measurement: 'metric',
    gender: 'female',
    eventKey: 'long_jump',
    flights: [
      {
        number: 1,
        athletes: [
          { id: 101, first: 'Ana', last: 'Ames', team: 'Westfield', checkedIn: true, marks: ['3.21', '5.02'] },
          { id: 102, first: 'Bea', last: 'Berg', team: 'Lakeview', checkedIn: true, marks: ['4.50'] },
        ],
      },
    ],
  });
  // Uploads are taken only with the token the stand-in issued for its round.
  return { ...round, token: 'issued-token-ljw1001' };
}

/**
 * The same round once its boards were set up: board 1 at 1.000 m, board 2 at -0.100 m. Ana jumped her 3.21
 * and Bea her 4.50 from board 1 (shown 4.21 and 5.50), Ana's 5.02 from board 2 (shown 4.92).
 */
function boardedLongJumpJson(): Json {
  // Takes the plain JSON through the app's model and back: the round gets its boards and offset
  // marks as objects and is then serialized. The lengths give 3.000 - 2.000 = 1.000 m for board 1
  // and 2.000 - 2.100 = -0.100 m for board 2.
  const round: HorizontalRoundModel = HorizontalRoundTransformer.fromJson(longJumpJson());
  const board = (id: string, number: number, tape: string, laser: string) =>
    boardFromRow({ ...newRow(id, number, `Board ${number}`), tapeMeasurement: tape, laserMeasurement: laser }, 'rail', undefined, round.conversionType);
  round.jumpBoards = [board('board-1', 1, '3.000', '2.000'), board('board-2', 2, '2.000', '2.100')];
  const [ana, bea] = round.flights[0].entries;
  // Pairs an attempt with the index of its board in round.jumpBoards. Ana uses both boards, so a
  // later change to board 1 must move one of her marks and leave the other alone.
  for (const [attempt, boardIdx] of [
    [ana.attempts[0], 0],
    [ana.attempts[1], 1],
    [bea.attempts[0], 0],
  ] as const) {
    // Marks as the entry page stores them, with both systems and the micrometres.
    attempt.setMark(attempt.mark, round.conversionType);
    // The board goes on the attempt before the offsets are worked out: setJumpOffsets is passed
    // nothing but the conversion type, so it has to find the board and the raw mark on the attempt
    // itself.
    attempt.jumpBoard = round.jumpBoards[boardIdx];
    attempt.setJumpOffsets(round.conversionType);
  }
  const json = round.serialize() as unknown as Json;
  // Object.values turns the serialized flights into a plain array, in key order, so that the seed
  // holds a list of flights.
  return { ...json, flights: Object.values(json['flights'] as Json) };
}

const popUp = (page: Page) => page.locator('ion-modal app-jump-board-settings');
const settingsPage = (page: Page) => shown(page, 'app-mobile-horizontal-round-settings');

async function texts(locator: Locator): Promise<string[]> {
  // Runs of white space become one space and the ends are trimmed, so line breaks and indentation
  // in the page's markup do not affect the comparison.
  return (await locator.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * The label depends on the round: without boards it is the first text, with boards the second.
 * Neither text contains the other, so the filter finds no item when the round is in the wrong
 * state. It returns once a first card is drawn, which also happens for a round without boards, as
 * the pop-up then starts with one card.
 */
async function openBoards(page: Page, item: 'Add Jump Boards' | 'Add/Edit Jump Boards'): Promise<Locator> {
  await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
  await officiateList(page).waitFor();
  await tapMenuRow(row((await openMenu(page)).locator('ion-list.active-round'), 'Round Settings'));
  await settingsPage(page).locator('ion-item.open-jump-boards', { hasText: item }).click();
  await popUp(page).locator('ion-card.board').first().waitFor();
  return popUp(page);
}

/**
 * fill replaces the text that is there, so this serves new cards and cards with saved lengths
 * alike. It goes to the native input inside each ion-input.
 */
async function typeBoard(board: Locator, tape: string, laser: string): Promise<void> {
  await board.locator('ion-input.tape input').fill(tape);
  await board.locator('ion-input.laser input').fill(laser);
}

/**
 * Reads the first flight alone, which is enough for the long jump seeded here. The result is
 * indexed by athlete and then by attempt, so [0][1] is Ana's second jump.
 */
function storedAttempts(round: Json): Json[][] {
  const flight = (round['flights'] as Json[])[0];
  return (flight['entries'] as Json[]).map((entry) => entry['attempts'] as Json[]);
}

describe('jump boards of a metric long jump with rail offsets in the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function start(round: Json): Promise<OfficialSession> {
    // RAIL_SETTINGS picks the test connection, so lengths are typed and no instrument is involved.
    // The default timeout below gives clicks and fills the same eight seconds as the polls.
    const session = await startWithRounds(browser, [round], { deviceName: 'Pit A', enableLaserMeasurement: true }, {}, { laserMeasureSettings: RAIL_SETTINGS });
    session.page.setDefaultTimeout(8_000);
    return session;
  }

  it('adds two boards from the tape and laser texts, each offset shown, one negative, and saves them', async () => {
    const session = await start(longJumpJson());
    const { page } = session;
    const boards = await openBoards(page, 'Add Jump Boards');
    expect(await texts(boards.locator('.board-title'))).toEqual(['#1) Board 1']);
    await boards.locator('ion-accordion ion-item', { hasText: 'Rail Offset Instructions' }).click();
    const picture = boards.locator('.instructions img');
    // A picture still loading gives false, and a broken one counts as complete but has a natural
    // width of 0. A positive number therefore proves that the image was really loaded.
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth), WAIT).toBeGreaterThan(0);
    await typeBoard(boards.locator('ion-card.board').nth(0), '6.333', '2.333');
    await boards.locator('ion-button.add-board').click();
    await boards.locator('ion-card.board').nth(1).locator('ion-input.name input').fill('Back Board');
    await typeBoard(boards.locator('ion-card.board').nth(1), '6.000', '6.230');
    await expect
      .poll(() => texts(boards.locator('.offset-note')), WAIT)
      .toEqual(['6.333m - 2.333m = 4.000m metric offset', '6.000m - 6.230m = -0.230m metric offset']);

    await boards.locator('ion-button.save').click();
    await popUp(page).waitFor({ state: 'detached' });
    // A board that kept its default name is listed by that name alone, a renamed one with its
    // number in front. The last item now reads Add/Edit because the round has boards.
    await expect.poll(() => texts(settingsPage(page).locator('.jump-board, .open-jump-boards')), WAIT).toEqual([
      'Board 1',
      '#2) Back Board',
      'Add/Edit Jump Boards',
    ]);
    // Offsets are stored in whole micrometres, so 4.000 m is 4_000_000. In the split mark the
    // minus sign sits on the meter text as '-0'; a numeric zero turned into text would lose it,
    // and -0.23 would read as 0.23.
    const stored = await storedRound(page, 'LJW1001');
    expect(stored['jumpBoards']).toMatchObject([
      { boardNumber: 1, name: 'Board 1', tapeMeasurement: '6.333', laserMeasurement: '2.333', railOffsetMeasurement: 4_000_000 },
      {
        boardNumber: 2,
        name: 'Back Board',
        railOffsetMeasurement: -230_000,
        markModel: { metricMark: { meter: '-0', fraction: '23', integer: -230_000 }, englishMark: { foot: '-0' } },
      },
    ]);
    // No attempt was taken from a board yet: the marks stay as entered.
    expect(storedAttempts(stored).map((attempts) => attempts.map((attempt) => attempt['mark']))).toEqual([['3.21', '5.02', undefined], ['4.50', undefined, undefined]]);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('moves the saved marks on a board whose texts changed, keeping their raw marks; Cancel changes nothing', async () => {
    const session = await start(boardedLongJumpJson());
    const { page } = session;
    const before = await storedRound(page, 'LJW1001');
    expect(storedAttempts(before).map((attempts) => attempts[0]['mark'])).toEqual(['4.21', '5.50']);

    let boards = await openBoards(page, 'Add/Edit Jump Boards');
    expect(await texts(boards.locator('.in-use b'))).toEqual(['WARNING: This board is currently in use', 'WARNING: This board is currently in use']);
    // A changed length and an added card are both pending when Cancel is tapped, so the comparison
    // with the earlier round covers edited and new boards.
    await typeBoard(boards.locator('ion-card.board').nth(0), '9.000', '2.000');
    await boards.locator('ion-button.add-board').click();
    await boards.locator('ion-button.cancel').click();
    await popUp(page).waitFor({ state: 'detached' });
    expect(await storedRound(page, 'LJW1001')).toEqual(before);
    expect(await texts(settingsPage(page).locator('.jump-board'))).toEqual(['Board 1', 'Board 2']);

    // Cancel leads back to the settings page, so the pop-up is reopened from there; openBoards
    // would start again from home.
    await settingsPage(page).locator('ion-item.open-jump-boards').click();
    boards = popUp(page);
    await boards.locator('ion-card.board').first().waitFor();
    expect(await boards.locator('ion-card.board').nth(0).locator('ion-input.tape input').inputValue()).toBe('3.000');
    // The offset becomes 4.335 - 2.333 = 2.002 m in place of 1.000 m. It has to be added to the
    // raw 3.21: adding it to the 4.21 already shown would give 6.21 instead of 5.21.
    await typeBoard(boards.locator('ion-card.board').nth(0), '4.335', '2.333');
    // Taken right before Save, so that an earlier upload cannot satisfy the check at the end.
    const since = Date.now();
    await boards.locator('ion-button.save').click();
    await popUp(page).waitFor({ state: 'detached' });

    const after = storedAttempts(await storedRound(page, 'LJW1001'));
    // 3.21 + 2.002 = 5.212 and 4.50 + 2.002 = 6.502, cut to the centimetre; board 2's mark is untouched.
    expect(after.map((attempts) => attempts.map((attempt) => attempt['mark']))).toEqual([['5.21', '4.92', undefined], ['6.50', undefined, undefined]]);
    expect([after[0][0], after[0][1], after[1][0]].map((attempt) => attempt['jumpBoardMark'])).toEqual(['3.21', '5.02', '4.50']);
    // A stored attempt carries its board's data with it, so the save has to renew that as well as
    // the round's own list of boards.
    expect((after[0][0]['jumpBoard'] as Json)['railOffsetMeasurement']).toBe(2_002_000);
    await expect
      .poll(async () => JSON.stringify((await requestsOfRound(session.api, '/flight-data', 'LJW1001', since)).at(-1)?.json ?? null), WAIT)
      .toMatch(/"5\.21"[\s\S]*"6\.50"/);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('a Save the device cannot store: the toast, the pop-up still open, the round as it was', async () => {
    const session = await start(boardedLongJumpJson());
    const { page } = session;
    const before = await storedRound(page, 'LJW1001');
    const boards = await openBoards(page, 'Add/Edit Jump Boards');
    // This would change board 2's offset from -0.100 m to 1.000 m and Ana's second mark from 4.92
    // to 6.02, so a save that was partly applied would show in the comparison below.
    await typeBoard(boards.locator('ion-card.board').nth(1), '2.000', '1.000');
    // Writes start to fail after the pop-up is open and filled in, so Save is the step that meets
    // the failure. The typed length must still be there afterwards for another try.
    await failStoreWrites(page, 'round-');
    await boards.locator('ion-button.save').click();
    expect(await toastText(page)).toBe('The result could not be saved on this device. Please try again.');
    await restoreStoreWrites(page);
    expect(await popUp(page).isVisible()).toBe(true);
    expect(await boards.locator('ion-card.board').nth(1).locator('ion-input.tape input').inputValue()).toBe('2.000');
    expect(await storedRound(page, 'LJW1001')).toEqual(before);
    await boards.locator('ion-button.cancel').click();
    await popUp(page).waitFor({ state: 'detached' });
    expect(await texts(settingsPage(page).locator('.jump-board'))).toEqual(['Board 1', 'Board 2']);
    await session.close();
  });
});

describe('jump boards of a triple jump by triangulation with a total station', () => {
  // Board 1 runs from 10 m straight ahead to 10 m at a right angle: the take-off line is x + y = 10.
  let reading: MatoReading = { slopeMetres: 10 };
  const rig = withMatoStandIn(() => reading);

  async function measureWith(boards: Locator, button: string, next: MatoReading): Promise<void> {
    reading = next;
    await boards.locator(`ion-button.${button}`).click();
    await expect.poll(() => boards.locator('.laser-overlay').count(), WAIT).toBe(0);
  }

  it('measures board 1 edges and board 2 offset against them, and saves both', async () => {
    const tripleJump = roundJson({
      id: 'TJW5001',
      name: 'Triple Jump Women',
      measurement: 'metric',
      gender: 'female',
      eventKey: 'triple_jump',
      flights: [{ number: 1, athletes: [{ id: 1, first: 'Ana', last: 'Ames', team: 'Westfield', checkedIn: true }] }],
    });
    const settings = { active: true, connectionType: 'tcp', laserType: 'mato_mts_602r', measureType: 'jump_triangular', ipAddress: '127.0.0.1', port: String(rig.standIn.port) };
    const session = await startWithDevices(rig.browser, { rounds: [tripleJump], settings: { deviceName: 'Pit A', enableLaserMeasurement: true }, records: { laserMeasureSettings: settings } });
    const { page } = session;
    page.setDefaultTimeout(8_000);
    // Takes the same path as openBoards, written out here because that helper opens the long jump
    // by its name.
    await openFlightFromHome(page, 'Triple Jump Women', 'Flight 1');
    await officiateList(page).waitFor();
    await tapMenuRow(row((await openMenu(page)).locator('ion-list.active-round'), 'Round Settings'));
    await settingsPage(page).locator('ion-item.open-jump-boards', { hasText: 'Add Jump Boards' }).click();
    const boards = popUp(page);
    await boards.locator('ion-card.board').first().waitFor();
    await boards.locator('ion-button.add-board').click();
    expect(await texts(boards.locator('.closest-note'))).toEqual(['This board must be closest to the sand pit']);

    // Without board 1's edges there is no line to measure an offset from.
    await boards.locator('ion-button.set-offset').click();
    expect(await boards.locator('.laser-overlay').count()).toBe(0);
    expect(rig.standIn.written).toEqual([]);

    await measureWith(boards, 'measure-near', { slopeMetres: 10, horizontal: { degrees: 0, minutes: 0, seconds: 0 } });
    await measureWith(boards, 'measure-far', { slopeMetres: 10, horizontal: { degrees: 90, minutes: 0, seconds: 0 } });
    // The overlay may not be up yet when the measuring step looks for it to go: the readings are waited for as shown.
    await expect.poll(() => texts(boards.locator('.near, .far')), WAIT).toEqual([expect.stringMatching(/^10\.00/), expect.stringMatching(/^10\.00/)]);
    // Board 2 edge 8 m straight ahead: 2 / √2 = 1.414 m behind board 1's line.
    await measureWith(boards, 'set-offset', { slopeMetres: 8, horizontal: { degrees: 0, minutes: 0, seconds: 0 } });
    await expect.poll(() => texts(boards.locator('.offset')), WAIT).toEqual([expect.stringMatching(/^1\.41/)]);

    await boards.locator('ion-button.save').click();
    await popUp(page).waitFor({ state: 'detached' });
    const [first, second] = (await storedRound(page, 'TJW5001'))['jumpBoards'] as Json[];
    // Board 1 is the line that the other offset is measured from, so its own offset is zero once
    // both edges are known.
    expect(first).toMatchObject({ boardNumber: 1, markModel: { metricMark: { meter: '0', fraction: '00' } } });
    expect((first['nearMeasurement'] as Json)['horizontalAngle']).toEqual({ degrees: 0, minutes: 0, seconds: 0 });
    expect((first['farMeasurement'] as Json)['horizontalAngle']).toEqual({ degrees: 90, minutes: 0, seconds: 0 });
    // 1.4142 m is kept to the millimetre, as 1_414_000 micrometres. The name is the one an added
    // card has until the official types another.
    expect(second).toMatchObject({ boardNumber: 2, name: 'New Board', offsetMeasurement: { integerMark: 1_414_000 } });
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
