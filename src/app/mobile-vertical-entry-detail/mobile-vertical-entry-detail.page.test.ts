import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { CountUpComponent } from '../components/count-up/count-up.component';
import { TimerDecisionService } from '../shared-services/timer/timer-decision.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { verticalPageHarness } from '../test-support/vertical-page-harness';
import { MobileVerticalEntryDetailPage } from './mobile-vertical-entry-detail.page';
import { captureConsoleErrors } from '../test-support/console-errors';

// jsdom lays nothing out; the scrollable height tabs scroll themselves into place on Chromium.
Element.prototype.scrollTo ??= () => undefined;

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';

@Component({ selector: 'app-count-up', template: '' })
class StillClock {}

const heights = heightsOf(['1.50', '1.55', '1.60', '1.65', '1.70', '1.75']);

/**
 * Five athletes at 1.55 with five-alive in force: athlete 1 holds alive position 5 and has missed once,
 * athlete 4 is at 1.65 (index 3) after clearing 1.60.
 */
function fiveAliveRound(): VerticalRoundModel {
  const entries = [
    entryOf(1, heights, ['O__', 'X__']),
    entryOf(2, heights, ['O__', 'X__']),
    entryOf(3, heights, ['O__', '___']),
    entryOf(4, heights, ['PPP', 'PPP', 'O__', '___']),
    entryOf(5, heights, ['O__', '___']),
  ];
  const flight = flightOf(heights, entries, { useAlive: true, aliveGroups: 5, stopAliveGroups: 2 }).setPositionStatus();
  flight.entries[0].alivePosition = 5;
  flight.alivePosition = 5;
  return roundOf([flight]);
}

