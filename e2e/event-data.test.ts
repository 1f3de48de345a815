/*
 * Drives the event data pages of a round in a browser and compares what the page shows, what the
 * device has stored and what was posted. The tests start a session with one long jump round, edit
 * through the locator helpers, then leave the segment or page, which is when edits get stored and
 * posted. Because that happens after the tap returns, results are mostly polled for. Signatures
 * are checked by reading pixels inside the page. The tests share one browser but start and close
 * their own sessions, so stored data does not carry over.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { officiateList, openFlightFromHome, requestsOfRound, roundJson, shown, startWithRounds } from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { navigateInApp, openMenu, readStoredText, row, tapMenuRow } from './support/shell';

type Json = Record<string, unknown>;

/**
 * Limit for the polled expectations, which retry until the value matches; storing and posting
 * finish some time after the click that set them off.
 */
const WAIT = { timeout: 5000 };
/**
 * Part of the storage keys and the page's URL as well as the filter for posts, so the checks on
 * all three depend on it.
 */
const ROUND_ID = 'LJW7001';

/**
 * Two flights give two dividers in Basics and two entries in the stored times. No event data is
 * seeded with it, so the event name first shown has to come from the round's name.
 */
const longJump = roundJson({
  id: ROUND_ID,
  name: 'Women Long Jump',
  measurement: 'metric',
  gender: 'female',
  eventKey: 'long_jump',
  flights: [
    {
      number: 1,
      athletes: [
        { id: 51, first: 'Zoe', last: 'Abel', team: 'Lakeview', checkedIn: true, marks: ['5.10', '5.22', 'FOUL'] },
        { id: 52, first: 'Mia', last: 'Young', team: 'Hillcrest', checkedIn: true, marks: ['4.98', 'PASS', '5.01'] },
      ],
    },
    { number: 2, athletes: [{ id: 61, first: 'Ola', last: 'Fox', team: 'Riverside', checkedIn: true }] },
  ],
});

/**
 * Starting point for the fields and buttons of the page itself. Alerts, popovers, the signature
 * pop-up and the action sheet are looked up from the page instead.
 */
const eventData = (page: Page) => shown(page, 'app-event-metadata');
const basicsPage = (page: Page) => eventData(page).locator('app-basics');
const officialsPage = (page: Page) => eventData(page).locator('app-officials');
/**
 * The class sits on the Ionic element, while filling and reading a value need the native input
 * inside it. With several flights or officials this matches more than one, so callers narrow it
 * with first() or nth().
 */
const field = (host: Locator, name: string) => host.locator(`ion-input.${name} input`);

/**
 * Leaving a segment is also how the tests make its edits get stored and posted, so checks on
 * stored data come after this call.
 */
async function openSegment(page: Page, label: string): Promise<void> {
  await eventData(page).locator('ion-segment.event-data-segments ion-segment-button', { hasText: label }).click();
}

/**
 * Reads the buttons at once without waiting, so the page must already be showing when this is
 * called.
 */
async function segmentLabels(page: Page): Promise<string[]> {
  const buttons = eventData(page).locator('ion-segment.event-data-segments ion-segment-button');
  return (await buttons.allTextContents()).map((text) => text.trim());
}

async function openRoundDetails(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await tapMenuRow(row(menu.locator('ion-list.active-round'), 'Round Details'));
}

/**
 * The official is a position counted from 0, in the order shown on the page.
 */
