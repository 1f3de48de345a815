import { progressText } from './progress-text';
import { ageText, currentUpload, videosInQueue } from './upload-footer-rules';
import { VideoUploadState } from './video-upload-state.model';

function state(id: string, meetId: string, overallProgress: number, type: 'fieldVideo' | 'fullRaceVideo' = 'fullRaceVideo'): VideoUploadState {
  const made = new VideoUploadState({ id, type, meetId, roundId: '1-1', heatId: '1-1-1', videoFilePath: null, title: id });
  made.overallProgress = overallProgress;
  return made;
}

describe('currentUpload', () => {
  it.each([
    ['the latest listed upload of the meet under way', [state('a', '7', 0.2), state('b', '7', 0.5)], 'b'],
    ['an attempt video of the same meet', [state('a', '7', 0.2), state('f', '7', 0.1, 'fieldVideo')], 'f'],
    ['not another meet, nor a finished or failed one', [state('a', '7', 0), state('x', '8', 0.3), state('d', '7', 1), state('e', '7', -1)], 'a'],
    ['none', [state('x', '8', 0.3)], undefined],
  ])('%s', (_, states, expected) => {
    expect(currentUpload(states, 7)?.id).toBe(expected);
  });
});

describe('videosInQueue', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [3, 0, 2],
    [1, 2, 2],
  ])('%i queued and %i waiting give %i', (queued, waiting, expected) => {
    expect(videosInQueue(queued, waiting)).toBe(expected);
  });
});

describe('ageText', () => {
  it.each([
    [65_000, 'Last updated 1m 5s ago'],
    [120_000, 'Last updated 2m  ago'],
    [999, 'Last updated  now'],
    [5_900, 'Last updated 5s ago'],
  ])('%i ms', (elapsed, expected) => {
    expect(ageText(elapsed)).toBe(expected);
  });
});

describe('progressText', () => {
  it.each([
    [0, '00%'],
    [0.05, '05%'],
    [0.123456, '12.35%'],
    [1, '100%'],
    [-1, '-100%'],
  ])('%s', (progress, expected) => {
    expect(progressText(progress)).toBe(expected);
  });
});
