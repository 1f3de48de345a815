import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, IonicModule, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { routeIndex } from '../shared-services/app-state/route-index';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { EditSnapshot } from '../shared-services/edit-snapshot/edit-snapshot';
import { LssScoreboardService } from '../shared-services/scoreboard/lss-scoreboard.service';
import { VexoFieldTcpService } from '../shared-services/scoreboard/vexo-field-tcp.service';
import { CountUpComponent } from '../shared-services/timer/count-up/count-up.component';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';
import type { VerticalAttemptModel } from '../shared-services/vertical/vertical-attempt.model';
import type { VerticalEntryModel } from '../shared-services/vertical/vertical-entry.model';
import type { VerticalFlightModel } from '../shared-services/vertical/vertical-flight.model';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { logAttemptMovement } from '../shared-services/vertical-officiating/attempt-movement-log';
import {
  GRID_SYMBOLS,
  GridSymbol,
  JUMP_INDEXES,
  isCellGreyed,
  passAll,
  recordJump,
} from '../shared-services/vertical-officiating/jump-grid';
import { VerticalJumpSaveService } from './vertical-jump-save.service';

const SYMBOL_COLOURS: Readonly<Record<GridSymbol, string>> = { O: 'success', X: 'danger', P: 'secondary' };

/**
 * One athlete's jumps, height by height. The jumps are recorded on the held round itself, so the Officiate
 * list shows them at once; Save stores them, and leaving in any other way puts the entry back as it was.
 */
