import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, Signal, computed, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { play, timeOutline } from 'ionicons/icons';

import { Globals } from '../../shared-services/app-state/globals';
import { RoundType } from '../../shared-services/app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../shared-services/current-round/current-vertical-round.service';
import { RulebookService } from '../../shared-services/rulebook/rulebook.service';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { StorageService } from '../../shared-services/storage/storage.service';
import { TimerActionSheetService } from '../../shared-services/timer/timer-action-sheet.service';
import { TimerDecisionService } from '../../shared-services/timer/timer-decision.service';
import { TimerEntryService } from '../../shared-services/timer/timer-entry.service';
import { clockColours } from '../../shared-services/timer/rules/clock-colours';
import { CountdownEvent, countdownTime, isBarRaised, isConsecutive } from '../../shared-services/timer/rules/countdown-times';
import { TimeConverter } from '../../shared-services/timer/rules/time-converter';

/** What the clock reads of the round being officiated. */
interface ClockRound {
  readonly rulebook?: string | null;
  readonly isMulti?: boolean | null;
  readonly eventKey?: string | null;
}

// Ionic marks a routed page with this class only once its first transition runs; until then the page is the
// outlet's child. The page's view events do not bubble, so the clock listens on the page itself.
const PAGE_SELECTOR = '.ion-page, ion-router-outlet > *';

const RECORD_MESSAGE =
  'Is this an attempt for a record directly relevant to the competition? ' +
  '(Adds one minute to the timer per WA 25.17.iv / USATF 180.12.f)';

