import type { VideoUploadState } from './video-upload-state.model';

/** The upload the meet's footer shows: the latest listed one of the meet still under way, of either kind. */
export function currentUpload(states: readonly VideoUploadState[], meetId: string | number): VideoUploadState | undefined {
  for (let index = states.length - 1; index >= 0; index--) {
    const state = states[index];
    if (String(state.meetId) === String(meetId) && state.overallProgress >= 0 && state.overallProgress < 1) {
      return state;
    }
  }
  return undefined;
}

/** Videos still to go besides the one uploading: queued or uploading, plus failed ones waiting to retry. */
export function videosInQueue(queueSize: number, errorQueueSize: number): number {
  return Math.max(0, queueSize + errorQueueSize - 1);
}

/** How long ago the current upload moved; the blanks stand as the footer has always shown them. */
export function ageText(elapsedMs: number): string {
  const total = Math.floor(elapsedMs / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const moved = minutes > 0 || seconds > 0;
  return `Last updated ${minutes > 0 ? `${minutes}m ` : ''}${seconds > 0 ? `${seconds}s` : ''} ${moved ? 'ago' : 'now'}`;
}
