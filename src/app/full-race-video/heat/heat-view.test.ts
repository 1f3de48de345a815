/*
 * Table tests for the two pure functions behind the heat card: which buttons show and are enabled,
 * and what the video line reads. Each row changes a base record, and the button set is folded into
 * one string so that a failure shows the whole card at once.
 */
import type { VideoRecordModel } from '../../shared-services/video/video-record.model';
import { VideoUploadStatus as S } from '../../shared-services/video/video-upload-status';
import { heatButtons, videoLine } from './heat-view';

/**
 * Starts from a video with a stored path and no guid. The change is spread last, so a row can
 * override even the path, as the browser rows do by setting it to null.
 */
function record(status: S, change: Partial<VideoRecordModel> = {}): VideoRecordModel {
  return { videoFilePath: 'file:///v/h.mp4', videoUploadStatus: status, videoGuid: null, secret: null, ...change };
}

describe('heatButtons', () => {
  it.each([
    ['no video', record(S.NOT_STARTED, { videoFilePath: null }), false, 'upload: no, remove: no, pause: no'],
    ['a recorded video', record(S.NOT_STARTED), false, 'Upload, remove: yes, pause: no'],
    ['an upload just started here', record(S.NOT_STARTED), true, 'Upload (off), remove: yes, pause: no'],
    ['an upload in progress', record(S.PENDING), false, 'Upload (off), remove: no, pause: yes'],
    ['a paused upload', record(S.STOPPED, { videoGuid: 'g' }), false, 'Resume Upload, remove: yes, pause: no'],
    ['a failed upload', record(S.ERRORED), false, 'Upload, remove: yes, pause: no'],
    ['an uploaded video', record(S.SUCCESS, { videoGuid: 'g' }), false, 'Upload (off), remove: yes, pause: no'],
    ['a browser file uploaded on an earlier visit', record(S.SUCCESS, { videoFilePath: null, videoGuid: 'g' }), false, 'upload: no, remove: yes, pause: no'],
    ['a file chosen in the browser', record(S.NOT_STARTED, { videoFilePath: null, videoFile: new File(['x'], 'h.mp4') }), false, 'Upload, remove: yes, pause: no'],
  ])('%s', (_, given, pressed, expected) => {
    const shown = heatButtons(given, pressed);
    // Text and disabled state count only when the button is shown, so a hidden Upload reads
    // "upload: no" whatever its other fields hold.
    const upload = shown.upload ? `${shown.uploadText}${shown.uploadDisabled ? ' (off)' : ''}` : 'upload: no';
    expect(`${upload}, remove: ${shown.remove ? 'yes' : 'no'}, pause: ${shown.pause ? 'yes' : 'no'}`).toBe(expected);
  });
});

describe('videoLine', () => {
  // The rows cover the order of preference: stored path, then chosen file's name, then "None".
  it.each([
    [record(S.NOT_STARTED), 'Video: file:///v/h.mp4'],
    [record(S.NOT_STARTED, { videoFilePath: null, videoFile: new File(['x'], 'heat-3.mov') }), 'Video: heat-3.mov'],
    [record(S.NOT_STARTED, { videoFilePath: null }), 'Video: None'],
  ])('%#', (given, expected) => {
    expect(videoLine(given)).toBe(expected);
  });
});
