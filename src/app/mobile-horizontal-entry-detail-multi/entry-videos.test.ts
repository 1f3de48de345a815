import { TestBed } from '@angular/core/testing';

import { Globals } from '../shared-services/app-state/globals';
import { FieldVideoUploaderService } from '../shared-services/video/field-video-uploader.service';
import { MediaUploadService } from '../shared-services/video/media-upload.service';
import { VideoFile } from '../shared-services/video/video-file.model';
import { VideoUploadState } from '../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../shared-services/video/video-upload-state.service';
import { VideoUploadStatus } from '../shared-services/video/video-upload-status';
import { typeMarkParts } from '../shared-services/mark-entry/testing/entry-page-views';
import { horizontalRound } from '../test-support/officiating-harness';
import { pageHarness } from '../test-support/page-harness';
import { MobileHorizontalEntryDetailMultiPage } from './mobile-horizontal-entry-detail-multi.page';

const seed = {
  flights: [{ number: 3, athletes: [{ id: 2, first: 'Eva', checkedIn: true }] }],
};

async function openEntry(recordVideos = true) {
  const prompts: unknown[][] = [];
  const queued: unknown[][] = [];
  const media = {
    promptForVideo: async (...args: unknown[]) => {
      prompts.push(args);
      return Object.assign(new VideoFile('x'), { fileEntry: { name: 'a.mp4', nativeURL: 'file:///v/a.mp4' } });
    },
  };
  const uploader = { uploadHorizontalEntryVideo: async (...args: unknown[]) => void queued.push(args) };
  const pages = pageHarness('horizontal', {
    params: { roundId: 'R1', flightIdx: '0', entryId: '2' },
    providers: [
      { provide: MediaUploadService, useValue: media },
      { provide: FieldVideoUploaderService, useValue: uploader },
    ],
  });
  TestBed.inject(Globals).updateUserSettings((settings) => (settings.recordVideos = recordVideos));
  const round = horizontalRound(seed);
  await pages.seed(round);
  const view = await pages.render(MobileHorizontalEntryDetailMultiPage);
  await view.settle();
  const athleteKey = round.flights[0].entries[0].athlete?.stringKey ?? '';
  const stored = async (attempt = '0') => (await pages.storage.getFieldRoundVideosByAthleteId(round.meetId ?? '', 'R1', athleteKey))[attempt]?.['0'];
  return { pages, round, view, prompts, queued, stored, athleteKey };
}

function progress(round: ReturnType<typeof horizontalRound>, athleteKey: string, overallProgress: number): VideoUploadState {
  return Object.assign(
    new VideoUploadState({ id: `R1|${athleteKey}|0`, type: 'fieldVideo', meetId: String(round.meetId), roundId: 'R1', heatId: '3', videoFilePath: 'file:///v/a.mp4', title: 't', athleteStringKey: athleteKey, attemptId: '0', videoId: 0 }),
    { overallProgress },
  );
}

describe('attempt videos on the horizontal entry page', { timeout: 30_000 }, () => {
  it('records the open trial\'s video under the flight\'s own number, shows it, follows its upload and queues it on Save', async () => {
    const { round, view, prompts, queued, stored, athleteKey } = await openEntry();
    await view.click('ion-button.record-video');
    expect(prompts).toEqual([[String(round.meetId), 'R1', round.name, '3', '1', athleteKey]]);
    expect(await stored()).toMatchObject({ videoFilePath: 'file:///v/a.mp4', videoUploadStatus: VideoUploadStatus.NOT_STARTED });
    expect(view.text()).toContain('Name: file:///v/a.mp4');
    expect(view.text()).toContain('Status: Upload Not Started');

    const states = TestBed.inject(VideoUploadStateService);
    await states.updateVideoUploadState(progress(round, athleteKey, 0.4));
    await view.settle();
    expect(view.text()).toContain('Status: Upload in Progress');
    expect(view.all('ion-button.remove-video')[0]?.getAttribute('disabled')).not.toBeNull();
    await states.updateVideoUploadState(progress(round, athleteKey, 1));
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
    pages.failRoundWrites();
    await view.click('ion-button.save');
    view.page.ionViewWillLeave();
    await view.settle();
    expect(queued).toEqual([]);
  });

  it('shows no video card or buttons, and queues nothing, while videos are not recorded', async () => {
    const { view, queued } = await openEntry(false);
    expect(view.all('ion-button.record-video')).toEqual([]);
    await view.click('ion-button.failed-foul');
    await view.click('ion-button.save');
    expect(queued).toEqual([]);
  });
});
