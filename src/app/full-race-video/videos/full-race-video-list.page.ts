/*
 * Reads a meet's rounds and heat-video records from storage whenever the page is entered, and
 * keeps them as one flat list that the template sees grouped by round. While the page is shown,
 * upload progress from the registry changes the statuses on screen only, whereas stopping and
 * resetting write to storage before the screen follows. A changed record replaces its item instead
 * of altering it, so the actions first look up the newest item by key. The bulk actions walk the
 * same list, one item after another.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, ellipsisVertical, stopCircleOutline, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { UploadStatusCardComponent } from '../../components/upload-status-card/upload-status-card.component';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import type { FullRaceRoundModel } from '../../shared-services/full-race-video/full-race-round.model';
import { routeParam } from '../../shared-services/full-race-video/route-param';
import { StorageService } from '../../shared-services/storage/storage.service';
import { stateMatchesSlot, statusFromProgress, videoButtons } from '../../shared-services/video/attempt-video-rules';
import { AttemptVideoRemovalService } from '../../shared-services/video/attempt-video-removal.service';
import { FullRaceVideoUploaderService } from '../../shared-services/video/full-race-video-uploader.service';
import { heatSport } from '../../shared-services/video/heat-video-bodies';
import { MediaUploadService } from '../../shared-services/video/media-upload.service';
import { manageVideos } from '../../shared-services/video/manage-videos';
import { VideoQueueService } from '../../shared-services/video/video-queue.service';
import { type VideoRecordModel, emptyVideoRecord } from '../../shared-services/video/video-record.model';
import { heatStateId } from '../../shared-services/video/video-state-id';
import { VideoStopService } from '../../shared-services/video/video-stop.service';
import type { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoUploadStatus, frontendVideoShortUploadStatus } from '../../shared-services/video/video-upload-status';
import { type HeatVideoItem, heatVideoItems, itemKey } from './heat-video-items';

const TOAST = { position: 'bottom' as const };
/**
 * The statuses from which an upload may start. PENDING and SUCCESS are absent, so a heat in
 * progress or already uploaded is not queued a second time.
 */
const UPLOADABLE: readonly VideoUploadStatus[] = [VideoUploadStatus.NOT_STARTED, VideoUploadStatus.ERRORED, VideoUploadStatus.STOPPED];

