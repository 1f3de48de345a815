import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RecordedRequest } from '../test-support/field-api/field-api.mjs';
import { LONG_JUMP_ID as ROUND_ID, conformityOn, laserTestRecord, longJump, takePicture } from './event-data-seeds';
import { type OfficialSession, goTo, shown, startWithRounds } from './horizontal-steps';
import { launchBrowser } from './support/browser';
import { pressAlertButton, readStoredText, shownAlert } from './support/shell';

/*
 * The EDM conformity form and the field-sheet photos of a long jump, in the production build against the
 * field-app API stand-in. Each test runs on a device of its own name, so the posts of other files that share
 * the stand-in are told apart by it.
 */

type Json = Record<string, unknown>;

const WAIT = { timeout: 8000 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser.close());

async function start(deviceName: string, laserSettings: Json | undefined, records: Json = {}, round: Json = longJump()): Promise<OfficialSession> {
  return startWithRounds(browser, [round], { deviceName }, {}, { ...(laserSettings ? { laserMeasureSettings: laserSettings } : {}), ...records });
}

const eventData = (page: Page) => shown(page, 'app-event-metadata');
const segments = (page: Page) => eventData(page).locator('ion-segment.event-data-segments');
const conformityForm = (page: Page) => page.locator('app-edm-conformity');
const scanPage = (page: Page) => page.locator('app-scan-sheets');

async function segmentLabels(page: Page): Promise<string[]> {
  await segments(page).locator('ion-segment-button').first().waitFor(WAIT);
  return (await segments(page).locator('ion-segment-button').allTextContents()).map((text) => text.trim());
}

async function openSegment(page: Page, label: string): Promise<void> {
  await segments(page).locator('ion-segment-button', { hasText: label }).click();
}

async function markedSegment(page: Page): Promise<string | undefined> {
  return segments(page).evaluate((segment) => (segment as HTMLIonSegmentElement).value?.toString());
}

/** The posts of one record type this device sent. */
async function posts(session: OfficialSession, deviceName: string, type: string): Promise<RecordedRequest[]> {
  return (await session.api.requestsTo('/conformity', 'POST')).filter(
    (request) => request.headers['x-type'] === type && request.headers['x-device-name'] === deviceName && request.headers['x-round-id'] === ROUND_ID,
  );
}

async function cellTexts(row: Locator): Promise<string[]> {
  return (await row.locator('ion-col').allTextContents()).map((text) => text.trim());
}

