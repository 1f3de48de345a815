import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { connectFieldApi, type RecordedRequest } from '../test-support/field-api/field-api.mjs';
import { launchBrowser, openApp } from './support/browser';
import { failStoreWrites, readStoredText, restoreStoreWrites } from './support/shell';

/*
 * A high jump officiated in the production build against the field-app API stand-in. The round on the
 * device is the stand-in's own "HJM2001" in its stored form (flights as a list), so its uploads carry a
 * token the stand-in accepts.
 */

const ROUND_ID = 'HJM2001';
const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';

type Json = Record<string, unknown>;
type Jumps = string[];

interface AthleteSeed {
  id: number;
  firstName: string;
  lastName: string;
  checkedIn?: boolean;
  jumps?: Jumps;
  isJumpOffEntry?: boolean;
  startingAttemptIdx?: number;
}

interface HeightSeed {
  mark: string;
  integerMark: number;
  conversion: string;
}

const METRIC_HEIGHTS: HeightSeed[] = [
  { mark: '1.80', integerMark: 1800000, conversion: '5-10.75' },
  { mark: '1.85', integerMark: 1850000, conversion: '6-00.75' },
  { mark: '1.90', integerMark: 1900000, conversion: '6-02.75' },
];

const DEV: AthleteSeed = { id: 301, firstName: 'Dev', lastName: 'Dara' };
const ELI: AthleteSeed = { id: 302, firstName: 'Eli', lastName: 'Ekwueme' };
const FINN: AthleteSeed = { id: 303, firstName: 'Finn', lastName: 'Foster' };
const GUS: AthleteSeed = { id: 304, firstName: 'Gus', lastName: 'Abara' };

function fixtureRound(): Json {
  return JSON.parse(readFileSync('test-support/field-api/fixtures/vertical-round.json', 'utf8')) as Json;
}

/** The stand-in's round in the stored form, with the athletes and heights given. */
function storedRound(options: {
  athletes: AthleteSeed[];
  heights?: HeightSeed[];
  flight?: Json;
  round?: Json;
}): Json {
  const base = fixtureRound();
  const flight = { ...(Object.values(base['flights'] as Record<string, Json>)[0] as Json), ...options.flight };
  const heights = (options.heights ?? METRIC_HEIGHTS).map((height, index) => ({ number: index + 1, ...height }));
  flight['verticalHeights'] = heights;
  flight['entries'] = options.athletes.map((athlete, index) => ({
    id: athlete.id,
    originalFlight: 1,
    originalPosition: index + 1,
    position: index + 1,
    checkedIn: athlete.checkedIn ?? true,
    scratched: false,
    isJumpOffEntry: athlete.isJumpOffEntry ?? false,
    startingAttemptIdx: athlete.startingAttemptIdx ?? 0,
    athlete: { id: athlete.id, firstName: athlete.firstName, lastName: athlete.lastName, teamName: 'Hillside TC' },
    attempts: heights.map((height, heightIdx) => ({ ...height, jumps: athlete.jumps?.[heightIdx] ?? '___', logEvents: [] })),
  }));
  flight['hasCheckIns'] = options.athletes.some((athlete) => athlete.checkedIn ?? true);
  return { ...base, ...options.round, flights: [flight] };
}

/** A jump-off round of the stand-in's round, uploaded under the parent's id with the parent's token. */
function jumpOffRound(heights: HeightSeed[], athletes: AthleteSeed[], round: Json = {}): Json {
  return storedRound({
    athletes: athletes.map((athlete) => ({ ...athlete, isJumpOffEntry: true })),
    heights,
    flight: { number: 1000, slug: 'JUMP_OFF' },
    round: { id: '7-4', roundNumber: 4, name: 'High Jump Men - Jump Off', jumpOffParentRoundId: ROUND_ID, ...round },
  });
}