@Component({
  selector: 'app-mobile-vertical-entry-detail',
  templateUrl: './mobile-vertical-entry-detail.page.html',
  styleUrl: './mobile-vertical-entry-detail.page.scss',
  imports: [IonicModule, CountUpComponent, EntryInfoPopoverButtonComponent],
})
export class MobileVerticalEntryDetailPage implements OnDestroy {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly vexoFieldTcpService = inject(VexoFieldTcpService);
  private readonly lssScoreboardService = inject(LssScoreboardService);
  private readonly verticalJumpSaveService = inject(VerticalJumpSaveService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  round?: VerticalRoundModel;
  roundId = '';
  flightIdx = 0;
  entryId?: number;
  entry?: VerticalEntryModel;
  forceEditIdx: number | null = null;
  topValidAttemptIdx = 0;
  currentAttemptIdx = 0;
  isEditing = false;
  isEditingIdx: number | null = null;
  jumpsOnEntry?: string;
  loaded = false;

  /** The entry as it was when the page opened, put back unless Save stores it. */
  private openingState?: EditSnapshot;
  private saving = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  protected readonly symbols = GRID_SYMBOLS;
  protected readonly jumpIndexes = JUMP_INDEXES;
  protected readonly symbolColours = SYMBOL_COLOURS;

  constructor() {
    addIcons({ arrowBack });
  }

  get flight(): VerticalFlightModel | undefined {
    return this.round?.flights[this.flightIdx];
  }

  /** H: the attempt at the open height. */
  get openAttempt(): VerticalAttemptModel | undefined {
    return this.isEditingIdx === null ? undefined : this.entry?.attempts[this.isEditingIdx];
  }

  get isJumpOffRound(): boolean {
    return !!this.round?.jumpOffParentRoundId;
  }

  ionViewWillEnter(): void {
    this.loadRound();
  }

  async ionViewDidEnter(): Promise<void> {
    const entry = this.entry;
    if (!entry) {
      return;
    }
    this.topValidAttemptIdx = entry.currentAttemptIdx;
    if (this.forceEditIdx !== null && this.forceEditIdx <= this.topValidAttemptIdx) {
      this.editAttempt(this.forceEditIdx);
      this.currentAttemptIdx = this.forceEditIdx;
      this.forceEditIdx = null;
    } else {
      this.currentAttemptIdx = entry.currentAttemptIdx;
    }
    const barIdx = this.flight?.barHeightAttemptIdx;
    this.jumpsOnEntry = barIdx === undefined ? undefined : entry.attempts[barIdx]?.jumps;
    this.editAttempt(this.currentAttemptIdx);
    this.scrollTabIntoView(this.currentAttemptIdx);
    this.loaded = true;
  }

  ionViewWillLeave(): void {
    this.openingState?.restore();
  }

  ngOnDestroy(): void {
    this.openingState?.restore();
    clearTimeout(this.scrollTimer);
  }

  /** Takes the held round and the athlete, and tells the clock who is up at which bar. */
  loadRound(): void {
    const params = this.activatedRoute.snapshot.paramMap;
    this.roundId = params.get('roundId') ?? '';
    this.flightIdx = params.get('flightIdx') === null ? 0 : (routeIndex(params.get('flightIdx')) ?? Number.NaN);
    const entryIdText = params.get('entryId') ?? '';
    this.entryId = Number(entryIdText);
    const query = this.activatedRoute.snapshot.queryParamMap.get('attemptIdx');
    this.forceEditIdx = routeIndex(query) ?? null;

    const held = this.currentVerticalRoundService.round.value;
    // Another round held here would take this athlete's jumps; the Officiate list reads the right one.
    const round = held !== undefined && String(held.id) === this.roundId ? held : undefined;
    const flight = round?.flights[this.flightIdx];
    const entry = flight?.getEntryById(entryIdText);
    if (!round || !flight || !entry) {
      void this.navController.navigateRoot(['/mobile-vertical-entry-list', this.roundId, this.flightIdx]);
      return;
    }
    this.round = round;
    this.entry = entry;
    this.openingState = EditSnapshot.take(entry);

    this.timerDecisionService.setUpNow(entry.athlete.stringKey);
    this.timerDecisionService.setBarHeightNow(flight.barHeight?.integerMark);
    this.setNumAthletesLeft();
    this.timerDecisionService.setNumFirstPlaceAthletes(flight.entries);
    this.timerDecisionService.firstJumpCompleted = entry.firstJumpCompleted || flight.slug === 'JUMP_OFF';
  }

  setNumAthletesLeft(): void {
    const flight = this.flight;
    this.timerDecisionService.setAthletesLeft(flight?.entries.filter((entry) => entry.checkedIn && !entry.isDone).length);
  }

  editAttempt(index: number): void {
    const [round, flight, entry] = [this.round, this.flight, this.entry];
    const attempt = entry?.attempts[index];
    if (!round || !flight || !entry || !attempt || index > this.topValidAttemptIdx) {
      return;
    }
    this.isEditing = true;
    if (this.isEditingIdx !== null) {
      this.logExitAttempt();
    }
    this.isEditingIdx = index;
    this.logEnterAttempt();
    this.sendUpNow(round, flight, entry, attempt);
  }

  setJump(jumpIdx: number, symbol: GridSymbol): void {
    const [entry, attempt] = [this.entry, this.openAttempt];
    if (entry && attempt && recordJump(entry, attempt, jumpIdx, symbol, this.isJumpOffRound)) {
      this.topValidAttemptIdx = entry.currentAttemptIdx;
    }
  }

  passAll(): void {
    const [entry, attempt] = [this.entry, this.openAttempt];
    if (entry && attempt) {
      passAll(entry, attempt);
      this.topValidAttemptIdx = entry.currentAttemptIdx;
    }
  }

  logEnterAttempt(): void {
    this.logMovement('enter');
  }

  logExitAttempt(): void {
    this.logMovement('exit');
  }

  private logMovement(state: 'enter' | 'exit'): void {
    const attempt = this.openAttempt;
    if (attempt && this.isEditingIdx !== null) {
      logAttemptMovement(attempt, state, this.isEditingIdx, new Date());
    }
  }

  /** Save: the five-alive turn, the store and the upload, then the scoreboards and the clock. */
  async backToFlight(): Promise<void> {
    const [round, entry] = [this.round, this.entry];
    if (!round || !this.flight || !entry || this.saving) {
      return;
    }
    this.saving = true;
    try {
      const stored = await this.verticalJumpSaveService.save({
        round,
        flightIdx: this.flightIdx,
        entry,
        attempt: this.openAttempt,
        jumpsOnEntry: this.jumpsOnEntry,
        logExit: () => this.logExitAttempt(),
      });
      if (!stored) {
        return;
      }
    } finally {
      this.saving = false;
    }
    this.openingState?.commit();
    this.goBack();
  }

  cancel(): void {
    this.goBack();
  }

  private goBack(): void {
    if (this.routerOutlet?.canGoBack()) {
      void this.navController.back();
    } else {
      void this.navController.navigateBack(['/mobile-vertical-entry-list', this.roundId, this.flightIdx]);
    }
  }

  private sendUpNow(round: VerticalRoundModel, flight: VerticalFlightModel, entry: VerticalEntryModel, attempt: VerticalAttemptModel): void {
    const report = (error: unknown) => console.error('The up-now message could not be sent', error);
    this.vexoFieldTcpService.sendVerticalUpNow(round, flight, entry, attempt).catch(report);
    this.lssScoreboardService.sendVerticalUpNow(round, flight, entry, attempt).catch(report);
  }

  /** The tab bar is drawn after the page; until the tab exists the page keeps looking for it. */
  private scrollTabIntoView(index: number): void {
    const tab = this.host.nativeElement.querySelector<HTMLElement>(`[data-height-idx="${index}"]`);
    if (tab) {
      tab.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
      return;
    }
    this.scrollTimer = setTimeout(() => this.scrollTabIntoView(index));
  }

  // Template helpers

  protected jumpsText(attempt: VerticalAttemptModel): string {
    return attempt.jumps || '___';
  }

  protected cellGreyed(jumpIdx: number, symbol: GridSymbol): boolean {
    const [entry, attempt] = [this.entry, this.openAttempt];
    return !entry || !attempt || isCellGreyed(attempt.jumps, jumpIdx, symbol, entry);
  }

  protected cellSelected(jumpIdx: number, symbol: GridSymbol): boolean {
    return this.openAttempt?.jumps[jumpIdx] === symbol;
  }

  protected shownJumpIndexes(): readonly number[] {
    return this.entry?.isJumpOffEntry ? [0] : this.jumpIndexes;
  }

  /** A jump-off comes back to a height it has jumped before, so the height alone does not name a tab. */
  protected trackHeight(attempt: VerticalAttemptModel, index: number): string {
    return `${attempt.integerMark ?? ''}|${index}`;
  }

  protected selectHeight(value: unknown): void {
    const index = Number(value);
    if (Number.isInteger(index)) {
      this.editAttempt(index);
    }
  }
}
