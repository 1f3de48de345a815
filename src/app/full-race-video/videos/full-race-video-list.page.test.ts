/*
 * Tests the meet's video list against storage filled with three rounds and five heat records.
 * Every test starts from openList, which seeds, renders and returns readers for the rows on screen
 * and for the stored statuses. The tests then act on the page, by method or by click, and compare
 * rows, storage, stop marks and the calls the fakes noted.
 */
import { TestBed } from '@angular/core/testing';

import type { FullRaceRoundModel } from '../../shared-services/full-race-video/full-race-round.model';
import type { VideoRecordModel } from '../../shared-services/video/video-record.model';
import { VideoStopService } from '../../shared-services/video/video-stop.service';
import { VideoUploadStatus as S } from '../../shared-services/video/video-upload-status';
import { settlePage } from '../../test-support/page-harness';
import { MEET_ID, fullRacePages } from '../testing/full-race-page-harness';
import { FullRaceVideoListPage } from './full-race-video-list.page';

const DASH = { eventNumber: '1', roundNumber: 1, eventName: '100 Meter Dash', heats: [1, 2, 3] };
/**
 * The dash in the event number is deliberate: the round id becomes "4-B-2" and a heat id
 * "4-B-2-1", which code splitting ids at dashes would misread.
 */
const RELAY = { eventNumber: '4-B', roundNumber: 2, eventName: 'Relay B', heats: [1, 2] };
/**
 * Gets no video record, which shows that a round without videos still has its header.
 */
const HURDLES = { eventNumber: '2', roundNumber: 1, eventName: '110 Hurdles', heats: [1] };

function record(path: string | null, status: S, guid: string | null = null): VideoRecordModel {
  return { videoFilePath: path, videoUploadStatus: status, videoGuid: guid, secret: null };
}

async function openList() {
  const bed = fullRacePages({});
  // "xc" differs from the harness's default "tf", so the upload test proves that the sport is read
  // from the stored meet.
  await bed.seed([DASH, RELAY, HURDLES], [], { name: 'County Champs', sport: 'xc' });
  const put = (roundId: string, heatId: string, stored: VideoRecordModel) => bed.pages.storage.updateFullRaceHeatVideo(MEET_ID, roundId, heatId, stored);
  // Heat 2 is stored before heat 1 on purpose. The rows must follow the round's heat order, while
  // the bulk actions follow the order of the map.
  await put('1-1', '1-1-2', record('file:///v/d2.mp4', S.ERRORED, 'g-d2'));
  await put('1-1', '1-1-1', record('file:///v/d1.mp4', S.SUCCESS, 'g-d1'));
  // Has no file path: it never appears as a row, yet the bulk actions still reach it.
  await put('1-1', '1-1-3', record(null, S.ERRORED));
  await put('4-B-2', '4-B-2-1', record('file:///v/r1.mp4', S.NOT_STARTED));
  await put('4-B-2', '4-B-2-2', record('file:///v/r2.mp4', S.PENDING, 'g-r2'));
  const view = await bed.pages.render(FullRaceVideoListPage);
  // Describes each row by its label and the actions found in its buttons' class names, for example
  // "Heat 2 (Error) upload,remove".
  const items = () => view.all('ion-item.video-item').map((item) => `${item.querySelector('ion-label')?.textContent?.trim()} ${Array.from(item.querySelectorAll('ion-button')).map((button) => button.className.match(/(upload|stop|remove)-video/)?.[1]).join(',')}`);
  // Reads the statuses back from storage, not from the page, so a change made only on screen would
  // not pass. The hurdles are left out because they have no records.
  const stored = async () => {
    const rounds = ['1-1', '4-B-2'];
    const maps = await Promise.all(rounds.map((roundId) => bed.pages.storage.getFullRaceHeatVideos(MEET_ID, roundId)));
    return Object.fromEntries(maps.flatMap((map) => Object.entries(map).map(([heatId, kept]) => [heatId, kept.videoUploadStatus])));
  };
  return { ...bed, view, items, stored };
}

