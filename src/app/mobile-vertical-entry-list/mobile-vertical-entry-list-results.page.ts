import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject, untracked, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonList, IonicModule, NavController, PopoverController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { FlightTimesBarComponent } from '../components/flight-times-bar/flight-times-bar.component';
import { StatusMarkerComponent } from '../components/status-marker/status-marker.component';
import { StatusMarkerKind, statusMarkersOf } from '../components/status-marker/status-markers';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { FLIGHT_NOT_IN_ROUND, ROUND_NOT_ON_DEVICE } from '../components/round-missing/round-missing-texts';
import { EntryNoteResult, MobileEntryNoteComponent } from '../mobile-entry-note/mobile-entry-note.component';
import { RoundSettingsPopoverComponent, RoundSettingsResult } from '../round-settings-popover/round-settings-popover.component';
import { ActivateFlightModel } from '../shared-services/app-state/activate-flight.model';
import { ActivateFlightService } from '../shared-services/app-state/activate-flight.service';
import { routeIndex } from '../shared-services/app-state/route-index';
import { Globals } from '../shared-services/app-state/globals';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { formatTimeOfDay } from '../shared-services/date-time/date-time-format';
import { CRASH_REPORTER } from '../shared-services/platform/crash-reporter';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { changingHeightsText } from '../shared-services/vertical-officiating/changing-heights';
import { decideDoneAndJumpOff } from '../shared-services/vertical-officiating/done-and-jump-off';
import { usesFiveAliveGroups } from '../shared-services/vertical-officiating/entry-rows';
import { EntryListView } from './entry-list-view';
import { FlightHeightsActionsService } from './flight-heights-actions.service';

const JUMP_COLOURS: Readonly<Record<string, string>> = { O: 'success', X: 'danger', P: 'secondary' };

/**
 * The Officiate page of one vertical flight: the bar, the athletes in the chosen order with their jumps at
 * the bar, and the cards of what the flight needs next (heights, check-in, a jump-off, a height beyond the
 * progression). Everything shown follows the round session, so a change stored anywhere shows here.
 */