describe('EDM conformity form', () => {
  it.each([
    ['a horizontal round with conformity on', conformityOn, longJump(), true],
    ['a horizontal round with conformity off', { ...conformityOn, conformity: false }, longJump(), false],
    ['a vertical round, even with conformity on', conformityOn, longJump({ type: 'vertical' }), false],
  ])('is offered for %s only', async (_case, settings, round, offered) => {
    const session = await start('EDM Offer', settings, {}, round);
    try {
      await goTo(session.page, `/event-metadata/${ROUND_ID}/0/basics`);
      const labels = await segmentLabels(session.page);
      expect(labels.includes('EDM Conformity')).toBe(offered);
      expect(labels).toEqual(expect.arrayContaining(['Basics', 'Officials', 'Scan']));
    } finally {
      await session.close();
    }
  });

  it('shows the record the laser test stored, keeps a typed serial number across segments and posts it as stored', async () => {
    const device = 'EDM Record';
    const session = await start(device, conformityOn, { [`conformity-laser-info-${ROUND_ID}`]: laserTestRecord });
    const { page } = session;
    try {
      await goTo(page, `/event-metadata/${ROUND_ID}/0/edm-conformity`);
      const form = conformityForm(page);
      await form.locator('.flight-block').first().waitFor(WAIT);
      expect(await form.locator('.empty-state').count()).toBe(0);
      expect(await form.locator('.device-type input').inputValue()).toBe('EDM');
      expect(await cellTexts(form.locator('.by-tape'))).toEqual(['By Tape', '8.00', '9.00', '', '']);
      expect(await cellTexts(form.locator('.by-device'))).toEqual(['By Device', '8.001', '9.002', '', '']);
      expect((await form.locator('.flight-block').textContent())?.trim()).toContain('Flight 1 Test Marks');
      const rows = form.locator('.test-row');
      expect(await rows.count()).toBe(4);
      expect(await cellTexts(rows.nth(0))).toEqual(['Before Flight', '8.00', '9.00', '10.00', '11.00']);
      expect(await cellTexts(rows.nth(1))).toEqual(['After 1st Att.', '8.01', '', '', '']);
      expect(await cellTexts(rows.nth(3))).toEqual(['After Flight', '', '', '', '']);
      // Point to point suits a jump: the Edit buttons are offered.
      expect(await form.locator('ion-button', { hasText: 'Edit' }).count()).toBe(3);

      await form.locator('.device-serial input').fill('SN-4471');
      const since = Date.now();
      await openSegment(page, 'Scan');
      await scanPage(page).locator('ion-list-header', { hasText: 'Scan Sheets' }).waitFor(WAIT);

      const key = `conformity-laser-info-${ROUND_ID}`;
      await expect.poll(async () => JSON.parse((await readStoredText(page, key)) ?? '{}').deviceSerialNum, WAIT).toBe('SN-4471');
      const stored = await readStoredText(page, key);
      await expect.poll(async () => (await posts(session, device, 'edm')).filter((post) => post.at >= since).length, WAIT).toBe(1);
      const [post] = (await posts(session, device, 'edm')).filter((request) => request.at >= since);
      expect(post.body).toBe(stored);
      expect(post.headers['x-meet-id']).toBe('4521');

      await openSegment(page, 'EDM Conformity');
      await expect.poll(() => conformityForm(page).locator('.device-serial input').inputValue(), WAIT).toBe('SN-4471');
    } finally {
      await session.close();
    }
  });

  it('works without a record: the empty-state card, nothing to edit, nothing stored or posted', async () => {
    const device = 'EDM Empty';
    const session = await start(device, conformityOn);
    const { page } = session;
    try {
      await goTo(page, `/event-metadata/${ROUND_ID}/0/edm-conformity`);
      const form = conformityForm(page);
      await form.locator('.empty-state').waitFor(WAIT);
      expect(await form.locator('.empty-state').textContent()).toContain('Test measurements for each flight will be viewable here once tests have been conducted.');
      expect(await form.locator('.conformity-grid').count()).toBe(0);
      expect(await form.locator('ion-button', { hasText: 'Edit' }).count()).toBe(0);

      await openSegment(page, 'Officials');
      await expect.poll(() => markedSegment(page), WAIT).toBe('officials');
      expect(await readStoredText(page, `conformity-laser-info-${ROUND_ID}`)).toBeNull();
      expect(await posts(session, device, 'edm')).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('names the mismatch of a throw set-up on a jump and offers no Edit', async () => {
    const session = await start('EDM Mismatch', { ...conformityOn, measureType: 'triangular' }, { [`conformity-laser-info-${ROUND_ID}`]: laserTestRecord });
    try {
      await goTo(session.page, `/event-metadata/${ROUND_ID}/0/edm-conformity`);
      const card = conformityForm(session.page).locator('.mismatch');
      await card.waitFor(WAIT);
      expect((await card.textContent())?.trim()).toBe(
        'This is a Long Jump event, but the laser settings are configured for a throw. Click here to correct this.',
      );
      expect(await conformityForm(session.page).locator('ion-button', { hasText: 'Edit' }).count()).toBe(0);
    } finally {
      await session.close();
    }
  });
});

describe('field-sheet photos', () => {
  const sheetsKey = `scan-sheets-${ROUND_ID}`;

  function flightSection(page: Page, label: string): Locator {
    return scanPage(page).locator('ion-item-group.sheet-flight', { has: page.locator('.flight-label', { hasText: label }) });
  }

  async function storedSheets(page: Page): Promise<{ flights: { number: number; images: Json[] }[] }> {
    return JSON.parse((await readStoredText(page, sheetsKey)) ?? '{"flights":[]}');
  }

  it('takes a picture, views it fetched back by its key, deletes it, and posts each record as stored', async () => {
    const device = 'Scan Pit';
    const session = await start(device, undefined);
    const { page } = session;
    try {
      await goTo(page, `/event-metadata/${ROUND_ID}/0/scan-sheets`);
      const first = flightSection(page, 'Flight 1');
      await first.waitFor(WAIT);
      expect(await scanPage(page).locator('.flight-label').allTextContents()).toEqual(['Flight 1', 'Flight 2']);

      await takePicture(page, first);
      await first.locator('ion-item.picture', { hasText: 'Picture 1' }).waitFor(WAIT);
      await expect.poll(async () => (await storedSheets(page)).flights[0]?.images.length, WAIT).toBe(1);
      const stored = await storedSheets(page);
      const key = stored.flights[0].images[0]['key'] as string;
      expect(stored).toEqual({ flights: [{ number: 1, images: [{ uploading: false, deleting: false, key }] }, { number: 2, images: [] }] });
      const upload = (await session.api.requestsTo('/upload-field-sheet', 'POST')).filter((request) => request.headers['x-device-name'] === device);
      expect(upload.map((request) => [request.headers['x-round-id'], request.headers['x-meet-id']])).toEqual([[ROUND_ID, '4521']]);
      await expect.poll(async () => (await posts(session, device, 'scan-sheets')).map((post) => post.body).at(-1), WAIT).toBe(await readStoredText(page, sheetsKey));

      await first.locator('ion-button.view-picture').click();
      const viewer = page.locator('app-scan-sheets-view');
      await viewer.locator('img.sheet-image').waitFor(WAIT);
      expect((await viewer.locator('ion-title').textContent())?.trim()).toBe('Flight 1 - Picture 1');
      await expect.poll(() => viewer.locator('img.sheet-image').evaluate((image) => (image as HTMLImageElement).naturalWidth), WAIT).toBe(1);
      const fetches = (await session.api.requestsTo('/field-sheet', 'GET')).filter((request) => request.headers['x-file-key'] === key);
      expect(fetches).toHaveLength(1);
      expect(fetches[0].headers['x-device-name']).toBeUndefined();

      await viewer.locator('ion-button.delete-view').click();
      await viewer.waitFor({ state: 'detached', ...WAIT });
      await expect.poll(() => first.locator('ion-item.picture').count(), WAIT).toBe(0);
      await expect.poll(async () => (await storedSheets(page)).flights[0].images, WAIT).toEqual([]);
      await expect.poll(async () => (await posts(session, device, 'scan-sheets')).map((post) => post.body).at(-1), WAIT).toBe(await readStoredText(page, sheetsKey));

      // Reopened, the page starts from the stored record.
      await openSegment(page, 'Basics');
      await openSegment(page, 'Scan');
      await flightSection(page, 'Flight 1').waitFor(WAIT);
      expect(await scanPage(page).locator('ion-item.picture').count()).toBe(0);
    } finally {
      await session.close();
    }
  });

  it('asks before leaving during an upload: Cancel keeps Scan, Leave leaves, and the late picture still joins the record', async () => {
    const device = 'Scan Leave';
    const session = await start(device, undefined);
    const { page } = session;
    try {
      await goTo(page, `/event-metadata/${ROUND_ID}/0/scan-sheets`);
      const second = flightSection(page, 'Flight 2');
      await second.waitFor(WAIT);
      await session.api.delay('/upload-field-sheet', 2500);
      await takePicture(page, second);
      await second.locator('ion-item.uploading', { hasText: 'Uploading...' }).waitFor(WAIT);

      await openSegment(page, 'Basics');
      expect(await shownAlert(page)).toEqual({
        header: 'Unsaved Pictures',
        message: 'Pictures currently being uploaded or deleted will not be saved. Are you sure you want to leave?',
        buttons: ['Cancel', 'Leave'],
      });
      await pressAlertButton(page, 'Cancel');
      await expect.poll(() => markedSegment(page), WAIT).toBe('scan-sheets');
      expect(await second.locator('ion-item.uploading').count()).toBe(1);
      // What the navigation stored holds no placeholder.
      expect((await storedSheets(page)).flights.flatMap((flight) => flight.images)).toEqual([]);

      await openSegment(page, 'Basics');
      await shownAlert(page);
      await pressAlertButton(page, 'Leave');
      await expect.poll(() => markedSegment(page), WAIT).toBe('basics');
      await expect.poll(() => scanPage(page).count(), WAIT).toBe(0);

      await expect.poll(async () => (await storedSheets(page)).flights.find((flight) => flight.number === 2)?.images.length, WAIT).toBe(1);
      await expect.poll(async () => (await posts(session, device, 'scan-sheets')).map((post) => post.body).at(-1), WAIT).toBe(await readStoredText(page, sheetsKey));
    } finally {
      await session.close();
    }
  });

  it('is reached from the Officiate list of a finished flight', async () => {
    const session = await start('Scan Card', undefined);
    const { page } = session;
    try {
      await goTo(page, `/mobile-horizontal-entry-list/${ROUND_ID}/1`);
      const unfinished = shown(page, 'app-entry-list');
      await unfinished.locator('.entry-row').first().waitFor(WAIT);
      expect(await unfinished.locator('.scan-sheets-card').count()).toBe(0);

      await goTo(page, `/mobile-horizontal-entry-list/${ROUND_ID}/0`);
      const card = shown(page, 'app-entry-list').locator('.scan-sheets-card');
      await card.waitFor(WAIT);
      expect((await card.textContent())?.trim()).toContain('If you are using paper field sheets as well, click below to upload scans');
      await card.locator('ion-button', { hasText: 'Scan Field Sheets' }).click();
      await flightSection(page, 'Flight 1').waitFor(WAIT);
      expect(page.url()).toContain(`/event-metadata/${ROUND_ID}/0/scan-sheets`);
    } finally {
      await session.close();
    }
  });
});
