import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { routeIndex } from '../shared-services/app-state/route-index';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { EditSnapshot } from '../shared-services/edit-snapshot/edit-snapshot';
import { ScoreboardSenders } from '../shared-services/scoreboard/scoreboard-sender';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerticalEntryDetailPage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly scoreboards = inject(ScoreboardSenders);
  private readonly verticalJumpSaveService = inject(VerticalJumpSaveService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private readonly snapshot = inject(ActivatedRoute).snapshot;
  readonly roundId = this.snapshot.paramMap.get('roundId') ?? '';
  readonly flightIdx =
    this.snapshot.paramMap.get('flightIdx') === null ? 0 : (routeIndex(this.snapshot.paramMap.get('flightIdx')) ?? Number.NaN);
  private readonly entryIdText = this.snapshot.paramMap.get('entryId') ?? '';
  private forceEditIdx = routeIndex(this.snapshot.queryParamMap.get('attemptIdx')) ?? null;

  /** Another round held here would take this athlete's jumps; the Officiate list reads the right one. */
  readonly round = this.currentVerticalRoundService.forRoute(this.roundId).round;
  readonly flight = computed(() => this.round()?.flights[this.flightIdx], { equal: () => false });
  readonly entry = computed(() => this.flight()?.getEntryById(this.entryIdText), { equal: () => false });
  readonly isJumpOffRound = computed(() => !!this.round()?.jumpOffParentRoundId);
  readonly topValidAttemptIdx = signal(0);
  readonly currentAttemptIdx = signal(0);
  readonly isEditingIdx = signal<number | null>(null);
  readonly loaded = signal(false);
  /** H: the attempt at the open height. */
  readonly openAttempt = computed(() => {
    const index = this.isEditingIdx();
    return index === null ? undefined : this.entry()?.attempts[index];
  });
  private jumpsOnEntry?: string;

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

  ionViewWillEnter(): void {
    this.loadRound();
  }

  async ionViewDidEnter(): Promise<void> {
    const entry = this.entry();
    if (!entry) {
      return;
    }
    this.topValidAttemptIdx.set(entry.currentAttemptIdx);
    let current = entry.currentAttemptIdx;
    if (this.forceEditIdx !== null && this.forceEditIdx <= entry.currentAttemptIdx) {
      this.editAttempt(this.forceEditIdx);
      current = this.forceEditIdx;
      this.forceEditIdx = null;
    }
    this.currentAttemptIdx.set(current);
    const barIdx = this.flight()?.barHeightAttemptIdx;
    this.jumpsOnEntry = barIdx === undefined ? undefined : entry.attempts[barIdx]?.jumps;
    this.editAttempt(current);
    this.scrollTabIntoView(current);
    this.loaded.set(true);
  }

  ionViewWillLeave(): void {
    this.putEntryBack();
  }

  ngOnDestroy(): void {
    this.putEntryBack();
    clearTimeout(this.scrollTimer);
  }

  /** Takes the held round and the athlete, and tells the clock who is up at which bar. */
  loadRound(): void {
    const [flight, entry] = [this.flight(), this.entry()];
    if (!flight || !entry) {
      void this.navController.navigateRoot(['/mobile-vertical-entry-list', this.roundId, this.flightIdx]);
      return;
    }
    this.openingState = EditSnapshot.take(entry);

    this.timerDecisionService.setUpNow(entry.athlete.stringKey);
    this.timerDecisionService.setBarHeightNow(flight.barHeight?.integerMark);
    this.setNumAthletesLeft();
    this.timerDecisionService.setNumFirstPlaceAthletes(flight.entries);
    this.timerDecisionService.setFirstJumpCompleted(entry.firstJumpCompleted || flight.slug === 'JUMP_OFF');
  }

  setNumAthletesLeft(): void {
    const flight = this.flight();
    this.timerDecisionService.setAthletesLeft(flight?.entries.filter((entry) => entry.checkedIn && !entry.isDone).length);
  }

  editAttempt(index: number): void {
    const [round, flight, entry] = [this.round(), this.flight(), this.entry()];
    const attempt = entry?.attempts[index];
    if (!round || !flight || !entry || !attempt || index > this.topValidAttemptIdx()) {
      return;
    }
    if (this.isEditingIdx() !== null) {
      this.logExitAttempt();
    }
    this.isEditingIdx.set(index);
    this.logEnterAttempt();
    this.sendUpNow(round, flight, entry, attempt);
  }

  setJump(jumpIdx: number, symbol: GridSymbol): void {
    const [entry, attempt] = [this.entry(), this.openAttempt()];
    if (entry && attempt && recordJump(entry, attempt, jumpIdx, symbol, this.isJumpOffRound())) {
      this.topValidAttemptIdx.set(entry.currentAttemptIdx);
    }
    // The jumps are recorded on the held round itself, so the lists show them at once.
    this.currentVerticalRoundService.bump();
  }

  passAll(): void {
    const [entry, attempt] = [this.entry(), this.openAttempt()];
    if (entry && attempt) {
      passAll(entry, attempt);
      this.topValidAttemptIdx.set(entry.currentAttemptIdx);
      this.currentVerticalRoundService.bump();
    }
  }

  logEnterAttempt(): void {
    this.logMovement('enter');
  }

  logExitAttempt(): void {
    this.logMovement('exit');
  }

  private logMovement(state: 'enter' | 'exit'): void {
    const [attempt, index] = [this.openAttempt(), this.isEditingIdx()];
    if (attempt && index !== null) {
      logAttemptMovement(attempt, state, index, new Date());
    }
  }

  /** Save: the five-alive turn, the store and the upload, then the scoreboards and the clock. */
  async backToFlight(): Promise<void> {
    const [round, entry] = [this.round(), this.entry()];
    if (!round || !this.flight() || !entry || this.saving) {
      return;
    }
    this.saving = true;
    try {
      const stored = await this.verticalJumpSaveService.save({
        round,
        flightIdx: this.flightIdx,
        entry,
        attempt: this.openAttempt(),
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
    this.openingState = undefined;
    this.goBack();
  }

  /** Jumps recorded and not saved are taken back, and the lists told so. */
  private putEntryBack(): void {
    if (this.openingState) {
      this.openingState.restore();
      this.openingState = undefined;
      this.currentVerticalRoundService.bump();
    }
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
    this.scoreboards.send('up-now message', (sender) => sender.sendVerticalUpNow(round, flight, entry, attempt));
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
    const [entry, attempt] = [this.entry(), this.openAttempt()];
    return !entry || !attempt || isCellGreyed(attempt.jumps, jumpIdx, symbol, entry);
  }

  protected cellSelected(jumpIdx: number, symbol: GridSymbol): boolean {
    return this.openAttempt()?.jumps[jumpIdx] === symbol;
  }

  protected shownJumpIndexes(): readonly number[] {
    return this.entry()?.isJumpOffEntry ? [0] : this.jumpIndexes;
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
