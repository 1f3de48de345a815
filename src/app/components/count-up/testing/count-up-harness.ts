// Shows the countdown clock on a stand-in attempt page, with the officiating situation and the pop-ups faked.
import { Component, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { Globals } from '../../../shared-services/app-state/globals';
import { RoundSummaryModel, RoundType } from '../../../shared-services/app-state/round-summary.model';
import { ToastService } from '../../../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../../../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../../shared-services/current-round/current-vertical-round.service';
import { getRulebook } from '../../../shared-services/rulebook/rulebook';
import { RulebookService } from '../../../shared-services/rulebook/rulebook.service';
import { StorageService } from '../../../shared-services/storage/storage.service';
import { CountUpComponent } from '../count-up.component';
import { TimerDecisionService } from '../../../shared-services/timer/timer-decision.service';
import { FakeDialogs } from '../../../test-support/dialog-fakes';
import { Dialogs } from '../../../shared-services/dialogs/dialogs';

/**
 * The part of a held round that the clock reads, plus its id. Without a rulebook the clock falls
 * back to the times for none.
 */
export interface TestRound {
  id: string;
  eventKey: string;
  rulebook?: string;
  isMulti?: boolean;
}

/**
 * Every field is optional; showClock fills the gaps with a horizontal round in auto mode, eight
 * athletes left and no earlier athlete.
 */
export interface Situation {
  type?: RoundType;
  round?: Partial<TestRound>;
  mode?: 'auto' | 'manual';
  darkMode?: string | null;
  /** The athlete whose attempt page is open; null when no page has written one. */
  upNow?: string | null;
  lastUp?: string;
  athletesLeft?: number;
  flightPlaces?: number[];
  firstJumpDone?: boolean;
}

@Component({
  template: '<div class="ion-page"><app-count-up /></div>',
  imports: [CountUpComponent],
})
class AttemptPage {}

export const RECORD_QUESTION = 'Record Attempt?';

/**
 * Lets pending promise chains run without moving the clock, which a real wait could not do under
 * fake timers. Twenty turns is a bound: a longer chain of awaits would still be unfinished
 * afterwards. A dialog waiting for its answer simply stays open.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
  }
}

/** Shows an attempt page with the clock in the given situation; the clock starts as the page is created. */
export async function showClock(situation: Situation = {}) {
  const type = situation.type ?? 'horizontal';
  // The situation's round is spread last, so a test can change one field, such as the event key,
  // and keep the rest.
  const round: TestRound = {
    id: '42',
    eventKey: type === 'vertical' ? 'high_jump' : 'long_jump',
    ...situation.round,
  };
  // The first summary is a vertical round that is not active, so a clock that took the first entry
  // instead of matching id 42 would get the wrong type for a horizontal round.
  const summaries = [{ id: '7', type: 'vertical' }, { id: '42', type }] as RoundSummaryModel[];
  // Handed back to the test as a writable signal, so the round can change while the clock is
  // showing.
  const heldRound = signal<TestRound | undefined>(round);
  const dialogs = new FakeDialogs();
  const toasts: ToastOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      { provide: ToastService, useValue: { create: async (options: ToastOptions) => void toasts.push(options) } },
      {
        provide: StorageService,
        useValue: {
          getRoundSummaryList: async () => summaries,
          getDarkMode: async () => situation.darkMode ?? null,
        },
      },
      { provide: RulebookService, useValue: { getRulebook } },
      {
        provide: type === 'vertical' ? CurrentVerticalRoundService : CurrentHorizontalRoundService,
        useValue: { current: heldRound },
      },
      {
        provide: type === 'vertical' ? CurrentHorizontalRoundService : CurrentVerticalRoundService,
        useValue: { current: signal(undefined) },
      },
    ],
  });
  // All of the state below has to be in place before the component is created, because the clock
  // reads it as it starts.
  const globals = TestBed.inject(Globals);
  globals.setActiveRoundId('42');
  globals.updateUserSettings((settings) => (settings.athleteTimer = situation.mode ?? 'auto'));
  const decisions = TestBed.inject(TimerDecisionService);
  // setLastUpAthlete takes no argument, so the earlier athlete is first put in as the one now up
  // and replaced only after that call. Another order would lose the pair that decides whether an
  // attempt is consecutive.
  decisions.setUpNow(situation.lastUp);
  decisions.setLastUpAthlete();
  // Null has to be tested separately, since the ?? operator would treat it like an omitted name
  // and put in the default athlete.
  decisions.setUpNow(situation.upNow === null ? undefined : (situation.upNow ?? 'smith-anna'));
  decisions.setAthletesLeft(situation.athletesLeft ?? 8);
  // The default places hold a single first place, so a test with one athlete left meets that
  // condition without naming places.
  decisions.setNumFirstPlaceAthletes((situation.flightPlaces ?? [1, 2]).map((flightPlace) => ({ flightPlace })));
  decisions.setFirstJumpCompleted(situation.firstJumpDone ?? false);

  const fixture = TestBed.createComponent(AttemptPage);
  // The first pass creates the clock and starts it, settle lets its awaits finish, and the second
  // pass draws the time they set.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return clockOn(fixture, { dialogs, toasts, heldRound, round });
}

/**
 * Wraps the fixture in the actions and readings a test needs. The elements are looked up on each
 * call, so a reading reflects the page as it is then.
 */
function clockOn(
  fixture: ComponentFixture<AttemptPage>,
  parts: {
    dialogs: FakeDialogs;
    toasts: ToastOptions[];
    heldRound: WritableSignal<TestRound | undefined>;
    round: TestRound;
  },
) {
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const box = (): HTMLElement => element().querySelector<HTMLElement>('.time-box')!;
  return {
    ...parts,
    fixture,
    shown: () => {
      // A tick only writes signals; without this pass the text could still be that of the previous
      // second.
      fixture.detectChanges();
      return box().textContent?.trim();
    },
    paused: () => {
      fixture.detectChanges();
      return element().querySelector('ion-icon.play') !== null;
    },
    colours: () => {
      fixture.detectChanges();
      // Reads inline styles only, so a colour that comes from the stylesheet does not appear here.
      return { box: box().style.backgroundColor, text: box().style.color };
    },
    tap: async () => {
      element().querySelector<HTMLElement>('ion-button')!.click();
      // The click returns before the clock's async work is done; settling lets the sheet or the
      // new time appear first.
      await settle();
    },
    /** Taps a choice on what is on screen and waits for what follows it. */
    choose: async (text: string, values?: unknown) => {
      // Taken once before acting, since the answer may bring up another dialog. A prompt gets its
      // field values with the button and is awaited; the other kinds need only the button's text.
      const shown = parts.dialogs.shown;
      if (shown.asked.kind === 'prompt') {
        await shown.press(text, values);
      } else {
        shown.tap(text);
      }
      await settle();
    },
    seconds: async (count: number) => {
      await vi.advanceTimersByTimeAsync(count * 1000);
      // The last tick's signal writes leave a change detection scheduled for now; run it, as a browser would.
      await vi.advanceTimersToNextFrame();
    },
    page: () => element().querySelector('.ion-page')!,
  };
}

