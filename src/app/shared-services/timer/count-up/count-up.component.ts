/*
 * Runs the countdown for one attempt and redraws it once a second. Starting the clock takes a
 * snapshot of the situation from the timer services, follows the current round for its rulebook,
 * and looks up the time limit with countdownTime. The resulting seconds go through resetTime,
 * which writes the signals the template reads and starts the interval. A tap either releases a
 * paused clock or opens a sheet whose choice also ends in resetTime. Most of these steps wait on
 * storage or a dialog, so they compare a generation number before and after, and drop their result
 * once the clock has stopped.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { play, timeOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { Globals } from '../../app-state/globals';
import { RoundType } from '../../app-state/round-summary.model';
import { CurrentHorizontalRoundService } from '../../current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../current-round/current-vertical-round.service';
import { RulebookService } from '../../rulebook/rulebook.service';
import { Dialogs } from '../../dialogs/dialogs';
import { StorageService } from '../../storage/storage.service';
import { TimerActionSheetService } from '../timer-action-sheet.service';
import { TimerDecisionService } from '../timer-decision.service';
import { TimerEntryService } from '../timer-entry.service';
import { clockColours } from '../rules/clock-colours';
import { CountdownEvent, countdownTime, isBarRaised, isConsecutive } from '../rules/countdown-times';
import { TimeConverter } from '../rules/time-converter';

/** What the clock reads of the round being officiated. */
interface ClockRound {
  readonly rulebook?: string | null;
  readonly isMulti?: boolean | null;
  readonly eventKey?: string | null;
}

// Ionic marks a routed page with this class only once its first transition runs; until then the page is the
// outlet's child. The page's view events do not bubble, so the clock listens on the page itself.
const PAGE_SELECTOR = '.ion-page, ion-router-outlet > *';

