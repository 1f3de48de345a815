import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildSettings } from '../src/environments/build-settings';
import { FieldApi, startFieldApi } from '../test-support/field-api/field-api.mjs';
import { MediaApi, startMediaApi } from '../test-support/media-api/media-api.mjs';
import { ResultsApi, startResultsApi } from '../test-support/results-api/results-api.mjs';
import { MEET, listMeet, routeFullRaceServices, signInToMeet as signIn } from './full-race-meet-steps';
import { openAppAt, typeInto } from './load-support';
import { launchBrowser } from './support/browser';
import { pressAlertButton, readStored, shownAlert } from './support/shell';
import { createHash } from 'node:crypto';

/**
 * Passed to waits that span network work, which can outlast the one second that vitest's
 * expect.poll allows by default.
 */
const SLOW = { timeout: 20_000 };
// The engine's part size.
const PART = 5_242_880;

/**
 * Fills a buffer from a linear congruential generator, so the same size and seed give the same
 * bytes and the checksum can be worked out again at the end of the test.
 */
function videoBytes(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    // The shift by zero brings the value back to an unsigned 32-bit integer. With seed 7 the first
    // step gives 7724619060, which wraps to 3429651764. The product can pass 2^53 and be rounded,
    // but the rounding is the same on every run.
    x = (x * 1103515245 + 12345) >>> 0;
    // Takes the top eight bits as the byte: 3429651764 gives 204, so a video made from seed 7
    // starts with 204 and one from seed 11 with 211.
    bytes[i] = x >>> 24;
  }
  return bytes;
}

