import { Injectable, signal } from '@angular/core';

import type { AthleteUp } from './rules/athlete-up';

/** What the countdown reads of an entry: its place within its flight. */
export interface FlightPlacedEntry {
  readonly flightPlace?: number | null;
}

/**
 * The officiating situation that decides an attempt's time limit. The attempt pages change it through the
 * methods and the clock only reads it; nothing clears it, so a repeat attempt is seen across flights and
 * rounds too.
 */
@Injectable({ providedIn: 'root' })
export class TimerDecisionService {
  private readonly upNow = signal<string | undefined>(undefined);
  private readonly upLast = signal<string | undefined>(undefined);
  private readonly heightNow = signal<number | undefined>(undefined);
  private readonly heightLast = signal<number | undefined>(undefined);
  private readonly left = signal<number | undefined>(undefined);
  private readonly leaders = signal(0);
  private readonly firstJump = signal(false);

  readonly athleteUpNow = this.upNow.asReadonly();
  readonly athleteUpLast = this.upLast.asReadonly();
  readonly barHeightNow = this.heightNow.asReadonly();
  readonly barHeightLast = this.heightLast.asReadonly();
  readonly athletesLeft = this.left.asReadonly();
  readonly firstPlaceAthletes = this.leaders.asReadonly();
  readonly firstJumpCompleted = this.firstJump.asReadonly();

  /** An entry page opens: the athlete up and, for a vertical event, the flight's situation at the bar. */
  athleteComesUp(up: AthleteUp): void {
    this.setUpNow(up.athleteKey);
    const bar = up.atTheBar;
    if (bar) {
      this.setBarHeightNow(bar.barHeight);
      this.setAthletesLeft(bar.athletesLeft);
      this.leaders.set(bar.firstPlaceAthletes);
      this.setFirstJumpCompleted(bar.firstJumpCompleted);
    }
  }

  setUpNow(key: string | undefined): void {
    this.upNow.set(key);
  }

  getUpNow(): string | undefined {
    return this.upNow();
  }

  /** After a save: the athlete up becomes the one saved last, and nobody is up until the next page opens. */
  setLastUpAthlete(): void {
    this.upLast.set(this.upNow());
    this.upNow.set(undefined);
  }

  getLastUp(): string | undefined {
    return this.upLast();
  }

  setBarHeightNow(integerMark: number | undefined): void {
    this.heightNow.set(integerMark);
  }

  getBarHeightNow(): number | undefined {
    return this.heightNow();
  }

  setBarHeightLast(): void {
    this.heightLast.set(this.heightNow());
    this.heightNow.set(undefined);
  }

  getBarHeightLast(): number | undefined {
    return this.heightLast();
  }

  setAthletesLeft(count: number | undefined): void {
    this.left.set(count);
  }

  getAthletesLeft(): number | undefined {
    return this.left();
  }

  setNumFirstPlaceAthletes(entries: readonly FlightPlacedEntry[]): void {
    this.leaders.set(entries.filter((entry) => entry.flightPlace === 1).length);
  }

  /** Nobody, or a tie, in first place leaves the last athlete without the longer final-attempt times. */
  singleFirstPlaceAthlete(): boolean {
    return this.leaders() === 1;
  }

  setFirstJumpCompleted(completed: boolean): void {
    this.firstJump.set(completed);
  }

  firstJumpIsCompleted(): Promise<boolean> {
    return Promise.resolve(this.firstJump());
  }
}
