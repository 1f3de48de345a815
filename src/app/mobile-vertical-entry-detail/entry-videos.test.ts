import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CountUpComponent } from '../components/count-up/count-up.component';
import { Globals } from '../shared-services/app-state/globals';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import { FieldVideoUploaderService } from '../shared-services/video/field-video-uploader.service';
import { MediaUploadService } from '../shared-services/video/media-upload.service';
import { VideoFile } from '../shared-services/video/video-file.model';
import { VideoUploadState } from '../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../shared-services/video/video-upload-state.service';
import { verticalPageHarness } from '../test-support/vertical-page-harness';
import { MobileVerticalEntryDetailPage } from './mobile-vertical-entry-detail.page';

Element.prototype.scrollTo ??= () => undefined;

@Component({ selector: 'app-count-up', template: '' })
class StillClock {}

/** A jump-off entry back at 1.70 after 1.75: the later 1.70 is open. */
function jumpOffRound() {
  const heights = heightsOf(['1.70', '1.75', '1.70']);
  const entry = entryOf(1, heights, ['O__', 'XO_', 'X__']);
  const round = roundOf([flightOf(heights, [entry], { number: 4 })]);
  return { round, entry };
}

async function openEntry(recordVideos = true) {
  const prompts: unknown[][] = [];
  const queued: unknown[][] = [];
  const media = {
    promptForVideo: async (...args: unknown[]) => {
      prompts.push(args);
      return Object.assign(new VideoFile('x'), { fileEntry: { name: 'j.mp4', nativeURL: `file:///v/j${prompts.length}.mp4` } });
    },
  };
  const harness = verticalPageHarness({
    params: { roundId: 'round-1', flightIdx: '0', entryId: '1' },
    providers: [
      { provide: MediaUploadService, useValue: media },
      { provide: FieldVideoUploaderService, useValue: { uploadVerticalEntryVideo: async (...args: unknown[]) => void queued.push(args) } },
    ],
  });
  TestBed.overrideComponent(MobileVerticalEntryDetailPage, { remove: { imports: [CountUpComponent] }, add: { imports: [StillClock] } });
  TestBed.inject(Globals).updateUserSettings((settings) => (settings.recordVideos = recordVideos));
  const { round, entry } = jumpOffRound();
  await harness.storeRound(round);
  TestBed.inject(CurrentVerticalRoundService).setRound(round);
  const fixture = TestBed.createComponent(MobileVerticalEntryDetailPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  fixture.detectChanges();
  await page.ionViewDidEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const stored = async () => harness.storage.getFieldRoundVideosByAthleteId(77, 'round-1', 'athlete1');
  return { harness, fixture, page, element, click, prompts, queued, stored, round, entry };
}

describe('attempt videos on the vertical entry page', { timeout: 30_000 }, () => {
  it('records the next jump of the open height under its own key, follows its upload and queues the height on Save', async () => {
    const { fixture, element, click, prompts, queued, stored, round } = await openEntry();
    expect(element.querySelector('.video-card ion-card-title')?.textContent).toContain('Videos - Record #2');
    await click('ion-button.record-video');
    expect(prompts).toEqual([['77', 'round-1', round.name, '4', '3', 'athlete1']]);
    expect(await stored()).toEqual({ '1.70#2': { '1': expect.objectContaining({ videoFilePath: 'file:///v/j1.mp4' }) } });
    expect(element.textContent).toContain('Status: Upload Not Started');

    const state = new VideoUploadState({ id: 'round-1|athlete1|1.70#2|1', type: 'fieldVideo', meetId: '77', roundId: 'round-1', heatId: '4', videoFilePath: 'file:///v/j1.mp4', title: 't', athleteStringKey: 'athlete1', attemptId: '1.70#2', videoId: 1 });
    state.overallProgress = 0.3;
    await TestBed.inject(VideoUploadStateService).updateVideoUploadState(state);
    fixture.detectChanges();
    expect(element.textContent).toContain('Status: Upload in Progress');

    await click('ion-button.save');
    expect(queued.map((call) => call.slice(1).map((arg) => (typeof arg === 'object' ? 'entry' : arg)))).toEqual([[0, 'entry', '1.70#2']]);
  });

  it('queues nothing on a failed save and shows nothing while videos are off', async () => {
    const failing = await openEntry();
    failing.harness.failRoundWrites();
    await failing.click('ion-button.save');
    expect(failing.queued).toEqual([]);
    TestBed.resetTestingModule();

    const off = await openEntry(false);
    expect(off.element.querySelector('.video-card, ion-button.record-video')).toBeNull();
    await off.click('ion-button.save');
    expect(off.queued).toEqual([]);
  });
});
