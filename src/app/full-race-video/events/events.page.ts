/*
 * Lists a meet's rounds with the number of uploaded heats in each and keeps the list current.
 * Start reads meet, source, rows and stored finishes before it subscribes; from then on schedule
 * signals rebuild the rows and upload states raise the counts. Filtered rows and badges are
 * derived from that state. A manual refresh or a new event source does not touch the rows itself:
 * it loads the meet data and sends the schedule signal, which comes back through the subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack, cloudUploadOutline, refresh, settingsOutline } from 'ionicons/icons';

import { ToastService } from '../../shared-services/app-state/toast.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { FileUpdateService } from '../../shared-services/full-race-video/file-update.service';
import { type EventSource, eventSourceOf, filterRounds } from '../../shared-services/full-race-video/full-race-rules';
import { type EventRow, HeatCounts, buildEventRows, roundBadge } from '../../shared-services/full-race-video/heat-rules';
import { RefreshMeetService } from '../../shared-services/full-race-video/refresh-meet.service';
import { routeParam } from '../../shared-services/full-race-video/route-param';
import { StorageService } from '../../shared-services/storage/storage.service';
import { stateMatchesSlot } from '../../shared-services/video/attempt-video-rules';
import type { VideoUploadState } from '../../shared-services/video/video-upload-state.model';
import { VideoUploadStateService } from '../../shared-services/video/video-upload-state.service';
import { RaceUploadFooterComponent } from '../components/race-upload-footer.component';

interface MeetDocument {
  name?: string;
}

/** A meet's event rounds in the timing system's order, each with how many of its heats are uploaded. */
@Component({
  selector: 'app-full-race-events',
  templateUrl: 'events.page.html',
  styleUrl: '../full-race-video-theme.scss',
  imports: [IonicModule, FormsModule, RouterLink, RaceUploadFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage {
  private readonly storageService = inject(StorageService);
  private readonly fileUpdateService = inject(FileUpdateService);
  private readonly refreshMeetService = inject(RefreshMeetService);
  private readonly registry = inject(VideoUploadStateService);
  private readonly toastService = inject(ToastService);
  private readonly dialogs = inject(Dialogs);
  private readonly destroyRef = inject(DestroyRef);

  readonly meetId = routeParam(inject(ActivatedRoute), 'meetId');
  readonly meet = signal<MeetDocument | undefined>(undefined);
  readonly eventSource = signal<EventSource | null>(null);
  readonly rows = signal<EventRow[]>([]);
  readonly filterText = signal('');
  readonly listOpacity = signal(1);
  private counts = new HeatCounts();
  /**
   * HeatCounts is a plain object whose changes signals cannot see; raise this number after each
   * change to counts, or the badges stay as they were.
   */
  private readonly countsChanged = signal(0);
  isRefreshing = false;
  modalOpen = false;

  protected readonly shownRows = computed(() => {
    const rows = this.rows();
    // filterRounds takes rounds, not rows; the set compares by identity, so the filter must hand
    // back the very objects it was given.
    const kept = new Set(filterRounds(rows.map((row) => row.round), this.filterText()));
    return rows.filter((row) => kept.has(row.round));
  });
  protected readonly badges = computed(() => {
    this.countsChanged();
    // Keyed by row, since a round run in two parts has two rows, while the count goes by round:
    // one uploaded heat of three gives both rows 1 of 3. The unfiltered rows are used, so typing
    // in the filter recomputes nothing here.
    return new Map(this.rows().map((row) => [row.key, { count: this.counts.count(row.roundId), heats: row.round.heats.length, ...roundBadge(this.counts.count(row.roundId), row.round.heats.length) }]));
  });

  constructor() {
    addIcons({ arrowBack, cloudUploadOutline, refresh, settingsOutline });
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const [meet, source] = await Promise.all([this.storageService.getFullRaceVideoMeet(this.meetId), this.storageService.getFullRaceVideoEventSource(this.meetId)]);
      this.meet.set((meet ?? {}) as MeetDocument);
      this.eventSource.set(eventSourceOf(source));
      await this.evtSchRefresh();
      // Replaces the counts, so it must come before the subscription to upload states; finishes
      // added earlier would be lost.
      this.counts = new HeatCounts(await this.storageService.getFullRaceSuccessfulHeatIds(this.meetId));
      this.countsChanged.update((n) => n + 1);
    } catch (error) {
      console.error('The events of the meet could not be read', error);
    }
    // Reached after a failed read too, so a later schedule signal can still fill the list.
    this.fileUpdateService.evtSchRefresh.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.evtSchRefresh());
    this.registry.updateState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((states) => this.updateVideoUploadStates(states));
  }

  /** Reads the schedule and rounds again and lists them; a list already shown fades out and in. */
  async evtSchRefresh(): Promise<void> {
    const shown = this.rows().length > 0;
    if (shown) {
      this.listOpacity.set(0);
    }
    try {
      const [schedule, rounds] = await Promise.all([this.storageService.getFullRaceVideoSchedule(this.meetId), this.storageService.getFullRaceVideoRounds(this.meetId)]);
      // Set only once both reads are in; if one fails, the old rows stay and the finally block
      // makes them visible again.
      this.rows.set(buildEventRows(schedule, rounds));
    } finally {
      this.listOpacity.set(1);
    }
  }

  /** Each heat seen finishing counts once for its round, however often the registry shows it. */
  updateVideoUploadStates(states: readonly VideoUploadState[]): void {
    let changed = false;
    for (const state of states) {
      if (state.overallProgress === 1 && stateMatchesSlot(state, { meetId: this.meetId })) {
        // The call to add must stand left of the ||: the other way round, the first new heat of an
        // emission would keep the following ones from being added.
        changed = this.counts.add(state.roundId, state.heatId) || changed;
      }
    }
    if (changed) {
      this.countsChanged.update((n) => n + 1);
    }
  }

  /**
   * One refresh at a time: a call during another returns without a load or a toast. A failed load
   * frees the flag and ends here, with no schedule signal sent and the rows left as they were.
   */
  async refresh(message: string): Promise<void> {
    if (this.isRefreshing) {
      return;
    }
    this.isRefreshing = true;
    try {
      await this.refreshMeetService.loadMeetData(this.meetId);
    } catch (error) {
      this.isRefreshing = false;
      this.listOpacity.set(1);
      console.error(`Meet ${this.meetId} could not be refreshed`, error);
      return;
    }
    this.fileUpdateService.sendEvtScheduleRefresh();
    try {
      await this.toastService.create({ message, duration: 5000, color: 'success', buttons: [{ text: 'Close', role: 'cancel' }] });
    } finally {
      this.isRefreshing = false;
    }
  }

  async setEventSource(): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    // Raised before the import, so a second tap while the dialog's code loads opens nothing.
    this.modalOpen = true;
    let result: { eventSource?: EventSource } | undefined;
    try {
      const { EventSourceSelectComponent } = await import('../components/event-source-select.component');
      result = await this.dialogs.openModal<{ eventSource?: EventSource }>({ component: EventSourceSelectComponent, label: 'Select an Event Source', componentProps: { meetId: this.meetId } });
    } finally {
      this.modalOpen = false;
    }
    const chosen = result?.eventSource;
    // Keys are compared, not objects, as the dialog builds its own source objects from storage.
    if (!chosen || chosen.key === this.eventSource()?.key) {
      return;
    }
    this.eventSource.set(chosen);
    // The dialog stored the choice before it closed, so the renewed watch and the load that
    // follows both start with the new source in storage.
    this.fileUpdateService.removeMeetSubscription(this.meetId);
    await this.fileUpdateService.addMeetSubscription(this.meetId);
    await this.refresh('Event List updated.');
  }
}
