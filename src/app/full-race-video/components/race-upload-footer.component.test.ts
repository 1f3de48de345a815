/*
 * Renders the footer with a stubbed queue and feeds it upload states through the registry,
 * checking the four text lines for an idle meet and for a running upload, then the route a tap
 * opens.
 */
import { TestBed } from '@angular/core/testing';

import { VideoQueueService } from '../../shared-services/video/video-queue.service';
import { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { pageHarness } from '../../test-support/page-harness';
import { RaceUploadFooterComponent } from './race-upload-footer.component';

function state(id: string, meetId: string, progress: number): VideoUploadState {
  const made = new VideoUploadState({ id, type: 'fullRaceVideo', meetId, roundId: '1-1', heatId: id, videoFilePath: null, title: `Dash - Heat ${id}` });
  made.overallProgress = progress;
  return made;
}

describe('RaceUploadFooterComponent', { timeout: 30_000 }, () => {
  it('shows the meet\'s upload under way, the videos still to go, and opens the meet\'s video list', async () => {
    const sizes = { queued: 0, waiting: 0 };
    const pages = pageHarness('horizontal', {
      providers: [{ provide: VideoQueueService, useValue: { queueSize: () => sizes.queued, errorQueueSize: () => sizes.waiting } }],
    });
    const view = await pages.render(RaceUploadFooterComponent, { enter: false });
    view.fixture.componentRef.setInput('meetId', '5150');
    // Matches the four inner divs only; the progress bar between them is no div.
    const lines = () => view.all('ion-toolbar div div').map((line) => line.textContent?.trim());
    TestBed.inject(VideoUploadStateService).updateState.next([]);
    await view.settle();
    expect(lines()).toEqual(['0 videos in queue', 'No Video Uploading', '', '00%']);

    // Set before the emission, as the footer asks for the queue sizes only then. Three queued read
    // as 2 to go beside the running one, and the 9999 upload belongs to another meet, so 0.42 is
    // shown as 42%.
    sizes.queued = 3;
    TestBed.inject(VideoUploadStateService).updateState.next([state('1', '5150', 0.42), state('2', '9999', 0.1)]);
    await view.settle();
    expect(lines()).toEqual(['2 videos in queue', 'Dash - Heat 1', 'Last updated  now', '42%']);

    await view.click('ion-toolbar.race-upload-footer');
    expect(pages.navController.forwards).toEqual(['/full-race-video/meet/5150/videos']);
  });
});
