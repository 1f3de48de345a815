/*
 * Drives the heat page against seeded storage and a harness that records uploads, deletions,
 * dialogs and navigation. Most tests open a heat with a chosen stored record, tap buttons or push
 * events through the upload registry and the refresh subject, then read the rendered text and the
 * recorded calls. Dialog tests leave the tap pending, answer the dialog and then settle the page.
 */
import { TestBed } from '@angular/core/testing';

import { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoStopService } from '../../shared-services/video/video-stop.service';
import { VideoUploadStatus as S } from '../../shared-services/video/video-upload-status';
import { settlePage } from '../../test-support/page-harness';
import { MEET_ID, fullRacePages } from '../testing/full-race-page-harness';
import { HeatPage } from './heat.page';

/**
 * Round ids are event number and round number, so the dash is "1-1" and the hurdles "2-1".
 */
const DASH = { eventNumber: '1', roundNumber: 1, eventName: '100 Meter Dash', heats: [1, 2, 3] };
const HURDLES = { eventNumber: '2', roundNumber: 1, eventName: '110 Hurdles', heats: [1] };
/**
 * Each line is event, round and heat. The hurdles heat sits between dash heats 2 and 3, so
 * stepping by schedule gives a different answer from counting heat numbers.
 */
const SCHEDULE = ['1,1,1', '1,1,2', '2,1,1', '1,1,3'];

/**
 * Opens the page on a heat of round 1-1. The optional record goes into storage before the page is
 * rendered, because the page reads it on entering; without one the heat starts with no video.
 */
async function openHeat(heat = '2', record?: Parameters<ReturnType<typeof fullRacePages>['pages']['storage']['updateFullRaceHeatVideo']>[3]) {
  const bed = fullRacePages({ roundId: '1-1', heatNumber: heat });
  await bed.seed([DASH, HURDLES], SCHEDULE);
  if (record) {
    await bed.pages.storage.updateFullRaceHeatVideo(MEET_ID, '1-1', `1-1-${heat}`, record);
  }
  const view = await bed.pages.render(HeatPage);
  return { ...bed, view };
}

/**
 * Builds the upload state that the registry hands to the page. The id is meet and heat joined by a
 * bar, such as "5150|1-1-2", and a different meet id gives a state for the same heat of another
 * meet.
 */
function heatState(meetId: string, progress: number, heatId = '1-1-2'): VideoUploadState {
  const state = new VideoUploadState({ id: `${meetId}|${heatId}`, type: 'fullRaceVideo', meetId, roundId: '1-1', heatId, videoFilePath: null, title: 'Dash' });
  state.overallProgress = progress;
  return state;
}

/**
 * Reads the card's buttons in order and adds "(off)" to disabled ones. A disabled attribute with
 * the value "false" counts as enabled, so the presence of the attribute alone is not enough.
 */
const buttonTexts = (view: Awaited<ReturnType<typeof openHeat>>['view']) =>
  view.all('ion-card.heat ion-button').map((button) => `${button.textContent?.trim()}${button.hasAttribute('disabled') && button.getAttribute('disabled') !== 'false' ? ' (off)' : ''}`);

