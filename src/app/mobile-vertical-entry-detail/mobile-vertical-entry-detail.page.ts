import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { EntryInfoPopoverButtonComponent } from '../components/flight-info/entry-info-popover-button.component';
import { routeIndex } from '../shared-services/app-state/route-index';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { VerticalJumpSaveService } from '../shared-services/mark-entry/vertical-jump-save.service';
import { flightRoute } from '../shared-services/round-session/flight-route';
import type { RoundEdit } from '../shared-services/round-session/round-session';
import { ScoreboardSenders } from '../shared-services/scoreboard/scoreboard-sender';
import { CountUpComponent } from '../components/count-up/count-up.component';
import { verticalAthleteUp } from '../shared-services/timer/rules/athlete-up';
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
import { VerticalEntryVideos } from './vertical-entry-videos';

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
  providers: [VerticalEntryVideos],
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
  protected readonly videos = inject(VerticalEntryVideos);

  private readonly snapshot = inject(ActivatedRoute).snapshot;
  private readonly route = flightRoute(this.currentVerticalRoundService);
  readonly roundId = this.route.roundId;
  readonly flightIdx = this.route.flightIdx;
  private readonly entryIdText = this.snapshot.paramMap.get('entryId') ?? '';
  private forceEditIdx = routeIndex(this.snapshot.queryParamMap.get('attemptIdx')) ?? null;

  /** Another round held here would take this athlete's jumps; the Officiate list reads the right one. */
  readonly round = this.route.round;
  readonly flight = this.route.flight;
  readonly entry = this.route.routeRound.select((round) => round.flights[this.flightIdx]?.getEntryById(this.entryIdText));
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

  /** The athlete's jumps as they were when the page opened, put back unless Save stores them. */
  private edit?: RoundEdit;
  private saving = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  protected readonly symbols = GRID_SYMBOLS;
  protected readonly jumpIndexes = JUMP_INDEXES;
  protected readonly symbolColours = SYMBOL_COLOURS;

  constructor() {
    addIcons({ arrowBack });
    // The clock in the header starts as soon as the page is drawn; it must find this athlete already up.
    this.athleteComesUp();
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
    await this.videos
      .load({ round: this.round, flight: this.flight, entry: this.entry, openAttempt: this.openAttempt, flightIdx: this.flightIdx })
      .catch((error: unknown) => console.error('The videos could not be read', error));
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
    // What a jump changes is this athlete's entry (the jumps, done, the current height), never another's.
    this.edit?.abandon();
    this.edit = this.currentVerticalRoundService.edit([entry]);
    this.athleteComesUp();
  }

  /** Tells the clock who is up at which bar, and how the flight stands. */
  private athleteComesUp(): void {
    const [flight, entry] = [this.flight(), this.entry()];
    if (flight && entry) {
      this.timerDecisionService.athleteComesUp(verticalAthleteUp(flight, entry));
    }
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
    this.videos.heightOpened(attempt);
    this.logEnterAttempt();
    this.sendUpNow(round, flight, entry, attempt);
  }

  setJump(jumpIdx: number, symbol: GridSymbol): void {
    const [entry, attempt] = [this.entry(), this.openAttempt()];
    if (entry && attempt && recordJump(entry, attempt, jumpIdx, symbol, this.isJumpOffRound())) {
      this.topValidAttemptIdx.set(entry.currentAttemptIdx);
    }
    // The jumps are recorded on the held round itself, so the lists show them at once.
    this.edit?.changed();
  }

  passAll(): void {
    const [entry, attempt] = [this.entry(), this.openAttempt()];
    if (entry && attempt) {
      passAll(entry, attempt);
      this.topValidAttemptIdx.set(entry.currentAttemptIdx);
      this.edit?.changed();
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
    this.edit?.commit();
    this.edit = undefined;
    this.videos.queueAfterSave();
    this.goBack();
  }

  /** Jumps recorded and not saved are taken back, and the lists told so. */
  private putEntryBack(): void {
    this.edit?.abandon();
    this.edit = undefined;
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