interface Officiating {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh device holding `round`, with a device name, open at the round's Officiate list of flight 0. */
async function officiate(browser: Browser, round: Json): Promise<Officiating> {
  const api = new URL(inject('apiUrl'));
  // Local sync to this run's stand-in: the online address may belong to another run's.
  const settings = { fileSyncType: 'local', vexoLocalIp: api.hostname, vexoLocalPort: Number(api.port), deviceName: 'Pit A' };
  const { context, page, errors } = await openApp(browser, `/mobile-vertical-entry-list/${String(round['id'])}/0`, {}, { rounds: [round], settings });
  // A step that does not come within this fails with its locator, not as a silent test time-out.
  page.setDefaultTimeout(8_000);
  await page.locator('app-mobile-vertical-entry-list-results ion-title', { hasText: 'Officiate' }).waitFor();
  return { context, page, errors };
}

const listPage = (page: Page) => page.locator('app-mobile-vertical-entry-list-results');
const detailPage = (page: Page) => page.locator('app-mobile-vertical-entry-detail');

function entryRow(page: Page, athlete: AthleteSeed): Locator {
  return listPage(page).locator(`ion-item-sliding.entry-row[data-entry-id="${athlete.id}"]`);
}

/** The three boxes of the athlete's jumps at the bar, as one text. */
async function jumpsAtBar(page: Page, athlete: AthleteSeed): Promise<string> {
  return (await entryRow(page, athlete).locator('.jump-box').allTextContents()).map((text) => text.trim()).join('');
}

async function listText(page: Page): Promise<string> {
  return ((await listPage(page).textContent()) ?? '').replace(/\s+/g, ' ');
}

async function barHeight(page: Page): Promise<string> {
  return ((await listPage(page).locator('.bar-height').textContent()) ?? '').trim();
}

/** Opens the athlete from the list, clicks the cells (jump number and symbol) and saves. */
async function recordJumps(page: Page, athlete: AthleteSeed, cells: [number, 'O' | 'X' | 'P'][], save = true): Promise<void> {
  await entryRow(page, athlete).locator('ion-item').click();
  const detail = detailPage(page);
  await detail.locator('.jump-grid').waitFor();
  for (const [jump, symbol] of cells) {
    await detail.locator(`.jump-cell[data-jump="${jump - 1}"][data-symbol="${symbol}"]`).click();
  }
  if (save) {
    await detail.locator('ion-footer .save').click();
    await detail.waitFor({ state: 'detached' });
  }
}

async function passAllAtCurrentHeight(page: Page, athlete: AthleteSeed): Promise<void> {
  await entryRow(page, athlete).locator('ion-item').click();
  const detail = detailPage(page);
  await detail.locator('.pass-all').click();
  await detail.locator('ion-footer .save').click();
  await detail.waitFor({ state: 'detached' });
}

async function storedJumps(page: Page, roundId = ROUND_ID): Promise<Record<string, string[]>> {
  const text = await readStoredText(page, `round-${roundId}`);
  return ((text: string | null) => {
    const round = JSON.parse(text ?? 'null') as {
      flights: { entries: { athlete: { firstName: string }; attempts: { jumps: string }[] }[] }[];
    };
    return Object.fromEntries(
      round.flights[0].entries.map((entry) => [entry.athlete.firstName, entry.attempts.map((attempt) => attempt.jumps)]),
    );
  })(text);
}

async function shownAlert(page: Page): Promise<{ header: string; message: string; buttons: string[]; alert: Locator }> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor();
  return {
    header: ((await alert.locator('.alert-title').textContent()) ?? '').trim(),
    message: ((await alert.locator('.alert-message').textContent()) ?? '').trim(),
    buttons: (await alert.locator('.alert-button').allTextContents()).map((text) => text.trim()),
    alert,
  };
}

async function pressAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button', { hasText: text }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Slides a row open and taps one of its options. */
async function slideAction(page: Page, athlete: AthleteSeed, option: string): Promise<void> {
  const row = entryRow(page, athlete);
  // A row still closing from the last action refuses to open.
  await expect.poll(async () => (await row.getAttribute('class')) ?? '').not.toContain('item-sliding-active-slide');
  await row.evaluate((element) => (element as unknown as { open(side: string): Promise<void> }).open('end'));
  await expect.poll(async () => (await row.getAttribute('class')) ?? '').not.toContain('item-sliding-closing');
  await row.locator('ion-item-option', { hasText: option }).click();
}