/** The countdown an athlete has to begin an attempt, shown in the attempt pages' header. */
@Component({
  selector: 'app-count-up',
  templateUrl: './count-up.component.html',
  styleUrl: './count-up.component.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountUpComponent implements OnInit, OnDestroy {
  private readonly timerDecisionService = inject(TimerDecisionService);
  private readonly timerActionSheetService = inject(TimerActionSheetService);
  private readonly timerEntryService = inject(TimerEntryService);
  private readonly storageService = inject(StorageService);
  private readonly globals = inject(Globals);
  private readonly rulebookService = inject(RulebookService);
  private readonly heldRounds = {
    horizontal: inject(CurrentHorizontalRoundService).current,
    vertical: inject(CurrentVerticalRoundService).current,
  };
  private readonly dialogs = inject(Dialogs);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private readonly timeConverter = new TimeConverter();

  private readonly time = signal<number | undefined>(undefined);
  protected readonly timeDisplay = signal('0:00');
  protected readonly timerPaused = signal(false);
  protected readonly colours = computed(() => clockColours(this.time()));

  private timeInterval?: ReturnType<typeof setInterval>;
  private timeWasSelectedFromActionSheet = false;
  private actionSheetTimeReturned?: number;
  private isConsecutiveAttempt = false;
  private barWentUp = false;
  private numCompetitorsLeft?: number;
  private firstJumpIsCompleted = false;
  private eventType?: RoundType;
  /** The held round of the clock's kind, from its start on. */
  private heldRound?: Signal<ClockRound | null | undefined>;
  /** The kind of competition, fixed for the life of the clock by the first round it sees. */
  private competition?: { isMulti: boolean; eventKey?: string };
  private page?: Element | null;
  private running = false;
  /** Bumped whenever the clock stops, so an answer that comes in afterwards starts no ticking. */
  private generation = 0;

  private readonly leavePage = (): void => this.stop();
  private readonly enterPage = (): void => {
    if (!this.running) {
      void this.start();
    }
  };

  constructor() {
    addIcons({ play, timeOutline });
  }

  ngOnInit(): void {
    this.page = this.host.nativeElement.closest(PAGE_SELECTOR);
    this.page?.addEventListener('ionViewWillLeave', this.leavePage);
    this.page?.addEventListener('ionViewWillEnter', this.enterPage);
    void this.start();
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewWillLeave', this.leavePage);
    this.page?.removeEventListener('ionViewWillEnter', this.enterPage);
    this.stop();
  }

  /** Sets the time left and, unless the clock waits for a tap, counts it down once a second. */
  resetTime(seconds: number | undefined): void {
    this.stopTicking();
    this.time.set(seconds);
    this.timeDisplay.set(this.timeText(seconds));
    // No time has nothing to count; a stopped clock must not leave a timer behind its page.
    if (this.timerPaused() || seconds === undefined || !this.running) {
      return;
    }
    this.timeInterval = setInterval(() => this.tick(), 1000);
  }

  /** Computes the situation default afresh (which may ask the record question) and resets to it. */
  async ruleBasedTimeSet(): Promise<void> {
    const calculation = this.situationDefault();
    if (!calculation) {
      return;
    }
    const generation = this.generation;
    const seconds = await calculation;
    if (generation === this.generation) {
      this.resetTime(seconds);
    }
  }

  horizontalTimeCalc(): Promise<number | undefined> {
    return this.rulebookTime('horizontal');
  }

  highJumpTimeCalc(): Promise<number | undefined> {
    return this.rulebookTime('high_jump');
  }

  poleVaultTimeCalc(): Promise<number | undefined> {
    return this.rulebookTime('pole_vault');
  }

  /** A paused clock starts counting (from the time chosen on the sheet, if any); a counting clock opens the sheet. */
  protected tapTheClock(): void {
    const chosen = this.actionSheetTimeReturned;
    if (this.timerPaused() && this.timeWasSelectedFromActionSheet && chosen) {
      this.timerPaused.set(false);
      this.resetTime(chosen);
    } else if (this.timerPaused()) {
      this.timerPaused.set(false);
      void this.ruleBasedTimeSet();
    } else {
      void this.presentActionSheet();
    }
    // A later choice on the sheet sets it again; a time is started at most once.
    this.actionSheetTimeReturned = undefined;
  }

  async presentActionSheet(): Promise<void> {
    const generation = this.generation;
    if (this.globals.userSettings().athleteTimer === 'manual') {
      // The count goes on behind the sheet; the choice then waits for a tap.
      this.timerPaused.set(true);
      this.timeWasSelectedFromActionSheet = true;
    }
    const defaultText = this.timeText(await this.situationDefault());
    if (generation !== this.generation) {
      return;
    }
    const action =
      this.eventType === 'vertical'
        ? await this.timerActionSheetService.presentVerticalActionSheet(defaultText)
        : await this.timerActionSheetService.presentHorizontalActionSheet(defaultText);
    if (action === undefined || generation !== this.generation) {
      return;
    }
    if (action === 'rule_default') {
      await this.ruleBasedTimeSet();
      return;
    }
    let seconds: number;
    if (action === 'custom') {
      const value = await this.timerEntryService.presentAlert();
      if (value === undefined || generation !== this.generation) {
        return;
      }
      seconds = this.timeConverter.convertToInteger(value) / TimeConverter.MILLISECONDS_IN_SECOND;
    } else {
      seconds = Number(action);
    }
    this.actionSheetTimeReturned = seconds;
    this.resetTime(seconds);
  }

  async presentRecordAlert(): Promise<boolean> {
    return this.dialogs.confirm({
      header: 'Record Attempt?',
      message: RECORD_MESSAGE,
      confirmText: 'Yes',
      erases: false,
      cancelText: 'No',
      confirmFirst: true,
    });
  }

  private async start(): Promise<void> {
    this.stop();
    this.running = true;
    const generation = this.generation;
    this.timeWasSelectedFromActionSheet = false;
    this.actionSheetTimeReturned = undefined;
    this.timerPaused.set(this.globals.userSettings().athleteTimer === 'manual');
    this.isConsecutiveAttempt = isConsecutive(
      this.timerDecisionService.getUpNow(),
      this.timerDecisionService.getLastUp(),
    );
    this.barWentUp = isBarRaised(
      this.timerDecisionService.getBarHeightNow(),
      this.timerDecisionService.getBarHeightLast(),
    );
    this.numCompetitorsLeft = this.timerDecisionService.getAthletesLeft();

    const summaries = await this.storageService.getRoundSummaryList();
    if (generation !== this.generation) {
      return;
    }
    const activeRoundId = String(this.globals.activeRoundId());
    this.eventType = summaries.find((summary) => String(summary.id) === activeRoundId)?.type;
    this.followRound(
      this.eventType === 'vertical' ? this.heldRounds.vertical : this.heldRounds.horizontal,
    );

    this.firstJumpIsCompleted = await this.timerDecisionService.firstJumpIsCompleted();
    if (generation !== this.generation) {
      return;
    }
    await this.ruleBasedTimeSet();
  }

  private followRound(rounds: Signal<ClockRound | null | undefined>): void {
    this.heldRound = rounds;
    this.competition = undefined;
    this.fixedCompetition();
  }

  /** The rulebook follows the held round, so a change of it reaches the next start of the clock. */
  private get rulebook(): string {
    const round = this.heldRound?.();
    return round ? this.rulebookService.getRulebook(round) : '';
  }

  private get isMulti(): boolean {
    return this.fixedCompetition()?.isMulti ?? false;
  }

  private get eventKey(): string | undefined {
    return this.fixedCompetition()?.eventKey;
  }

  private fixedCompetition(): { isMulti: boolean; eventKey?: string } | undefined {
    const round = this.competition ? undefined : this.heldRound?.();
    if (round) {
      this.competition = { isMulti: !!round.isMulti, eventKey: round.eventKey ?? undefined };
    }
    return this.competition;
  }

  private stop(): void {
    this.generation++;
    this.running = false;
    this.stopTicking();
  }

  private stopTicking(): void {
    if (this.timeInterval !== undefined) {
      clearInterval(this.timeInterval);
      this.timeInterval = undefined;
    }
  }

  private tick(): void {
    const time = this.time();
    if (time !== undefined && time > 0) {
      this.time.set(time - 1);
    }
    const left = this.time();
    this.timeDisplay.set(left !== undefined && left > 0 ? this.timeText(left) : '0:00');
  }

  /** The calculation of the round's event kind; none for a vertical event other than high jump and pole vault. */
  private situationDefault(): Promise<number | undefined> | undefined {
    if (this.eventType === 'horizontal') {
      return this.horizontalTimeCalc();
    }
    if (this.eventType === 'vertical' && this.eventKey === 'high_jump') {
      return this.highJumpTimeCalc();
    }
    if (this.eventType === 'vertical' && this.eventKey === 'pole_vault') {
      return this.poleVaultTimeCalc();
    }
    return undefined;
  }

  private async rulebookTime(event: CountdownEvent): Promise<number | undefined> {
    const situation = {
      athletesLeft: this.numCompetitorsLeft,
      singleLeader: this.timerDecisionService.singleFirstPlaceAthlete(),
      consecutive: this.isConsecutiveAttempt,
      barRaised: this.barWentUp,
      firstJumpDone: this.firstJumpIsCompleted,
      multiEvent: this.isMulti,
    };
    let time = countdownTime(event, this.rulebook, situation);
    if (time.kind === 'ask-record') {
      time = countdownTime(event, this.rulebook, { ...situation, record: await this.presentRecordAlert() });
    }
    return time.kind === 'seconds' ? time.seconds : undefined;
  }

  private timeText(seconds: number | undefined): string {
    return this.timeConverter.convertToTime((seconds ?? 0) * TimeConverter.MILLISECONDS_IN_SECOND).toString(false);
  }
}
