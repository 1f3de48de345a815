import { TestBed } from '@angular/core/testing';

import { StorageService } from '../storage/storage.service';
import { VideoUploadState, VideoUploadType } from './video-upload-state.model';
import { VideoUploadStateService } from './video-upload-state.service';
import { VideoUploadStatus } from './video-upload-status';

/**
 * Builds a new object on every call, so two calls with one id test replacement by id rather than
 * by identity.
 */
function state(id: string, progress: number, type: VideoUploadType = 'fieldVideo'): VideoUploadState {
  const upload = new VideoUploadState({
    id,
    type,
    meetId: '42',
    roundId: '12-1',
    heatId: type === 'fieldVideo' ? '1' : '12-1-1',
    videoFilePath: 'file:///v.mp4',
    title: id,
    athleteStringKey: 'ann',
    attemptId: '0',
    videoId: 0,
  });
  upload.overallProgress = progress;
  return upload;
}

function setup(storeFails = false) {
  const stored: string[] = [];
  // The prefix tells which storage method was called, which is how a test sees that the type chose
  // the right one.
  const store = (kind: string) => async (upload: VideoUploadState, status: VideoUploadStatus) => {
    if (storeFails) {
      throw new Error('quota');
    }
    stored.push(`${kind} ${upload.id} ${status}`);
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageService,
        useValue: { updateFieldRoundVideoState: store('field'), updateFullRaceHeatVideoState: store('heat') },
      },
    ],
  });
  const service = TestBed.inject(VideoUploadStateService);
  const emitted: string[][] = [];
  // Id and progress are turned into text at once: states are mutable and the lists share them, so
  // a kept object could show a later progress such as -1.
  service.updateState.subscribe((list) => emitted.push(list.map((upload) => `${upload.id}@${upload.overallProgress}`)));
  return { service, stored, emitted };
}

describe('VideoUploadStateService', () => {
  it('publishes a state in progress and keeps it listed without storing anything', async () => {
    const { service, stored, emitted } = setup();
    await service.updateVideoUploadState(state('ann|0', 0.3));
    await service.updateVideoUploadState(state('bob|0', 0.1));
    await service.updateVideoUploadState(state('ann|0', 0.6));
    // The newer 'ann|0' takes over the place of the older one, so it stays ahead of 'bob|0'
    // instead of moving to the end.
    expect(emitted).toEqual([[], ['ann|0@0.3'], ['ann|0@0.3', 'bob|0@0.1'], ['ann|0@0.6', 'bob|0@0.1']]);
    expect(stored).toEqual([]);
  });

  it('emits a completed state once, stores it as successful, and leaves it out of the next emission', async () => {
    const { service, stored, emitted } = setup();
    await service.updateVideoUploadState(state('ann|0', 1));
    await service.updateVideoUploadState(state('bob|0', 0.2));
    // Removal publishes nothing: 'ann|0' is last seen at 1 and is missing only once 'bob|0' causes
    // the next emission.
    expect(emitted).toEqual([[], ['ann|0@1'], ['bob|0@0.2']]);
    expect(stored).toEqual(['field ann|0 success']);
  });

  it('stores a stopped upload as stopped even at progress 1, by the kind of video', async () => {
    const { service, stored } = setup();
    await service.updateVideoUploadState(state('12-1-1', 1, 'fullRaceVideo'), true);
    // The stop flag is tested before the progress, so 1 does not turn this into a success.
    expect(stored).toEqual(['heat 12-1-1 stopped']);
    expect(service.videoUploadStates).toEqual([]);
  });

  it('holds in its signal the list last published, and a list once read never changes under its reader', async () => {
    const { service, emitted } = setup();
    const shown = () => service.uploadStates().map((upload) => `${upload.id}@${upload.overallProgress}`);
    expect(shown()).toEqual([]);
    await service.updateVideoUploadState(state('ann|0', 0.3));
    const first = service.uploadStates();
    await service.updateVideoUploadState(state('bob|0', 1));
    // Both still show 'bob|0' at 1, although the service's working list has already dropped it.
    expect(shown()).toEqual(emitted.at(-1));
    expect(first.map((upload) => upload.id)).toEqual(['ann|0']);
    service.clearVideoUploadStates();
    expect(shown()).toEqual([]);
  });

  it('stores a failure first, then publishes it at -1 and takes it out', async () => {
    const { service, stored, emitted } = setup();
    await service.updateVideoUploadState(state('ann|0', 0.4));
    await service.updateVideoRejection(state('ann|0', 0.4));
    expect(stored).toEqual(['field ann|0 errored']);
    // One write and then one emission: the rejection replaces the state listed at 0.4, and -1 is
    // published only after the write succeeded.
    expect(emitted.at(-1)).toEqual(['ann|0@-1']);
    expect(service.videoUploadStates).toEqual([]);
  });

  it('fails with the store and keeps the state listed: a completion already published, a rejection not', async () => {
    const { service, emitted } = setup(true);
    await expect(service.updateVideoUploadState(state('ann|0', 1))).rejects.toThrow('quota');
    await expect(service.updateVideoRejection(state('bob|0', 0.5))).rejects.toThrow('quota');
    // 'bob|0' is missing because a rejection waits for the store before it emits, whereas a
    // completion emits first. Both remain listed, since removal comes after the write in either
    // case.
    expect(emitted).toEqual([[], ['ann|0@1']]);
    expect(service.videoUploadStates.map((upload) => upload.id)).toEqual(['ann|0', 'bob|0']);
  });

  it('hands each subscriber a list that later changes do not alter', async () => {
    const { service, emitted } = setup();
    await service.updateVideoUploadState(state('ann|0', 0.3));
    // The array itself is kept here, not a text copy, so clearing the service's list in place
    // would empty it if the two were shared.
    const seen = service.updateState.value;
    service.clearVideoUploadStates();
    expect(seen.map((upload) => upload.id)).toEqual(['ann|0']);
    expect(emitted.at(-1)).toEqual([]);
  });
});
