import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { CurrentHorizontalRoundService } from '../current-round/current-horizontal-round.service';
import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import type { LaserMeasureSettingsModel } from '../laser-measure/laser-measure-settings.model';
import type { MarkModel } from '../marks/mark.model';
import { flightRoute } from '../round-session/flight-route';
import type { RoundEdit } from '../round-session/round-session';
import { StorageService } from '../storage/storage.service';
import { horizontalAthleteUp } from '../timer/rules/athlete-up';
import { TimerDecisionService } from '../timer/timer-decision.service';
import { AttemptEditor } from './attempt-editor';
import { markEntryConfigFor, multiMarkEntryConfigs } from './mark-entry-config';

/**
 * Names one opening of one trial. Whatever asked for a reading (a distance meter, a wind gauge) hands the
 * token back with the reading, and the session takes the reading only while that opening is still the open
 * trial: a reading late for a trial that was left, saved or replaced by another never lands anywhere.
 */
export class TrialToken {
  constructor(readonly attempt: HorizontalAttemptModel) {}
}

/**
 * Mark entry of one horizontal entry page: the route's athlete, the open trial with its editor, its wind and
 * its token, the edit that is put back when the trial is left without Save, and the clock's situation.
 * Provided by each entry page, so it lives and ends with the page. Measuring devices, the boards and the
 * videos of the open trial belong here too: they start from `open` and end in `close`.
 */
@Injectable()
export class MarkEntrySession {
  private readonly rounds = inject(CurrentHorizontalRoundService);
  private readonly storageService = inject(StorageService);
  private readonly timerDecisionService = inject(TimerDecisionService);

  readonly route = flightRoute(this.rounds);
  /** Text, as entry ids are compared everywhere. */
  readonly entryId = inject(ActivatedRoute).snapshot.paramMap.get('entryId') ?? '';
  readonly round = this.route.round;
  readonly flight = this.route.flight;
  readonly entry = this.route.routeRound.select((round) => round.flights[this.route.flightIdx]?.getEntryById(this.entryId));
  /** The multi-field row of the round; none for a round whose marks the fields cannot take. */
  readonly config = computed(() => {
    const round = this.round();
    return round && markEntryConfigFor(multiMarkEntryConfigs, `${round.measurement}_${round.conversionType}`);
  });
  /** The trial being edited: the typed parts, its mark and its wind. */
  readonly editor = new AttemptEditor({
    measurement: () => this.round()?.measurement,
    conversionType: () => this.round()?.conversionType,
    hasCardinalityThree: () => !!this.config()?.hasCardinalityThree,
  });
  readonly attempt = this.editor.attempt;
  /** The round's input mask, which decides when a part of the mark is complete. */
  readonly mask = this.rounds.inputMask;
  readonly wind = this.editor.wind.asReadonly();
  /** A distance meter is set up and sends the marks, so the soft keyboard can stay closed. */
  readonly markedByDevice = signal(false);
  /** The stored distance-meter settings, read again on each entering: how marks are measured, and boards offset. */
  readonly laserSettings = signal<LaserMeasureSettingsModel | undefined>(undefined);
  /** Settles once the device settings are read; an unreadable record counts as no device. */
  readonly settingsRead: Promise<void>;

  private token?: TrialToken;
  private edit?: RoundEdit;

  constructor() {
    this.settingsRead = this.storageService
      .getLaserMeasureSettings()
      .then((settings) => {
        this.laserSettings.set(settings);
        this.markedByDevice.set(!!settings?.active && !!settings.connectionType);
      })
      .catch(() => undefined);
    inject(DestroyRef).onDestroy(() => this.leave());
  }


  /**
   * Tells the clock who is up. A page whose clock times the athlete calls it before its template is drawn
   * (the clock starts as soon as it exists, and must find this athlete already up) and on each entering.
   */
  athleteComesUp(): void {
    const entry = this.entry();
    if (entry) {
      this.timerDecisionService.athleteComesUp(horizontalAthleteUp(entry));
    }
  }

  /**
   * Opens a trial for editing and gives the token of this opening. Another trial still open is put back
   * first; the trial already open stays open with what was typed, and keeps its token.
   */
  open(attempt: HorizontalAttemptModel): TrialToken {
    if (this.token?.attempt !== attempt) {
      this.leave();
      this.edit = this.rounds.edit([attempt]);
      this.token = new TrialToken(attempt);
    }
    this.editor.open(attempt);
    return this.token;
  }

  /** The open trial's token; none while no trial is open. */
  currentToken(): TrialToken | undefined {
    return this.token;
  }

  /** The open trial is left without Save: it is put back as it was when it was opened. */
  leave(): void {
    const edit = this.edit;
    this.close();
    if (edit) {
      edit.abandon();
      this.editor.reload();
    }
  }

  /** The open trial is left without Save and the page shows no trial any more. */
  leaveAndClose(): void {
    this.leave();
    this.editor.close();
  }

  /** The open trial was stored: it stays as saved, and a reading asked for it before is dropped. */
  saved(): void {
    const edit = this.edit;
    this.close();
    edit?.commit();
  }

  /** A measured distance, taken only by the opening it was asked for. */
  setFromReading(reading: MarkModel, token: TrialToken): boolean {
    if (!this.isOpen(token)) {
      return false;
    }
    this.editor.setFromReading(reading);
    return true;
  }

  /** The wind as the official types or signs it: the field shows the text, the trial stores it normalised. */
  setWind(text: string): void {
    const attempt = this.attempt();
    if (!attempt) {
      return;
    }
    this.editor.wind.set(text);
    attempt.setWind(text);
    this.editor.changed();
  }

  /** A measured wind, taken only by the opening it was asked for. */
  setWindFromReading(text: string, token: TrialToken): boolean {
    if (!this.isOpen(token)) {
      return false;
    }
    this.setWind(text);
    return true;
  }

  private isOpen(token: TrialToken): boolean {
    return this.token === token && this.attempt() === token.attempt;
  }

  /** Where the requests of the trial's devices end, once there are any. */
  private close(): void {
    this.token = undefined;
    this.edit = undefined;
  }
}