/**
 * Asked when the lookup answers 'ask-record'. The extra minute is already in the rule tables: 240
 * instead of 180 seconds in the high jump, 360 instead of 300 in the pole vault.
 */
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
  private readonly currentHorizontalRoundService = inject(CurrentHorizontalRoundService);
  private readonly currentVerticalRoundService = inject(CurrentVerticalRoundService);
  private readonly dialogs = inject(Dialogs);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private readonly timeConverter = new TimeConverter();

  /**
   * Seconds left. Undefined means that no rule gave a time, which differs from 0, the time being
   * up.
   */
  private readonly time = signal<number | undefined>(undefined);
  protected readonly timeDisplay = signal('0:00');
  protected readonly timerPaused = signal(false);
  private readonly darkMode = signal<string | undefined>(undefined);
  protected readonly colours = computed(() => clockColours(this.time(), this.darkMode()));

  /**
   * Set while an interval is ticking. resetTime clears the old one before it starts another, so
   * two never count at once.
   */
  private timeInterval?: ReturnType<typeof setInterval>;
  private timeWasSelectedFromActionSheet = false;
  private actionSheetTimeReturned?: number;
  /**
   * This and the next three fields are read once in start and stay fixed until the next start, so
   * a later lookup on the same page judges the same attempt.
   */
  private isConsecutiveAttempt = false;
  private barWentUp = false;
  private numCompetitorsLeft?: number;
  private firstJumpIsCompleted = false;
  private eventType?: RoundType;
  private rulebook = '';
  private isMulti = false;
  private eventKey?: string;

  private roundSubscription?: Subscription;
  private page?: Element | null;
  /**
   * True from start to stop. It keeps the page's enter event from starting a second time a clock
   * that ngOnInit has already started.
   */
  private running = false;
  /** Bumped whenever the clock stops, so an answer that comes in afterwards starts no ticking. */
  private generation = 0;

  /**
   * Both handlers are arrow fields, so they keep `this` and removeEventListener receives the same
   * function that was added.
   */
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
    // Null when no ancestor matches. The clock then runs without page events, from ngOnInit to
    // ngOnDestroy.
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
    // Without a calculation for the event, the time on display stays as it is. A calculation that
    // yields undefined clears it through resetTime.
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
    // A choice of 0 counts as no choice here, and the tap falls through to the rule time.
    const chosen = this.actionSheetTimeReturned;
    if (this.timerPaused() && this.timeWasSelectedFromActionSheet && chosen) {
      // The pause must end before resetTime, which starts no interval while the clock is paused.
      this.timerPaused.set(false);
      this.resetTime(chosen);
    } else if (this.timerPaused()) {
      this.timerPaused.set(false);
      void this.ruleBasedTimeSet();
    } else {
      // The sheet stores its choice after an await, so clearing the field below cannot wipe out
      // the new one.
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
    // Working out the label may already ask the record question. Choosing 'rule_default' runs the
    // calculation again.
    const defaultText = this.timeText(await this.situationDefault());
    if (generation !== this.generation) {
      return;
    }
    const action =
      this.eventType === 'vertical'
        ? await this.timerActionSheetService.presentVerticalActionSheet(defaultText)
        : await this.timerActionSheetService.presentHorizontalActionSheet(defaultText);
    // The page may have been left while the sheet was open, so the generation is compared after
    // this wait too. A sheet closed without a choice changes no time.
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
      // The clock counts in seconds, so the converted entry is divided by the same factor that
      // timeText multiplies by.
      seconds = this.timeConverter.convertToInteger(value) / TimeConverter.MILLISECONDS_IN_SECOND;
    } else {
      // Other actions carry the seconds as text, so '120' becomes 120.
      seconds = Number(action);
    }
    // On a manual clock resetTime just shows the time, and the next tap starts from this stored
    // value. Otherwise the count begins at once and the next tap discards it.
    this.actionSheetTimeReturned = seconds;
    this.resetTime(seconds);
  }

  async presentRecordAlert(): Promise<boolean> {
    return this.dialogs.confirm({
      header: 'Record Attempt?',
      message: RECORD_MESSAGE,
      confirmText: 'Yes',
      cancelText: 'No',
      confirmFirst: true,
    });
  }

  private async start(): Promise<void> {
    // Stopping first raises the generation and drops the old subscription, so an earlier start
    // still waiting on storage gives up. The generation must therefore be read after this call.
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
    // Everything up to here is read before the first await, so the snapshot belongs to one moment.
    this.numCompetitorsLeft = this.timerDecisionService.getAthletesLeft();

    const summaries = await this.storageService.getRoundSummaryList();
    if (generation !== this.generation) {
      return;
    }
    // Both ids are compared as strings, so 7 and '7' match. Without a matching summary the event
    // type stays undefined and no time is calculated.
    const activeRoundId = String(this.globals.activeRoundId());
    this.eventType = summaries.find((summary) => String(summary.id) === activeRoundId)?.type;
    // Subscribing comes after the generation check, because a subscription made after stop would
    // outlive it. It comes before the lookup, which needs the rulebook and the event key.
    this.followRound(
      this.eventType === 'vertical' ? this.currentVerticalRoundService.round : this.currentHorizontalRoundService.round,
    );

    this.firstJumpIsCompleted = await this.timerDecisionService.firstJumpIsCompleted();
    const darkMode = await this.storageService.getDarkMode();
    if (generation !== this.generation) {
      return;
    }
    this.darkMode.set(darkMode ?? undefined);
    await this.ruleBasedTimeSet();
  }

  private followRound(rounds: Observable<ClockRound | null | undefined>): void {
    let firstRound = true;
    this.roundSubscription = rounds.subscribe((round) => {
      // Later emissions keep the rulebook current for the next lookup; they do not alter a count
      // in progress.
      this.rulebook = round ? this.rulebookService.getRulebook(round) : '';
      if (round && firstRound) {
        // The kind of competition is fixed for the life of the clock.
        firstRound = false;
        this.isMulti = !!round.isMulti;
        this.eventKey = round.eventKey ?? undefined;
      }
    });
  }

  /**
   * Leaves the last time on display. Entering the page again goes through start, which calculates
   * a new one.
   */
  private stop(): void {
    this.generation++;
    this.running = false;
    this.stopTicking();
    this.roundSubscription?.unsubscribe();
    this.roundSubscription = undefined;
  }

  private stopTicking(): void {
    if (this.timeInterval !== undefined) {
      clearInterval(this.timeInterval);
      this.timeInterval = undefined;
    }
  }

  /**
   * From 1 the tick goes to 0 and shows '0:00'. Further ticks stay there, never below zero, until
   * the clock is reset or stopped.
   */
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
    // With one athlete left who leads alone in a USATF high jump outside a multi-event, the first
    // lookup asks. Yes then gives 240 seconds and no gives 180. The second lookup has an answer,
    // so it cannot ask again.
    if (time.kind === 'ask-record') {
      time = countdownTime(event, this.rulebook, { ...situation, record: await this.presentRecordAlert() });
    }
    return time.kind === 'seconds' ? time.seconds : undefined;
  }

  private timeText(seconds: number | undefined): string {
    return this.timeConverter.convertToTime((seconds ?? 0) * TimeConverter.MILLISECONDS_IN_SECOND).toString(false);
  }
}