/** Every heat video of the meet on this device, with its upload, and the bulk actions. */
@Component({
  selector: 'app-full-race-video-list',
  templateUrl: 'full-race-video-list.page.html',
  styleUrls: ['../full-race-video-theme.scss', 'full-race-video-list.page.scss'],
  imports: [IonicModule, UploadStatusCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullRaceVideoListPage {
  private readonly storageService = inject(StorageService);
  private readonly toastService = inject(ToastService);
  private readonly dialogs = inject(Dialogs);
  private readonly uploader = inject(FullRaceVideoUploaderService);
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly queue = inject(VideoQueueService);
  private readonly stops = inject(VideoStopService);
  private readonly registry = inject(VideoUploadStateService);
  private readonly removal = inject(AttemptVideoRemovalService);

  readonly meetId = routeParam(inject(ActivatedRoute), 'meetId');
  readonly meet = signal<{ sport?: string } | undefined>(undefined);
  readonly rounds = signal<FullRaceRoundModel[]>([]);
  /**
   * Holds every record read, including those without a file or whose heat has left the round; the
   * sections below filter for display.
   */
  readonly items = signal<HeatVideoItem[]>([]);
  readonly states = signal<readonly VideoUploadState[]>([]);
  readonly lastStatusUpdate = signal<Date | undefined>(undefined);
  readonly lastUploadedVideo = signal<{ title: string; at: Date } | undefined>(undefined);
  private subscription?: Subscription;

  protected readonly shortLabel = frontendVideoShortUploadStatus;
  protected readonly buttons = videoButtons;
  /** Per round, the heats whose record has a file path, in the round's heat order. */
  protected readonly sections = computed(() => {
    const items = this.items();
    return this.rounds().map((round) => {
      const roundId = round.getRoundId();
      // Heats are compared as objects, which works because heatVideoItems took them from these
      // same rounds; both signals must therefore come from one read. An item without a heat
      // matches nothing here.
      const listed = round.heats.flatMap((heat) => items.filter((item) => item.roundId === roundId && item.heat === heat && item.record.videoFilePath));
      // A round with no listed video is kept with an empty list, so its header still shows.
      return { round, items: listed };
    });
  });
  protected readonly itemKey = itemKey;

  constructor() {
    addIcons({ cloudUploadOutline, ellipsisVertical, stopCircleOutline, trashOutline });
  }

  /**
   * Runs on every entry, not just at construction, because Ionic can show a kept page again after
   * the records have changed.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      this.meet.set(((await this.storageService.getFullRaceVideoMeet(this.meetId)) ?? {}) as { sport?: string });
      const rounds = Object.values(await this.storageService.getFullRaceVideoRounds(this.meetId));
      // The maps come back in the order of the rounds, which heatVideoItems needs because it pairs
      // the two by index.
      const maps = await Promise.all(rounds.map((round) => this.storageService.getFullRaceHeatVideos(this.meetId, round.getRoundId())));
      // Set only once every read has succeeded, so a failure leaves the former rounds and items
      // together.
      this.rounds.set(rounds);
      this.items.set(heatVideoItems(rounds, maps));
    } catch (error) {
      console.error('The heat videos of the meet could not be read', error);
    }
    // Entering again without having left would otherwise leave two subscriptions running.
    // Subscribing comes after the read because updateProgress skips a state that has no item yet.
    this.subscription?.unsubscribe();
    this.subscription = this.registry.updateState.subscribe((states) => {
      this.lastStatusUpdate.set(new Date());
      this.states.set(states);
      this.updateProgress(states);
    });
  }

  ionViewWillLeave(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Shows this meet's uploads as their progress says; the registry stores how they end. */
  updateProgress(states: readonly VideoUploadState[]): void {
    for (const state of states) {
      // The slot takes its heat id from the state itself, so finding the particular round and heat
      // is left to the search below.
      if (!stateMatchesSlot(state, { meetId: this.meetId, heatId: state.heatId })) {
        continue;
      }
      const item = this.items().find((candidate) => candidate.roundId === state.roundId && candidate.heatId === state.heatId);
      if (!item) {
        continue;
      }
      // A progress of 1 means the upload is complete. This is noted before the status comparison,
      // so it does not depend on the status changing.
      if (state.overallProgress === 1) {
        this.lastUploadedVideo.set({ title: state.title, at: new Date() });
      }
      const status = statusFromProgress(state.overallProgress, item.record.videoUploadStatus);
      // Progress arrives often while the status mostly stays the same; without this check each
      // report would replace the items and recompute the sections.
      if (status !== item.record.videoUploadStatus) {
        this.setRecord(item, { ...item.record, videoUploadStatus: status });
      }
    }
  }

  async uploadVideo(item: HeatVideoItem): Promise<void> {
    const current = this.current(item);
    const round = this.rounds().find((candidate) => candidate.getRoundId() === item.roundId);
    // Needs the heat and its round, since the uploader takes both. A missing file path does not
    // stop it here: an errored record without one is still handed over.
    if (!current?.heat || !round || !UPLOADABLE.includes(current.record.videoUploadStatus)) {
      return;
    }
    // A stopped heat can still carry its stop mark, so the mark is lifted before the uploader gets
    // the video.
    this.stops.resumeVideoUpload(heatStateId(this.meetId, item.heatId));
    await this.uploader.uploadHeatVideo(this.meetId, round, current.heat, current.record, heatSport(this.meet()?.sport));
    // Reached only when the uploader has accepted the call; if it throws, the row keeps its former
    // status. This method changes the row and leaves storage alone.
    this.setRecord(item, { ...current.record, videoUploadStatus: VideoUploadStatus.PENDING });
  }

  async stopVideo(item: HeatVideoItem): Promise<void> {
    const current = this.current(item);
    // An uploaded video has nothing left to stop. Any other status is accepted, even for a record
    // without a file.
    if (!current || current.record.videoUploadStatus === VideoUploadStatus.SUCCESS) {
      return;
    }
    // The mark is set before the slower storage write, so it already stands while the new status
    // is being saved.
    this.stops.stopVideoUpload(heatStateId(this.meetId, item.heatId));
    await this.store(item, { ...current.record, videoUploadStatus: VideoUploadStatus.STOPPED });
  }

  async clearVideo(item: HeatVideoItem): Promise<void> {
    const current = this.current(item);
    // Also takes a heat in progress back to NOT_STARTED. Only the record changes here; stop marks
    // stay until clearAll empties them.
    if (current && current.record.videoUploadStatus !== VideoUploadStatus.SUCCESS) {
      await this.store(item, { ...current.record, videoUploadStatus: VideoUploadStatus.NOT_STARTED });
    }
  }

  async removeVideo(item: HeatVideoItem): Promise<void> {
    const current = this.current(item);
    if (!current) {
      return;
    }
    // An upload that ended while the list was open stored the media video's guid; the list only saw its progress.
    const stored = await this.storageService.getFullRaceHeatVideoByHeatId(this.meetId, item.roundId, item.heatId);
    // Only the guid is taken from storage, with the one on screen as fallback; the other fields
    // stay as the list has them.
    const record = { ...current.record, videoGuid: stored.videoGuid ?? current.record.videoGuid };
    // Any other result, such as a declined question, leaves the row untouched.
    if ((await this.removal.removeHeat({ meetId: this.meetId, roundId: item.roundId, heatId: item.heatId }, record)) === 'removed') {
      // The item itself stays in the list, now with an empty record, and so drops out of the
      // sections.
      this.setRecord(item, emptyVideoRecord());
    }
  }

  async uploadAll(): Promise<void> {
    await this.toastService.create({ message: 'Video upload in progress. Please do not exit the app.', duration: 10000, ...TOAST });
    // The loop runs over the array as it was at the start, since every update puts a new one in
    // the signal; uploadVideo fetches the current record itself. Awaiting each call keeps the
    // uploads in list order.
    for (const item of this.items()) {
      await this.uploadVideo(item);
    }
  }

  async stopAll(): Promise<void> {
    await this.toastService.create({ message: 'Videos have stopped uploading.', duration: 5000, ...TOAST });
    for (const item of this.items()) {
      await this.stopVideo(item);
    }
  }

  async clearAll(): Promise<void> {
    await this.toastService.create({ message: 'Resetting the uploader. Please wait...', duration: 5000, ...TOAST });
    for (const item of this.items()) {
      await this.clearVideo(item);
    }
    // Follows the records, which by now are all set back. The stop lists are emptied whole, not
    // just for this meet, and the closing message waits until all of it is done.
    this.queue.restartQueue();
    this.registry.clearVideoUploadStates();
    this.mediaUploadService.clearStoppedVideos();
    this.stops.clearStoppedVideos();
    await this.toastService.create({ message: 'Uploader reset successfully.', duration: 5000, ...TOAST });
  }

  presentActionSheet(): Promise<void> {
    // The page passes itself as the set of bulk actions; choosing "restart" and confirming ends in
    // clearAll.
    return manageVideos(this.dialogs, this);
  }

  private current(item: HeatVideoItem): HeatVideoItem | undefined {
    // The item a caller holds may be out of date, because setRecord puts a new object in its
    // place. The key, for example "1-1" and "1-1-2" joined by a line break, stays the same.
    return this.items().find((candidate) => itemKey(candidate) === itemKey(item));
  }

  private async store(item: HeatVideoItem, record: VideoRecordModel): Promise<void> {
    // Storage comes first: if the write fails, the call rejects and the row goes on showing what
    // is really stored.
    await this.storageService.updateFullRaceHeatVideo(this.meetId, item.roundId, item.heatId, record);
    this.setRecord(item, record);
  }

  private setRecord(item: HeatVideoItem, record: VideoRecordModel): void {
    // Builds a new array and a new item, which is what makes the signal notify the OnPush view.
    // Other items keep their identity, and a key no longer listed changes nothing.
    this.items.update((items) => items.map((candidate) => (itemKey(candidate) === itemKey(item) ? { ...candidate, record } : candidate)));
  }
}
