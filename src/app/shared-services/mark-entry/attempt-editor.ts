import { Signal, computed, signal } from '@angular/core';

import type { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { clearTrialMark, failTrial, reinstateDarkMark } from '../horizontal-officiating/trial-marks';
import type { ConversionTypeText } from '../marks/conversion-type';
import { EnglishMarkModel } from '../marks/english-mark.model';
import type { MarkModel } from '../marks/mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';

export type FailedAttemptWord = 'FOUL' | 'PASS' | 'NM';
export type MarkPart = 1 | 2 | 3;

/** What the editor needs of its round, read when used: how marks are written and converted. */
export interface EditedRound {
  measurement(): string | undefined;
  conversionType(): ConversionTypeText | undefined;
  /** The round's input mask has a third part (an English fraction). */
  hasCardinalityThree(): boolean;
}

/**
 * The open trial of the mark-entry page as the official edits it: the typed parts, the mark they make, the
 * dark mark and the wind field's text. The keypad, the page's buttons and a measuring device all drive this
 * one editor (through the page's `MarkEntrySession`),
 * so whatever changes it (also a reading that arrives outside Angular's zone) is on screen at once.
 *
 * The trial model is changed in place, as the lists show it; `attempt` notifies on every change.
 */
export class AttemptEditor {
  readonly cardinalityOne = signal<string | null>(null);
  readonly cardinalityTwo = signal<string | null>(null);
  readonly cardinalityThree = signal<string | null>(null);
  readonly wind = signal('');

  private readonly opened = signal<HorizontalAttemptModel | undefined>(undefined);
  private readonly changes = signal(0);
  private mark?: MarkModel;

  /** The open trial; undefined while none is open. */
  readonly attempt: Signal<HorizontalAttemptModel | undefined> = computed(
    () => {
      this.changes();
      return this.opened();
    },
    { equal: () => false },
  );
  /** The mark being edited: the trial's own model once anything was typed. */
  readonly currentMark: Signal<MarkModel | undefined> = computed(
    () => {
      this.changes();
      return this.opened() && this.mark;
    },
    { equal: () => false },
  );
  readonly darkMark = computed(() => this.attempt()?.darkMark);

  constructor(private readonly round: EditedRound) {}

  /** Opens a trial with its mark in the fields and its wind; writing the fields runs no change steps. */
  open(attempt: HorizontalAttemptModel): void {
    this.opened.set(attempt);
    this.fill(attempt.markModel);
    this.wind.set(attempt.wind ?? '');
    this.changed();
  }

  /** No trial is open any more. */
  close(): void {
    this.opened.set(undefined);
    this.changed();
  }

  /** Part N of the mark takes the text, and the trial's text, micrometres and conversion follow. */
  typePart(part: MarkPart, text: string): void {
    const [attempt, mark] = [this.opened(), this.mark];
    if (!attempt || !mark) {
      return;
    }
    this.field(part).set(text);
    if (part === 1) {
      mark.setCardinalityOne(text);
    } else if (part === 2) {
      mark.setCardinalityTwo(text);
    } else {
      mark.setCardinalityThree(text);
    }
    attempt.setMarkModel(mark, this.round.conversionType());
    this.mark = attempt.markModel;
    this.changed();
  }

  /** A distance a device measured: it becomes the trial's mark and shows in the fields. */
  setFromReading(reading: MarkModel): void {
    const attempt = this.opened();
    if (!attempt || attempt.darkMark) {
      return;
    }
    attempt.setMarkModel(reading, this.round.conversionType());
    this.fill(attempt.markModel);
    this.changed();
  }

  /** The whole mark typed as one text (7.12, 23-04.50) or a word; the fields are not used then. */
  typeText(text: string): void {
    const attempt = this.opened();
    if (!attempt) {
      return;
    }
    attempt.setMark(text, this.round.conversionType());
    this.mark = attempt.markModel;
    this.changed();
  }

  /** The whole mark goes, the raw value a board offset keeps included, so that it cannot come back. */
  resetMark(): void {
    const attempt = this.opened();
    if (!attempt) {
      return;
    }
    attempt.resetMark();
    attempt.isInvalidMark = false;
    this.fill(undefined);
    this.changed();
  }

  /** FOUL, PASS or NM; what was typed stays hidden in the fields. */
  fail(word: FailedAttemptWord): void {
    const attempt = this.opened();
    if (!attempt) {
      return;
    }
    failTrial(attempt, word, this.round.conversionType());
    this.mark = attempt.markModel;
    this.changed();
  }

  pass(): void {
    this.fail('PASS');
  }

  clear(): void {
    const attempt = this.opened();
    if (!attempt) {
      return;
    }
    clearTrialMark(attempt);
    this.fill(undefined);
    this.changed();
  }

  /** The measured mark is kept aside as the dark mark and the trial becomes a FOUL. */
  keepDarkMark(): void {
    const attempt = this.opened();
    if (!attempt || attempt.isInvalidMark) {
      return;
    }
    attempt.saveDarkMark();
    this.fail('FOUL');
  }

  reinstateDarkMark(): void {
    const attempt = this.opened();
    if (!attempt?.darkMark) {
      return;
    }
    reinstateDarkMark(attempt, this.round.conversionType());
    this.fill(attempt.markModel);
    this.changed();
  }

  hasText(): boolean {
    return !!(this.cardinalityOne() || this.cardinalityTwo() || this.cardinalityThree());
  }

  /** Shows what the trial holds after it was put back from outside (an abandoned edit, a failed save). */
  reload(): void {
    const attempt = this.opened();
    if (attempt) {
      this.open(attempt);
    }
  }

  private field(part: MarkPart) {
    return part === 1 ? this.cardinalityOne : part === 2 ? this.cardinalityTwo : this.cardinalityThree;
  }

  private fill(model: MarkModel | undefined): void {
    this.mark = model ?? (this.round.measurement() === 'english' ? new EnglishMarkModel() : new MetricMarkModel());
    this.cardinalityOne.set(model ? model.getCardinalityOne() : null);
    this.cardinalityTwo.set(model ? model.getCardinalityTwo() : null);
    this.cardinalityThree.set(model && this.round.hasCardinalityThree() ? model.getCardinalityThree() : null);
  }

  /** The open trial was changed in place from outside (its wind, say): whatever shows it reads it again. */
  changed(): void {
    this.changes.update((count) => count + 1);
  }
}
