import { Injectable, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { Dialogs } from '../dialogs/dialogs';
import { StorageService } from '../storage/storage.service';
import { MediaType } from './engine/media-type';
import { MediaUploadService } from './media-upload.service';
import { type VideoRecordModel, emptyVideoRecord } from './video-record.model';
import { VideoStopService } from './video-stop.service';

/** Where one attempt video is stored, and the state id of its upload. */
export interface AttemptVideoPlace {
  meetId: string | number;
  roundId: string;
  athleteStringKey: string;
  attemptKey: string;
  slot: number;
  stateId: string;
}

/** What became of a removal: done, declined by the official, or kept because the media video stayed. */
export type RemovalOutcome = 'removed' | 'declined' | 'kept';

/** The list's question; the entry pages warn that live results lose the video too. */
export const REMOVAL_QUESTION = 'Are you sure you want to remove this video?';
export const ENTRY_REMOVAL_QUESTION = 'Are you sure you want to remove this video from Marklane and live results? This action cannot be undone.';

export const REMOVAL_FAILED_MESSAGE = 'Unable to remove video — the server could not be reached. Please check your connection and try again.';

/**
 * The one way a recorded attempt video is removed, from either entry page or the video list. The slot's
 * stop signal goes up first, so that no retry brings the video back; the record is cleared only once the
 * media API has deleted the video, so a removal that could not reach it keeps the guid and can be repeated.
 * A video the media API never heard of (no guid) is cleared at once, with no question and no request.
 */
@Injectable({ providedIn: 'root' })
export class AttemptVideoRemovalService {
  private readonly dialogs = inject(Dialogs);
  private readonly storageService = inject(StorageService);
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly videoStopService = inject(VideoStopService);
  private readonly toastService = inject(ToastService);

  async remove(place: AttemptVideoPlace, record: VideoRecordModel, question = REMOVAL_QUESTION): Promise<RemovalOutcome> {
    if (record.videoGuid) {
      const confirmed = await this.dialogs.confirm({ header: 'Confirm Removal', message: question, confirmText: 'OK', erases: true });
      if (!confirmed) {
        return 'declined';
      }
      this.videoStopService.stopVideoUpload(place.stateId);
      try {
        await this.mediaUploadService.deleteVideo(record.videoGuid, MediaType.FieldAppVideo);
      } catch {
        await this.toastService.create({ message: REMOVAL_FAILED_MESSAGE, color: 'danger', duration: 5000, position: 'bottom' });
        return 'kept';
      }
    } else {
      this.videoStopService.stopVideoUpload(place.stateId);
    }
    await this.storageService.updateFieldRoundVideo(place.meetId, place.roundId, place.athleteStringKey, place.attemptKey, String(place.slot), emptyVideoRecord());
    return 'removed';
  }
}
