/*
 * Runs the events page against a seeded meet: schedule order and filter, counting of finished
 * heats, a manual refresh and a change of event source. openEvents prepares storage before it
 * renders, since the page reads source and uploaded heats while starting, and hands back a reader
 * that turns each row into label, count and badge class. Later steps push upload states or dialog
 * answers and compare the outcome.
 */
import { TestBed } from '@angular/core/testing';

import { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoUploadStatus as S } from '../../shared-services/video/video-upload-status';
import { settlePage } from '../../test-support/page-harness';
import { MEET_ID, fullRacePages } from '../testing/full-race-page-harness';
import { EventsPage } from './events.page';

const DASH = { eventNumber: '1', roundNumber: 1, eventName: '100 Meter Dash', heats: [1, 2, 3] };
const HURDLES = { eventNumber: '2', roundNumber: 1, eventName: '110 Hurdles', heats: [1] };

/**
 * Schedule lines read event, round, heat. Heat 1-1-1 is stored as uploaded, so round 1-1 starts
 * with a count of 1.
 */
async function openEvents(schedule = ['1,1,1', '1,1,2', '2,1,1', '1,1,3'], source?: { key: string; source: string }) {
  const bed = fullRacePages({});
  await bed.seed([DASH, HURDLES], schedule);
  if (source) {
    await bed.pages.storage.setFullRaceVideoEventSource(MEET_ID, source);
  }
  await bed.pages.storage.updateFullRaceHeatVideo(MEET_ID, '1-1', '1-1-1', { videoFilePath: 'file:///v/1.mp4', videoUploadStatus: S.SUCCESS, videoGuid: 'g', secret: null });
  const view = await bed.pages.render(EventsPage);
  const rows = () => view.all('ion-item.event-row').map((row) => `${row.querySelector('ion-label')?.textContent?.trim()} | ${row.querySelector('ion-badge')?.textContent?.trim()} ${row.querySelector('ion-badge')?.className.match(/badge-[a-z-]+/)?.[0]}`);
  return { ...bed, view, rows };
}

/**
 * Progress 1 is what the page counts as finished.
 */
function finished(meetId: string, roundId: string, heatId: string): VideoUploadState {
  const state = new VideoUploadState({ id: `${meetId}|${heatId}`, type: 'fullRaceVideo', meetId, roundId, heatId, videoFilePath: null, title: heatId });
  state.overallProgress = 1;
  return state;
}

describe('EventsPage', { timeout: 30_000 }, () => {
  it('lists the rounds in schedule order, a later run again with its heats, each with its uploaded heats; the filter narrows by name', async () => {
    const { view, rows } = await openEvents();
    expect(view.text()).toContain('County Champs');
    // Heats 1 and 2 of round 1-1 follow each other and share a row; heat 3 comes after round 2-1
    // and gets a row of its own. Counts go by round, so both rows of 1-1 show 1 of 3.
    expect(rows()).toEqual([
      '1-1 - 100 Meter Dash | 1 / 3 badge-in-progress',
      '2-1 - 110 Hurdles | 0 / 1 badge-not-started',
      '1-1 - 100 Meter Dash - Heat 3 | 1 / 3 badge-in-progress',
    ]);
    view.page.filterText.set('hurd');
    await view.settle();
    expect(rows()).toEqual(['2-1 - 110 Hurdles | 0 / 1 badge-not-started']);
  });

  it('counts each finished heat of its meet once, a replayed or already stored finish adding nothing', async () => {
    const { view, rows } = await openEvents(['1,1,1', '1,1,2', '1,1,3']);
    const registry = TestBed.inject(VideoUploadStateService);
    // The 9999 heat belongs to another meet and heat 1-1-1 is in the stored count already, so the
    // count stays at 1.
    await registry.updateVideoUploadState(finished('9999', '1-1', '1-1-2'));
    await registry.updateVideoUploadState(finished(MEET_ID, '1-1', '1-1-1'));
    await view.settle();
    expect(rows()).toEqual(['1-1 - 100 Meter Dash | 1 / 3 badge-in-progress']);
    const second = finished(MEET_ID, '1-1', '1-1-2');
    // The same finish twice adds one, heat 3 another: 1 + 1 + 1 gives 3 of 3.
    registry.updateState.next([second]);
    registry.updateState.next([second]);
    await registry.updateVideoUploadState(finished(MEET_ID, '1-1', '1-1-3'));
    await view.settle();
    expect(rows()).toEqual(['1-1 - 100 Meter Dash | 3 / 3 badge-completed']);
  });

  it('loads the meet once for two quick refreshes, then rebuilds the list and says so', async () => {
    const { view, rows, calls, pages, finishLoad } = await openEvents();
    // Not awaited, as the load is held until finishLoad; the second click meets a refresh still
    // running.
    void view.click('ion-button.refresh-button');
    void view.click('ion-button.refresh-button');
    await settlePage();
    expect(calls.loads).toBe(1);
    // Changed while the load is held, so the single row at the end shows that the list was built
    // from storage anew.
    await pages.storage.setFullRaceVideoSchedule(MEET_ID, ['2,1,1']);
    finishLoad();
    await view.settle();
    expect(calls.refreshes).toBe(1);
    expect(pages.toasts.map((toast) => toast.message)).toEqual(['Manual event list update successful.']);
    expect(rows()).toEqual(['2-1 - 110 Hurdles | 0 / 1 badge-not-started']);
  });

  it('a new event source moves the file watch and refreshes; the source already chosen, or none, changes nothing', async () => {
    const { view, calls, pages, finishLoad } = await openEvents(undefined, { key: 'base', source: 'Timer Upload' });
    expect(view.text()).toContain('Viewing "Timer Upload"');
    // Used up in order: the first call gets the source already chosen, the second a dialog closed
    // without one.
    pages.dialogs.answers.push({ eventSource: { key: 'base', source: 'Timer Upload' } }, undefined);
    await view.page.setEventSource();
    await view.page.setEventSource();
    expect([calls.loads, calls.watch.length]).toEqual([0, 0]);

    pages.dialogs.answers.push({ eventSource: { key: 'track2', source: 'Track 2' } });
    void view.page.setEventSource();
    await settlePage();
    expect(pages.dialogs.asked.at(-1)).toMatchObject({ kind: 'modal', label: 'Select an Event Source', componentProps: { meetId: MEET_ID } });
    // The order counts here: the watch is removed first, then added again for the same meet.
    expect(calls.watch).toEqual([`remove ${MEET_ID}`, `add ${MEET_ID}`]);
    expect(calls.loads).toBe(1);
    finishLoad();
    await view.settle();
    expect(pages.toasts.map((toast) => toast.message)).toEqual(['Event List updated.']);
    expect(view.text()).toContain('Viewing "Track 2"');
  });
});
