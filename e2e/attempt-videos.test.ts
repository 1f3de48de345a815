import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import { connectFieldApi } from '../test-support/field-api/field-api.mjs';

import { MediaApi, startMediaApi } from '../test-support/media-api/media-api.mjs';
import {
  athleteVideos,
  consoleLines,
  expectEveryVideoUploadedOnce,
  expectNoSecretIn,
  partCounts,
  recordVideo,
  linkMedia,
  secretsOf,
  statusOf,
  videoBytes,
} from './attempt-video-steps';
import { fixtureLongJump, goTo, markEntry, officiateList, markField, openAthlete, openFlightFromHome, save, startWithRounds, typeKeys } from './horizontal-steps';
import { launchBrowser, openApp } from './support/browser';

type Json = Record<string, unknown>;

const LONG_JUMP = 'LJW1001';
/**
 * An upload takes several part requests, some dropped or delayed on purpose here, so polls on its
 * outcome get 20 seconds.
 */
const SLOW = { timeout: 20_000 };

/** The stand-in's long jump, flight 1 checked in, without wind, each athlete with a key to file videos under. */
function longJump(): Json {
  const round = fixtureLongJump();
  // The trials below are saved with a mark alone, so the round must not ask for a wind reading.
  round['enterWindReadings'] = false;
  // Destructuring takes a reference, so the writes below change the round that is returned.
  const [first] = round['flights'] as Json[];
  first['hasCheckIns'] = true;
  for (const entry of first['entries'] as Json[]) {
    entry['checkedIn'] = true;
    const athlete = entry['athlete'] as Json;
    // Ana with id 101 gets ana-101, the key the tests use to look up her videos.
    athlete['stringKey'] = `${String(athlete['firstName']).toLowerCase()}-${String(entry['id'])}`;
  }
  return round;
}

/** The stand-in's high jump with its two athletes checked in at its heights, each with a video key. */
function highJump(): Json {
  // The path is relative to the working directory, so the run has to start in the folder that
  // holds test-support. Parsing the file on each call gives the caller a round of its own to
  // change.
  const round = JSON.parse(readFileSync('test-support/field-api/fixtures/vertical-round.json', 'utf8')) as Json;
  // The fixture keeps its flights as an object; the first value is taken here, and the return
  // wraps it in an array of one.
  const flight = Object.values(round['flights'] as Record<string, Json>)[0];
  flight['hasCheckIns'] = true;
  for (const entry of flight['entries'] as Json[]) {
    entry['checkedIn'] = true;
    const athlete = entry['athlete'] as Json;
    athlete['stringKey'] = `${String(athlete['firstName']).toLowerCase()}-${String(entry['id'])}`;
    // Each height is copied, so the two athletes share no attempt objects. The jumps string has
    // one character per jump, here three that are not taken yet.
    entry['attempts'] = (flight['verticalHeights'] as Json[]).map((height) => ({ ...height, jumps: '___', logEvents: [] }));
  }
  return { ...round, flights: [flight] };
}

/**
 * Ionic keeps pages left behind in the DOM under ion-page-hidden, so that class is excluded to
 * match the page on view.
 */
const videoList = (page: Page) => page.locator('app-field-video-list:not(.ion-page-hidden)');

/**
 * The button is looked up on the whole page, not inside the list, because Ionic presents an action
 * sheet as an overlay outside the page element.
 */
async function manageVideos(page: Page, action: string): Promise<void> {
  await videoList(page).locator('ion-button.manage-videos').click();
  await page.locator('ion-action-sheet button', { hasText: action }).click();
}

