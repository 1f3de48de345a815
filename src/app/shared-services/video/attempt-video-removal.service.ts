import { Injectable, inject } from '@angular/core';

import { ToastService } from '../app-state/toast.service';
import { Dialogs } from '../dialogs/dialogs';
import { StorageService } from '../storage/storage.service';
import { MediaType } from './engine/media-type';
import { MediaUploadService } from './media-upload.service';
import { type VideoRecordModel, emptyVideoRecord } from './video-record.model';
import { heatStateId } from './video-state-id';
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

/** Where one heat video is stored. */
export interface HeatVideoPlace {
  meetId: string | number;
  roundId: string;
  heatId: string;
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
    const outcome = await this.removeMedia(place.stateId, record, MediaType.FieldAppVideo, question);
    if (outcome === 'removed') {
      await this.storageService.updateFieldRoundVideo(place.meetId, place.roundId, place.athleteStringKey, place.attemptKey, String(place.slot), emptyVideoRecord());
    }
    return outcome;
  }

  /** The same for a heat video of a full-race meet; the official is asked also when no upload began. */
  async removeHeat(place: HeatVideoPlace, record: VideoRecordModel): Promise<RemovalOutcome> {
    if (!record.videoGuid && !(await this.confirm(REMOVAL_QUESTION))) {
      return 'declined';
    }
    const outcome = await this.removeMedia(heatStateId(place.meetId, place.heatId), record, MediaType.FullRaceVideo, REMOVAL_QUESTION);
    if (outcome === 'removed') {
      await this.storageService.updateFullRaceHeatVideo(place.meetId, place.roundId, place.heatId, emptyVideoRecord());
    }
    return outcome;
  }

  private confirm(question: string): Promise<boolean> {
    return this.dialogs.confirm({ header: 'Confirm Removal', message: question, confirmText: 'OK', erases: true });
  }

  private async removeMedia(stateId: string, record: VideoRecordModel, type: MediaType, question: string): Promise<RemovalOutcome> {
    if (record.videoGuid) {
      if (!(await this.confirm(question))) {
        return 'declined';
      }
      this.videoStopService.stopVideoUpload(stateId);
      try {
        await this.mediaUploadService.deleteVideo(record.videoGuid, type);
      } catch {
        await this.toastService.create({ message: REMOVAL_FAILED_MESSAGE, color: 'danger', duration: 5000, position: 'bottom' });
        return 'kept';
      }
    } else {
      this.videoStopService.stopVideoUpload(stateId);
    }
    return 'removed';
  }
}
