/*
 * Opens entry pages of a seeded shot put and of high jumps built per test, and reads the clock in
 * their header. A reading is converted to the whole minute the clock must have started from, and
 * polled until it matches. The situation that decides the time comes from seeded entry fields, the
 * rulebook, or a save made earlier in the same session, so the order of steps within a test
 * matters. The browser is shared, while each test opens and closes a session of its own.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  markEntry,
  officiateList,
  openAthlete,
  openFlightFromHome,
  roundJson,
  save,
  startWithRounds,
} from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { poleVaultRound, startWith } from './vertical-sheet-steps';

/*
 * The countdown in the header of an entry page is timed for the athlete now up from the page's very first
 * opening, in every situation that decides the time: a clock started with the situation of the opening
 * before would show the wrong time, or none.
 */

type Json = Record<string, unknown>;

const WAIT = { timeout: 5000 };

const shotPut = roundJson({
  id: 'SPC5001',
  name: 'Boys Shot Put',
  measurement: 'metric',
  flights: [
    {
      number: 1,
      athletes: [
        { id: 1, first: 'Ana', last: 'Ames', team: 'Lakeview', checkedIn: true },
        { id: 2, first: 'Bea', last: 'Bell', team: 'Westfield', checkedIn: true },
      ],
    },
  ],
});

/**
 * The component is called a count-up, but on these pages its time box counts down.
 */
const clockOf = (host: Locator) => host.locator('app-count-up .time-box');

async function clockText(host: Locator): Promise<string> {
  return ((await clockOf(host).textContent()) ?? '').trim();
}

/** The seconds the clock shows; it counts once a second, so two readings apart tell whether it runs. */
function seconds(text: string): number {
  // 1:45 gives 105. An empty text has no second part and gives NaN, which satisfies none of the
  // checks, so a poll goes on until the clock has rendered.
  const [minutes, secs] = text.split(':').map(Number);
  return minutes * 60 + secs;
}

/**
 * The whole minute the clock started from, read while it counts down: on a busy machine some seconds may be
 * gone before the clock is read, but never a minute.
 */
async function startedFrom(host: Locator): Promise<string> {
  const left = seconds(await clockText(host));
  // Rounding up makes up for the seconds already gone: 0:57 gives 1:00, and 1:58 is 118 seconds
  // and gives 2:00. A whole minute lost would turn 2:00 into 1:00.
  return left === 0 ? '0:00' : `${Math.ceil(left / 60)}:00`;
}

interface Jumper {
  id: number;
  first: string;
  /** Entry fields the officiating left behind (place, first jump done, jumps). */
  entry?: Json;
}

/** A high jump of one flight at its first height, under `rulebook`, with these athletes. */
function highJump(rulebook: string, jumpers: Jumper[]): Json {
  const round = poleVaultRound([
    { number: 1, heights: ['1.80', '1.85'], athletes: jumpers.map(({ id, first }) => ({ id, first, last: 'Doe' })) },
  ]);
  const [flight] = round['flights'] as Json[];
  // Extra fields are paired with entries by position, so this relies on the builder keeping the
  // order of the jumpers. Object.assign ignores undefined, so a jumper without extra fields leaves
  // the entry as built.
  (flight['entries'] as Json[]).forEach((entry, index) => Object.assign(entry, jumpers[index].entry));
  // These fields come after the spread so that they replace what the pole vault builder set; the
  // round's id stays as built and goes into the page address later.
  return { ...round, name: 'High Jump Boys', eventKey: 'high_jump', rulebook };
}

const verticalDetail = (page: Page) => page.locator('app-mobile-vertical-entry-detail:not(.ion-page-hidden)');

/**
 * Returns once the jump grid is there, so that the clock is read on a rendered page.
 */
async function openJumper(page: Page, jumper: Jumper): Promise<Locator> {
  await page.locator(`app-mobile-vertical-entry-list-results ion-item-sliding.entry-row[data-entry-id="${jumper.id}"] ion-item`).click();
  const detail = verticalDetail(page);
  await detail.locator('.jump-grid').waitFor();
  return detail;
}

