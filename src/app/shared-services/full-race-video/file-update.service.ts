import { Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, refresh } from 'ionicons/icons';
import { BehaviorSubject, Subject, Subscription, concatMap } from 'rxjs';

import { ToastService } from '../app-state/toast.service';
import { FULL_RACE_STORE } from '../storage/full-race-store';
import { TallyhubLiveApiService } from '../tallyhub/tallyhub-live-api.service';
import { RefreshMeetService } from './refresh-meet.service';
import { FileChangeValue, eventSourceOf, isFileChange, isOfMeet } from './full-race-rules';

export const EVENT_LIST_READY = 'Event list is ready to update.';

type Id = number | string;

/**
 * Watches the realtime value the service rewrites when a meet's timing files are uploaded again, and offers
 * the official a refresh. One watch per meet, while the meet's pages are open.
 */
@Injectable({ providedIn: 'root' })
export class FileUpdateService {
  private readonly store = inject(FULL_RACE_STORE);
  private readonly liveApi = inject(TallyhubLiveApiService);
  private readonly refreshMeetService = inject(RefreshMeetService);
  private readonly toastService = inject(ToastService);

  private readonly meetSubscriptions = new Map<string, Subscription>();
  // Meets whose pages want a watch: one left while its source was still being read gets none.
  private readonly wanted = new Set<string>();
  private fullRaceVideoFiles: FileChangeValue[] = [];
  private readonly toastsActive = new Set<string>();

  /** The file-change values waiting for a refresh, at most one per meet. */
  readonly updateStates = new BehaviorSubject<FileChangeValue[]>([]);
  /** Tells the open full-race pages to read the stored meet data again. */
  readonly evtSchRefresh = new Subject<string>();

  constructor() {
    // The notice's buttons name their icons.
    addIcons({ close, refresh });
  }

  /** Meets with a running watch. */
  get watchedMeets(): string[] {
    return [...this.meetSubscriptions.keys()];
  }

  async addMeetSubscription(meetId: Id): Promise<void> {
    const key = String(meetId);
    this.wanted.add(key);
    const source = eventSourceOf(await this.store.getMeetRecord('eventSource', key));
    if (!source || !this.wanted.has(key) || this.meetSubscriptions.has(key)) {
      return;
    }
    const subscription = this.liveApi
      .getFullRaceVideoFiles(key, source.key)
      .pipe(concatMap((value) => this.compareWithStored(key, value)))
      .subscribe({ error: (error: unknown) => console.error(`The timing files of meet ${key} cannot be watched`, error) });
    this.meetSubscriptions.set(key, subscription);
  }

  removeMeetSubscription(meetId: Id): void {
    const key = String(meetId);
    this.wanted.delete(key);
    this.meetSubscriptions.get(key)?.unsubscribe();
    this.meetSubscriptions.delete(key);
  }

  addFullRaceVideoFile(value: FileChangeValue): void {
    if (!this.fullRaceVideoFiles.some((file) => isOfMeet(file, value.meetId as Id))) {
      this.fullRaceVideoFiles = [...this.fullRaceVideoFiles, value];
    }
    this.updateStates.next(this.fullRaceVideoFiles);
  }

  removeFullRaceVideoFile(meetId: Id): void {
    this.fullRaceVideoFiles = this.fullRaceVideoFiles.filter((file) => !isOfMeet(file, meetId));
    this.toastsActive.delete(String(meetId));
  }

  async showToast(meetId: Id): Promise<void> {
    const key = String(meetId);
    if (this.toastsActive.has(key)) {
      return;
    }
    // Taken before the notice is up, so a second call meanwhile does not present another.
    this.toastsActive.add(key);
    try {
      await this.toastService.create({
        message: EVENT_LIST_READY,
        color: 'primary',
        duration: 0,
        buttons: [
          { text: 'Refresh', icon: 'refresh', side: 'end', handler: () => void this.refresh(key) },
          { icon: 'close', role: 'cancel', side: 'end' },
        ],
      });
    } catch (error) {
      this.toastsActive.delete(key);
      console.error('The event list notice could not be shown', error);
    }
  }

  sendEvtScheduleRefresh(): void {
    this.evtSchRefresh.next(new Date().toString());
  }

  private async refresh(meetId: string): Promise<void> {
    try {
      await this.refreshMeetService.loadMeetData(meetId);
    } catch (error) {
      // The request alerts have told the official; like a closed notice, this one brings no other until a load succeeds.
      console.error(`Meet ${meetId} could not be refreshed`, error);
      return;
    }
    this.sendEvtScheduleRefresh();
    this.removeFullRaceVideoFile(meetId);
  }

  private async compareWithStored(meetId: string, value: FileChangeValue | null): Promise<void> {
    try {
      // Compared and replaced in the record's turn, so two values in quick succession each see the one before.
      let news: FileChangeValue | null = null;
      await this.store.update({ record: 'fileDates', meetId }, (stored) => {
        news = isFileChange(stored as FileChangeValue | null, value) ? value : null;
        return value;
      });
      if (news) {
        this.addFullRaceVideoFile(news);
      }
    } catch (error) {
      console.error(`The file change of meet ${meetId} could not be compared`, error);
    }
  }
}
