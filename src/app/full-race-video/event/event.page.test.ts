/*
 * Runs the event page against seeded storage and follows a round's heat rows through stored
 * status, live upload states and a refresh that adds a heat. A second case opens a round that was
 * never seeded.
 */
import { TestBed } from '@angular/core/testing';

import { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoUploadStatus as S } from '../../shared-services/video/video-upload-status';
import { MEET_ID, fullRacePages, roundOf } from '../testing/full-race-page-harness';
import { EventPage } from './event.page';

// An event number holding "-": the heats are found under the round they were read with.
const RELAY = { eventNumber: '4-B', roundNumber: 2, eventName: 'Relay B', heats: [1, 2, 3] };

/**
 * The id of RELAY's round is 4-B-2, so its heat 1 has the id 4-B-2-1, which the page uses as its
 * key.
 */
function state(meetId: string, heatId: string, progress: number): VideoUploadState {
  const made = new VideoUploadState({ id: `${meetId}|${heatId}`, type: 'fullRaceVideo', meetId, roundId: '4-B-2', heatId, videoFilePath: null, title: heatId });
  made.overallProgress = progress;
  return made;
}

describe('EventPage', { timeout: 30_000 }, () => {
  it('lists each heat with its stored status, follows its own meet\'s uploads, and takes in heats a refresh adds', async () => {
    const bed = fullRacePages({ roundId: '4-B-2' });
    await bed.seed([RELAY], ['4-B,2,1']);
    // Stored before rendering, because the page reads stored videos only when it starts.
    await bed.pages.storage.updateFullRaceHeatVideo(MEET_ID, '4-B-2', '4-B-2-2', { videoFilePath: 'file:///v/2.mp4', videoUploadStatus: S.SUCCESS, videoGuid: 'g', secret: null });
    const view = await bed.pages.render(EventPage);
    const rows = () => view.all('ion-item.heat-row').map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
    expect(view.text()).toContain('Relay B');
    expect(rows()).toEqual(['Heat 1Upload Not Started', 'Heat 2Upload Successful', 'Heat 3Upload Not Started']);

    const registry = TestBed.inject(VideoUploadStateService);
    // The 9999 state names a heat this page does list, so only the meet keeps heat 3 untouched;
    // 0.3 is neither 1 nor -1 and reads as in progress.
    registry.updateState.next([state(MEET_ID, '4-B-2-1', 0.3), state('9999', '4-B-2-3', 0.3)]);
    await view.settle();
    expect(rows()).toEqual(['Heat 1Upload in Progress', 'Heat 2Upload Successful', 'Heat 3Upload Not Started']);
    registry.updateState.next([state(MEET_ID, '4-B-2-1', -1)]);
    await view.settle();
    expect(rows()[0]).toBe('Heat 1Upload Error');

    // Heat 1's error was only emitted, not written to storage by the test, so it must survive the
    // refresh from the records on the page; heat 4 has neither and begins as not started.
    await bed.pages.storage.updateFullRaceVideoRound(MEET_ID, roundOf({ ...RELAY, heats: [1, 2, 3, 4] }));
    bed.evtSchRefresh.next('now');
    await view.settle();
    expect(rows()).toEqual(['Heat 1Upload Error', 'Heat 2Upload Successful', 'Heat 3Upload Not Started', 'Heat 4Upload Not Started']);
  });

  it('shows a round the meet data no longer hold as not found, with the way back to the events', async () => {
    const bed = fullRacePages({ roundId: '9-1' });
    await bed.seed([RELAY], ['4-B,2,1']);
    const view = await bed.pages.render(EventPage);
    expect(view.all('ion-card.not-found')).toHaveLength(1);
    expect(view.all('ion-button.back-to-events')).toHaveLength(1);
  });
});