/** The flight uploads the stand-in took for this device's athletes since `since`. */
async function flightUploads(since: number, roundId = ROUND_ID): Promise<RecordedRequest[]> {
  const api = connectFieldApi(inject('apiUrl'));
  return (await api.requestsTo('/flight-data', 'POST')).filter((request) => request.at >= since && request.headers['x-round-id'] === roundId);
}

describe('vertical officiating', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('checks athletes in with opening heights and asks before a change erases results', async () => {
    const since = Date.now();
    const { page, context, errors } = await officiate(browser, storedRound({ athletes: [{ ...DEV, checkedIn: false }, { ...ELI, checkedIn: false }] }));
    expect(await listText(page)).toContain('No athletes are checked into this flight.');

    await listPage(page).locator('ion-segment-button', { hasText: 'Check In' }).click();
    const checkIn = page.locator('app-mobile-vertical-entry-list-check-in');
    await checkIn.locator('.check-in-all').click();
    await expect.poll(() => checkIn.locator('.start-at').allTextContents()).toEqual([' 1.80 ', ' 1.80 ']);

    await checkIn.locator('.entry-row[data-entry-id="301"] .start-at').click();
    const modal = page.locator('app-mobile-starting-height-select');
    await modal.locator('ion-radio', { hasText: '1.85' }).click();
    await modal.locator('.save').click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => checkIn.locator('.entry-row[data-entry-id="301"] .start-at').textContent()).toContain('1.85');
    expect((await storedJumps(page))['Dev']).toEqual(['PPP', '___', '___']);
    await expect.poll(async () => (await flightUploads(since)).some((request) => request.body.includes('"startingAttemptIdx":1'))).toBe(true);

    await checkIn.locator('ion-segment-button', { hasText: 'Officiate' }).click();
    await listPage(page).locator('.bar-height').waitFor();
    expect(await barHeight(page)).toBe('Bar Height: 1.80');
    await recordJumps(page, ELI, [[1, 'X']]);
    expect(await jumpsAtBar(page, ELI)).toBe('X__');

    await listPage(page).locator('ion-segment-button', { hasText: 'Check In' }).click();
    await checkIn.locator('.entry-row[data-entry-id="302"] .start-at').click();
    await expect.poll(() => modal.locator('.existing-results').textContent()).toContain('Eli Ekwueme already has results.');
    await modal.locator('ion-radio', { hasText: '1.90' }).click();
    await modal.locator('.save').click();
    const question = await shownAlert(page);
    expect(question).toMatchObject({
      header: 'Existing Results',
      message:
        'Eli Ekwueme already has results. If you change the starting height, ALL THEIR RESULTS WILL BE ERASED. Are you sure you want to continue?',
      buttons: ['Cancel', 'Continue'],
    });
    await pressAlertButton(page, 'Cancel');
    expect(await modal.isVisible()).toBe(true);
    await modal.locator('.cancel').click();
    await modal.waitFor({ state: 'detached' });
    expect((await storedJumps(page))['Eli']).toEqual(['X__', '___', '___']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the bar, puts an athlete out after three misses, adds the suggested height and completes the flight', async () => {
    const since = Date.now();
    const { page, context, errors } = await officiate(browser, storedRound({ athletes: [DEV, ELI] }));
    expect(await barHeight(page)).toBe('Bar Height: 1.80');
    expect(await entryRow(page, DEV).locator('ion-item.up-now').count()).toBe(1);

    await recordJumps(page, DEV, [[1, 'O']]);
    expect(await barHeight(page)).toBe('Bar Height: 1.80');
    expect(await entryRow(page, ELI).locator('ion-item.up-now').count()).toBe(1);
    const log = await readStoredText(page, 'round-HJM2001').then((text) => {
      const round = JSON.parse(text ?? '{}');
      return round.flights[0].entries[0].attempts[0].logEvents.map((event: { logMessage: string; context: { attemptMovement: { jumps: string } } }) =>
        [event.logMessage, event.context.attemptMovement.jumps].join(' '),
      );
    });
    expect(log).toEqual(['Entered idx 0 ___', 'Exited idx 0 O__']);
    await recordJumps(page, ELI, [[1, 'X'], [2, 'X'], [3, 'O']]);
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.85');

    await passAllAtCurrentHeight(page, DEV);
    await recordJumps(page, ELI, [[1, 'X'], [2, 'X'], [3, 'X']]);
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.90');
    expect(await entryRow(page, ELI).locator('.row-mark.out').count()).toBe(1);

    await recordJumps(page, DEV, [[1, 'X'], [2, 'O']]);
    const offer = await shownAlert(page);
    expect(offer).toMatchObject({
      header: 'End of Height Progression',
      message: 'Add More Heights?',
      buttons: ['Close', 'Edit Heights', 'Add 1.95 meters'],
    });
    await pressAlertButton(page, 'Add 1.95 meters');
    await expect.poll(() => barHeight(page)).toBe('Bar Height: 1.95');
    expect(await listText(page)).not.toContain('FLIGHT COMPLETE');

    await recordJumps(page, DEV, [[1, 'X'], [2, 'X'], [3, 'X']]);
    await expect.poll(() => listText(page)).toContain('FLIGHT COMPLETE');
    expect(await listText(page)).toContain('If you are using paper field sheets as well, click below to upload scans');
    expect(await storedJumps(page)).toEqual({
      Dev: ['O__', 'PPP', 'XO_', 'XXX'],
      Eli: ['XXO', 'XXX', '___', '___'],
    });
    // The flight as the device stored it reached the service.
    await expect.poll(async () => (await flightUploads(since)).some((request) => request.body.includes('"jumps":"XXX","logEvents"') && request.body.includes('"mark":"1.95"'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts the jumps back on Cancel and on the back action, and stays with a danger toast when the device cannot save', async () => {
    const { page, context } = await officiate(browser, storedRound({ athletes: [DEV, ELI] }));
    await recordJumps(page, DEV, [[1, 'O']], false);
    await detailPage(page).locator('ion-header .cancel').click();
    await detailPage(page).waitFor({ state: 'detached' });
    expect(await jumpsAtBar(page, DEV)).toBe('___');

    await recordJumps(page, DEV, [[1, 'X']], false);
    await page.goBack();
    await detailPage(page).waitFor({ state: 'detached' });
    expect(await jumpsAtBar(page, DEV)).toBe('___');
    expect((await storedJumps(page))['Dev']).toEqual(['___', '___', '___']);

    await failStoreWrites(page, 'round-HJM2001');
    await recordJumps(page, DEV, [[1, 'O']], false);
    await detailPage(page).locator('ion-footer .save').click();
    const toast = page.locator('ion-toast').last();
    await expect.poll(() => toast.locator('.toast-message').textContent()).toBe(SAVE_FAILED);
    expect(await toast.evaluate((element) => (element as unknown as { color?: string }).color)).toBe('danger');
    expect(await detailPage(page).isVisible()).toBe(true);

    await restoreStoreWrites(page);
    await detailPage(page).locator('ion-footer .save').click();
    await detailPage(page).waitFor({ state: 'detached' });
    expect(await jumpsAtBar(page, DEV)).toBe('O__');
    expect((await storedJumps(page))['Dev']).toEqual(['O__', '___', '___']);
    await context.close();
  });

  it('shows active athletes only, hides pending ones, sorts, checks out, retires and keeps notes and flight times', async () => {
    const since = Date.now();
    const round = storedRound({
      athletes: [
        { ...DEV, jumps: ['XXX'] },
        { ...ELI, jumps: ['PPP'], startingAttemptIdx: 1 },
        { ...FINN, jumps: ['X__'] },
      ],
    });
    const { page, context } = await officiate(browser, round);
    expect(await barHeight(page)).toBe('Bar Height: 1.80');

    const settings = async (change: (popover: Locator) => Promise<void>) => {
      await listPage(page).locator('.display-settings').click();
      const popover = page.locator('app-round-settings-popover');
      await popover.locator('.save').waitFor();
      await change(popover);
      await popover.locator('.save').click();
      await popover.waitFor({ state: 'detached' });
    };
    const names = async () => (await listPage(page).locator('.entry-row .athlete').allTextContents()).map((name) => name.replace(/\s+/g, ' ').trim());

    await settings((popover) => popover.locator('.active-toggle').click());
    await expect.poll(names).toEqual(['#3) Finn Foster (#303)']);
    expect(await listText(page)).toContain('Showing Active Athletes Only');
    await settings((popover) => popover.locator('.hide-passing-toggle').click());
    await expect.poll(names).toEqual(['#2) Eli Ekwueme (#302)', '#3) Finn Foster (#303)']);
    await settings((popover) => popover.locator('ion-radio', { hasText: 'Last Name' }).click());
    await expect.poll(() => listText(page)).toContain('Sorted by Last Name');
    await expect.poll(names).toEqual(['Eli Ekwueme (#302)', 'Finn Foster (#303)']);
    await settings(async (popover) => {
      await popover.locator('.active-toggle').click();
      await popover.locator('ion-radio', { hasText: 'Flight Order' }).click();
    });
    await expect.poll(names).toEqual(['#1) Dev Dara (#301)', '#2) Eli Ekwueme (#302)', '#3) Finn Foster (#303)']);

    await slideAction(page, FINN, 'Check Out');
    await expect.poll(() => entryRow(page, FINN).locator('.athlete').textContent()).toMatch(/\(CHECKED OUT @ \d{1,2}:\d{2} [AP]M\)/);
    await slideAction(page, FINN, 'Check In');
    await expect.poll(() => entryRow(page, FINN).locator('.athlete').textContent()).not.toContain('CHECKED OUT');
    await slideAction(page, FINN, 'Retire');
    await entryRow(page, FINN).locator('.row-mark.retired').waitFor();

    await slideAction(page, ELI, 'Note');
    const note = page.locator('app-mobile-entry-note');
    await note.locator('ion-textarea textarea').fill('taped ankle');
    await note.locator('.save').click();
    await note.waitFor({ state: 'detached' });
    await expect.poll(() => entryRow(page, ELI).locator('.note').textContent()).toBe('taped ankle');

    await listPage(page).locator('.start-time').click();
    await expect.poll(() => listPage(page).locator('.start-time').textContent()).toMatch(/Started: \d{1,2}:\d{2} [AP]M/);
    const stored = JSON.parse((await readStoredText(page, 'round-HJM2001')) ?? '{}');
    const finn = stored.flights[0].entries.find((entry: { id: number }) => entry.id === 303);
    const eli = stored.flights[0].entries.find((entry: { id: number }) => entry.id === 302);
    expect([finn.retired, finn.checkedOut, eli.note]).toEqual([true, false, 'taped ankle']);
    const api = connectFieldApi(inject('apiUrl'));
    await expect.poll(async () => (await api.requestsTo('/conformity', 'POST')).some((request) => request.at >= since && request.headers['x-type'] === 'basics' && request.body.includes('"flightNum":1'))).toBe(true);
    await context.close();
  });

  it('rotates the five-alive group on save, with group size and stop number from the flight', async () => {
    const round = storedRound({
      athletes: [DEV, ELI, FINN, GUS],
      flight: { useAlive: true, aliveGroups: 3, stopAliveGroups: 1 },
    });
    const { page, context } = await officiate(browser, round);
    const upNow = async () => (await listPage(page).locator('ion-item.up-now .athlete').textContent())?.replace(/\s+/g, ' ').trim();
    const alivePositions = async () => {
      const positions: Record<string, string> = {};
      for (const athlete of [DEV, ELI, FINN, GUS]) {
        positions[athlete.firstName] = ((await entryRow(page, athlete).locator('.alive-position').allTextContents())[0] ?? '').trim();
      }
      return positions;
    };
    expect(await upNow()).toContain('Dev Dara');

    await recordJumps(page, DEV, [[1, 'X']]);
    await expect.poll(alivePositions).toEqual({ Dev: '1', Eli: '2', Finn: '3', Gus: '' });
    expect(await upNow()).toContain('Eli Ekwueme');

    await recordJumps(page, ELI, [[1, 'O']]);
    await expect.poll(alivePositions).toEqual({ Dev: '1', Eli: '', Finn: '3', Gus: '2' });
    expect(await upNow()).toContain('Finn Foster');

    await listPage(page).locator('.display-settings').click();
    const popover = page.locator('app-round-settings-popover');
    await popover.locator('.active-toggle').click();
    await popover.locator('.save').click();
    await popover.waitFor({ state: 'detached' });
    await expect.poll(() => listText(page)).toContain('Showing 5 Alive Athletes Only');
    expect((await listPage(page).locator('.entry-row .athlete').allTextContents()).map((name) => name.replace(/\s+/g, ' ').trim())).toEqual([
      '#1) Dev Dara (#301)',
      '#4) Gus Abara (#304)',
      '#3) Finn Foster (#303)',
    ]);
    await context.close();
  });

  it('asks for a jump-off when first place is tied and the flight is over', async () => {
    const { page, context, errors } = await officiate(
      browser,
      storedRound({ athletes: [{ ...DEV, jumps: ['O__', 'O__', 'XXX'] }, { ...ELI, jumps: ['O__', 'O__', 'XXX'] }] }),
    );
    const text = await listText(page);
    expect(text).toContain('A jump off is required to break the tie. Click here to Generate a Jump Off.');
    expect(text).not.toContain('FLIGHT COMPLETE');
    await listPage(page).locator('.jump-off-required').click();
    const jumpOff = page.locator('app-mobile-vertical-generate-jump-off');
    await jumpOff.locator('.tied-athlete').first().waitFor();
    expect((await jumpOff.locator('.tied-athlete h2').allTextContents()).map((name) => name.replace(/\s+/g, ' ').trim())).toEqual([
      '1. Dev Dara',
      '1. Eli Ekwueme',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    {
      name: 'a metric jump-off: both clear, the bar goes up 2 cm, then one misses and it is over',
      heights: [{ mark: '1.90', integerMark: 1900000, conversion: '6-02.75' }],
      round: {},
      first: ['O', 'O'] as const,
      next: '1.92',
      increment: '2 centimeter',
      second: ['O', 'X'] as const,
      end: 'JUMP OFF COMPLETE',
    },
    {
      name: 'an English jump-off: both miss, the bar comes down an inch and the tie goes on',
      heights: [{ mark: '6-02', integerMark: 1879600, conversion: '1.87' }],
      round: { measurement: 'english', conversionType: 'vertical' },
      first: ['X', 'X'] as const,
      next: '6-01',
      increment: '1 inch',
      second: ['O', 'O'] as const,
      end: 'There is still a tie. Click here to continue the jump off at 6-02.',
    },
  ])('$name', async ({ heights, round, first, next, increment, second, end }) => {
    const since = Date.now();
    const { page, context } = await officiate(browser, jumpOffRound(heights, [DEV, ELI], round));
    expect(await listText(page)).toContain(`the bar shall be lowered or raised in ${increment} increments.`);

    await entryRow(page, DEV).locator('ion-item').click();
    const detail = detailPage(page);
    await detail.locator('.jump-grid').waitFor();
    expect(await detail.locator('.pass-all').count()).toBe(0);
    expect(await detail.locator('.jump-cell[data-jump="0"][data-symbol="P"]').getAttribute('class')).toContain('greyed');
    await detail.locator('ion-header .cancel').click();
    await detail.waitFor({ state: 'detached' });

    await recordJumps(page, DEV, [[1, first[0]]]);
    await recordJumps(page, ELI, [[1, first[1]]]);
    const card = listPage(page).locator('.continue-jump-off');
    await expect.poll(() => card.textContent()).toContain(`There is still a tie. Click here to continue the jump off at ${next}.`);
    await card.click();
    await expect.poll(() => barHeight(page)).toBe(`Bar Height: ${next}`);

    await recordJumps(page, DEV, [[1, second[0]]]);
    await recordJumps(page, ELI, [[1, second[1]]]);
    await expect.poll(() => listText(page)).toContain(end);
    // Every jump-off upload goes under the parent round's id, as the jump-off flight.
    await expect.poll(async () =>
      (await flightUploads(since)).some((request) => request.query.some(([key, value]) => key === 'flightSlug' && value === 'JUMP_OFF')),
    ).toBe(true);
    await context.close();
  });
});
