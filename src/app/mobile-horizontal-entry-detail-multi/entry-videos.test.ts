/*
 * Drives the rendered horizontal entry page with one recorded clip and checks what reaches the
 * upload queue. Each test opens the page through the shared fixture, taps its buttons and reads
 * the fixture's list of queued uploads. A trial's video is queued by a save the device has stored;
 * recording alone, a refused write or a round without videos leaves the list empty.
 */
import { TestBed } from '@angular/core/testing';

import { typeMarkParts } from '../shared-services/mark-entry/testing/entry-page-views';
import { openEntryWithVideos } from '../shared-services/mark-entry/testing/entry-videos.fixture';
import { VideoUploadStateService } from '../shared-services/video/video-upload-state.service';
import { VideoUploadStatus } from '../shared-services/video/video-upload-status';
import { MobileHorizontalEntryDetailMultiPage } from './mobile-horizontal-entry-detail-multi.page';

const openEntry = (recordVideos = true) => openEntryWithVideos(MobileHorizontalEntryDetailMultiPage, { marks: [], file: 'a.mp4' }, recordVideos);

describe('attempt videos on the horizontal entry page', { timeout: 30_000 }, () => {
  it('records the open trial\'s video under the flight\'s own number, shows it, follows its upload and queues it on Save', async () => {
    const { round, view, prompts, queued, stored, progress, athleteKey } = await openEntry();
    await view.click('ion-button.record-video');
    expect(prompts).toEqual([[String(round.meetId), 'R1', round.name, '3', '1', athleteKey]]);
    expect(await stored()).toMatchObject({ videoFilePath: 'file:///v/a.mp4', videoUploadStatus: VideoUploadStatus.NOT_STARTED });
    expect(view.text()).toContain('Name: file:///v/a.mp4');
    expect(view.text()).toContain('Status: Upload Not Started');

    // The progress goes through the upload service, 0.4 and then 1, so the open card has to follow
    // the state by itself.
    const states = TestBed.inject(VideoUploadStateService);
    await states.updateVideoUploadState(progress(0.4));
    await view.settle();
    expect(view.text()).toContain('Status: Upload in Progress');
    expect(view.all('ion-button.remove-video')[0]?.getAttribute('disabled')).not.toBeNull();
    await states.updateVideoUploadState(progress(1));
    await view.settle();
    expect(view.text()).toContain('Status: Upload Successful');

    typeMarkParts(view, '6', '50');
    await view.click('ion-button.save');
    expect(queued.length).toBe(1);
    expect(queued[0].slice(1, 2)).toEqual([0]);
  });

  it('queues nothing for a trial left without Save or a save the device refused', async () => {
    const { pages, view, queued } = await openEntry();
    await view.click('ion-button.record-video');
    typeMarkParts(view, '6', '50');
    // With the write refused, the page's save gives false and queueAfterSave is not reached;
    // leaving afterwards must not queue the clip either.
    pages.failRoundWrites();
    await view.click('ion-button.save');
    view.page.ionViewWillLeave();
    await view.settle();
    expect(queued).toEqual([]);
  });

  it('shows no video card or buttons, and queues nothing, while videos are not recorded', async () => {
    const { view, queued } = await openEntry(false);
    expect(view.all('ion-button.record-video')).toEqual([]);
    // A FOUL is really saved here, so the empty queue comes from videos being switched off and not
    // from a missing save.
    await view.click('ion-button.failed-foul');
    await view.click('ion-button.save');
    expect(queued).toEqual([]);
  });
});
