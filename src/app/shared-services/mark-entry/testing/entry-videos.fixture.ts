import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { horizontalRound } from '../../../test-support/officiating-harness';
import { pageHarness } from '../../../test-support/page-harness';
import { Globals } from '../../app-state/globals';
import { FieldVideoUploaderService } from '../../video/field-video-uploader.service';
import { MediaUploadService } from '../../video/media-upload.service';
import { VideoFile } from '../../video/video-file.model';
import { VideoUploadState } from '../../video/video-upload-state.model';

/** What the horizontal entry page under test opens on: Eva's marks already stored and the file the camera hands back. */
export interface EntryVideosSetUp {
  marks: string[];
  file: string;
}

/**
 * Renders a horizontal entry page for Eva in flight 3 over a camera and an uploader that only record what they are
 * asked; her open trial is the one after her stored marks.
 */
export async function openEntryWithVideos<T>(page: Type<T>, { marks, file }: EntryVideosSetUp, recordVideos = true) {
  const prompts: unknown[][] = [];
  const queued: unknown[][] = [];
  const media = {
    promptForVideo: async (...args: unknown[]) => {
      prompts.push(args);
      return Object.assign(new VideoFile('x'), { fileEntry: { name: file, nativeURL: `file:///v/${file}` } });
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
  const round = horizontalRound({ flights: [{ number: 3, athletes: [{ id: 2, first: 'Eva', checkedIn: true, marks }] }] });
  await pages.seed(round);
  const view = await pages.render(page);
  await view.settle();
  const athleteKey = round.flights[0].entries[0].athlete?.stringKey ?? '';
  const openAttempt = String(marks.length);
  const stored = async (attempt = openAttempt) => (await pages.storage.getFieldRoundVideosByAthleteId(round.meetId ?? '', 'R1', athleteKey))[attempt]?.['0'];
  /** The upload state of the open trial's video at the given progress (-1 for a failed upload). */
  const progress = (overallProgress: number): VideoUploadState =>
    Object.assign(
      new VideoUploadState({ id: `R1|${athleteKey}|${openAttempt}`, type: 'fieldVideo', meetId: String(round.meetId), roundId: 'R1', heatId: '3', videoFilePath: `file:///v/${file}`, title: 't', athleteStringKey: athleteKey, attemptId: openAttempt, videoId: 0 }),
      { overallProgress },
    );
  return { pages, round, view, prompts, queued, stored, progress, athleteKey };
}
