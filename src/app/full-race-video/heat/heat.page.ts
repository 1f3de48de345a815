/*
 * Page for one heat, which it identifies by meet, round and heat number from the URL. Entering
 * reads the meet, round, schedule and video record from storage into signals, from which the
 * buttons and texts are computed. User actions change the record through the uploader, stop and
 * removal services, while upload progress comes back separately through the registry. Both
 * subscriptions live only while the page is entered, and a refresh of the meet data rereads the
 * round and schedule but not the video record.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PlatformService } from '../../shared-services/app-state/platform.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { FileUpdateService } from '../../shared-services/full-race-video/file-update.service';
import type { FullRaceHeatModel } from '../../shared-services/full-race-video/full-race-heat.model';
import type { FullRaceRoundModel } from '../../shared-services/full-race-video/full-race-round.model';
import { FullRaceVideoService } from '../../shared-services/full-race-video/full-race-video.service';
import { heatIdOf, neighbourHeat, sizeLine } from '../../shared-services/full-race-video/heat-rules';
import { routeParam } from '../../shared-services/full-race-video/route-param';
import { NetworkQualityService } from '../../shared-services/network/network-quality.service';
import { StorageService } from '../../shared-services/storage/storage.service';
import { stateMatchesSlot, statusFromProgress } from '../../shared-services/video/attempt-video-rules';
import { AttemptVideoRemovalService } from '../../shared-services/video/attempt-video-removal.service';
import { FullRaceVideoUploaderService, type NewHeatFile } from '../../shared-services/video/full-race-video-uploader.service';
import { heatSport } from '../../shared-services/video/heat-video-bodies';
import { MediaUploadService } from '../../shared-services/video/media-upload.service';
import { type VideoRecordModel, emptyVideoRecord } from '../../shared-services/video/video-record.model';
import { heatStateId } from '../../shared-services/video/video-state-id';
import { VideoStopService } from '../../shared-services/video/video-stop.service';
import type { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoUploadStatus, frontendVideoUploadStatus } from '../../shared-services/video/video-upload-status';
import { heatButtons, videoLine } from './heat-view';

/**
 * Both fields are optional because a meet that is not in storage is replaced by an empty object.
 */
interface MeetDocument {
  name?: string;
  sport?: string;
}