describe('FullRaceVideoListPage', { timeout: 30_000 }, () => {
  it('lists every round, and per heat only the records with a file, with the buttons their status allows', async () => {
    const { view, items } = await openList();
    expect(view.all('ion-list-header.round-header').map((header) => header.textContent?.trim())).toEqual(['100 Meter Dash', 'Relay B', '110 Hurdles']);
    // Four rows from five records, the one without a path being absent.
    expect(items()).toEqual(['Heat 1 (Success) remove', 'Heat 2 (Error) upload,remove', 'Heat 1 (Not Started) upload,remove', 'Heat 2 (In Progress) stop']);
  });

  it('Upload All queues the uploadable heats in map order with the meet\'s sport, each with its own round and heat', async () => {
    const { view, calls, pages } = await openList();
    await view.page.uploadAll();
    expect(pages.toasts[0]).toMatchObject({ message: 'Video upload in progress. Please do not exit the app.', duration: 10000 });
    // Picks the round, the heat and the sport out of the recorded uploader arguments, at positions
    // 1, 2 and 4.
    const queued = calls.uploads.map((call) => `${(call[1] as FullRaceRoundModel).getRoundId()} heat ${(call[2] as { heatNumber: number }).heatNumber} ${call[4]}`);
    // The heat that succeeded and the one in progress are not queued again.
    expect(queued).toEqual(['1-1 heat 2 xc', '1-1 heat 3 xc', '4-B-2 heat 1 xc']);
  });

  it('Stop All stops every record of the meet not yet uploaded, those without a file too, and stores them', async () => {
    const { view, stored } = await openList();
    await view.page.stopAll();
    expect(await stored()).toEqual({ '1-1-1': S.SUCCESS, '1-1-2': S.STOPPED, '1-1-3': S.STOPPED, '4-B-2-1': S.STOPPED, '4-B-2-2': S.STOPPED });
    // A stop mark joins the meet id and the heat id with "|". The uploaded heat 1-1-1 gets none.
    expect(TestBed.inject(VideoStopService).videosToStop).toEqual([`${MEET_ID}|1-1-2`, `${MEET_ID}|1-1-3`, `${MEET_ID}|4-B-2-1`, `${MEET_ID}|4-B-2-2`]);
  });

  it('Restart Uploader asks, then sets back the records not uploaded and empties every stop list', async () => {
    const { view, stored, pages } = await openList();
    // A mark of another shape, not from this meet, to show that the reset empties the whole list.
    TestBed.inject(VideoStopService).stopVideoUpload('R1|ann|0');
    // The first answer picks the action in the sheet, the second confirms it.
    pages.dialogs.answers.push('restart', true);
    await view.page.presentActionSheet();
    await settlePage();
    expect(pages.dialogs.headers()).toEqual(['Manage Videos', 'Confirm Restart']);
    // Even the heat in progress goes back to not started; only the uploaded one keeps its status.
    expect(await stored()).toEqual({ '1-1-1': S.SUCCESS, '1-1-2': S.NOT_STARTED, '1-1-3': S.NOT_STARTED, '4-B-2-1': S.NOT_STARTED, '4-B-2-2': S.NOT_STARTED });
    expect(TestBed.inject(VideoStopService).videosToStop).toEqual([]);
    expect(pages.toasts.map((toast) => toast.message)).toEqual(['Resetting the uploader. Please wait...', 'Uploader reset successfully.']);
  });

  it('removes a heat video after the question, on the media service, and unlists it', async () => {
    const { view, items, calls, pages } = await openList();
    pages.dialogs.answers.push(true);
    // Goes through the rendered button, so the link from row to record is tested too.
    await view.click('ion-item[data-heat="1-1-2"] ion-button.remove-video');
    expect(calls.deleted).toEqual(['g-d2']);
    expect(items()).toEqual(['Heat 1 (Success) remove', 'Heat 1 (Not Started) upload,remove', 'Heat 2 (In Progress) stop']);
  });
});
