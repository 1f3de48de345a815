/*
 * Sets up the full-race pages for tests, with fakes that note each call of interest in one shared
 * record. The returned handles steer the fakes: a test can make the sign-in check fail, change the
 * connection, announce a refresh or end a load it has left hanging. Rounds, schedule and meet go
 * into storage through seed, which has to finish before a page that reads them is rendered.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { FileUpdateService } from '../../shared-services/full-race-video/file-update.service';
import { FullRaceRoundModel } from '../../shared-services/full-race-video/full-race-round.model';
import { FullRaceVideoService } from '../../shared-services/full-race-video/full-race-video.service';
import { RefreshMeetService } from '../../shared-services/full-race-video/refresh-meet.service';
import { NetworkQualityService } from '../../shared-services/network/network-quality.service';
import { FullRaceVideoUploaderService } from '../../shared-services/video/full-race-video-uploader.service';
import { MediaUploadService } from '../../shared-services/video/media-upload.service';
import type { VideoRecordModel } from '../../shared-services/video/video-record.model';
import { VideoQueueService } from '../../shared-services/video/video-queue.service';
import { pageHarness } from '../../test-support/page-harness';

/**
 * Used both for the route parameter and for seeding, so page and storage agree. A test may
 * override the parameter, but seed still writes under this id.
 */
export const MEET_ID = '5150';

export interface RoundSeed {
  eventNumber: string;
  roundNumber: number;
  eventName: string;
  heats: number[];
}

/**
 * Each heat number becomes a heat with one entry whose id is built from it: heats [1, 2] give the
 * entries "101" and "201".
 */
export function roundOf(seed: RoundSeed): FullRaceRoundModel {
  return new FullRaceRoundModel().deserialize({
    ...seed,
    heats: seed.heats.map((heatNumber) => ({ heatNumber, entries: [{ id: `${heatNumber}01`, position: '3', firstName: 'Ada', lastName: 'Lane', teamName: 'North' }] })),
  });
}

/** The full-race pages over the real store, with every service that reaches out standing in and recording. */
export function fullRacePages(params: Record<string, string>) {
  // Handed to the test as this same object, so its counts and lists keep growing while the page
  // runs. The watch list keeps adds and removes in call order, as in "remove 5150", "add 5150".
  const calls = { checkAuth: 0, loads: 0, uploads: [] as unknown[][], replaced: [] as unknown[], deleted: [] as unknown[], watch: [] as string[], refreshes: 0 };
  const evtSchRefresh = new Subject<string>();
  // A BehaviorSubject, so a page that subscribes late still learns the current connection;
  // evtSchRefresh is a plain Subject and reaches only those already subscribed.
  const connected = new BehaviorSubject(true);
  // An object instead of a bare boolean, so that a test's later change is seen by the fake.
  const authFails = { value: false };
  let finishLoad: (() => void) | undefined;
  const pages = pageHarness('horizontal', {
    params: { meetId: MEET_ID, ...params },
    providers: [
      { provide: NetworkQualityService, useValue: { connected } },
      {
        provide: FullRaceVideoService,
        useValue: {
          checkAuth: async () => {
            calls.checkAuth++;
            if (authFails.value) throw new Error('expired');
          },
        },
      },
      {
        provide: FullRaceVideoUploaderService,
        useValue: {
          uploadHeatVideo: async (...args: unknown[]) => void calls.uploads.push(args),
          replaceFile: async (_m: unknown, _r: unknown, _h: unknown, record: VideoRecordModel, next: { path?: string; size?: number; file?: Blob }) => {
            calls.replaced.push(next);
            // With a path, the record gets the new path and size; without one, it gets the file
            // itself. All other fields are carried over.
            return next.path ? { ...record, videoFilePath: next.path, size: next.size } : { ...record, videoFile: next.file };
          },
        },
      },
      {
        provide: MediaUploadService,
        useValue: { deleteVideo: async (guid: unknown) => void calls.deleted.push(guid), clearStoppedVideos: () => undefined, promptForVideo: async () => undefined },
      },
      { provide: VideoQueueService, useValue: { queueSize: () => 0, errorQueueSize: () => 0, restartQueue: () => undefined } },
      {
        provide: FileUpdateService,
        useValue: {
          evtSchRefresh,
          sendEvtScheduleRefresh: () => {
            calls.refreshes++;
            evtSchRefresh.next('now');
          },
          removeMeetSubscription: (id: string) => void calls.watch.push(`remove ${id}`),
          addMeetSubscription: async (id: string) => void calls.watch.push(`add ${id}`),
        },
      },
      {
        provide: RefreshMeetService,
        useValue: {
          loadMeetData: () => {
            calls.loads++;
            // The promise stays open until the test calls finishLoad, so the page can be examined
            // mid-load. A further load replaces the resolver, and then only the newest can be
            // ended.
            return new Promise<void>((resolve) => (finishLoad = resolve));
          },
        },
      },
    ],
  });
  return {
    pages,
    calls,
    evtSchRefresh,
    connected,
    authFails,
    // Reads the resolver at the moment of the call, and does nothing if no load has begun.
    finishLoad: () => finishLoad?.(),
    async seed(rounds: RoundSeed[], schedule: string[], meet: Record<string, unknown> = { name: 'County Champs', sport: 'tf' }) {
      const map: Record<string, FullRaceRoundModel> = {};
      for (const seed of rounds) {
        const round = roundOf(seed);
        // The key comes from the model itself, so two seeds with the same round id would leave
        // only the later one.
        map[round.getRoundId()] = round;
      }
      await pages.storage.saveFullRaceVideoRounds(MEET_ID, map);
      await pages.storage.setFullRaceVideoSchedule(MEET_ID, schedule);
      await pages.storage.setFullRaceVideoMeet(MEET_ID, meet);
    },
  };
}
