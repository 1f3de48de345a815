/*
 * Lists one round's attempt videos and lets the user upload, stop, reset or remove them singly or
 * in bulk. Entering the view reads the round and its video records from storage into signals, and
 * the rows are computed from those. Upload progress arrives through the registry's states, and an
 * effect copies it into the same record map, so the rows follow both sources. The single-video
 * methods look a record up, act through the uploader or stop service and put a changed copy back
 * in the map. The bulk methods run those same methods over the round's slots, one after another.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { UploadStatusCardComponent } from '../components/upload-status-card/upload-status-card.component';
import { ToastService } from '../shared-services/app-state/toast.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import type { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { NetworkQualityService } from '../shared-services/network/network-quality.service';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import {
  horizontalBulkSlots,
  stateMatchesSlot,
  statusFromProgress,
  verticalBulkSlots,
  videoButtons,
} from '../shared-services/video/attempt-video-rules';
import { AttemptVideoRemovalService } from '../shared-services/video/attempt-video-removal.service';
import { FieldVideoUploaderService } from '../shared-services/video/field-video-uploader.service';
import { MediaUploadService } from '../shared-services/video/media-upload.service';
import { VideoQueueService } from '../shared-services/video/video-queue.service';
import { type FieldRoundVideoMap, type VideoRecordModel, emptyVideoRecord } from '../shared-services/video/video-record.model';
import { horizontalAttemptStateId, verticalAttemptStateId } from '../shared-services/video/video-state-id';
import { VideoStopService } from '../shared-services/video/video-stop.service';
import { VideoUploadStateService } from '../shared-services/video/video-upload-state.service';
import { VideoUploadStatus, frontendVideoShortUploadStatus } from '../shared-services/video/video-upload-status';
import { manageVideos } from '../shared-services/video/manage-videos';
import { type VideoListFlight, horizontalListFlights, verticalListFlights } from './video-list-rows';

type Entry = HorizontalEntryModel | VerticalEntryModel;

/**
 * Spread into the toast options. The const assertion keeps position as the literal 'bottom', where
 * a plain property would widen to string.
 */
const TOAST = { duration: 5000, position: 'bottom' as const };

