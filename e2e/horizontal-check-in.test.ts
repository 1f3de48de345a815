/*
 * Works through a flight's check-in page in the browser: check-in states, order, moves,
 * substitution and jump boards. Each test starts a session with its own rounds, opens a flight
 * from the home page and acts on rows found by first name. Results are read twice where it
 * matters, on the page and in the round as stored on the device. Because saving happens after the
 * tap, stored values are mostly polled rather than read once.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  checkInAll,
  checkInPage,
  checkInRow,
  fixtureLongJump,
  listRow,
  officiateList,
  openFlightFromHome,
  openTab,
  roundJson,
  slideAction,
  startWithRounds,
  storedRound,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };

/**
 * Nobody is checked in, so opening the flight leads to its check-in page. The second flight exists
 * to give the move dialog somewhere to send an athlete.
 */
const threeAthletes = roundJson({
  id: 'LBB7001',
  name: 'Boys Long Jump',
  measurement: 'metric',
  eventKey: 'long_jump',
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Abe', last: 'Ames', team: 'North' },
        { id: 2, first: 'Ben', last: 'Boyd', team: 'South' },
        { id: 3, first: 'Cal', last: 'Cruz', team: 'East' },
      ],
    },
    { number: 2, athletes: [{ id: 4, first: 'Dev', last: 'Diaz', team: 'West' }] },
  ],
});

/**
 * Counts flights from zero, so Flight 1 is index 0.
 */
const flightEntries = (round: Json, flightIdx: number) => ((round['flights'] as Json[])[flightIdx]['entries'] as Json[]);

