import { TestBed } from '@angular/core/testing';

import { NetworkQualityService } from '../shared-services/network/network-quality.service';
import { FieldVideoUploaderService } from '../shared-services/video/field-video-uploader.service';
import { MediaUploadService } from '../shared-services/video/media-upload.service';
import type { VideoRecordModel } from '../shared-services/video/video-record.model';
import { VideoStopService } from '../shared-services/video/video-stop.service';
import { VideoUploadStatus as S } from '../shared-services/video/video-upload-status';
import { horizontalRound } from '../test-support/officiating-harness';
import { pageHarness } from '../test-support/page-harness';
import { FieldVideoListPage } from './field-video-list.page';
import { BehaviorSubject } from 'rxjs';

function record(status: S, guid: string | null = null): VideoRecordModel {
  return { videoFilePath: `file:///v/${status}.mp4`, videoUploadStatus: status, videoGuid: guid, secret: null };
}

async function openList(roundId = 'R1') {
  const queued: unknown[][] = [];
  const pages = pageHarness('horizontal', {
    params: { type: 'horizontal', roundId },
    providers: [
      { provide: FieldVideoUploaderService, useValue: { uploadHorizontalEntryVideo: async (...args: unknown[]) => void queued.push(args) } },
      { provide: MediaUploadService, useValue: { clearStoppedVideos: () => undefined, deleteVideo: async () => undefined } },
      { provide: NetworkQualityService, useValue: { connected: new BehaviorSubject(true) } },
    ],
  });
  const round = horizontalRound({
    flights: [
      { number: 1, athletes: [{ id: 1, first: 'Ada', checkedIn: true, marks: ['6.10', 'FOUL', '6.20'] }] },
      { number: 999, athletes: [{ id: 1, first: 'Ada', checkedIn: true, marks: ['6.30'] }] },
    ],
  });
  for (const flight of round.flights) {
    flight.entries[0].athlete!.stringKey = 'ada';
    flight.entries[0].bestMark = '6.20';
  }
  await pages.seed(round, { hold: false });
  for (const [attempt, stored] of [['0', record(S.SUCCESS)], ['1', record(S.ERRORED)], ['2', record(S.NOT_STARTED)]] as const) {
    await pages.storage.updateFieldRoundVideo(7, 'R1', 'ada', attempt, '0', stored);
  }
  const view = await pages.render(FieldVideoListPage);
  await view.page.ionViewWillEnter();
  await view.settle();
  const stored = async () => (await pages.storage.getFieldRoundVideosByAthleteId(7, 'R1', 'ada'));
  return { pages, view, queued, stored };
}

describe('FieldVideoListPage', { timeout: 30_000 }, () => {
  it('lists each trial video of the round with its short status and the buttons its status allows, the final not again', async () => {
    const { view } = await openList();
    const items = view.all('ion-item.video-item').map((item) => [item.textContent?.replace(/\s+/g, ' ').trim()]);
    expect(items).toEqual([['#1: 6.10(Success)Remove'], ['#2: FOUL(Error)UploadRemove'], ['#3: 6.20(Not Started)UploadRemove']]);
    expect(view.text()).not.toContain('Flight 999');
  });

  it('Stop All stops every video not yet uploaded; Upload All then queues them again', async () => {
    const { view, queued, stored } = await openList();
    await view.page.stopAll();
    expect(Object.values(await stored()).map((slots) => slots['0'].videoUploadStatus)).toEqual([S.SUCCESS, S.STOPPED, S.STOPPED]);
    expect(TestBed.inject(VideoStopService).videosToStop).toEqual(['R1|ada|1', 'R1|ada|2']);
    await view.page.uploadAll();
    expect(TestBed.inject(VideoStopService).videosToStop).toEqual([]);
    // The final's trial is the same athlete's first trial, already uploaded: it is not queued again.
    expect(queued.map((call) => [call[1], call[3]])).toEqual([[0, '1'], [0, '2']]);
  });

  it('shows a round not on this device as missing, with a way home', async () => {
    const { view } = await openList('nope');
    expect(view.text()).toContain('This round is not on this device.');
    expect(view.all('ion-button.go-home').length).toBe(1);
  });
});
