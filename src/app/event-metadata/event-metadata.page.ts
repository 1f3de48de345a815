/*
 * Frames the paperwork of one round: a back button, a child page in the router outlet and footer
 * buttons that switch between child pages. Opening reads the laser settings, then the round list,
 * and the status decides whether the outlet and footer are drawn or the missing notice. A tap on
 * the footer starts a navigation, and the end of that navigation sets the mark again from the
 * router's address, so the address has the last word on which segment is shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, NavigationCancel, NavigationEnd, NavigationError, Router, RouterOutlet } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { StorageService } from '../shared-services/storage/storage.service';
import { EventDataSegment, backTarget, segmentButtons, segmentFromUrl } from './event-metadata-rules';

/**
 * While 'loading' the content stays blank, as the template has no case for it.
 */
type Status = 'loading' | 'ready' | 'missing';

/** "Event Data": the round's paperwork, one child page per footer segment. */
@Component({
  selector: 'app-event-metadata',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, RouterOutlet, RoundMissingComponent],
  styles: `
    ion-segment-button {
      min-width: 0;
      text-transform: none;
      letter-spacing: normal;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="event-data-back" aria-label="Back" (click)="goBack()">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Event Data</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (status()) {
        @case ('ready') {
          <router-outlet />
        }
        @case ('missing') {
          <app-round-missing />
        }
      }
    </ion-content>
    @if (status() === 'ready') {
      <ion-footer>
        <ion-toolbar>
          <ion-segment class="event-data-segments" scrollable [value]="segment()" (ionChange)="openSegment($event)">
            @for (button of buttons(); track button.value) {
              <ion-segment-button [value]="button.value"><ion-label>{{ button.label }}</ion-label></ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class EventMetadataPage {
  private readonly storageService = inject(StorageService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  /**
   * Field initialisers run in order, so the route has to be injected above these two. Both
   * parameters are read once from the snapshot.
   */
  private readonly roundId = this.route.snapshot.paramMap.get('roundId') ?? '';
  private readonly flightIdx = this.route.snapshot.paramMap.get('flightIdx') ?? '0';

  protected readonly status = signal<Status>('loading');
  protected readonly summary = signal<RoundSummaryModel | undefined>(undefined);
  protected readonly conformity = signal(false);
  protected readonly segment = signal<EventDataSegment>('basics');
  /**
   * Worked out again whenever the conformity flag or the summary changes; until the round is found
   * the type passed in is undefined.
   */
  protected readonly buttons = computed(() => segmentButtons(this.conformity(), this.summary()?.type));

  constructor() {
    addIcons({ arrowBack });
    // A navigation a guard refused ends too: the mark goes back to the page still shown.
    const ended = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this.markFromUrl();
      }
    });
    inject(DestroyRef).onDestroy(() => ended.unsubscribe());
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      // Only a stored true counts. A failed read is logged and leaves the flag false, and the
      // round is still looked up.
      this.conformity.set((await this.storageService.getLaserMeasureSettings()).conformity === true);
    } catch (error) {
      console.error('The laser settings could not be read', error);
    }
    this.markFromUrl();
    try {
      const summary = (await this.storageService.getRoundSummaryList()).find((entry) => entry.id === this.roundId);
      this.summary.set(summary);
      // An id that is not in the list ends as 'missing', the same as a failed read.
      this.status.set(summary ? 'ready' : 'missing');
    } catch (error) {
      console.error('The round list could not be read', error);
      this.status.set('missing');
    }
  }

  /** The segment is set back at once to the shown one; the address sets it once the navigation ends. */
  protected openSegment(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: EventDataSegment }>).detail.value;
    // An empty choice, or the segment already in the address, starts no navigation.
    if (!chosen || chosen === segmentFromUrl(this.router.url)) {
      return;
    }
    // Following the tap makes a later reset a real change of the signal. With scan-sheets open and
    // basics tapped, the signal becomes basics; if the guard refuses, markFromUrl puts scan-sheets
    // back and the binding updates. Without this line the signal would have stayed at scan-sheets
    // and the footer would keep basics marked.
    this.segment.set(chosen);
    this.router
      .navigate([chosen], { relativeTo: this.route })
      .catch((error: unknown) => console.error('The segment could not be opened', error));
  }

  protected goBack(): void {
    this.navController
      .navigateRoot(backTarget(this.summary()?.type, this.roundId, this.flightIdx))
      .catch((error: unknown) => console.error('The Officiate list could not be opened', error));
  }

  private markFromUrl(): void {
    // An address without a known segment leaves the last mark in place.
    const segment = segmentFromUrl(this.router.url);
    if (segment) {
      this.segment.set(segment);
    }
  }
}