/** Every attempt video of one round recorded on this device, with its upload, and the bulk actions. */
@Component({
  selector: 'app-field-video-list',
  templateUrl: './field-video-list.page.html',
  styleUrl: './field-video-list.page.scss',
  imports: [IonicModule, UploadStatusCardComponent, RoundMissingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldVideoListPage {
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);
  private readonly dialogs = inject(Dialogs);
  private readonly network = inject(NetworkQualityService);
  private readonly uploader = inject(FieldVideoUploaderService);
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly queue = inject(VideoQueueService);
  private readonly stops = inject(VideoStopService);
  private readonly registry = inject(VideoUploadStateService);
  private readonly removal = inject(AttemptVideoRemovalService);

  /**
   * A snapshot is read once, when the page is constructed, so roundId and vertical stay fixed for
   * the life of the instance.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly roundId = this.params.get('roundId') ?? '';
  /**
   * Any type other than the exact text 'vertical' is handled as a horizontal round.
   */
  readonly vertical = this.params.get('type') === 'vertical';

  readonly horizontalRound = signal<HorizontalRoundModel | undefined>(undefined);
  readonly verticalRound = signal<VerticalRoundModel | undefined>(undefined);
  readonly roundVideos = signal<FieldRoundVideoMap>({});
  /**
   * Set after a round and its videos have been read, and not reset afterwards. A later failed read
   * sets missing instead, so code that needs a usable round has to look at both, as
   * defaultBackHref does.
   */
  readonly loaded = signal(false);
  readonly missing = signal(false);
  readonly states = this.registry.uploadStates;
  /**
   * The comma expression reads states just to depend on it, so a change in the registry yields a
   * new time.
   */
  readonly lastStatusUpdate = computed(() => (this.states(), new Date()));
  readonly lastUploadedVideo = signal<{ title: string; at: Date } | undefined>(undefined);
  readonly roundName = computed(() => (this.vertical ? this.verticalRound()?.name : this.horizontalRound()?.name) ?? '');
  /**
   * At most one of the two round signals is filled, because vertical is fixed per page. Before the
   * round is read both are undefined and the list is empty. A change to roundVideos rebuilds the
   * rows, which is how new statuses reach the template.
   */
  readonly flights = computed<VideoListFlight[]>(() => {
    const [horizontal, vertical, videos] = [this.horizontalRound(), this.verticalRound(), this.roundVideos()];
    if (vertical) {
      return verticalListFlights(vertical, videos);
    }
    return horizontal ? horizontalListFlights(horizontal, videos) : [];
  });
  /**
   * Falls back to the root while no round is known, since the entry list path needs a round that
   * exists.
   */
  readonly defaultBackHref = computed(() => {
    if (!this.loaded() || this.missing()) {
      return '/';
    }
    return this.vertical ? `/mobile-vertical-entry-list/${this.roundId}/0` : `/mobile-horizontal-entry-list/${this.roundId}/0`;
  });

  /**
   * Templates reach only members of the component, so the imported helpers are exposed as fields.
   */
  protected readonly shortLabel = frontendVideoShortUploadStatus;
  protected readonly buttons = videoButtons;

  constructor() {
    addIcons({ ellipsisVertical });
    // Has to be created here because effect needs an injection context. It runs again when the
    // registry states or the record map change.
    effect(() => this.updateProgress());
  }

  /**
   * Ionic keeps pages alive in its navigation stack, so reading on each entry picks up changes
   * made while another page was on top.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.loadRound();
  }

  /**
   * Both storage reads finish before a round signal is set, so the list does not appear without
   * its videos. A round that is not found and a read that throws both end as missing. Missing is
   * cleared again by a later successful read, so re-entering the page can recover.
   */
  async loadRound(): Promise<void> {
    try {
      const round = this.vertical ? await this.storageService.getVerticalRound(this.roundId) : await this.storageService.getHorizontalRound(this.roundId);
      if (!round) {
        this.missing.set(true);
        return;
      }
      this.roundVideos.set(await this.storageService.getFieldRoundVideos(round.meetId ?? '', this.roundId));
      if (this.vertical) {
        this.verticalRound.set(round as VerticalRoundModel);
      } else {
        this.horizontalRound.set(round as HorizontalRoundModel);
      }
      this.missing.set(false);
      this.loaded.set(true);
    } catch (error) {
      console.error('The round could not be read', error);
      this.missing.set(true);
    }
  }

  /** Shows the uploads of this round as their progress says; the registry stores how they end. */
  private updateProgress(): void {
    // Reading both signals up front makes the effect depend on both, even when there are no states
    // to loop over. The videos constant stays as it was at the start of the pass, while setRecord
    // merges into the current map, so several changes in one pass do not overwrite each other.
    const states = this.states();
    const videos = this.roundVideos();
    for (const state of states) {
      if (state.type !== 'fieldVideo' || state.roundId !== this.roundId || !state.athleteStringKey || state.attemptId === undefined) {
        continue;
      }
      // A state without a videoId counts as slot 0, the same default the record methods use.
      const slot = { roundId: this.roundId, athleteStringKey: state.athleteStringKey, attemptKey: state.attemptId, slot: state.videoId ?? 0 };
      const record = videos[slot.athleteStringKey]?.[slot.attemptKey]?.[String(slot.slot)];
      // Skips uploads with no record on this page, and states that do not belong to the slot built
      // from their own ids.
      if (!record || !stateMatchesSlot(state, slot)) {
        continue;
      }
      if (state.overallProgress === 1) {
        this.lastUploadedVideo.set({ title: state.title, at: new Date() });
      }
      const status = statusFromProgress(state.overallProgress, record.videoUploadStatus);
      // Needed to let the effect come to rest. It reads roundVideos and setRecord always builds a
      // new map, so writing an unchanged status would start the effect again without end.
      if (status !== record.videoUploadStatus) {
        this.setRecord(slot.athleteStringKey, slot.attemptKey, slot.slot, { ...record, videoUploadStatus: status });
      }
    }
  }

  /**
   * Finds a record by athlete key, then attempt key, then slot. Slots are numbers in the callers
   * but text keys in the map, hence the String call. The result is undefined for an entry without
   * an athlete key or for a gap at any level, and the callers treat that as nothing to do.
   */
  recordOf(entry: Entry, attemptKey: string, slot = 0): VideoRecordModel | undefined {
    const key = entry.athlete?.stringKey;
    return key ? this.roundVideos()[key]?.[attemptKey]?.[String(slot)] : undefined;
  }

  /**
   * Does nothing without a video file or when the upload already succeeded, which lets uploadAll
   * call it for slots that have no video.
   */
  async uploadVideo(flightIdx: number, entry: Entry, attemptKey: string, slot = 0): Promise<void> {
    const record = this.recordOf(entry, attemptKey, slot);
    if (!record?.videoFilePath || record.videoUploadStatus === VideoUploadStatus.SUCCESS) {
      return;
    }
    // stopVideo marks a video under this same state id, so the mark is withdrawn before the
    // uploader starts.
    this.stops.resumeVideoUpload(this.stateId(entry, attemptKey, slot));
    // The uploader gets a copy because changing the object held in the signal would not notify
    // readers. Once the call has finished, the copy goes into the map with whatever status it then
    // carries. If the call rejects, the map stays as it was.
    const copy = { ...record };
    const [horizontal, vertical] = [this.horizontalRound(), this.verticalRound()];
    if (vertical) {
      await this.uploader.uploadVerticalEntryVideo(vertical, flightIdx, entry as VerticalEntryModel, attemptKey, slot, copy);
    } else if (horizontal) {
      await this.uploader.uploadHorizontalEntryVideo(horizontal, flightIdx, entry as HorizontalEntryModel, attemptKey, copy);
    }
    this.setRecord(entry.athlete?.stringKey ?? '', attemptKey, slot, copy);
  }

  /**
   * The stop is signalled before the first await, so it does not wait for the storage write.
   * STOPPED is then written to storage and to the map. A video that has already succeeded keeps
   * its status.
   */
  async stopVideo(entry: Entry, attemptKey: string, slot = 0): Promise<void> {
    const record = this.recordOf(entry, attemptKey, slot);
    if (!record?.videoFilePath || record.videoUploadStatus === VideoUploadStatus.SUCCESS) {
      return;
    }
    this.stops.stopVideoUpload(this.stateId(entry, attemptKey, slot));
    await this.store(entry, attemptKey, slot, { ...record, videoUploadStatus: VideoUploadStatus.STOPPED });
  }

  /**
   * Resets the status alone: the spread keeps the file path and the other fields, so the video can
   * be uploaded again. Successful uploads are left as they are.
   */
  async clearVideo(entry: Entry, attemptKey: string, slot = 0): Promise<void> {
    const record = this.recordOf(entry, attemptKey, slot);
    if (record?.videoFilePath && record.videoUploadStatus !== VideoUploadStatus.SUCCESS) {
      await this.store(entry, attemptKey, slot, { ...record, videoUploadStatus: VideoUploadStatus.NOT_STARTED });
    }
  }

  /**
   * Unlike stopping and clearing, this also accepts a video that has been uploaded. The row is
   * emptied only when the removal service answers 'removed'; with another answer the record stays
   * listed.
   */
  async removeVideo(entry: Entry, attemptKey: string, slot = 0): Promise<void> {
    const [record, round] = [this.recordOf(entry, attemptKey, slot), this.horizontalRound() ?? this.verticalRound()];
    const athleteKey = entry.athlete?.stringKey;
    if (!record?.videoFilePath || !round || !athleteKey) {
      return;
    }
    const place = { meetId: round.meetId ?? '', roundId: this.roundId, athleteStringKey: athleteKey, attemptKey, slot, stateId: this.stateId(entry, attemptKey, slot) };
    if ((await this.removal.remove(place, record)) === 'removed') {
      this.setRecord(athleteKey, attemptKey, slot, emptyVideoRecord());
    }
  }

  async uploadAll(): Promise<void> {
    if (!this.network.connected.value) {
      await this.toastService.create({ message: 'You are offline. Connect to the internet to upload videos.', color: 'danger', ...TOAST });
      return;
    }
    // Not awaited, so the uploads start without waiting for the toast.
    void this.toastService.create({ message: 'Video upload in progress. Please do not exit the app.', ...TOAST });
    await this.walk((flightIdx, entry, key, slot) => this.uploadVideo(flightIdx, entry, key, slot));
  }

  async stopAll(): Promise<void> {
    void this.toastService.create({ message: 'Videos have stopped uploading.', ...TOAST });
    await this.walk((_, entry, key, slot) => this.stopVideo(entry, key, slot));
  }

  /**
   * The walk is awaited first, so the records of this round have been reset before the queue, the
   * stop marks and the upload states are cleared. Those calls are passed no round id, so nothing
   * here limits them to this round. The success toast comes last and is not reached if an earlier
   * step throws.
   */
  async clearAll(): Promise<void> {
    await this.toastService.create({ message: 'Resetting the uploader. Please wait...', ...TOAST });
    await this.walk((_, entry, key, slot) => this.clearVideo(entry, key, slot));
    this.queue.restartQueue();
    this.stops.clearStoppedVideos();
    this.registry.clearVideoUploadStates();
    this.mediaUploadService.clearStoppedVideos();
    await this.toastService.create({ message: 'Uploader reset successfully.', ...TOAST });
  }

  presentActionSheet(): Promise<void> {
    // The page passes itself, so the members manageVideos uses on it have to stay public.
    return manageVideos(this.dialogs, this);
  }

  /**
   * Visits slots strictly one at a time, because each visit is awaited before the next begins. The
   * slots come from the round and not from the video map, so a visitor must cope with a slot that
   * has no record. A visit that rejects ends the walk, and the remaining slots are not visited.
   */
  private async walk(visit: (flightIdx: number, entry: Entry, attemptKey: string, slot: number) => Promise<void>): Promise<void> {
    const [horizontal, vertical] = [this.horizontalRound(), this.verticalRound()];
    const slots = vertical ? verticalBulkSlots(vertical) : horizontal ? horizontalBulkSlots(horizontal) : [];
    for (const slot of slots) {
      await visit(slot.flightIdx, slot.entry, slot.attemptKey, slot.slot);
    }
  }

  /**
   * Upload, stop and removal must all build the id here so that they mean the same upload. The
   * slot is part of the id for vertical rounds only, since a horizontal attempt has a single
   * video.
   */
  private stateId(entry: Entry, attemptKey: string, slot: number): string {
    const athleteKey = entry.athlete?.stringKey ?? '';
    return this.vertical ? verticalAttemptStateId(this.roundId, athleteKey, attemptKey, slot) : horizontalAttemptStateId(this.roundId, athleteKey, attemptKey);
  }

  /**
   * Storage is written before the signal, so if the write rejects the page does not show a status
   * that was not saved.
   */
  private async store(entry: Entry, attemptKey: string, slot: number, record: VideoRecordModel): Promise<void> {
    const [round, athleteKey] = [this.horizontalRound() ?? this.verticalRound(), entry.athlete?.stringKey];
    if (!round || !athleteKey) {
      return;
    }
    await this.storageService.updateFieldRoundVideo(round.meetId ?? '', this.roundId, athleteKey, attemptKey, String(slot), record);
    this.setRecord(athleteKey, attemptKey, slot, record);
  }

  /**
   * Changes memory only; store adds the storage write. Each level on the path is copied, because
   * signals compare by reference and would ignore a change made in place. Missing levels are
   * created, since spreading undefined adds nothing: on an empty map, athlete 'a', attempt '2' and
   * slot 0 give { a: { '2': { '0': record } } }.
   */
  private setRecord(athleteKey: string, attemptKey: string, slot: number, record: VideoRecordModel): void {
    this.roundVideos.update((videos) => ({
      ...videos,
      [athleteKey]: { ...videos[athleteKey], [attemptKey]: { ...videos[athleteKey]?.[attemptKey], [String(slot)]: record } },
    }));
  }
}