describe('full-race heat videos', () => {
  let browser: Browser;
  let api: FieldApi;
  let results: ResultsApi;
  let media: MediaApi;
  let context: BrowserContext;

  beforeAll(async () => {
    [browser, api, results, media] = await Promise.all([launchBrowser(), startFieldApi(), startResultsApi(), startMediaApi()]);
  });

  afterAll(async () => {
    // If one start in beforeAll rejects, none of these variables is assigned; the optional calls
    // keep this hook from adding a second error to the real one.
    await Promise.all([browser?.close(), api?.close(), results?.close(), media?.close()]);
  });

  beforeEach(async () => {
    api.reset();
    results.reset();
    media.reset();
    listMeet(results);
    context = await browser.newContext();
    await routeFullRaceServices(context, api, results);
    const mediaRoot = buildSettings.corvalenApiUrl;
    await context.route(`${mediaRoot}/**`, async (route) => {
      const request = route.request();
      const response = await route.fetch({ url: request.url().replace(mediaRoot, `${media.url}/api/v1`) });
      await route.fulfill({ response });
    });
    // Playwright tries the route added last first, so this answer wins even where an earlier
    // pattern also matches the address.
    await context.route('**/api/v1/Admin_ApiError/log', (route) => route.fulfill({ status: 200, body: '{}' }));
  });

  afterEach(async () => {
    await context.close();
  });

  // The heat shown now: stepping to the next heat puts a new page over the last.
  const area = (page: Page, selector: string): Locator => page.locator('app-full-race-heat:not(.ion-page-hidden)').last().locator(selector);

  async function signInToMeet(): Promise<Page> {
    const page = await openAppAt(context, '/user-settings');
    page.on('console', (message) => process.env['E2E_DEBUG'] && console.log(message.text()));
    await signIn(page);
    return page;
  }

  // Reads the rows as they are at this moment, without waiting for any to appear. The first use
  // can compare directly because signing in has waited for a row; after typing in the filter the
  // read has to be polled.
  const eventRows = async (page: Page) => (await page.locator('app-full-race-events ion-item.event-row ion-label').allInnerTexts()).map((text) => text.trim());
  const heatStatus = async (page: Page) => (await area(page, 'p.status-line').innerText()).trim();

  it('lists the meet\'s events, refreshes once for two taps, and uploads, steps through and removes heat videos', { timeout: 180_000 }, async () => {
    const page = await signInToMeet();
    expect(await eventRows(page)).toEqual(['1-1 - 100 Meter Dash', '3-10 - Mile Run', '5-1 - Girls 4x100 Relay']);

    await typeInto(page.locator('app-full-race-events ion-input.filter'), 'mile');
    await expect.poll(() => eventRows(page)).toEqual(['3-10 - Mile Run']);
    await page.locator('app-full-race-events ion-input.filter input').fill('');
    await expect.poll(() => eventRows(page)).toHaveLength(3);

    // One load of the meet reads its schedule once.
    const loadsBefore = api.requestsTo('/full-race-video/get-sch-file').length;
    // The slow answer keeps the first refresh running while the second tap arrives, which is the
    // overlap being tested.
    api.delay('/full-race-video/get-evt-file', 800);
    await page.locator('app-full-race-events ion-button.refresh-button').click();
    await page.locator('app-full-race-events ion-button.refresh-button').click();
    await page.locator('ion-toast', { hasText: 'Manual event list update successful.' }).waitFor(SLOW);
    // A difference, because signing in has already read the schedule; two taps may add only one
    // read.
    expect(api.requestsTo('/full-race-video/get-sch-file').length - loadsBefore).toBe(1);

    // The first heat: a chosen file of six parts, uploaded once the expired token is renewed once.
    await page.locator('app-full-race-events ion-item.event-row').first().click();
    await page.locator('app-full-race-event ion-item.heat-row').first().click();
    await area(page, 'ion-card-title').filter({ hasText: 'Record Heat 1' }).waitFor();
    // Five full parts and 1,234 bytes make 26,215,634 bytes, so the sixth part is a short one.
    const first = videoBytes(5 * PART + 1234, 7);
    await area(page, 'input.chooser').setInputFiles({ name: 'heat-1.mp4', mimeType: 'video/mp4', buffer: first });
    await expect.poll(async () => (await area(page, 'p.video-line').innerText()).trim()).toBe('Video: heat-1.mp4');
    api.expireFullRaceTokens();
    // Read before Upload is tapped, so the renewals counted from here on belong to the uploads.
    // The same baseline serves the check after the second heat.
    const renewalsBefore = api.requestsTo('/full-race-video/get-new-access-token').length;
    // Holds back five of the six parts, so that Pause comes while the upload is still incomplete.
    for (const part of [1, 2, 3, 4, 5]) {
      media.delayPart(part, 2500);
    }
    await area(page, 'ion-button.upload').click();
    const renewals = () => api.requestsTo('/full-race-video/get-new-access-token').length - renewalsBefore;
    await expect.poll(renewals, SLOW).toBe(1);

    // Paused while its first parts are on the way: it stays stopped, and Resume sends only what is missing.
    await expect.poll(() => media.partRequests().length, SLOW).toBeGreaterThan(0);
    await area(page, 'ion-button.pause').click();
    // The record is kept per meet, event and round, and inside it each heat has an
    // event-round-heat key: '1-1-1' is heat 1 and '1-1-2' is heat 2. The video's id must already
    // be stored when the upload is stopped.
    await expect.poll(async () => (await readStored(page, `fullRaceHeatVideos-${MEET}-1-1`)) as Record<string, { videoUploadStatus: string; videoGuid: string | null }>, SLOW).toMatchObject({
      '1-1-1': { videoUploadStatus: 'stopped', videoGuid: expect.any(String) },
    });
    expect(await heatStatus(page)).toBe('Upload Status: Upload Stopped');
    expect((await area(page, 'ion-button.upload').textContent())?.trim()).toBe('Resume Upload');
    const sentBefore = new Set([...media.uploads.values()][0].parts.keys());
    expect(sentBefore.size).toBeLessThan(6);
    const partsBefore = media.partRequests().length;
    await area(page, 'ion-button.upload').click();
    await expect.poll(() => heatStatus(page), SLOW).toBe('Upload Status: Upload Successful');
    const resumed = media.partRequests().slice(partsBefore).map((put) => put.partNumber as number);
    // The default sort compares numbers as text, which is right here because part numbers stay
    // below 10. If parts 1 and 6 had arrived before the pause, the resumed ones must be 2, 3, 4
    // and 5.
    expect(resumed.sort()).toEqual([1, 2, 3, 4, 5, 6].filter((part) => !sentBefore.has(part)));
    // Resuming carries on with the video already created; a second create request would mean it
    // had started over.
    expect(media.requestsTo('/Video/CreateVideo')).toHaveLength(1);
    const [created] = [...media.videos.values()];
    expect(created.body).toMatchObject({ type: 'FullRaceVideo', Sport: 'tf', VexoMeetID: MEET, MediaMeta: { vexo: { eventName: '100 Meter Dash', eventNumber: '1', roundNumber: 1, heatNumber: 1 } } });

    // The next heat.
    await area(page, 'ion-footer ion-button.next').click();
    await area(page, 'ion-card-title').filter({ hasText: 'Record Heat 2' }).waitFor();
    // Two full parts and 99 bytes, so three parts. The other seed makes the content differ from
    // the first heat's, which lets the checksums tell the two apart.
    const second = videoBytes(2 * PART + 99, 11);
    await area(page, 'input.chooser').setInputFiles({ name: 'heat-2.mp4', mimeType: 'video/mp4', buffer: second });
    await expect.poll(async () => (await area(page, 'p.video-line').innerText()).trim()).toBe('Video: heat-2.mp4');

    // The connection drops during the upload and comes back: the upload ends complete.
    media.delayPart(1, 2500);
    await area(page, 'ion-button.upload').click();
    // Takes away every part request of the first heat, those before the pause and those after it.
    // With 4 before and 5 after, the wait ends when the tenth request comes in, and only then is
    // the connection cut.
    await expect.poll(() => media.partRequests().length - partsBefore - resumed.length, SLOW).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    await context.setOffline(false);
    await expect.poll(() => heatStatus(page), { timeout: 60_000 }).toBe('Upload Status: Upload Successful');

    // Still the one renewal from the first heat: the second upload, even with its lost connection,
    // needed no other.
    expect(renewals()).toBe(1);

    // Each heat's video once, complete, its checksum matching, one create per heat.
    expect(media.requestsTo('/Video/CreateVideo')).toHaveLength(2);
    const objects = [...media.objects.values()];
    // Compares whole lists, so a missing, extra or swapped object fails as well as a damaged one.
    expect(objects.map((object) => object.sha256)).toEqual([first, second].map((bytes) => createHash('sha256').update(bytes).digest('hex')));
    expect(await readStored(page, `fullRaceHeatVideos-${MEET}-1-1`)).toMatchObject({ '1-1-1': { videoUploadStatus: 'success' }, '1-1-2': { videoUploadStatus: 'success' } });

    // The events list counts both heats once each: the round's badge reads completed.
    await area(page, 'ion-footer ion-button.to-events').click();
    const dash = page.locator('app-full-race-events ion-item.event-row').first();
    // Joins the badge's text and its class into one string, so that a single poll waits for both
    // to be right, as in '2 / 2 ... badge-completed'.
    await expect.poll(async () => `${(await dash.locator('ion-badge').innerText()).trim()} ${await dash.locator('ion-badge').getAttribute('class')}`, SLOW).toMatch(/^2 \/ 2 .*badge-completed/);

    // The round's heats read successful; on the heat page, Remove asks, then deletes the video on the media service.
    await dash.click();
    const heats = page.locator('app-full-race-event:not(.ion-page-hidden)').last();
    await expect.poll(async () => (await heats.locator('ion-item.heat-row ion-badge').allInnerTexts()).map((text) => text.trim()), SLOW).toEqual(['Upload Successful', 'Upload Successful']);
    await heats.locator('ion-item.heat-row').nth(1).click();
    await area(page, 'ion-card-title').filter({ hasText: 'Record Heat 2' }).waitFor();
    await area(page, 'ion-button.remove').click();
    expect(await shownAlert(page)).toMatchObject({ header: 'Confirm Removal', message: 'Are you sure you want to remove this video?' });
    await pressAlertButton(page, 'OK');
    await expect.poll(() => [...media.videos.values()].map((video) => video.deleted), SLOW).toEqual([false, true]);
    await expect.poll(() => heatStatus(page), SLOW).toBe('Upload Status: Upload Not Started');
  });
});
