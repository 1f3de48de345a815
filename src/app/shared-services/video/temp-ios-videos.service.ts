import { Injectable, inject } from '@angular/core';

import type { TempVideoCleanup } from './temp-video-cleanup';
import { PlatformService } from '../app-state/platform.service';
import { ToastService } from '../app-state/toast.service';
import { FILE_STORE } from '../platform/file-store';
import type { FileDirectory } from '../platform/file-store';
import { StorageService } from '../storage/storage.service';
import { deletableEntries } from './temp-video-entries';
import type { VideoRecordModel } from './video-record.model';
import { VideoUploadStatus } from './video-upload-status';

function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/**
 * Frees the space captured videos take on iOS. The automatic clean-up after removing rounds spares every
 * file that a video record not yet uploaded still names; the settings button, which the user confirms,
 * deletes everything it counted.
 */
@Injectable({ providedIn: 'root' })
export class TempIosVideosService implements TempVideoCleanup {
  private readonly platformService = inject(PlatformService);
  private readonly fileStore = inject(FILE_STORE);
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);

  async deleteTempVideos(showToast = false): Promise<void> {
    if (!this.platformService.is('ios')) {
      return;
    }
    const spared = showToast ? new Set<string>() : await this.filesAwaitingUpload();
    let deleted = 0;
    let failed = 0;
    for (const directory of ['temporary', 'documents'] satisfies FileDirectory[]) {
      const entries = deletableEntries(directory, await this.fileStore.list(directory, ''));
      for (const entry of entries.filter((candidate) => !spared.has(candidate.name))) {
        try {
          if (entry.type === 'directory') {
            await this.fileStore.deleteFolder(directory, entry.name);
          } else {
            await this.fileStore.deleteFile(directory, entry.name);
          }
          deleted += 1;
        } catch (error) {
          failed += 1;
          console.error(`Could not delete ${entry.name}`, error);
        }
      }
    }
    if (showToast) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await this.toastService.create({
        message: `${deleted} temporary files have been deleted from your device. ${failed} could not be deleted.`,
        color: 'success',
        duration: 4000,
      });
    }
  }

  /** File names of the attempt and heat videos whose upload has not succeeded. */
  private async filesAwaitingUpload(): Promise<Set<string>> {
    const records: VideoRecordModel[] = [];
    for (const summary of await this.storageService.getRoundSummaryList()) {
      const map = await this.storageService.getFieldRoundVideos('', summary.id);
      Object.values(map).forEach((attempts) => Object.values(attempts).forEach((slots) => records.push(...Object.values(slots))));
    }
    for (const meetId of await this.storageService.getFullRaceVideoMeetIds()) {
      for (const round of Object.values(await this.storageService.getFullRaceVideoRounds(meetId))) {
        records.push(...Object.values(await this.storageService.getFullRaceHeatVideos(meetId, round.getRoundId())));
      }
    }
    return new Set(
      records
        .filter((record) => record.videoFilePath && record.videoUploadStatus !== VideoUploadStatus.SUCCESS)
        .map((record) => fileNameOf(record.videoFilePath as string)),
    );
  }
}