async function openEntry(round: VerticalRoundModel, entryId: number, query: Record<string, string> = {}) {
  const harness = verticalPageHarness({ params: { roundId: String(round.id), flightIdx: '0', entryId: String(entryId) }, query });
  await harness.storeRound(round);
  TestBed.overrideComponent(MobileVerticalEntryDetailPage, { remove: { imports: [CountUpComponent] }, add: { imports: [StillClock] } });
  TestBed.inject(CurrentVerticalRoundService).setRound(round);
  const fixture = TestBed.createComponent(MobileVerticalEntryDetailPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  fixture.detectChanges();
  await page.ionViewDidEnter();
  fixture.detectChanges();
  const entry = round.flights[0].getEntryById(entryId)!;
  return { harness, fixture, page, entry, flight: round.flights[0] };
}

function movements(attempt: { logEvents: { context: { attemptMovement: { state: string } } }[] }): string[] {
  return attempt.logEvents.map((event) => event.context.attemptMovement.state);
}

describe('MobileVerticalEntryDetailPage', () => {
  it('opens the athlete at the height he jumps at, tells the clock and the scoreboards who is up', async () => {
    const { page, harness, entry } = await openEntry(fiveAliveRound(), 1);
    expect(page.isEditingIdx()).toBe(1);
    expect(page.topValidAttemptIdx()).toBe(1);
    expect(movements(entry.attempts[1])).toEqual(['enter']);
    expect(harness.vexo.sent).toEqual([{ kind: 'upNow', athlete: 'athlete1', jumps: 'X__' }]);
    expect(harness.lss.sent).toHaveLength(1);
    const clock = TestBed.inject(TimerDecisionService);
    expect(clock.firstJumpCompleted()).toBe(false);
  });

  it.each([
    // query index  opened  movements at the opened height
    ['5', 3, ['enter']],
    ['1', 1, ['enter', 'exit', 'enter']],
  ])('honours attemptIdx %s only up to the current height', async (attemptIdx, opened, expected) => {
    const { page, entry } = await openEntry(fiveAliveRound(), 4, { attemptIdx });
    expect(page.isEditingIdx()).toBe(opened);
    expect(movements(entry.attempts[opened])).toEqual(expected);
  });

  it('refuses heights above the current one until the current one is cleared', async () => {
    const { page, entry } = await openEntry(fiveAliveRound(), 1);
    page.editAttempt(2);
    expect(page.isEditingIdx()).toBe(1);
    page.setJump(1, 'O');
    expect(page.topValidAttemptIdx()).toBe(2);
    page.editAttempt(2);
    expect(page.isEditingIdx()).toBe(2);
    expect(entry.attempts[1].jumps).toBe('XO_');
  });

  it('saves the flight, passes the five-alive turn on from the last position to 1 and goes back', async () => {
    const { page, harness, flight } = await openEntry(fiveAliveRound(), 1);
    page.setJump(1, 'X');
    await page.backToFlight();
    const stored = (await harness.storedRound('round-1')).flights[0];
    expect(stored.getEntryById(1)?.attempts[1].jumps).toBe('XX_');
    expect(flight.alivePosition).toBe(1);
    expect(flight.getEntryById(1)?.firstJumpCompleted).toBe(true);
    expect(harness.vexo.sent.at(-1)).toEqual({ kind: 'lastMark', athlete: 'athlete1', jumps: 'XX_' });
    expect(harness.navController.last).toEqual({ kind: 'back', commands: ['/mobile-vertical-entry-list', 'round-1', 0] });
  });

  it('leaves the five-alive turn alone when the jumps at the bar did not change', async () => {
    const { page, flight } = await openEntry(fiveAliveRound(), 4);
    await page.backToFlight();
    expect(flight.alivePosition).toBe(5);
  });

  it('stays on a failed save with the jumps on screen, and a retry moves the turn once', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, flight, entry } = await openEntry(fiveAliveRound(), 1);
    page.setJump(1, 'X');
    harness.failRoundWrites();
    await page.backToFlight();
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(harness.navController.navigations).toEqual([]);
    expect(harness.vexo.sent.filter((message) => message.kind === 'lastMark')).toEqual([]);
    expect([flight.alivePosition, entry.attempts[1].jumps, movements(entry.attempts[1])]).toEqual([5, 'XX_', ['enter']]);

    harness.healWrites();
    await page.backToFlight();
    expect(flight.alivePosition).toBe(1);
    expect(movements(entry.attempts[1])).toEqual(['enter', 'exit']);
    expect(harness.navController.navigations).toHaveLength(1);
  });

  it.each([
    ['Cancel', (page: MobileVerticalEntryDetailPage) => page.cancel()],
    ['leaving without Save', (page: MobileVerticalEntryDetailPage) => page.ionViewWillLeave()],
  ])('puts the jumps back on %s and stores nothing', async (_name, leave) => {
    const round = fiveAliveRound();
    const { page, harness, entry } = await openEntry(round, 1);
    page.setJump(1, 'O');
    page.editAttempt(2);
    page.passAll();
    leave(page);
    page.ionViewWillLeave();
    expect(entry.attempts.slice(1, 3).map((attempt) => attempt.jumps)).toEqual(['X__', '___']);
    expect(entry.currentAttemptIdx).toBe(1);
    expect(entry.attempts[1].logEvents).toEqual([]);
    expect(harness.uploads.flights).toEqual([]);
  });

  it('sends a held round of another id back to the Officiate list of the route', async () => {
    const round = fiveAliveRound();
    const harness = verticalPageHarness({ params: { roundId: 'elsewhere', flightIdx: '0', entryId: '1' } });
    TestBed.overrideComponent(MobileVerticalEntryDetailPage, { remove: { imports: [CountUpComponent] }, add: { imports: [StillClock] } });
    TestBed.inject(CurrentVerticalRoundService).setRound(round);
    const page = TestBed.createComponent(MobileVerticalEntryDetailPage).componentInstance;
    page.ionViewWillEnter();
    expect(page.entry()).toBeUndefined();
    expect(harness.navController.last).toEqual({ kind: 'root', commands: ['/mobile-vertical-entry-list', 'elsewhere', 0] });
  });

  it('grey cells after a clearance and refuses them; a jump-off round takes jump 1 only', async () => {
    const { page, fixture, entry } = await openEntry(fiveAliveRound(), 3);
    page.setJump(0, 'O');
    fixture.detectChanges();
    const cell = (jump: number, symbol: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`.jump-cell[data-jump="${jump}"][data-symbol="${symbol}"]`)!;
    expect(cell(1, 'X').classList).toContain('greyed');
    (cell(1, 'X') as HTMLElement).click();
    expect(entry.attempts[1].jumps).toBe('O__');

    page.round()!.jumpOffParentRoundId = 'parent';
    page.setJump(0, 'O');
    page.setJump(0, 'P');
    expect(entry.attempts[1].jumps).toBe('___');
  });
});