async function chooseRole(page: Page, official: number, label: string): Promise<void> {
  await officialsPage(page).locator('ion-select.official-role').nth(official).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  // A popover still closing could catch the next click, or be matched along with the next popover.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** A stroke across the pad, as a finger would draw it. */
async function drawOnPad(page: Page): Promise<void> {
  const canvas = page.locator('ion-modal app-signature canvas');
  await canvas.waitFor();
  // The box is in viewport pixels, the same units the mouse calls take; it is null when the canvas
  // is not visible.
  const box = await canvas.boundingBox();
  if (!box) {
    throw new Error('The signature pad has no size');
  }
  const left = box.x + box.width * 0.2;
  const top = box.y + box.height * 0.3;
  await page.mouse.move(left, top);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    // Zigzags to the right so that the stroke has both width and height. On a 300 by 150 pad it
    // starts at 60, 45; step 1 goes to 72, 77, step 2 to 84, 19, and step 12 ends at 204, 39.
    await page.mouse.move(left + step * box.width * 0.04, top + (step % 2 ? 1 : -1) * box.height * 0.2 + step * 2);
  }
  await page.mouse.up();
}

/** Whether every drawn pixel of the pad is light, as strokes on the dark page are. */
async function padStrokesLight(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector('ion-modal app-signature canvas') as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    for (let index = 0; index < data.length; index += 4) {
      // Pixels come as four bytes: red, green, blue, alpha. Only fully opaque ones are judged, as
      // the soft edges of a stroke are partly transparent.
      if (data[index + 3] === 255) {
        drawn++;
        if (data[index] < 200 || data[index + 1] < 200 || data[index + 2] < 200) {
          return false;
        }
      }
    }
    // An untouched pad gives false, so a stroke that was not drawn cannot pass as a light one.
    return drawn > 0;
  });
}

/** Hides the tab as the browser does when the phone is closed: the state changes, then the event. */
async function hideApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on the document hides the built-in getter, so a listener that reads the
    // state sees "hidden". It stays that way for the life of the page, so call this last.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Without drawing, the empty pad is saved. beforeSave runs while the pop-up is still open, the
 * last moment at which the pad's canvas can be read.
 */
async function sign(page: Page, official: number, draw: boolean, beforeSave?: () => Promise<void>): Promise<void> {
  await officialsPage(page).locator('ion-button.sign').nth(official).click();
  // The pad is made once the pop-up is shown.
  await page.locator('ion-modal app-signature canvas').waitFor();
  // A canvas is 300 wide until it is given a size, and setting the size wipes it, so a stroke
  // drawn earlier would be lost. The wait above has to come first: with no canvas the width is
  // undefined, which also differs from 300.
  await page.waitForFunction(() => (document.querySelector('ion-modal app-signature canvas') as HTMLCanvasElement | null)?.width !== 300);
  if (draw) {
    await drawOnPad(page);
  }
  await beforeSave?.();
  await page.locator('ion-modal ion-button.signature-save').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

interface PngReading {
  width: number;
  height: number;
  /**
   * Pixels with any opacity at all, soft edges included.
   */
  drawn: number;
  /**
   * Those drawn pixels with some red, green or blue in them; 0 means the strokes are pure black.
   */
  notBlack: number;
  /** Whether the first and last row and column each hold a drawn pixel: the image is cut to its strokes. */
  edges: boolean[];
}

/** The image read back pixel by pixel. */
async function readPng(page: Page, dataUrl: string): Promise<PngReading> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // Before decoding is done the image may have no size and nothing to draw.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the image's own size, so one canvas pixel is one image pixel and no scaling
    // blends colours.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    let notBlack = 0;
    const rows = new Set<number>();
    const columns = new Set<number>();
    for (let index = 0; index < width * height; index++) {
      // The index counts pixels, not bytes. In an image 10 wide, index 23 is row 2, column 3, and
      // its alpha is byte 95.
      if (data[index * 4 + 3] > 0) {
        drawn++;
        rows.add(Math.floor(index / width));
        columns.add(index % width);
        if (data[index * 4] > 0 || data[index * 4 + 1] > 0 || data[index * 4 + 2] > 0) {
          notBlack++;
        }
      }
    }
    // The edges are in the order top, bottom, left, right.
    return { width, height, drawn, notBlack, edges: [rows.has(0), rows.has(height - 1), columns.has(0), columns.has(width - 1)] };
  }, dataUrl);
}

