import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { settle, verticalPageHarness } from '../mobile-vertical-entry-list/testing/vertical-page-harness';
import { MobileStartingHeightSelectComponent } from './mobile-starting-height-select/mobile-starting-height-select.component';
import { MobileVerticalEntryListCheckInPage } from './mobile-vertical-entry-list-check-in.page';
import { captureConsoleErrors } from '../test-support/console-errors';
import { onPublish } from '../test-support/published-rounds';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const heights = heightsOf(['1.50', '1.55', '1.60']);

/** Athlete 1 has jumped at 1.50; athletes 2 and 3 are not checked in. */
function round(measurement = 'metric'): VerticalRoundModel {
  return roundOf(
    [
      flightOf(heights, [
        entryOf(1, heights, ['XO_']),
        entryOf(2, heights, [], { checkedIn: false }),
        entryOf(3, heights, [], { checkedIn: false }),
      ]),
    ],
    measurement,
  );
}

async function openCheckIn(held: VerticalRoundModel) {
  const harness = verticalPageHarness({ params: { roundId: String(held.id), flightIdx: '0' } });
  const holder = TestBed.inject(CurrentVerticalRoundService);
  holder.setRound(held);
  const published: VerticalRoundModel[] = [];
  onPublish(holder, (value) => value && published.push(value));
  const fixture = TestBed.createComponent(MobileVerticalEntryListCheckInPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  return { harness, fixture, page, published, flight: held.flights[0] };
}

function text(fixture: ComponentFixture<MobileVerticalEntryListCheckInPage>): string {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
}

describe('MobileVerticalEntryListCheckInPage', () => {
  it('shows a flight the round does not have as such, with a way home', () => {
    const held = round();
    verticalPageHarness({ params: { roundId: String(held.id), flightIdx: '7' } });
    TestBed.inject(CurrentVerticalRoundService).setRound(held);
    const fixture = TestBed.createComponent(MobileVerticalEntryListCheckInPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('This flight is not in the round on this device.');
    expect(text).toContain('Go Home');
  });

  it('cycles an athlete through checked in, scratched and back, saving and publishing after each tap', async () => {
    const { page, harness, published, flight } = await openCheckIn(round());
    const states: [boolean, boolean, boolean][] = [];
    for (let tap = 0; tap < 3; tap++) {
      await page.checkIn(1);
      const stored = (await harness.storedRound('round-1')).flights[0].entries[1];
      states.push([stored.checkedIn, stored.scratched, flight.hasCheckIns]);
    }
    expect(states).toEqual([
      [true, false, true],
      [false, true, true],
      [false, false, true],
    ]);
    expect(published).toHaveLength(4);
  });

  it('takes a tap back that the device could not store, says so and publishes nothing', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, published, flight } = await openCheckIn(round());
    harness.failRoundWrites();
    await page.checkInAll();
    expect(flight.entries.map((entry) => entry.checkedIn)).toEqual([true, false, false]);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(published).toHaveLength(1);
  });

  it('asks before a new starting height erases results; Cancel keeps the choice open and the jumps', async () => {
    const { page, harness, flight } = await openCheckIn(round());
    const opening = page.openStartingHeightModal(flight.entries[0], 0);
    await settle(2);
    const modal = harness.dialogs.shown;
    expect(modal.asked).toMatchObject({ kind: 'modal', component: MobileStartingHeightSelectComponent });

    const refused = modal.dismiss({ startingAttemptIdx: 2 }, 'save');
    await settle(2);
    const question = harness.dialogs.shown;
    expect(question.asked).toMatchObject({
      danger: true,
      header: 'Existing Results',
      message: 'First1 Last1 already has results. If you change the starting height, ALL THEIR RESULTS WILL BE ERASED. Are you sure you want to continue?',
    });
    question.tap('Cancel');
    expect(await refused).toBe(false);
    expect(flight.entries[0].attempts[0].jumps).toBe('XO_');

    void modal.dismiss({ startingAttemptIdx: 2 }, 'save');
    await settle(2);
    harness.dialogs.shown.tap('Continue');
    await opening;
    const stored = (await harness.storedRound('round-1')).flights[0].entries[0];
    expect(stored.attempts.map((attempt) => attempt.jumps)).toEqual(['PPP', 'PPP', '___']);
    expect(stored).toMatchObject({ startingAttemptIdx: 2, currentAttemptIdx: 2 });
  });

  it('opens one dialog at a time and closes a choice without data without asking', async () => {
    const { page, harness, flight } = await openCheckIn(round());
    void page.openStartingHeightModal(flight.entries[0], 0);
    await settle(2);
    await page.openStartingHeightModal(flight.entries[1], 1);
    expect(harness.dialogs.asked.filter((asked) => asked.kind === 'modal')).toHaveLength(1);
    expect(await harness.dialogs.shown.dismiss(undefined, 'cancel')).toBe(true);
    expect(harness.dialogs.asked.filter((asked) => asked.kind !== 'modal')).toEqual([]);
  });

  it.each([
    ['an English flight under the NCAA rulebook', 'english', 'ncaa', ['WARNING: This flight is configured for English'], false],
    ['a flight without heights', 'metric', 'nfhs', ['WARNING: This flight has no jump heights.'], false],
    ['a metric flight with heights', 'metric', 'ncaa', [], true],
  ])('for %s shows the warnings and whether athletes can be checked in', async (_name, measurement, rulebook, warnings, listed) => {
    const held = round(measurement);
    held.rulebook = rulebook;
    if (warnings.some((warning) => warning.includes('no jump heights'))) {
      held.flights[0].verticalHeights = [];
    }
    const { fixture } = await openCheckIn(held);
    const shown = text(fixture);
    warnings.forEach((warning) => expect(shown).toContain(warning));
    expect(shown.includes('Start At')).toBe(listed);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.check-in-all, .entry-row').length > 0).toBe(listed);
  });

  it('sends Edit flight Settings to the first flight whatever flight is shown', async () => {
    const { page, harness } = await openCheckIn(round());
    page.openRoundSettings();
    expect(harness.navController.last).toEqual({ kind: 'forward', commands: ['/mobile-vertical-flight-settings', 'round-1', 0] });
  });
});