/** One heat: record or choose its video, upload, pause and remove it, and step through the schedule. */
@Component({
  selector: 'app-full-race-heat',
  templateUrl: 'heat.page.html',
  styleUrl: '../full-race-video-theme.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeatPage {
  private readonly storageService = inject(StorageService);
  private readonly fullRaceVideoService = inject(FullRaceVideoService);
  private readonly uploader = inject(FullRaceVideoUploaderService);
  private readonly mediaUploadService = inject(MediaUploadService);
  private readonly stops = inject(VideoStopService);
  private readonly registry = inject(VideoUploadStateService);
  private readonly fileUpdateService = inject(FileUpdateService);
  private readonly network = inject(NetworkQualityService);
  private readonly removal = inject(AttemptVideoRemovalService);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * The ids below build on one another, so the order of these fields matters. Round "1-1" with
   * heat 2 gives heat id "1-1-2", and meet 5150 then gives the state id "5150|1-1-2".
   */
  readonly meetId = routeParam(this.route, 'meetId');
  readonly roundId = routeParam(this.route, 'roundId');
  /**
   * Converted to a number because heats are matched with strict equality. Text that is not a
   * number becomes NaN, which equals nothing, so no heat is found.
   */
  readonly heatNumber = Number(routeParam(this.route, 'heatNumber'));
  readonly heatId = heatIdOf(this.roundId, this.heatNumber);
  /**
   * The key under which this heat's upload is stopped and resumed.
   */
  private readonly stateId = heatStateId(this.meetId, this.heatId);
  readonly isNative = inject(PlatformService).is(['ios', 'android']);

  readonly meet = signal<MeetDocument | undefined>(undefined);
  readonly round = signal<FullRaceRoundModel | null>(null);
  readonly schedule = signal<unknown[]>([]);
  readonly heat = signal<FullRaceHeatModel | undefined>(undefined);
  readonly heatVideo = signal<VideoRecordModel>(emptyVideoRecord());
  /**
   * Runs from 0 to 1; -1 means that the upload failed.
   */
  readonly overallProgress = signal(0);
  /**
   * Keeps Upload disabled from the tap until the upload ends, is paused or its video is removed.
   * The record's status alone does not cover this, as a row of the button tests shows for a record
   * not yet marked as started.
   */
  readonly uploadPressed = signal(false);
  readonly loaded = signal(false);
  /** The event's name, kept for the not-found card once a refresh has taken the round away. */
  readonly eventName = signal('');
  private subscriptions?: Subscription;

  protected readonly buttons = computed(() => heatButtons(this.heatVideo(), this.uploadPressed()));
  protected readonly videoText = computed(() => videoLine(this.heatVideo()));
  protected readonly size = computed(() => sizeLine(this.heatVideo().size));
  protected readonly statusText = computed(() => frontendVideoUploadStatus[this.heatVideo().videoUploadStatus]);
  protected readonly eventsUrl = `/full-race-video/meet/${this.meetId}/events`;

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Ionic can keep a page alive and enter it again, so the old subscriptions are dropped first;
   * otherwise each return would add another pair of handlers.
   */
  async ionViewWillEnter(): Promise<void> {
    this.subscriptions?.unsubscribe();
    this.subscriptions = new Subscription();
    try {
      // One failed read rejects the whole group, so meet, round and schedule are set together or
      // not at all.
      const [meet, round, schedule] = await Promise.all([
        this.storageService.getFullRaceVideoMeet(this.meetId),
        this.storageService.getFullRaceVideoRoundById(this.meetId, this.roundId),
        this.storageService.getFullRaceVideoSchedule(this.meetId),
      ]);
      this.meet.set((meet ?? {}) as MeetDocument);
      this.setRound(round);
      this.schedule.set(schedule);
      const heat = round?.heats.find((candidate) => candidate.heatNumber === this.heatNumber);
      this.heat.set(heat);
      // A heat that the round does not hold has no record to read, and the empty record stays in
      // place.
      if (heat) {
        this.heatVideo.set(await this.storageService.getFullRaceHeatVideoByHeatId(this.meetId, this.roundId, this.heatId));
      }
    } catch (error) {
      console.error('The heat could not be read', error);
    }
    // Set after a failed read too, so loading ends in either case.
    this.loaded.set(true);
    // Subscribed once the stored record is in place, so that progress is applied on top of it and
    // not overwritten by it.
    this.subscriptions.add(this.fileUpdateService.evtSchRefresh.subscribe(() => void this.evtSchRefresh()));
    this.subscriptions.add(this.registry.updateState.subscribe((states) => this.updateProgressBar(states)));
  }

  /**
   * Only the listening ends here. A running upload is not stopped by leaving the page.
   */
  ionViewWillLeave(): void {
    this.subscriptions?.unsubscribe();
    this.subscriptions = undefined;
  }

  /** Phones: record or choose a video; a new file on an unfinished upload starts that heat afresh. */
  async takeVideo(): Promise<void> {
    try {
      const file = await this.mediaUploadService.promptForVideo(this.meetId, this.roundId, this.round()?.eventName ?? '', String(this.heatNumber));
      const path = file?.fileEntry?.nativeURL;
      // Without a path, as when the prompt yields no file, the current video stays as it is.
      if (path) {
        await this.takeFile({ path, size: file.size });
      }
    } catch (error) {
      console.error('The video could not be taken', error instanceof Error ? error.message : error);
    }
  }

  /** Browsers and the desktop build: the file chosen in the file chooser, held for this visit only. */
  async uploadWebVideo(files: FileList | null | undefined): Promise<void> {
    // Only the first file is taken; a null or empty list changes nothing.
    const file = files?.[0];
    if (file) {
      await this.takeFile({ file });
    }
  }

  /**
   * Starts or resumes the upload. The access check comes first and the state changes after it, so
   * a failed check leaves the button enabled and the record as it was.
   */
  async uploadVideo(): Promise<void> {
    const [round, heat] = [this.round(), this.heat()];
    if (!round || !heat) {
      return;
    }
    try {
      await this.fullRaceVideoService.checkAuth(this.meetId);
    } catch (error) {
      // The access layer has told the official (sign in again, or offline).
      console.error('The meet access could not be checked', error instanceof Error ? error.message : error);
      return;
    }
    this.uploadPressed.set(true);
    // Withdraws an earlier Pause before the uploader starts, since the stop request would
    // otherwise still stand against this upload.
    this.stops.resumeVideoUpload(this.stateId);
    let record = this.heatVideo();
    if (record.videoUploadStatus !== VideoUploadStatus.NOT_STARTED) {
      // The stored record carries the guid and secret the earlier run left, so only the missing parts go.
      const stored = await this.storageService.getFullRaceHeatVideoByHeatId(this.meetId, this.roundId, this.heatId);
      // The chosen file is carried over from the page because a browser file is never stored; the
      // stored record alone would have nothing to upload.
      record = { ...stored, videoFile: record.videoFile };
    }
    // Not awaited: the upload outlasts this method, and its progress and end arrive through the
    // registry. The uploader gets the record with its earlier status, for example stopped, and the
    // copy made on the next line is what shows as in progress.
    void this.uploader.uploadHeatVideo(this.meetId, round, heat, record, heatSport(this.meet()?.sport));
    this.heatVideo.set({ ...record, videoUploadStatus: VideoUploadStatus.PENDING });
  }

  async stopVideo(): Promise<void> {
    const record = { ...this.heatVideo(), videoUploadStatus: VideoUploadStatus.STOPPED };
    // The stopped status is shown before the stop is requested, so a late progress report finds it
    // already set. Writing to storage comes last and does not hold up the buttons.
    this.heatVideo.set(record);
    this.stops.stopVideoUpload(this.stateId);
    this.uploadPressed.set(false);
    await this.storageService.updateFullRaceHeatVideo(this.meetId, this.roundId, this.heatId, record);
  }

  async removeVideo(): Promise<void> {
    // An upload that ended during this visit stored the media video's guid; the page only saw its progress.
    const stored = await this.storageService.getFullRaceHeatVideoByHeatId(this.meetId, this.roundId, this.heatId);
    // The stored guid wins and the page's own is the fallback. If the page still has null while
    // storage has "g-late", the media video is deleted by "g-late".
    const record = { ...this.heatVideo(), videoGuid: stored.videoGuid ?? this.heatVideo().videoGuid };
    const outcome = await this.removal.removeHeat({ meetId: this.meetId, roundId: this.roundId, heatId: this.heatId }, record);
    // The page is cleared only after an actual removal. Any other outcome, such as Cancel, leaves
    // the record, progress and buttons alone.
    if (outcome === 'removed') {
      this.overallProgress.set(0);
      this.uploadPressed.set(false);
      this.heatVideo.set(emptyVideoRecord());
    }
  }

  backToEvents(): void {
    // Leads to the meet's own URL, which the routes redirect to the events list, and replaces the
    // page stack so that the heat not found is not left behind.
    void this.navController.navigateRoot(`/full-race-video/meet/${this.meetId}`, { animationDirection: 'back' });
  }

  toEvents(): void {
    void this.navController.navigateBack(this.eventsUrl);
  }

  prevHeat(): void {
    this.goTo(-1);
  }

  async nextHeat(): Promise<void> {
    const record = this.heatVideo();
    // Counts only a video with a stored path whose upload has neither started nor reported
    // progress. A stopped or failed upload does not raise the question again.
    const unsent = Boolean(record.videoFilePath) && record.videoUploadStatus === VideoUploadStatus.NOT_STARTED && this.overallProgress() === 0;
    // The connection is read at the moment of the tap. Offline, the question is skipped because
    // the video could not be sent now anyway.
    if (unsent && this.network.connected.value) {
      const confirmed = await this.dialogs.confirm({
        header: 'Confirm No Upload',
        message: 'Are you sure you want to go to the next heat without uploading the video?',
        confirmText: 'OK',
        erases: false,
      });
      if (!confirmed) {
        return;
      }
    }
    this.goTo(1);
  }

  /** Reads the heat again from refreshed meet data, and warns when it is gone. */
  async evtSchRefresh(): Promise<void> {
    try {
      const [schedule, round] = await Promise.all([
        this.storageService.getFullRaceVideoSchedule(this.meetId),
        this.storageService.getFullRaceVideoRoundById(this.meetId, this.roundId),
      ]);
      // Set before the round is checked, so Prev and Next follow the new order even if the user
      // stays on a removed heat.
      this.schedule.set(schedule);
      if (!round) {
        // With the round gone there is no heat, name or schedule line left to show: the not-found card.
        this.round.set(null);
        this.heat.set(undefined);
        return;
      }
      // The new round is shown even when the heat is missing from it, which also gives the warning
      // below its current event name.
      this.setRound(round);
      const heat = round.heats.find((candidate) => candidate.heatNumber === this.heatNumber);
      if (heat) {
        // Replaces the heat's data only. The video record stays, so a file chosen during this
        // visit and a running upload survive the refresh.
        this.heat.set(heat);
        return;
      }
      // The heat signal is left untouched while the question is open and after "Stay", so the old
      // heat remains on screen.
      const viewAll = await this.dialogs.confirm({
        header: 'Heat Removed',
        message: `Heat ${this.heatNumber} of ${round.eventName} no longer exists.`,
        confirmText: 'View All Heats',
        cancelText: 'Stay on this Heat',
        erases: false,
      });
      if (viewAll) {
        // Opens the round as a forward navigation but animates it backwards, since the round lies
        // above the heat in the hierarchy.
        void this.navController.navigateForward(`/full-race-video/meet/${this.meetId}/events/${this.roundId}`, { animationDirection: 'back' });
      }
    } catch (error) {
      console.error('The refreshed heat could not be read', error);
    }
  }

  /** Shows the upload's progress; the registry stores how it ends. */
  updateProgressBar(states: readonly VideoUploadState[]): void {
    // The registry reports uploads of other heats and meets in the same list, so each state is
    // matched on both ids before it may touch this page.
    for (const state of states) {
      if (!stateMatchesSlot(state, { meetId: this.meetId, heatId: this.heatId })) {
        continue;
      }
      this.overallProgress.set(state.overallProgress);
      // Both ends release the pressed flag. After 1 the success status still keeps Upload
      // disabled; after -1 nothing does, so the user can try again.
      if (state.overallProgress === 1 || state.overallProgress === -1) {
        this.uploadPressed.set(false);
      }
      // The current status goes in along with the progress, because progress alone cannot tell a
      // paused upload: 0.5 arriving after Pause has to stay stopped.
      const status = statusFromProgress(state.overallProgress, this.heatVideo().videoUploadStatus);
      // Progress arrives often but the status seldom changes, so the record is replaced only on a
      // change and the computed values that read it are not rerun for nothing.
      if (status !== this.heatVideo().videoUploadStatus) {
        this.heatVideo.update((record) => ({ ...record, videoUploadStatus: status }));
      }
    }
  }

  /**
   * Shared by the phone and browser paths, which differ only in passing a path with its size or a
   * file object. The record shown afterwards is the one that the uploader returns.
   */
  private async takeFile(next: NewHeatFile): Promise<void> {
    const record = await this.uploader.replaceFile(this.meetId, this.roundId, this.heatId, this.heatVideo(), next);
    // Progress goes back to 0 only if the returned record starts afresh; otherwise the value of
    // the earlier upload stays.
    if (record.videoUploadStatus === VideoUploadStatus.NOT_STARTED) {
      this.overallProgress.set(0);
    }
    this.heatVideo.set(record);
  }

  private setRound(round: FullRaceRoundModel | null): void {
    this.round.set(round);
    // A null round leaves the last known name in place, which the not-found card still needs.
    if (round?.eventName !== undefined) {
      this.eventName.set(round.eventName);
    }
  }

  /**
   * Steps one line through the meet's schedule, which may lead into another round: in the tests,
   * Next from heat 2 of round 1-1 goes to heat 1 of round 2-1. With no round, or no line in that
   * direction, it goes to the events list.
   */
  private goTo(step: -1 | 1): void {
    const round = this.round();
    const target = round ? neighbourHeat(this.schedule(), round, this.heatNumber, step) : undefined;
    const url = target ? `/full-race-video/meet/${this.meetId}/events/${target.roundId}/heats/${target.heatNumber}` : this.eventsUrl;
    // Each step becomes the new root, so going through a long schedule does not pile up heat pages
    // that the back button would have to undo.
    void this.navController.navigateRoot(url, { animationDirection: step < 0 ? 'back' : 'forward' });
  }
}
