import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';

import { ToastService } from '../app-state/toast.service';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { saveFailedToast } from '../round-session/save-failed-toast';
import { EVENT_DATA_STORE } from '../storage/event-data-store';
import type { EventMetadataKey, EventMetadataRecords, EventMetadataType } from '../storage/event-metadata-store';

/** What a page keeps of one record and when it stores it. */
export interface KeptRecord<T extends EventMetadataType> {
  readonly key: EventMetadataKey<T>;
  /**
   * In the record's turn, from the record as stored: what to store. A page that edits the whole record gives
   * its copy; one that owns only part of it puts that part into the stored one. Undefined stores nothing.
   */
  readonly change: (stored: EventMetadataRecords[T]) => EventMetadataRecords[T] | undefined;
  /** Also when the app goes to the background, where the system may end it without a navigation. */
  readonly onBackground?: boolean;
}

/**
 * Stores a page's copy of a round's record as each navigation begins while the page is shown, before the
 * next page can read it, so two pages writing one record never race. Provided by the page (or the piece)
 * that keeps the record, and gone with it.
 *
 * Nothing is stored before `keep`: a page left before it has read its record would store an empty one
 * over it.
 */
@Injectable()
export class EventRecordKeeper {
  private readonly eventData = inject(EVENT_DATA_STORE);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly toastService = inject(ToastService);
  private readonly stops: (() => void)[] = [];
  private kept?: KeptRecord<EventMetadataType>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** The record as stored once every store begun before has ended. */
  read<T extends EventMetadataType>(key: EventMetadataKey<T>): Promise<EventMetadataRecords[T]> {
    return this.eventData.update(key, () => undefined);
  }

  /** From now on, for as long as the keeper lives, the record is stored as `kept` says. */
  keep<T extends EventMetadataType>(kept: KeptRecord<T>): void {
    this.stop();
    this.kept = kept as unknown as KeptRecord<EventMetadataType>;
    const navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && this.isShown()) {
        void this.store();
      }
    });
    this.stops.push(() => navigations.unsubscribe());
    if (kept.onBackground) {
      this.stops.push(this.lifecycle.listen((event) => event === 'background' && void this.store()));
    }
  }

  /** Stores now, as `keep` said; a failure is told to the official. Nothing before `keep`. */
  async store(): Promise<void> {
    const kept = this.kept;
    if (!kept) {
      return;
    }
    try {
      await this.eventData.update(kept.key, kept.change);
    } catch (error) {
      saveFailedToast(this.toastService, error);
    }
  }

  private stop(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  /**
   * Whether the address being left is this page's own. A page its stack keeps behind another is not shown,
   * and never stores its older copy over what the page in front stored.
   */
  private isShown(): boolean {
    // From the snapshot: the route Ionic's outlet hands its pages is a stand-in outside the router's tree.
    const own = this.route.snapshot.pathFromRoot.flatMap((route) => route.url.map((segment) => segment.path));
    const shown = this.router.parseUrl(this.router.url).root.children['primary']?.segments.map((segment) => segment.path) ?? [];
    return own.length === shown.length && own.every((path, index) => path === shown[index]);
  }
}