describe('horizontal check-in', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('cycles an athlete through checked in, scratched and none, storing each state, and lists only checked-in athletes', async () => {
    const session = await startWithRounds(browser, [fixtureLongJump()]);
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await checkInPage(page).waitFor();
    const ana = checkInRow(page, 'Ana');

    // Reads the round afresh at every poll and looks at the first entry only, which is Ana's.
    const storedFlags = async () => {
      const [entry] = flightEntries(await storedRound(page, 'LJW1001'), 0);
      return [entry['checkedIn'], entry['scratched']];
    };
    // Four taps go once round the three states and back to the first. Ending on checked in
    // matters, because the Officiate list is then expected to hold exactly Ana.
    for (const [label, flags] of [
      ['Checked in', [true, false]],
      ['Scratched', [false, true]],
      ['Not checked in', [false, false]],
      ['Checked in', [true, false]],
    ] as const) {
      await ana.locator('ion-item').click();
      await expect.poll(() => ana.locator('.state-button').getAttribute('aria-label')).toBe(label);
      await expect.poll(storedFlags).toEqual(flags);
    }

    await openTab(page, checkInPage(page), 'Officiate');
    await officiateList(page).waitFor();
    // The flight has two athletes; the one who was never tapped must stay off the list.
    await expect.poll(() => officiateList(page).locator('ion-item-sliding.entry-row').count()).toBe(1);
    expect(await listRow(page, 'Ana').count()).toBe(1);
    await session.close();
  });

  it('reorders the flight by dragging, and the Officiate list in flight order follows', async () => {
    const session = await startWithRounds(browser, [threeAthletes]);
    const { page } = session;
    await openFlightFromHome(page, 'Boys Long Jump', 'Flight 1');
    await checkInAll(page);
    await checkInPage(page).locator('ion-button.reorder-toggle').click();
    expect(await checkInPage(page).locator('ion-button.board-button').count()).toBe(0);

    const handle = checkInRow(page, 'Cal').locator('ion-reorder');
    const target = checkInRow(page, 'Abe').locator('ion-item');
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    // Playwright gives no box for an element that is not visible, and without both boxes there is
    // no path to drag along.
    if (!from || !to) {
      throw new Error('rows not on screen');
    }
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in ten even steps, so the drag gesture sees the pointer travel. With Cal's handle at
    // 300 and Abe's row at 100, the distance is 200 plus 10, or 21 pixels a step, which ends a
    // little higher than level with Abe's row and so puts Cal first.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - ((from.y - to.y + 10) * step) / 10);
    }
    await page.mouse.up();

    await expect.poll(async () => flightEntries(await storedRound(page, 'LBB7001'), 0).map((entry) => entry['id']), WAIT).toEqual([3, 1, 2]);
    // Positions are numbered again from 1 in the new order; they do not travel with the athletes.
    const positions = flightEntries(await storedRound(page, 'LBB7001'), 0).map((entry) => entry['position']);
    expect(positions).toEqual([1, 2, 3]);
    // The list shows the stored order once the save has been handed back to the page.
    await expect
      .poll(() => checkInPage(page).locator('h2.athlete').allTextContents(), WAIT)
      .toEqual([expect.stringContaining('#1) Cal'), expect.stringContaining('#2) Abe'), expect.stringContaining('#3) Ben')]);

    await openTab(page, checkInPage(page), 'Officiate');
    await expect.poll(() => officiateList(page).locator('h2.athlete').first().textContent()).toMatch(/#1\)\s+Cal/);
    await session.close();
  });

  it('moves an athlete to another flight with the move dialog', async () => {
    const session = await startWithRounds(browser, [threeAthletes]);
    const { page } = session;
    await openFlightFromHome(page, 'Boys Long Jump', 'Flight 1');
    await checkInPage(page).waitFor();
    await slideAction(checkInRow(page, 'Ben'), 'Move');
    const dialog = page.locator('app-move-athlete');
    await dialog.locator('ion-select.flight-choice').click();
    // Ionic shows the choices of a select in an overlay outside the dialog, so the popover is
    // looked up from the page.
    await page.locator('ion-popover ion-radio', { hasText: '2' }).click();
    await dialog.locator('ion-button.save').click();

    await expect.poll(async () => flightEntries(await storedRound(page, 'LBB7001'), 1).map((entry) => entry['id']), WAIT).toContain(2);
    // The two who stay keep their order, and Ben is gone from here, so he was moved and not
    // copied.
    expect(flightEntries(await storedRound(page, 'LBB7001'), 0).map((entry) => entry['id'])).toEqual([1, 3]);
    expect(await checkInRow(page, 'Ben').count()).toBe(0);
    await session.close();
  });

  it('opens the add-athlete page to substitute the row\'s athlete', async () => {
    const session = await startWithRounds(browser, [threeAthletes]);
    const { page } = session;
    await openFlightFromHome(page, 'Boys Long Jump', 'Flight 1');
    await checkInPage(page).waitFor();
    await slideAction(checkInRow(page, 'Ben'), 'Substitute');
    // The last two numbers are zero-based indexes, flight 0 and row 1. Ben's id is 2, so an id in
    // the address would read differently.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/mobile-add-athlete/horizontal/LBB7001/0/1');
    await page.locator('app-mobile-add-athlete').waitFor();
    await session.close();
  });

  it('gives checked-in athletes a default board one by one or all at once', async () => {
    // Abe is checked in and Ben is not, which shows both what a row offers and whom the menu for
    // the whole flight reaches.
    const withBoards = roundJson({
      id: 'LBB7002',
      name: 'Girls Long Jump',
      measurement: 'metric',
      eventKey: 'long_jump',
      jumpBoards: [
        { id: 'b1', boardNumber: 1, name: 'Board 1' },
        { id: 'b2', boardNumber: 2, name: 'Sand pit' },
      ],
      flights: [
        {
          number: 1,
          athletes: [
            { id: 1, first: 'Abe', last: 'Ames', team: 'North', checkedIn: true },
            { id: 2, first: 'Ben', last: 'Boyd', team: 'South' },
          ],
        },
      ],
    });
    const session = await startWithRounds(browser, [withBoards]);
    const { page } = session;
    // Someone is checked in already, so the flight opens at its Officiate list.
    await openFlightFromHome(page, 'Girls Long Jump', 'Flight 1');
    await openTab(page, officiateList(page), 'Check In');
    await checkInPage(page).waitFor();
    const board = (name: string) => checkInRow(page, name).locator('ion-button.board-button');
    // Only the checked-in athlete has a board button, and it reads Select until a board is chosen.
    expect([(await board('Abe').textContent())?.trim(), await board('Ben').count()]).toEqual(['Select', 0]);

    await board('Abe').click();
    await page.locator('app-mobile-jump-board-select ion-radio', { hasText: '#2) Sand pit' }).click();
    await page.locator('app-mobile-jump-board-select ion-button.save').click();
    await expect.poll(async () => (await board('Abe').textContent())?.trim()).toBe('#2) Sand pit');
    // Tapping the board button does not cycle the athlete's check-in.
    expect(await checkInRow(page, 'Abe').locator('.state-button').getAttribute('aria-label')).toBe('Checked in');

    await checkInPage(page).locator('ion-button.board-menu').click();
    await page.locator('ion-popover ion-item.set-default-board').click();
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Board 1' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The choice for the whole flight replaces Abe's own board b2 and is stored for Ben too,
    // although he is not checked in and has no button.
    await expect.poll(async () => flightEntries(await storedRound(page, 'LBB7002'), 0).map((entry) => entry['defaultJumpBoardId']), WAIT).toEqual([
      'b1',
      'b1',
    ]);
    // This label is the board's name alone, while the board named Sand pit was shown with its
    // number in front.
    await expect.poll(async () => (await board('Abe').textContent())?.trim()).toBe('Board 1');
    await session.close();
  });

  it('checks in and scratches the whole flight, and the Officiate list follows', async () => {
    const session = await startWithRounds(browser, [fixtureLongJump()]);
    const { page } = session;
    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await checkInAll(page);
    let stored = await storedRound(page, 'LJW1001');
    expect(flightEntries(stored, 0).map((entry) => [entry['checkedIn'], entry['scratched']])).toEqual([
      [true, false],
      [true, false],
    ]);

    await checkInPage(page).locator('ion-button.scratch-all').click();
    await expect.poll(() => checkInPage(page).locator('.state-button.scratched').count()).toBe(2);
    stored = await storedRound(page, 'LJW1001');
    // Scratched athletes do not count as check-ins, so the flight's flag goes back to false, and
    // the Officiate list shows its notice in place of rows.
    expect((stored['flights'] as Json[])[0]['hasCheckIns']).toBe(false);

    await openTab(page, checkInPage(page), 'Officiate');
    await expect(officiateList(page).locator('ion-card.no-check-ins').textContent()).resolves.toContain(
      'No athletes are checked into this flight. Click the "Check In" link at the bottom of the screen.',
    );
    await session.close();
  });
});