@Component({
  selector: 'app-mobile-vertical-entry-list-results',
  templateUrl: './mobile-vertical-entry-list-results.page.html',
  styleUrl: './mobile-vertical-entry-list-results.page.scss',
  providers: [FlightHeightsActionsService],
  imports: [IonicModule, FlightTabsComponent, FlightTimesBarComponent, RoundMissingComponent, StatusMarkerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalEntryListResultsPage {
  private readonly navController = inject(NavController);
  private readonly storageService = inject(StorageService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly activateFlightService = inject(ActivateFlightService);
  private readonly globals = inject(Globals);
  private readonly rulebookService = inject(RulebookService);
  private readonly crashReporter = inject(CRASH_REPORTER);
  private readonly heightsActions = inject(FlightHeightsActionsService);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);
  private readonly popoverController = inject(PopoverController);

  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly roundId = this.params.get('roundId') ?? '';
  readonly flightIdx = this.params.get('flightIdx') === null ? 0 : (routeIndex(this.params.get('flightIdx')) ?? Number.NaN);

  private readonly routeRound = this.currentVerticalRoundService.forRoute(this.roundId);
  readonly round = this.routeRound.shown;
  readonly status = this.routeRound.status;
  readonly revision = this.currentVerticalRoundService.revision;
  /** F of the round: the flight of the route. */
  readonly flight = computed(() => this.round()?.flights[this.flightIdx], { equal: () => false });
  /** Why the page cannot show its flight, instead of waiting for good. */
  readonly missingText = computed(() => {
    if (this.status() === 'missing') {
      return ROUND_NOT_ON_DEVICE;
    }
    return this.round() && !this.flight() ? FLIGHT_NOT_IN_ROUND : undefined;
  });
  private readonly decision = computed(() => {
    const [round, flight] = [this.round(), this.flight()];
    return round && flight ? decideDoneAndJumpOff(round, flight) : undefined;
  });
  readonly done = computed(() => this.decision()?.done ?? false);
  readonly readyForJumpOff = computed(() => this.decision()?.readyForJumpOff ?? false);
  readonly jumpOffNextHeight = computed(() => this.decision()?.jumpOffNextHeight);
  readonly isJumpOffFlight = computed(() => this.flight()?.slug === 'JUMP_OFF');
  protected readonly changingHeightsText = computed(() => {
    const round = this.round();
    return round ? changingHeightsText(round) : '';
  });

  private modalOpen = false;
  private roundSettingsModalOpen = false;

  private readonly entryList = viewChild(IonList);
  private readonly flightTimesBar = viewChild(FlightTimesBarComponent);

  /** The rows and the display settings of the list. */
  readonly view = new EntryListView(this.storageService, this.roundId, this.flight);

  protected readonly placeholders = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ options });
    // Every publication of this round may have run the flight out of heights or changed the rulebook.
    effect(() => {
      const round = this.round();
      if (round) {
        untracked(() => this.roundPublished(round));
      }
    });
  }

  async ionViewDidEnter(): Promise<void> {
    this.activateFlightService.next(new ActivateFlightModel(this.roundId, this.flightIdx));
    const sameActiveFlight =
      String(this.globals.activeRoundId()) === this.roundId && !!this.globals.activeFlightIdx() && this.flightIdx !== 0;
    // The display settings first: a page that changed them (the flight settings) is left for this one, and the
    // round read after it must not show its new rows under the old settings' facts.
    await this.view.load();
    // The held round is this round's only when its id says so; anything else is read from the store.
    const round = await (sameActiveFlight ? this.routeRound.load() : this.routeRound.reload());
    if (round) {
      this.crashReporter.setTag('meetId', String(round.meetId ?? ''));
    }
  }

  ionViewWillLeave(): void {
    void this.flightTimesBar()?.saveTimes();
  }

  private roundPublished(round: VerticalRoundModel): void {
    if (!this.heightsActions.checkingOutOfHeights) {
      void this.checkOutOfHeights().catch((error: unknown) => console.error('The height check failed', error));
    }
    void this.rulebookService
      .displaySingleMismatchAlert(round, undefined, this.flightIdx)
      .catch((error: unknown) => console.error('The rulebook warning could not be shown', error));
  }

  // Done, jump-off and the end of the progression

  continueJumpOff(): Promise<void> {
    const [round, nextHeight] = [this.round(), this.jumpOffNextHeight()];
    return round && nextHeight ? this.heightsActions.continueJumpOff(round, this.flightIdx, nextHeight) : Promise.resolve();
  }

  checkOutOfHeights(): Promise<void> {
    const round = this.round();
    return round ? this.heightsActions.checkOutOfHeights(round, this.flightIdx) : Promise.resolve();
  }

  // Display settings

  async openRoundSettingsModal(event: Event): Promise<void> {
    const [round, flight, view] = [this.round(), this.flight(), this.view];
    if (this.roundSettingsModalOpen || !round || !flight) {
      return;
    }
    this.roundSettingsModalOpen = true;
    try {
      const fiveAlive = usesFiveAliveGroups(flight);
      const popover = await this.popoverController.create({
        component: RoundSettingsPopoverComponent,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Flight Display Settings' },
        componentProps: {
          activeChoiceType: fiveAlive ? '5alive' : 'normal',
          activeSetting: fiveAlive ? view.showFiveAliveActive() : view.showActiveOnly(),
          sortStyle: view.sortStyle() ?? 'flight_order',
          hidePassingAthletes: view.hidePassingAthletes(),
          roundId: this.roundId,
          activeRoundType: round.type,
        },
        event,
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<RoundSettingsResult>();
      if (data) {
        view.changeSortStyle(data.sortStyle);
        view.changeHidePassingAthletes(data.hidePassingAthletes);
        if (fiveAlive) {
          view.toggleFiveAliveEntryView(data.activeSetting);
        } else {
          view.toggleActiveOnlyEntryView(data.activeSetting);
        }
      }
    } finally {
      this.roundSettingsModalOpen = false;
    }
  }

  toggleFiveAliveEntryView(flag: boolean): void {
    this.view.toggleFiveAliveEntryView(flag);
  }

  // Slide actions

  checkOut(entryId: VerticalEntryModel['id']): Promise<boolean> {
    return this.changeEntry(entryId, (entry) => {
      entry.checkedOutTime = formatTimeOfDay(new Date());
      entry.checkedOut = true;
    });
  }

  checkIn(entryId: VerticalEntryModel['id']): Promise<boolean> {
    return this.changeEntry(entryId, (entry) => {
      entry.checkedOut = false;
      entry.checkedOutTime = '';
    });
  }

  retire(entryId: VerticalEntryModel['id']): Promise<boolean> {
    return this.changeEntry(entryId, (entry) => {
      entry.retired = true;
      entry.setIsDone();
    });
  }

  unRetire(entryId: VerticalEntryModel['id']): Promise<boolean> {
    return this.changeEntry(entryId, (entry) => {
      entry.retired = false;
      entry.setIsDone();
    });
  }

  /** The whole round is stored; a change the device could not store is taken back and the official told. */
  private changeEntry(entryId: VerticalEntryModel['id'], change: (entry: VerticalEntryModel) => void): Promise<boolean> {
    const [round, entry] = [this.round(), this.flight()?.getEntryById(entryId)];
    void this.closeSlides();
    if (!round || !entry) {
      return Promise.resolve(false);
    }
    return this.currentVerticalRoundService.saveChange({
      round,
      targets: [round],
      change: () => change(entry),
      save: () => this.storageService.saveVerticalRound(round),
    });
  }

  async openNoteModal(entry: VerticalEntryModel): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const data = await this.dialogs.openModal<EntryNoteResult>({ component: MobileEntryNoteComponent, componentProps: { entry }, injector: this.injector });
      if (data) {
        await this.setNote(entry, data.note);
      }
    } finally {
      this.modalOpen = false;
    }
  }

  /** The note goes on the very entry whose row was swiped, whatever the rows' order or filter. */
  async setNote(entry: VerticalEntryModel, note: string): Promise<void> {
    const [round, flight] = [this.round(), this.flight()];
    if (!round || !flight) {
      return;
    }
    const saved = await this.currentVerticalRoundService.saveChange({
      round,
      targets: [entry],
      change: () => void (entry.note = note),
      save: () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
    });
    if (saved) {
      await this.closeSlides();
    }
  }

  private async closeSlides(): Promise<void> {
    await this.entryList()?.closeSlidingItems();
  }

  // Navigation

  openEntry(entry: VerticalEntryModel): void {
    void this.navController.navigateForward(['/mobile-vertical-entry-detail', this.roundId, this.flightIdx, String(entry.id)]);
  }

  goToAddEditHeights(): void {
    void this.navController.navigateForward(['/mobile-vertical-manage-heights', this.roundId, this.flightIdx]);
  }

  goToGenerateJumpOff(): void {
    void this.navController.navigateForward(['/mobile-vertical-generate-jump-off', this.roundId]);
  }

  goToScanSheets(): void {
    void this.navController.navigateForward(['/event-metadata', this.roundId, this.flightIdx, 'scan-sheets']);
  }

  // Template helpers

  protected jumpsAtBar(entry: VerticalEntryModel): string[] | undefined {
    const index = this.flight()?.barHeightAttemptIdx;
    const jumps = index === undefined ? undefined : entry.attempts[index]?.jumps;
    return jumps === undefined ? undefined : [...jumps];
  }

  protected jumpColour(jump: string): string {
    return JUMP_COLOURS[jump] ?? 'medium';
  }

  protected markersOf(entry: VerticalEntryModel): StatusMarkerKind[] {
    return statusMarkersOf(entry, { flightOrder: this.view.sortStyle() === 'flight_order', finished: 'out' });
  }

  protected trackEntry(entry: VerticalEntryModel): string {
    return String(entry.id);
  }
}