describe('HeatPage', { timeout: 30_000 }, () => {
  it('shows the heat with its entries, and a chosen file uploads after the access check, as track and field', async () => {
    const { view, calls } = await openHeat();
    expect(view.text()).toContain('Record Heat 2');
    expect(view.text()).toContain('Video: None');
    expect(view.text()).toContain('Upload Status: Upload Not Started');
    // A cell with child elements gives their texts joined by a slash, which is how name and team
    // become "Ada Lane / North"; a plain cell gives its own text.
    const cells = (selector: string) => view.all(selector).map((row) => Array.from(row.querySelectorAll('ion-col')).map((cell) => (cell.children.length ? Array.from(cell.children).map((line) => line.textContent?.trim()).join(' / ') : cell.textContent?.trim())));
    expect(cells('ion-row.entries-header')).toEqual([['Lane', 'ID', 'Name']]);
    expect(cells('ion-row.entry')).toEqual([['3', '201', 'Ada Lane / North']]);
    expect(buttonTexts(view)).toEqual(['Choose Video']);

    // A plain array can stand for the FileList because the page only reads its first item.
    await view.page.uploadWebVideo([new File(['abc'], 'heat2.mp4', { type: 'video/mp4' })] as unknown as FileList);
    await view.settle();
    expect(view.text()).toContain('Video: heat2.mp4');
    expect(buttonTexts(view)).toEqual(['Choose Video', 'Upload', 'Remove']);

    await view.click('ion-button.upload');
    expect(calls.checkAuth).toBe(1);
    // The uploader receives the meet id, round, heat, record and sport in that order. The record,
    // at index 3, is left out here and checked in the resume test.
    expect(calls.uploads.map((call) => [call[0], (call[1] as { getRoundId(): string }).getRoundId(), (call[2] as { heatNumber: number }).heatNumber, call[4]])).toEqual([[MEET_ID, '1-1', 2, 'tf']]);
    expect(view.text()).toContain('Upload Status: Upload in Progress');
    expect(buttonTexts(view)).toEqual(['Choose Video', 'Upload (off)', 'Pause']);
  });

  it('starts nothing when the access check fails', async () => {
    const { view, calls, authFails } = await openHeat('2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.NOT_STARTED, videoGuid: null, secret: null });
    // The failure is switched on after the page has loaded, so it affects only the check made by
    // the Upload tap. Upload must stay enabled afterwards, since the pressed flag is set only once
    // the check has passed.
    authFails.value = true;
    await view.click('ion-button.upload');
    expect(calls.uploads).toEqual([]);
    expect(buttonTexts(view)).toEqual(['Choose Video', 'Upload', 'Remove']);
  });

  it('follows only its own meet\'s upload; after Pause it stays stopped and resumes with the stored guid; a failure re-enables Upload and Remove', async () => {
    const { view, calls, pages } = await openHeat('2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.NOT_STARTED, videoGuid: null, secret: null });
    const registry = TestBed.inject(VideoUploadStateService);
    await view.click('ion-button.upload');
    // Same heat id but another meet. Matching on the heat alone would move this page's progress to
    // 0.2.
    await registry.updateVideoUploadState(heatState('9999', 0.2));
    await view.settle();
    expect(view.page.overallProgress()).toBe(0);
    await registry.updateVideoUploadState(heatState(MEET_ID, 0.4));
    await view.settle();
    expect(view.page.overallProgress()).toBe(0.4);

    await view.click('ion-button.pause');
    // Pause works by listing the upload's state id, the same "meet|heat" form that the registry
    // uses.
    expect(TestBed.inject(VideoStopService).videosToStop).toEqual([`${MEET_ID}|1-1-2`]);
    // A progress report that arrives after Pause must not turn the status back to in progress.
    await registry.updateVideoUploadState(heatState(MEET_ID, 0.5));
    await view.settle();
    expect(view.text()).toContain('Upload Status: Upload Stopped');
    expect(buttonTexts(view)).toEqual(['Choose Video', 'Resume Upload', 'Remove']);

    // Writes a guid and secret that the page has not seen: its own record still has null for both.
    // Only a fresh read on resume can pass "g-2" to the uploader.
    await pages.storage.updateFullRaceHeatVideo(MEET_ID, '1-1', '1-1-2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.STOPPED, videoGuid: 'g-2', secret: 's-2' });
    await view.click('ion-button.upload');
    // Resuming has to withdraw the stop request as well as start the upload.
    expect(TestBed.inject(VideoStopService).videosToStop).toEqual([]);
    // The uploader gets the record with its stopped status; the change to in progress is made on
    // the page's own copy afterwards.
    expect(calls.uploads[1][3]).toMatchObject({ videoGuid: 'g-2', secret: 's-2', videoUploadStatus: S.STOPPED });

    await registry.updateVideoRejection(heatState(MEET_ID, 0.6));
    await view.settle();
    expect(view.text()).toContain('Upload Status: Upload Error');
    expect(buttonTexts(view)).toEqual(['Choose Video', 'Upload', 'Remove']);
  });

  it.each([
    [314572800, false],
    [314572801, true],
  ])('a video of %i bytes shows its size, with the large-video note: %s', async (size, note) => {
    // 314572800 is 300 × 1024 × 1024. Exactly that size shows no note and one byte more does,
    // while the size line rounds both to 300 MB.
    const { view } = await openHeat('2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.NOT_STARTED, videoGuid: null, secret: null, size });
    expect(view.text()).toContain('Size: 300 MB');
    expect(view.text().includes('NOTE: This video is greater 300 MB.')).toBe(note);
  });

  it('removes a video only after the question, deleting it on the media service and clearing the record', async () => {
    const { view, calls, pages } = await openHeat('2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.ERRORED, videoGuid: 'g-2', secret: null });
    // The tap is not awaited because removal waits for the dialog's answer, which this test gives
    // a few lines later.
    void view.click('ion-button.remove');
    await settlePage();
    expect(pages.dialogs.shown.asked).toMatchObject({ header: 'Confirm Removal', message: 'Are you sure you want to remove this video?' });
    pages.dialogs.shown.tap('Cancel');
    await view.settle();
    // Cancel must leave the media video alone, so the second round below starts from the same
    // record.
    expect(calls.deleted).toEqual([]);

    void view.click('ion-button.remove');
    await settlePage();
    pages.dialogs.shown.tap('OK');
    await view.settle();
    expect(calls.deleted).toEqual(['g-2']);
    // Removal has to reach storage too, or the next visit would bring the old file path and guid
    // back.
    expect(await pages.storage.getFullRaceHeatVideoByHeatId(MEET_ID, '1-1', '1-1-2')).toMatchObject({ videoFilePath: null, videoGuid: null, videoUploadStatus: S.NOT_STARTED });
    expect(view.text()).toContain('Upload Status: Upload Not Started');
    expect(buttonTexts(view)).toEqual(['Choose Video']);
  });

  it('removes with the guid an upload stored when it ended during the visit, which the page only saw as progress', async () => {
    // The page loads this record with no guid, and the write below changes storage behind it, as
    // an upload finishing during the visit would.
    const { view, calls, pages } = await openHeat('2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.PENDING, videoGuid: null, secret: null });
    await pages.storage.updateFullRaceHeatVideo(MEET_ID, '1-1', '1-1-2', { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.SUCCESS, videoGuid: 'g-late', secret: null });
    await TestBed.inject(VideoUploadStateService).updateVideoUploadState(heatState(MEET_ID, 0.99));
    await view.settle();
    // Progress 1 marks the upload as ended, which makes Remove available again; while the status
    // is pending, Pause is shown in its place.
    view.page.updateProgressBar([heatState(MEET_ID, 1)]);
    // The answer is queued before the tap, so the confirmation resolves at once and the click can
    // be awaited.
    pages.dialogs.answers.push(true);
    await view.click('ion-button.remove');
    expect(calls.deleted).toEqual(['g-late']);
  });

  // The rows cover both ends of the schedule and a step in each direction. Next from dash heat 2
  // follows the third schedule line to hurdles heat 1, not to dash heat 3. Running off either end
  // leads to the events list, with the animation still following the button pressed.
  it.each([
    ['Prev on the first heat leads to the events list', '1', 'prev', '/full-race-video/meet/5150/events', 'back'],
    ['Prev moves back a line', '2', 'prev', '/full-race-video/meet/5150/events/1-1/heats/1', 'back'],
    ['Next moves to the next line, of another round', '2', 'next', '/full-race-video/meet/5150/events/2-1/heats/1', 'forward'],
    ['Next on the last heat leads to the events list', '3', 'next', '/full-race-video/meet/5150/events', 'forward'],
  ])('%s', async (_, heat, button, url, direction) => {
    const { view, pages } = await openHeat(heat);
    await view.click(`ion-button.${button}`);
    expect(pages.navController.roots).toEqual([url]);
    expect(pages.navController.rootOptions).toEqual([{ animationDirection: direction }]);
  });

  it('asks before Next leaves a recorded, never-uploaded video only while connected', async () => {
    const recorded = { videoFilePath: 'file:///v/h2.mp4', videoUploadStatus: S.NOT_STARTED, videoGuid: null, secret: null };
    const { view, pages, connected } = await openHeat('2', recorded);
    void view.click('ion-button.next');
    await settlePage();
    expect(pages.dialogs.shown.asked).toMatchObject({ header: 'Confirm No Upload' });
    pages.dialogs.shown.tap('Cancel');
    await view.settle();
    expect(pages.navController.roots).toEqual([]);
    // The video is still unsent, but offline there is no chance to upload it, so Next leaves
    // without asking. The header list below holds a single entry because no second question came
    // up.
    connected.next(false);
    await view.click('ion-button.next');
    expect(pages.navController.roots).toEqual(['/full-race-video/meet/5150/events/2-1/heats/1']);
    expect(pages.dialogs.headers()).toEqual(['Confirm No Upload']);
  });

  it('warns when refreshed meet data no longer hold the heat: Stay keeps it shown, View All Heats goes to the round', async () => {
    const { view, pages, evtSchRefresh } = await openHeat('3');
    // The rounds are emptied before the dash is written back with heats 1 and 2 only, so the
    // refresh finds the round but not heat 3.
    await pages.storage.saveFullRaceVideoRounds(MEET_ID, {});
    await pages.storage.updateFullRaceVideoRound(MEET_ID, (await import('../testing/full-race-page-harness')).roundOf({ ...DASH, heats: [1, 2] }));
    evtSchRefresh.next('now');
    await settlePage();
    expect(pages.dialogs.shown.asked).toMatchObject({ header: 'Heat Removed', message: 'Heat 3 of 100 Meter Dash no longer exists.' });
    expect(pages.dialogs.shown.buttonTexts).toEqual(['Stay on this Heat', 'View All Heats']);
    pages.dialogs.shown.tap('Stay on this Heat');
    await view.settle();
    expect(view.text()).toContain('Record Heat 3');
    expect(pages.navController.navigations).toEqual([]);

    // Staying does not silence the warning: the heat is still missing, so the next refresh asks
    // again.
    evtSchRefresh.next('again');
    await settlePage();
    pages.dialogs.shown.tap('View All Heats');
    await view.settle();
    expect(pages.navController.forwards).toEqual(['/full-race-video/meet/5150/events/1-1']);
  });

  it('shows the not-found card with its way back when a refresh takes the whole round away', async () => {
    const { view, pages, evtSchRefresh } = await openHeat('2');
    await pages.storage.saveFullRaceVideoRounds(MEET_ID, {});
    evtSchRefresh.next('now');
    await view.settle();
    // With the round gone there is no list of its heats to offer, so no question is asked. The
    // card still names the event because the page keeps the name apart from the round.
    expect(pages.dialogs.asked).toEqual([]);
    expect(view.text()).toContain('Cannot find Heat 2 of 100 Meter Dash');
    await view.click('ion-button.back-to-events');
    // The target is the meet's own URL, which the routes redirect to its events list.
    expect(pages.navController.roots).toEqual(['/full-race-video/meet/5150']);
  });

  it('shows the not-found card for a heat number the round does not have', async () => {
    const { view } = await openHeat('7');
    expect(view.text()).toContain('Cannot find Heat 7 of 100 Meter Dash');
    // The way back must be there on a first load as well, not only after a refresh has taken the
    // heat away.
    expect(view.all('ion-button.back-to-events')).toHaveLength(1);
  });
});
