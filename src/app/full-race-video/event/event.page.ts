/*
 * Shows the heats of one round with a video record for each. On start the meet, the stored videos
 * and the round are read, and only then does the page listen to schedule refreshes and upload
 * states. A refresh rebuilds the records from the round's current heats; an upload state only
 * changes the status of a heat already there. Both put a new map in the same signal and leave the
 * old one as it was.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { FileUpdateService } from '../../shared-services/full-race-video/file-update.service';
import type { FullRaceRoundModel } from '../../shared-services/full-race-video/full-race-round.model';
import { heatIdOf } from '../../shared-services/full-race-video/heat-rules';
import { routeParam } from '../../shared-services/full-race-video/route-param';
import { StorageService } from '../../shared-services/storage/storage.service';
import { stateMatchesSlot } from '../../shared-services/video/attempt-video-rules';
import { type HeatVideoMap, emptyVideoRecord } from '../../shared-services/video/video-record.model';
import type { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { VideoUploadStatus, frontendVideoUploadColor, frontendVideoUploadStatus } from '../../shared-services/video/video-upload-status';

/** The heats of one round with the upload status of each heat's video. */
@Component({
  selector: 'app-full-race-event',
  templateUrl: 'event.page.html',
  styleUrl: '../full-race-video-theme.scss',
  imports: [IonicModule, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPage {
  private readonly storageService = inject(StorageService);
  private readonly fileUpdateService = inject(FileUpdateService);
  private readonly registry = inject(VideoUploadStateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);

  readonly meetId = routeParam(this.route, 'meetId');
  readonly roundId = routeParam(this.route, 'roundId');
  readonly meet = signal<{ name?: string } | undefined>(undefined);
  readonly round = signal<FullRaceRoundModel | null>(null);
  /**
   * Its keys are the heat ids of the round as last read. Replace the map, do not mutate it: a
   * signal tells its readers only of a new value.
   */
  readonly heatVideos = signal<HeatVideoMap>({});
  /**
   * Becomes true after a failed first read as well; until then a null round does not mean that the
   * round is missing.
   */
  readonly loaded = signal(false);

  protected readonly label = frontendVideoUploadStatus;
  protected readonly color = frontendVideoUploadColor;
  protected readonly heatIdOf = heatIdOf;

  constructor() {
    addIcons({ arrowBack });
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      this.meet.set(((await this.storageService.getFullRaceVideoMeet(this.meetId)) ?? {}) as { name?: string });
      await this.readRound(await this.storageService.getFullRaceHeatVideos(this.meetId, this.roundId));
    } catch (error) {
      console.error('The heats of the round could not be read', error);
    }
    this.loaded.set(true);
    // Subscribing waits for the first read because states for heats without a record are skipped.
    // After an await there is no injection context, so the DestroyRef is passed in.
    this.fileUpdateService.evtSchRefresh.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.evtSchRefresh());
    this.registry.updateState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((states) => this.updateVideoUploadStates(states));
  }

  async evtSchRefresh(): Promise<void> {
    try {
      // No stored records are handed over, so statuses seen live win over storage; only heats new
      // to the round get an empty record.
      await this.readRound({});
    } catch (error) {
      console.error('The heats of the round could not be read again', error);
    }
  }

  /** Every heat gets a record: the stored one, the one shown so far, else a not-started one. */
  private async readRound(stored: HeatVideoMap): Promise<void> {
    const round = await this.storageService.getFullRaceVideoRoundById(this.meetId, this.roundId);
    this.round.set(round);
    // Taken after the await, so statuses that arrived while the round was read are carried over.
    const shown = this.heatVideos();
    const videos: HeatVideoMap = {};
    for (const heat of round?.heats ?? []) {
      const heatId = heatIdOf(this.roundId, heat.heatNumber);
      videos[heatId] = stored[heatId] ?? shown[heatId] ?? emptyVideoRecord();
    }
    this.heatVideos.set(videos);
  }

  updateVideoUploadStates(states: readonly VideoUploadState[]): void {
    const videos = this.heatVideos();
    let next: HeatVideoMap | undefined;
    for (const state of states) {
      // The key lookup decides on the heat, hence the state's own heatId in the slot; the match
      // then turns away the same heat id from another meet.
      if (!Object.hasOwn(videos, state.heatId) || !stateMatchesSlot(state, { meetId: this.meetId, heatId: state.heatId })) {
        continue;
      }
      // Progress 1 is success, -1 an error, and any other value, such as 0 or 0.3, counts as
      // pending.
      const status = state.overallProgress === 1 ? VideoUploadStatus.SUCCESS : state.overallProgress === -1 ? VideoUploadStatus.ERRORED : VideoUploadStatus.PENDING;
      // Copied at the first hit only; with no hit the signal is left alone.
      next ??= { ...videos };
      next[state.heatId] = { ...videos[state.heatId], videoUploadStatus: status };
    }
    if (next) {
      this.heatVideos.set(next);
    }
  }
}