describe('attempt videos', () => {
  let browser: Browser;
  let media: MediaApi;

  beforeAll(async () => {
    [browser, media] = await Promise.all([launchBrowser(), startMediaApi()]);
  });

  afterAll(async () => {
    // If the start-up failed, either variable may be unset; the optional calls keep the clean-up
    // from throwing on top of the first error.
    await browser?.close();
    await media?.close();
  });

  // Both tests script faults on one service and count its requests, so each has to start from a
  // reset.
  beforeEach(() => media.reset());

  it('uploads a video per trial after each Save, resumes after a dropped connection and going offline, and the list stops, restarts and finishes them', { timeout: 180_000 }, async () => {
    const session = await startWithRounds(browser, [longJump()], { deviceName: 'Pit A', recordVideos: true });
    const { page } = session;
    // A missing element fails after 10 seconds and names its locator, long before the test's own
    // limit of 180 seconds.
    page.setDefaultTimeout(10_000);
    const context: BrowserContext = page.context();
    const link = await linkMedia(context, media);
    // Taken before the first upload, so that what the app logs during it is part of the final
    // search for secrets.
    const lines = consoleLines(page);
    const screens: string[] = [];
    const files = new Map<string, Buffer>();
    let seed = 0;

    /** The athlete's next trial with a video of its own, saved; returns the trial's key. */
    async function trialWithVideo(name: string, key: string, attempt: number, mark: string, beforeSave?: () => void): Promise<string> {
      await openAthlete(page, name);
      const entry = markEntry(page);
      const bytes = videoBytes(++seed);
      await recordVideo(page, entry, bytes);
      // The card has to show the recorded file before the trial is saved. The status also shows
      // that recording alone starts no upload.
      await expect.poll(() => entry.locator('.video-card').textContent()).toMatch(/Name: file:\/\/\/web-videos\/.+Status: Upload Not Started/);
      expect(await entry.locator('ion-footer ion-button.remove-video').count()).toBe(1);
      // Filed by athlete key, attempt index and 0, so Ana's second trial is ana-101/1/0. The map
      // is what the service's videos are held against at the end.
      files.set(`${key}/${attempt}/0`, bytes);
      // The camera took the focus from the mark field.
      await markField(page, 'one').click();
      await typeKeys(page, mark);
      // The fault goes in just before the Save, since it is the Save that queues the upload.
      beforeSave?.();
      await save(page);
      await officiateList(page).waitFor();
      screens.push(await page.locator('ion-app').innerText());
      // The athlete key is left out because athleteVideos is read per athlete and indexed by this
      // part alone.
      return `${attempt}/0`;
    }

    await openFlightFromHome(page, 'Long Jump Women', 'Flight 1');
    await officiateList(page).waitFor();

    // A plain run: the Save queues the trial's video and it reaches the service whole.
    const ana1 = await trialWithVideo('Ana', 'ana-101', 0, '6.45');
    await expect.poll(() => statusOf(page, LONG_JUMP, 'ana-101', ana1), SLOW).toBe('success');

    // The stand-in drops every connection of the second part: the run fails with the guid and secret stored.
    const bea1 = await trialWithVideo('Bea', 'bea-102', 0, '6.12', () => media.dropPart(2, { times: 1000 }));
    // The fault is good for 1000 requests, so repeated tries within the run cannot get the part
    // through and the status has to settle on errored.
    await expect.poll(() => statusOf(page, LONG_JUMP, 'bea-102', bea1), SLOW).toBe('errored');
    const beaGuid = String((await athleteVideos(page, LONG_JUMP, 'bea-102'))[bea1]['videoGuid']);
    // String() turns a missing guid into the text undefined, so this comparison is what catches
    // it.
    expect(beaGuid).not.toBe('undefined');
    media.heal();

    // Offline while a part is on its way; back online, the upload goes on by itself.
    media.delayPart(2, 2000, { times: 1 });
    // Earlier uploads are in the same record, so only the difference counts. Three new part
    // requests mean the upload is well under way while the second part is delayed by 2000 ms, and
    // the link is cut in that window.
    const partsBefore = media.partRequests().length;
    const ana2 = await trialWithVideo('Ana', 'ana-101', 1, '6.50');
    await expect.poll(() => media.partRequests().length - partsBefore, SLOW).toBeGreaterThanOrEqual(3);
    await link.setOffline(true);
    // The failure has to be seen before the link returns; otherwise the later success could come
    // from a run that never noticed the cut.
    await expect.poll(() => statusOf(page, LONG_JUMP, 'ana-101', ana2), SLOW).toBe('errored');
    await link.setOffline(false);
    await expect.poll(() => statusOf(page, LONG_JUMP, 'ana-101', ana2), SLOW).toBe('success');
    const anaGuid = String((await athleteVideos(page, LONG_JUMP, 'ana-101'))[ana2]['videoGuid']);

    // Bea's next Save takes up her failed video too, from its stored guid and secret.
    const bea2 = await trialWithVideo('Bea', 'bea-102', 1, '6.18');
    // Both statuses are read in one poll, so the two uploads may finish in either order.
    await expect.poll(async () => [await statusOf(page, LONG_JUMP, 'bea-102', bea1), await statusOf(page, LONG_JUMP, 'bea-102', bea2)], SLOW).toEqual(['success', 'success']);
    // An unchanged guid shows that the failed upload was continued and not begun again as a new
    // video.
    expect((await athleteVideos(page, LONG_JUMP, 'bea-102'))[bea1]['videoGuid']).toBe(beaGuid);
    // Parts that had arrived went only once: the resumed runs sent only what was missing.
    expect(partCounts(media, beaGuid)).toMatchObject({ 1: 1, 3: 1 });
    // Part 2 is left out of both checks: it was the one interrupted, so its count depends on how
    // often it was tried.
    expect(partCounts(media, anaGuid)).toMatchObject({ 1: 1, 3: 1 });

    // The last trials go slowly, so the list can stop them on their way.
    media.delayPart(1, 8000, { times: 1000 });
    // With 8 seconds on each first part, this upload and Bea's are still running when the list
    // page opens.
    const ana3 = await trialWithVideo('Ana', 'ana-101', 2, '6.55');
    const bea3 = await trialWithVideo('Bea', 'bea-102', 2, '6.20');
    await goTo(page, `/video-list/horizontal/${LONG_JUMP}`);
    const list = videoList(page);
    await list.locator('ion-card.upload-status').waitFor();
    // Every trial's video, under its athlete with the trial's number and mark.
    await expect.poll(() => list.locator('ion-item.video-item').count()).toBe(6);
    // The rows are grouped by athlete, not by time: the trials were saved alternately, yet Ana's
    // three come first. Reading the texts does not wait for rows, so the poll for six has to come
    // before it.
    expect((await list.locator('ion-item.video-item ion-label:not(.video-status)').allTextContents()).map((text) => text.trim())).toEqual([
      '#1: 6.45',
      '#2: 6.50',
      '#3: 6.55',
      '#1: 6.12',
      '#2: 6.18',
      '#3: 6.20',
    ]);
    await manageVideos(page, 'Stop All');
    await expect.poll(async () => [await statusOf(page, LONG_JUMP, 'ana-101', ana3), await statusOf(page, LONG_JUMP, 'bea-102', bea3)], SLOW).toEqual(['stopped', 'stopped']);
    await expect.poll(() => list.locator('ion-item.video-item.status-stopped').count()).toBe(2);
    screens.push(await page.locator('ion-app').innerText());
    // The delay has to go before Upload All, or the restarted first parts would be held for 8
    // seconds again.
    media.heal();
    await manageVideos(page, 'Upload All');
    // Six means that the four videos finished earlier keep their success while the two stopped
    // ones catch up.
    await expect.poll(() => list.locator('ion-item.video-item.status-success').count(), SLOW).toBe(6);
    // At least one such row has to exist now, or the count of 0 after Restart Uploader would prove
    // nothing.
    await expect.poll(() => list.locator('ion-item.upload-state').count()).toBeGreaterThan(0);
    screens.push(await page.locator('ion-app').innerText());

    await manageVideos(page, 'Restart Uploader');
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    await expect.poll(() => list.locator('ion-item.upload-state').count()).toBe(0);

    await expectEveryVideoUploadedOnce(page, media, LONG_JUMP, files);
    // Takes in the requests the field API recorded, not just error reports, each flattened to JSON
    // so that a secret in whichever field is found.
    const errorLog = (await session.api.requests()).map((request) => JSON.stringify(request));
    expectNoSecretIn([...screens, ...lines, ...errorLog], secretsOf(media));
    await session.close();
  });

  it('uploads a video per jump of a height from its slot tab, queued on Save for the open height, through a dropped connection and the list', { timeout: 180_000 }, async () => {
    const HIGH_JUMP = 'HJM2001';
    // Opens straight on the flight's entry list with the round seeded, without the walk from home
    // that the first test takes.
    const { page, context } = await openApp(browser, `/mobile-vertical-entry-list/${HIGH_JUMP}/0`, {}, { rounds: [highJump()], settings: { deviceName: 'Pit A', recordVideos: true } });
    page.setDefaultTimeout(10_000);
    await linkMedia(context, media);
    const lines = consoleLines(page);
    const screens: string[] = [];
    const files = new Map<string, Buffer>();
    const officiate = page.locator('app-mobile-vertical-entry-list-results:not(.ion-page-hidden)');
    const detail = page.locator('app-mobile-vertical-entry-detail');
    await officiate.locator('ion-title', { hasText: 'Officiate' }).waitFor();
    // Begins beyond the seeds 1 to 6 of the first test; the four jumps here use 101 to 104.
    let seed = 100;

    /** One jump at the bar with a video on its own slot tab, then Save. */
    async function jumpWithVideo(athleteId: number, key: string, jump: number, symbol: 'O' | 'X', beforeSave?: () => void): Promise<void> {
      await officiate.locator(`ion-item-sliding.entry-row[data-entry-id="${athleteId}"] ion-item`).click();
      await detail.locator('.jump-grid').waitFor();
      await detail.locator(`.jump-cell[data-jump="${jump}"][data-symbol="${symbol}"]`).click();
      await detail.locator(`.video-slots ion-segment-button[data-slot="${jump}"]`).click();
      // Jumps count from 0 and the title from 1, so jump 0 reads Record #1. Waiting for the title
      // makes sure the recording goes to the chosen slot.
      await expect.poll(() => detail.locator('.video-card ion-card-title').textContent()).toContain(`Videos - Record #${jump + 1}`);
      const bytes = videoBytes(++seed);
      await recordVideo(page, detail, bytes);
      await expect.poll(() => detail.locator('.video-card').textContent()).toMatch(/Name: file:\/\/\/web-videos\/.+Status: Upload Not Started/);
      // All four jumps are at the opening bar, so Dev's second is filed as dev-301/1.80/1.
      files.set(`${key}/1.80/${jump}`, bytes);
      beforeSave?.();
      await detail.locator('ion-footer .save').click();
      // The detail locator does not exclude hidden pages, so the old page must leave the DOM
      // before the next athlete is opened.
      await detail.waitFor({ state: 'detached' });
      screens.push(await page.locator('ion-app').innerText());
    }
    const status = (key: string, jump: number) => statusOf(page, HIGH_JUMP, key, `1.80/${jump}`);

    // The first jump's upload loses every connection of its second part and fails with its guid stored.
    await jumpWithVideo(301, 'dev-301', 0, 'X', () => media.dropPart(2, { times: 1000 }));
    await expect.poll(() => status('dev-301', 0), SLOW).toBe('errored');
    const firstGuid = String((await athleteVideos(page, HIGH_JUMP, 'dev-301'))['1.80/0']['videoGuid']);
    media.heal();
    await jumpWithVideo(302, 'eli-302', 0, 'X');
    await expect.poll(() => status('eli-302', 0), SLOW).toBe('success');

    // Dev's second jump at the same height: its Save queues the open height, the failed first jump included.
    await jumpWithVideo(301, 'dev-301', 1, 'O');
    await expect.poll(async () => [await status('dev-301', 0), await status('dev-301', 1)], SLOW).toEqual(['success', 'success']);
    expect((await athleteVideos(page, HIGH_JUMP, 'dev-301'))['1.80/0']['videoGuid']).toBe(firstGuid);
    expect(partCounts(media, firstGuid)).toMatchObject({ 1: 1, 3: 1 });

    await goTo(page, `/video-list/vertical/${HIGH_JUMP}`);
    const list = videoList(page);
    await list.locator('ion-card.upload-status').waitFor();
    const cells = list.locator('.slot-cell');
    // Three slots for Dev, then three for Eli: Dev has a miss and a clearance, Eli one miss so
    // far. Runs of whitespace are collapsed so that the layout of the markup does not matter.
    await expect.poll(async () => (await cells.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      'X [Success] Remove',
      'O [Success] Remove',
      '_',
      'X [Success] Remove',
      '_',
      '_',
    ]);

    // Eli clears on the second try too, slowly enough for the list to stop it and take it up again.
    await page.goBack();
    // Waits until the first list page is gone, so that the checks after the second visit cannot
    // match it. The list locator itself can be reused, since it is resolved anew at each use.
    await page.locator('app-field-video-list').waitFor({ state: 'detached' });
    media.delayPart(1, 8000, { times: 1000 });
    await jumpWithVideo(302, 'eli-302', 1, 'O');
    await goTo(page, `/video-list/vertical/${HIGH_JUMP}`);
    await list.locator('ion-card.upload-status').waitFor();
    await manageVideos(page, 'Stop All');
    await expect.poll(() => status('eli-302', 1), SLOW).toBe('stopped');
    await expect.poll(() => list.locator('.slot-cell.status-stopped[data-slot="1"]').count()).toBe(1);
    media.heal();
    await manageVideos(page, 'Upload All');
    await expect.poll(() => list.locator('.slot-cell.status-success').count(), SLOW).toBe(4);
    screens.push(await page.locator('ion-app').innerText());
    await manageVideos(page, 'Restart Uploader');
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    await expect.poll(() => list.locator('ion-item.upload-state').count()).toBe(0);

    await expectEveryVideoUploadedOnce(page, media, HIGH_JUMP, files);
    // The service knows each video by the height's mark and the jump.
    expect([...media.videos.values()].map((video) => [video.body.MediaMeta.vexo.attempt, video.body.MediaMeta.vexo.mark, video.body.MediaMeta.vexo.jumpIdx]).sort()).toEqual([
      ['1.80', '1.80', '0'],
      ['1.80', '1.80', '0'],
      ['1.80', '1.80', '1'],
      ['1.80', '1.80', '1'],
    ]);
    // This test holds no session object, so it connects to the field API at the injected address
    // to read the recorded requests.
    const errorLog = (await connectFieldApi(inject('apiUrl')).requests()).map((request) => JSON.stringify(request));
    expectNoSecretIn([...screens, ...lines, ...errorLog], secretsOf(media));
    await context.close();
  });
});
