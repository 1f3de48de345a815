import { TestBed } from '@angular/core/testing';

import { openEntryWithVideos } from '../shared-services/mark-entry/testing/entry-videos.fixture';
import { VideoUploadStateService } from '../shared-services/video/video-upload-state.service';
import { VideoUploadStatus } from '../shared-services/video/video-upload-status';
import type { RenderedPage } from '../test-support/page-harness';
import { EntryDetailPage } from './entry-detail.page';

// Eva has a first trial stored, so the page opens her second (key "1").
const openEntry = (recordVideos = true) => openEntryWithVideos(EntryDetailPage, { marks: ['6.10'], file: 'b.mp4' }, recordVideos);

function typeMark(view: RenderedPage<EntryDetailPage>, text: string) {
  view.all('ion-input.mark-field')[0].dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  view.fixture.detectChanges();
}

describe('attempt videos on the single-field entry page', { timeout: 30_000 }, () => {
  it("records the open trial's video under the flight's own number, shows it and follows its upload", async () => {
    const { round, view, prompts, stored, progress, athleteKey } = await openEntry();
    await view.click('ion-button.record-video');
    expect(prompts).toEqual([[String(round.meetId), 'R1', round.name, '3', '2', athleteKey]]);
    expect(await stored()).toMatchObject({ videoFilePath: 'file:///v/b.mp4', videoUploadStatus: VideoUploadStatus.NOT_STARTED });
    expect(await stored('0')).toBeUndefined();
    expect(view.text()).toContain('Name: file:///v/b.mp4');
    expect(view.text()).toContain('Status: Upload Not Started');

    const states = TestBed.inject(VideoUploadStateService);
    await states.updateVideoUploadState(progress(0.4));
    await view.settle();
    expect(view.text()).toContain('Status: Upload in Progress');
    expect(view.all('ion-button.remove-video')[0]?.getAttribute('disabled')).not.toBeNull();
    await states.updateVideoUploadState(progress(-1));
    await view.settle();
    expect(view.text()).toContain('Status: Upload Error');
    expect(view.all('ion-button.remove-video')[0]?.getAttribute('disabled')).toBeNull();
  });

  it.each([
    // button                 device refuses  queued
    ['ion-button.save-back', false, 1],
    ['ion-button.save', false, 1],
    ['ion-button.save-stay', false, 0],
    ['ion-button.save-back', true, 0],
  ])('%s with the store refusing %s queues the athlete %i time(s)', async (button, refused, times) => {
    const { pages, view, queued } = await openEntry();
    await view.click('ion-button.record-video');
    typeMark(view, '6.50');
    if (refused) {
      pages.failRoundWrites();
    }
    await view.click(button);
    expect(queued.length).toBe(times);
    if (times) {
      expect(queued[0][1]).toBe(0);
      expect((await pages.storedRound('R1'))?.flights[0].entries[0].attempts[1].mark).toBe('6.50');
    }
  });

  it('queues nothing for a trial left with Cancel', async () => {
    const { view, queued } = await openEntry();
    await view.click('ion-button.record-video');
    typeMark(view, '6.50');
    await view.click('ion-button.cancel');
    expect(queued).toEqual([]);
  });

  it('shows no video card or buttons, and queues nothing, while videos are not recorded', async () => {
    const { view, queued } = await openEntry(false);
    expect(view.all('ion-button.record-video')).toEqual([]);
    typeMark(view, '6.50');
    await view.click('ion-button.save-back');
    expect(view.all('.video-card')).toEqual([]);
    expect(queued).toEqual([]);
  });
});
