import { Injectable } from '@angular/core';

import type { AthleteUp } from './rules/athlete-up';

/** What the countdown reads of an entry: its place within its flight. */
export interface FlightPlacedEntry {
  readonly flightPlace?: number | null;
}

/**
 * The officiating situation that decides an attempt's time limit. The attempt pages write it and the clock only
 * reads it; nothing clears it, so a repeat attempt is seen across flights and rounds too.
 */
@Injectable({ providedIn: 'root' })
export class TimerDecisionService {
  athleteUpNow?: string;
  athleteUpLast?: string;
  barHeightNow?: number;
  barHeightLast?: number;
  athletesLeft?: number;
  firstPlaceAthletes = 0;
  firstJumpCompleted = false;

  /** An entry page opens: the athlete up and, for a vertical event, the flight's situation at the bar. */
  athleteComesUp(up: AthleteUp): void {
    this.setUpNow(up.athleteKey);
    const bar = up.atTheBar;
    if (bar) {
      this.setBarHeightNow(bar.barHeight);
      this.setAthletesLeft(bar.athletesLeft);
      this.firstPlaceAthletes = bar.firstPlaceAthletes;
      this.firstJumpCompleted = bar.firstJumpCompleted;
    }
  }

  setUpNow(key: string | undefined): void {
    this.athleteUpNow = key;
  }

  getUpNow(): string | undefined {
    return this.athleteUpNow;
  }

  /** After a save: the athlete up becomes the one saved last, and nobody is up until the next page opens. */
  setLastUpAthlete(): void {
    this.athleteUpLast = this.athleteUpNow;
    this.athleteUpNow = undefined;
  }

  getLastUp(): string | undefined {
    return this.athleteUpLast;
  }

  setBarHeightNow(integerMark: number | undefined): void {
    this.barHeightNow = integerMark;
  }

  getBarHeightNow(): number | undefined {
    return this.barHeightNow;
  }

  setBarHeightLast(): void {
    this.barHeightLast = this.barHeightNow;
    this.barHeightNow = undefined;
  }

  getBarHeightLast(): number | undefined {
    return this.barHeightLast;
  }

  setAthletesLeft(count: number | undefined): void {
    this.athletesLeft = count;
  }

  getAthletesLeft(): number | undefined {
    return this.athletesLeft;
  }

  setNumFirstPlaceAthletes(entries: readonly FlightPlacedEntry[]): void {
    this.firstPlaceAthletes = entries.filter((entry) => entry.flightPlace === 1).length;
  }

  /** Nobody, or a tie, in first place leaves the last athlete without the longer final-attempt times. */
  singleFirstPlaceAthlete(): boolean {
    return this.firstPlaceAthletes === 1;
  }

  firstJumpIsCompleted(): Promise<boolean> {
    return Promise.resolve(this.firstJumpCompleted);
  }
}