async function storedJson(page: Page, key: string): Promise<unknown> {
  // A key with nothing stored reads as null, so a poll may begin before the first store.
  return JSON.parse((await readStoredText(page, key)) ?? 'null');
}

/** The newest post of the record's type, once its body is the record as stored now, byte for byte. */
async function expectPostedAsStored(page: Page, api: Parameters<typeof requestsOfRound>[0], type: string, key: string, since: number) {
  // Posts and stored text are both read again on each try, since either may arrive later. Records
  // of different types go to the same path and are told apart by the x-type header.
  await expect
    .poll(async () => {
      const posts = (await requestsOfRound(api, '/conformity', ROUND_ID, since)).filter((request) => request.headers['x-type'] === type);
      return posts.length > 0 && posts.at(-1)?.body === (await readStoredText(page, key));
    }, WAIT)
    .toBe(true);
  const post = (await requestsOfRound(api, '/conformity', ROUND_ID, since)).filter((request) => request.headers['x-type'] === type).at(-1);
  // The device name is fixed here, so the session must have been given or have typed "Pit B".
  expect([post?.headers['x-device-name'], post?.headers['content-type']]).toEqual(['Pit B', 'application/json']);
}

describe('event data of a round', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser is undefined when its launch failed, and closing it would then hide the real
    // error.
    await browser?.close();
  });

  it('after a flight: names the device first, then keeps basics and officials with signatures, posting each switch as stored', async () => {
    // No device name is passed, unlike in the other tests, which is what brings up the alert
    // below.
    const session = await startWithRounds(browser, [longJump], {});
    const { page, api } = session;
    await openFlightFromHome(page, 'Women Long Jump', 'Flight 1');
    await officiateList(page).waitFor();

    await openRoundDetails(page);
    const alert = page.locator('ion-alert').last();
    await expect.poll(() => alert.locator('.alert-title').textContent(), WAIT).toBe('Set Device Name');
    // The page must not open behind the alert; it comes once a name is saved.
    expect(await eventData(page).count()).toBe(0);
    await alert.locator('input').fill('Pit B');
    await alert.locator('.alert-button', { hasText: 'Save' }).click();

    // Basics: the round's name as event name, a meet name and flight times.
    await expect.poll(() => field(basicsPage(page), 'event-name').inputValue(), WAIT).toBe('Women Long Jump');
    expect(page.url()).toMatch(new RegExp(`/event-metadata/${ROUND_ID}/0/basics$`));
    expect(await segmentLabels(page)).toEqual(['Basics', 'Officials', 'Scan']);
    expect(await basicsPage(page).locator('ion-item-divider').allTextContents()).toEqual(['Flight 1', 'Flight 2']);
    // Taken before the first edit, so that posts made from here on count.
    const since = Date.now();
    await field(basicsPage(page), 'meet-name').fill('County Champs');
    await field(basicsPage(page), 'flight-start').first().fill('2026-05-02T09:00');
    await field(basicsPage(page), 'flight-end').first().fill('2026-05-02T09:45');
    await field(basicsPage(page), 'flight-start').nth(1).fill('2026-05-02T10:05');

    await openSegment(page, 'Officials');
    await officialsPage(page).locator('ion-input.official-name').first().waitFor();
    await expectPostedAsStored(page, api, 'basics', `event-basics-${ROUND_ID}`, since);
    // Flight 2 was given no end time, and its entry has no endTime key rather than an empty one.
    expect(await storedJson(page, `event-basics-${ROUND_ID}`)).toEqual({
      datesAndTimes: [
        { flightNum: 1, startTime: '2026-05-02T09:00', endTime: '2026-05-02T09:45' },
        { flightNum: 2, startTime: '2026-05-02T10:05' },
      ],
      eventName: 'Women Long Jump',
      meetName: 'County Champs',
    });

    // Officials: one new official to begin with; an "Other" role typed, then changed, loses its text.
    expect(await officialsPage(page).locator('ion-input.official-name').count()).toBe(1);
    await field(officialsPage(page), 'official-name').first().fill('ANN LEE');
    await chooseRole(page, 0, 'Event Chief');
    await field(officialsPage(page), 'official-id').first().fill('A-17');
    await officialsPage(page).locator('ion-button.add-official').click();
    await field(officialsPage(page), 'official-name').nth(1).fill('BO CHAN');
    await chooseRole(page, 1, 'Other');
    await field(officialsPage(page), 'official-role-other').fill('WIND JUDGE');
    await chooseRole(page, 1, 'Referee');
    expect(await officialsPage(page).locator('ion-input.official-role-other').count()).toBe(0);

    await sign(page, 0, true);
    await expect.poll(() => officialsPage(page).locator('img.signature').count(), WAIT).toBe(1);
    // Save on an empty pad gives no signature.
    await sign(page, 1, false);
    expect(await officialsPage(page).locator('img.signature').count()).toBe(1);

    await openSegment(page, 'Scan');
    await expect.poll(() => page.url(), WAIT).toMatch(/\/scan-sheets$/);
    await expectPostedAsStored(page, api, 'officials', `officials-info-${ROUND_ID}`, since);
    const officials = (await storedJson(page, `officials-info-${ROUND_ID}`)) as Json[];
    // The image differs with the pad's size, so it is left out here and checked by its pixels
    // below.
    expect(officials.map(({ signatureDataURL: _image, ...rest }) => rest)).toEqual([
      { name: 'ANN LEE', role: 'event_chief', id: 'A-17' },
      { name: 'BO CHAN', role: 'referee' },
    ]);
    const image = officials[0]['signatureDataURL'] as string;
    expect(image).toMatch(/^data:image\/png;base64,/);
    const png = await readPng(page, image);
    expect(png.drawn).toBeGreaterThan(20);
    // Fewer drawn pixels than the area means the background was left transparent.
    expect(png.drawn).toBeLessThan(png.width * png.height);
    expect(png.notBlack).toBe(0);
    expect(png.edges).toEqual([true, true, true, true]);

    // Back on Officials everything shows again; the signature is removed there.
    await openSegment(page, 'Officials');
    await expect.poll(() => field(officialsPage(page), 'official-name').nth(1).inputValue(), WAIT).toBe('BO CHAN');
    expect(await field(officialsPage(page), 'official-id').first().inputValue()).toBe('A-17');
    expect(await officialsPage(page).locator('ion-select.official-role').first().evaluate((select) => (select as HTMLIonSelectElement).value)).toBe('event_chief');
    await officialsPage(page).locator('ion-button.remove-signature').click();
    expect(await officialsPage(page).locator('img.signature').count()).toBe(0);
    await openSegment(page, 'Basics');
    // JSON has no undefined, so this means the key is gone from the record.
    await expect.poll(async () => ((await storedJson(page, `officials-info-${ROUND_ID}`)) as Json[])[0]['signatureDataURL'], WAIT).toBeUndefined();
    await expectPostedAsStored(page, api, 'officials', `officials-info-${ROUND_ID}`, since);

    // Leaving by the back arrow and coming back through the menu shows the basics as stored.
    await eventData(page).locator('ion-button.event-data-back').click();
    await officiateList(page).waitFor();
    await openRoundDetails(page);
    await expect.poll(() => field(basicsPage(page), 'meet-name').inputValue(), WAIT).toBe('County Champs');
    expect(await field(basicsPage(page), 'flight-end').first().inputValue()).toBe('2026-05-02T09:45');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('in dark mode the pad draws light strokes, the signature kept is black on transparent, and the app going to the background stores it', async () => {
    const session = await startWithRounds(browser, [longJump], { deviceName: 'Pit B' }, { colorScheme: 'dark', deviceScaleFactor: 2 }, { darkMode: '1' });
    const { page } = session;
    await navigateInApp(page, `/event-metadata/${ROUND_ID}/0/officials`);
    await officialsPage(page).locator('ion-button.sign').waitFor();
    await field(officialsPage(page), 'official-name').first().fill('CY DOE');
    await sign(page, 0, true, async () => expect(await padStrokesLight(page)).toBe(true));
    await expect.poll(() => officialsPage(page).locator('img.signature.dark').count(), WAIT).toBe(1);
    const image = (await officialsPage(page).locator('img.signature').getAttribute('src')) ?? '';
    const png = await readPng(page, image);
    expect(png.drawn).toBeGreaterThan(20);
    expect(png.notBlack).toBe(0);
    expect(png.edges).toEqual([true, true, true, true]);

    // Nothing is stored while the page stays open, so the record found below is there because the
    // app was hidden.
    expect(await readStoredText(page, `officials-info-${ROUND_ID}`)).toBeNull();
    await hideApp(page);
    await expect.poll(() => storedJson(page, `officials-info-${ROUND_ID}`), WAIT).toEqual([{ name: 'CY DOE', signatureDataURL: image }]);
    await session.close();
  });

  it('the Officiate list and Basics share the flight times: each shows what the other stored, and neither stores over it', async () => {
    const session = await startWithRounds(browser, [longJump], { deviceName: 'Pit B' });
    const { page, api } = session;
    await openFlightFromHome(page, 'Women Long Jump', 'Flight 1');
    const start = officiateList(page).locator('ion-button.start-time');
    await start.click();
    await expect.poll(async () => (await start.textContent())?.trim(), WAIT).toMatch(/^Started: /);
    const begun = ((await storedJson(page, `event-basics-${ROUND_ID}`)) as { datesAndTimes: Json[] }).datesAndTimes[0]['startTime'];

    // "Edit" of the time's sheet leads to Basics, which shows the time the list stored.
    await start.click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit' }).click();
    await expect.poll(() => field(basicsPage(page), 'flight-start').first().inputValue(), WAIT).toBe(begun);
    await field(basicsPage(page), 'flight-start').first().fill('2026-05-02T08:30');
    await eventData(page).locator('ion-button.event-data-back').click();
    await expect.poll(async () => (await start.textContent())?.trim(), WAIT).toBe('Started: 8:30 AM');

    // Leaving the list stores its times again, over nothing Basics stored.
    const since = Date.now();
    await openRoundDetails(page);
    await expect.poll(() => field(basicsPage(page), 'flight-start').first().inputValue(), WAIT).toBe('2026-05-02T08:30');
    const basicsPosts = async () =>
      (await requestsOfRound(api, '/conformity', ROUND_ID, since)).filter((request) => request.headers['x-type'] === 'basics');
    // Waits for a post made since the list was left, so the stored time is compared after that
    // write and not before it.
    await expect.poll(async () => (await basicsPosts()).length, WAIT).toBeGreaterThan(0);
    expect(((await storedJson(page, `event-basics-${ROUND_ID}`)) as { datesAndTimes: Json[] }).datesAndTimes[0]).toEqual({
      flightNum: 1,
      startTime: '2026-05-02T08:30',
    });
    await session.close();
  });

  it('shows a round that is not on the device as such, with the way home, and stores nothing for it', async () => {
    const session = await startWithRounds(browser, [longJump], { deviceName: 'Pit B' });
    const { page, api } = session;
    await navigateInApp(page, '/event-metadata/GONE1/0/basics');
    await expect.poll(() => eventData(page).locator('app-round-missing').textContent(), WAIT).toContain('This round is not on this device.');
    await eventData(page).locator('app-round-missing ion-button.go-home').click();
    // Home is reached before storage is read, so a store made on leaving the page would be noticed
    // too.
    await page.locator('app-home').waitFor();
    expect(await readStoredText(page, 'event-basics-GONE1')).toBeNull();
    // A start of 0 takes in the requests of the whole session.
    expect(await requestsOfRound(api, '/conformity', 'GONE1', 0)).toEqual([]);
    await session.close();
  });
});
