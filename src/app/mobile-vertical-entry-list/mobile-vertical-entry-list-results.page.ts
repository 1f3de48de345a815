import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject, untracked, viewChild } from '@angular/core';
import { IonList, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';

import { FlightTabsComponent } from '../components/flight-tabs/flight-tabs.component';
import { FlightTimesBarComponent } from '../components/flight-times-bar/flight-times-bar.component';
import { StatusMarkerComponent } from '../components/status-marker/status-marker.component';
import { StatusMarkerKind, statusMarkersOf } from '../components/status-marker/status-markers';
import { RoundMissingComponent } from '../components/round-missing/round-missing.component';
import { EntryNoteResult, MobileEntryNoteComponent } from '../components/mobile-entry-note/mobile-entry-note.component';
import { RoundSettingsPopoverComponent, RoundSettingsResult } from '../components/round-settings-popover/round-settings-popover.component';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { OfficiateListRound, openPage } from '../shared-services/officiate-list/officiate-list-round';
import { flightRoute } from '../shared-services/round-session/flight-route';
import { formatTimeOfDay } from '../shared-services/date-time/date-time-format';
import { RulebookService } from '../shared-services/rulebook/rulebook.service';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { changingHeightsText } from '../shared-services/vertical-officiating/changing-heights';
import { decideDoneAndJumpOff, parentJumpOffStage } from '../shared-services/vertical-officiating/done-and-jump-off';
import { JumpOffRoundsService } from '../shared-services/round-manager/jump-off-rounds.service';
import { StoredJumpOff } from '../shared-services/round-manager/stored-jump-off';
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
  private readonly rulebookService = inject(RulebookService);
  private readonly heightsActions = inject(FlightHeightsActionsService);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(Dialogs);

  private readonly route = flightRoute(this.currentVerticalRoundService, { keepShown: true });
  private readonly listRound = new OfficiateListRound(this.route);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  readonly round = this.route.round;
  readonly status = this.route.status;
  readonly revision = this.currentVerticalRoundService.revision;
  /** F of the round: the flight of the route. */
  readonly flight = this.route.flight;
  /** Why the page cannot show its flight, instead of waiting for good. */
  readonly missingText = this.route.missing;
  private readonly decision = computed(() => {
    const [round, flight] = [this.round(), this.flight()];
    return round && flight ? decideDoneAndJumpOff(round, flight) : undefined;
  });
  readonly done = computed(() => this.decision()?.done ?? false);
  readonly readyForJumpOff = computed(() => this.decision()?.readyForJumpOff ?? false);
  readonly jumpOffNextHeight = computed(() => this.decision()?.jumpOffNextHeight);
  readonly isJumpOffFlight = computed(() => this.flight()?.slug === 'JUMP_OFF');
  /** The tied round's jump-off, once it has been looked for: required, created or complete. */
  private readonly storedJumpOff = new StoredJumpOff(inject(JumpOffRoundsService));
  protected readonly jumpOffStage = computed(() => {
    const jumpOff = this.storedJumpOff.round();
    return jumpOff === undefined ? undefined : parentJumpOffStage(jumpOff ?? undefined);
  });
  protected readonly changingHeightsText = computed(() => {
    const round = this.round();
    return round ? changingHeightsText(round) : '';
  });

  private modalOpen = false;
  private roundSettingsModalOpen = false;

  private readonly entryList = viewChild(IonList);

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
    effect(() => {
      if (this.readyForJumpOff() && !this.isJumpOffFlight()) {
        untracked(() => this.lookUpJumpOff());
      }
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // The display settings first: a page that changed them (the flight settings) is left for this one, and the
    // round read after it must not show its new rows under the old settings' facts.
    await this.view.load();
    await this.listRound.enter();
    // The jump-off may have gone on since this page was last shown.
    if (this.readyForJumpOff() && !this.isJumpOffFlight()) {
      this.lookUpJumpOff();
    }
  }

  private lookUpJumpOff(): void {
    const round = this.round();
    if (round) {
      void this.storedJumpOff.refresh(round);
    }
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
      const data = await this.dialogs.openPopover<RoundSettingsResult>({
        component: RoundSettingsPopoverComponent,
        label: 'Flight Display Settings',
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
      if (data) {
        view.changeSortStyle(data.sortStyle);
        view.changeHidePassingAthletes(data.hidePassingAthletes);
        if (fiveAlive) {
          view.toggleFiveAliveEntryView(data.activeSetting);
        } else {
          view.toggleActiveOnlyEntryView(data.activeSetting);
        }
      }
    } catch (error) {
      console.error('The display settings could not be applied', error);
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

  /** The flight is stored; a change the device could not store is taken back and the official told. */
  private changeEntry(entryId: VerticalEntryModel['id'], change: (entry: VerticalEntryModel) => void): Promise<boolean> {
    const [round, flight] = [this.round(), this.flight()];
    const entry = flight?.getEntryById(entryId);
    void this.closeSlides();
    if (!round || !flight || !entry) {
      return Promise.resolve(false);
    }
    return this.currentVerticalRoundService.saveChange({
      round,
      targets: [flight],
      change: () => change(entry),
      save: () => this.storageService.saveVerticalFlight(round, this.flightIdx, flight),
    });
  }

  async openNoteModal(entry: VerticalEntryModel): Promise<void> {
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const data = await this.dialogs.openModal<EntryNoteResult>({ component: MobileEntryNoteComponent, label: 'Note', componentProps: { entry }, injector: this.injector });
      if (data) {
        await this.setNote(entry, data.note);
      }
    } catch (error) {
      console.error('The note could not be edited', error);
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
      targets: [flight],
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
    openPage(this.navController, 'forward', ['/mobile-vertical-entry-detail', this.roundId, this.flightIdx, String(entry.id)]);
  }

  goToAddEditHeights(): void {
    openPage(this.navController, 'forward', ['/mobile-vertical-manage-heights', this.roundId, this.flightIdx]);
  }

  goToGenerateJumpOff(): void {
    openPage(this.navController, 'forward', ['/mobile-vertical-generate-jump-off', this.roundId]);
  }

  goToJumpOff(): void {
    const id = this.storedJumpOff.round()?.id;
    if (id != null) {
      openPage(this.navController, 'forward', ['/mobile-vertical-entry-list', String(id), 0]);
    }
  }

  goToJumpOffStandings(): void {
    const id = this.storedJumpOff.round()?.id;
    if (id != null) {
      // The round's own standings page: the flight's tab is for the held round only.
      openPage(this.navController, 'forward', ['/mobile-vertical-round-standings', String(id)]);
    }
  }

  goToScanSheets(): void {
    openPage(this.navController, 'forward', ['/event-metadata', this.roundId, this.flightIdx, 'scan-sheets']);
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