describe('the countdown on the first opening of an entry page', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe('horizontal', () => {
    it('gives an athlete reopened at once after his save the consecutive 2:00, and the next athlete 1:00', async () => {
      const session = await startWithRounds(browser, [shotPut]);
      const { page } = session;
      await openFlightFromHome(page, 'Boys Shot Put', 'Flight 1');
      await officiateList(page).waitFor();

      await openAthlete(page, 'Ana');
      // This first reading is the baseline: it shows that the 2:00 further down comes from the
      // save in between.
      await expect.poll(() => startedFrom(markEntry(page)), WAIT).toBe('1:00');
      // A foul completes the trial without a typed mark.
      await markEntry(page).locator('ion-button.failed-foul').click();
      await save(page);
      await officiateList(page).waitFor();

      await openAthlete(page, 'Ana');
      await expect.poll(() => startedFrom(markEntry(page)), WAIT).toBe('2:00');
      // Cancel leaves without a second result. Ana is still the last athlete saved, so Bea is not
      // consecutive and drops back to 1:00.
      await markEntry(page).locator('ion-button.cancel').click();
      await officiateList(page).waitFor();

      await openAthlete(page, 'Bea');
      await expect.poll(() => startedFrom(markEntry(page)), WAIT).toBe('1:00');
      await session.close();
    });
  });

  describe('vertical', () => {
    // Opens the round at its first flight, index 0, and returns once the Officiate page shows its
    // title.
    async function officiate(round: Json) {
      const session = await startWith(browser, round, `/mobile-vertical-entry-list/${String(round['id'])}/0`);
      await session.page.locator('app-mobile-vertical-entry-list-results ion-title', { hasText: 'Officiate' }).waitFor();
      return session;
    }

    // Tests can share this list, because highJump copies values out of it and does not change it.
    const four: Jumper[] = [
      { id: 1, first: 'Abe' },
      { id: 2, first: 'Ben' },
      { id: 3, first: 'Cal' },
      { id: 4, first: 'Dan' },
    ];

    it('under NFHS shows 1:00 for one of four athletes, and counts it down', async () => {
      const session = await officiate(highJump('nfhs', four));
      const detail = await openJumper(session.page, four[0]);
      await expect.poll(() => startedFrom(detail), WAIT).toBe('1:00');
      // A clock standing still at 1:00 would pass the check above; a reading below 60 shows that
      // it runs.
      await expect.poll(async () => seconds(await clockText(detail)), WAIT).toBeLessThan(60);
      await session.close();
    });

    it('under NFHS gives 3:00 to one of two athletes whose first jump is done', async () => {
      const two: Jumper[] = [
        { id: 1, first: 'Abe', entry: { firstJumpCompleted: true } },
        { id: 2, first: 'Ben', entry: { firstJumpCompleted: true } },
      ];
      const session = await officiate(highJump('nfhs', two));
      const detail = await openJumper(session.page, two[0]);
      await expect.poll(() => startedFrom(detail), WAIT).toBe('3:00');
      await session.close();
    });

    it('under USATF asks the record question for the last athlete, alone in first place', async () => {
      // Ben is not checked in, which leaves Abe as the only one jumping, and place 1 puts him in
      // the lead.
      const last: Jumper[] = [
        { id: 1, first: 'Abe', entry: { flightPlace: 1, firstJumpCompleted: true } },
        { id: 2, first: 'Ben', entry: { flightPlace: 2, checkedIn: false } },
      ];
      const session = await officiate(highJump('usatf', last));
      await openJumper(session.page, last[0]);
      const alert = session.page.locator('ion-alert').last();
      await expect.poll(async () => ((await alert.locator('.alert-title').textContent()) ?? '').trim(), WAIT).toBe('Record Attempt?');
      // The question has to be answered before the clock is read; with No, the clock starts from
      // 3:00.
      await alert.locator('.alert-button', { hasText: 'No' }).click();
      await expect.poll(() => startedFrom(verticalDetail(session.page)), WAIT).toBe('3:00');
      await session.close();
    });

    it('under USATF gives an athlete reopened at once after his save the consecutive 2:00', async () => {
      const session = await officiate(highJump('usatf', four));
      const { page } = session;
      let detail = await openJumper(page, four[0]);
      await expect.poll(() => startedFrom(detail), WAIT).toBe('1:00');
      await detail.locator('.jump-cell[data-jump="0"][data-symbol="X"]').click();
      await detail.locator('ion-footer .save').click();
      // The saved page has to be gone before Abe is opened again, or the second reading could come
      // from the old clock.
      await detail.waitFor({ state: 'detached' });

      detail = await openJumper(page, four[0]);
      await expect.poll(() => startedFrom(detail), WAIT).toBe('2:00');
      await session.close();
    });
  });
});
