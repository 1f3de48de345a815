import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle, verticalPageHarness } from '../test-support/vertical-page-harness';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { MobileVerticalManageHeightEntryPage } from './mobile-vertical-manage-height-entry.page';
import { captureConsoleErrors } from '../test-support/console-errors';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const HEIGHTS = heightsOf(['1.80', '1.85', '1.90']);

/** Athlete 1 cleared 1.80 and missed once at 1.85; athlete 2 opens at 1.85; athlete 3 is at 1.80. */
function round(): VerticalRoundModel {
  const opensAt185 = entryOf(2, HEIGHTS, []);
  opensAt185.setStartingHeight(1);
  const entries = [entryOf(1, HEIGHTS, ['O__', 'X__']), opensAt185, entryOf(3, HEIGHTS, [])];
  entries.forEach((entry) => (entry.athlete.teamName = 'Hillside TC'));
  return roundOf([flightOf(HEIGHTS, entries)]);
}

async function openEntry(held: VerticalRoundModel, heightIdx: number) {
  const harness = verticalPageHarness({ params: { roundId: String(held.id), flightIdx: '0', heightIdx: String(heightIdx) } });
  await harness.storeRound(held);
  const holder = TestBed.inject(CurrentVerticalRoundService);
  holder.setRound(held);
  const fixture = TestBed.createComponent(MobileVerticalManageHeightEntryPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  await settle();
  return { harness, fixture, page, flight: held.flights[0] };
}

function texts(fixture: ComponentFixture<MobileVerticalManageHeightEntryPage>, selector: string): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** Types into the page as the fields report it: field 1, 2 or 3 now holds `text`. */
function type(page: MobileVerticalManageHeightEntryPage, ...parts: [1 | 2 | 3, string][]): void {
  for (const [field, text] of parts) {
    (page as unknown as { fieldChanged(change: { field: number; text: string }): void }).fieldChanged({ field, text });
  }
}

describe('MobileVerticalManageHeightEntryPage', () => {
  // Ionic's elements load their code as they are first shown; a test must not end while they still load.
  afterEach(() => settle());

  it('edits a height in place: every jump there stays, and the height and its attempts take the new value', async () => {
    const { page, fixture, harness, flight } = await openEntry(round(), 1);
    expect(texts(fixture, 'ion-title')).toEqual(['Editing 1.85']);
    expect(texts(fixture, '.athletes-with-marks p')[0]).toBe(
      '1 athletes have marks/passes at this height. If you change this height, all athletes that jumped at this height will be credited with having jumped at the changed height.',
    );
    expect(texts(fixture, '.athlete-with-marks')).toEqual(['First1 Last1 (Hillside TC) (1.85 - X__. Starts at: 1.80)']);
    expect(page.fields()).toEqual({ one: '1', two: '85', three: '' });

    type(page, [2, '87']);
    expect(texts(fixture, '.height-in-words')).toEqual(['1.87 meters (6 feet, 1.50 inches)']);
    await page.backToHeights();

    const stored = (await harness.storedRound('round-1')).flights[0];
    expect(stored.verticalHeights[1]).toMatchObject({ number: 2, mark: '1.87', conversion: '6-01.50', integerMark: 1870000 });
    expect(stored.entries.map((entry) => [entry.attempts[1].mark, entry.attempts[1].jumps])).toEqual([
      ['1.87', 'X__'],
      ['1.87', '___'],
      ['1.87', '___'],
    ]);
    expect(flight.verticalHeights[1].mark).toBe('1.87');
    expect(harness.navController.last).toEqual({ kind: 'back', commands: ['/mobile-vertical-manage-heights', 'round-1', 0] });
  });

  it('inserts a new height in sequence: athletes still jumping get it, one who opens above it passes it', async () => {
    const { page, fixture, harness } = await openEntry(round(), -1);
    expect(texts(fixture, 'ion-title')).toEqual(['Add Height to List']);
    expect(texts(fixture, '.placement ion-radio')).toEqual(['In Sequence', 'At the End']);
    type(page, [1, '1'], [2, '83']);
    page.updateAddPlacement('sequence');
    await page.backToHeights();

    const stored = (await harness.storedRound('round-1')).flights[0];
    expect(stored.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.80'], [2, '1.83'], [3, '1.85'], [4, '1.90']]);
    expect(stored.entries.map((entry) => [entry.attempts[1].jumps, entry.attempts[entry.startingAttemptIdx].mark])).toEqual([
      ['___', '1.80'],
      ['PPP', '1.85'],
      ['___', '1.80'],
    ]);
  });

  it.each<[string, number, [1 | 2 | 3, string][], string | undefined, string]>([
    ['nothing typed', -1, [], 'sequence', 'Please enter a valid mark.'],
    ['one centimetre digit', -1, [[1, '1'], [2, '5']], 'sequence', '1.5 is an invalid mark. Please re-enter the mark.'],
    ['no placement', -1, [[1, '1'], [2, '95']], undefined, 'Please select whether this height should appear in sequence or whether it should appear at the end of the list'],
    ['a height the flight has', -1, [[1, '1'], [2, '90']], 'end', 'This height already exists in the list. Please enter a different height.'],
    ['an edit onto the next height', 0, [[2, '85']], undefined, 'This height must be lower than the next height in the progression of 1.85'],
  ])('refuses %s with a danger toast and leaves the flight and the input as they are', async (_name, heightIdx, typed, placement, message) => {
    const held = round();
    const { page, harness, flight } = await openEntry(held, heightIdx);
    const before = JSON.stringify(flight);
    type(page, ...typed);
    page.updateAddPlacement(placement);
    const fields = page.fields();
    await page.backToHeights();
    await vi.waitFor(() => expect(harness.toasts).toEqual([expect.objectContaining({ message, color: 'danger', duration: 5000 })]));
    expect(JSON.stringify(flight)).toBe(before);
    expect(page.fields()).toEqual(fields);
    expect(harness.navController.navigations).toEqual([]);
  });

  it('after the clear button, names the empty mark and shows the invalid card', async () => {
    const { page, fixture, harness } = await openEntry(round(), 2);
    page.clearMark();
    expect(texts(fixture, '.invalid-height')).toEqual(['Please enter a valid Metric mark']);
    await page.backToHeights();
    await vi.waitFor(() => expect(harness.toasts.map((toast) => toast.message)).toEqual([' is an invalid mark. Please re-enter the mark.']));
  });

  it('adds a jump-off height at the end, even one jumped before, without asking where', async () => {
    const heights = heightsOf(['1.82', '1.84']);
    const jumpOff = roundOf([flightOf(heights, [1, 2].map((id) => entryOf(id, heights, ['O__', 'X__'], { isJumpOffEntry: true })), { number: 1000 })]);
    const { page, fixture, harness } = await openEntry(jumpOff, -1);
    expect(texts(fixture, '.placement')).toEqual([]);
    type(page, [1, '1'], [2, '82']);
    await page.backToHeights();
    const stored = (await harness.storedRound('round-1')).flights[0];
    expect(stored.verticalHeights.map((height) => [height.number, height.mark])).toEqual([[1, '1.82'], [2, '1.84'], [3, '1.82']]);
    expect(stored.entries.map((entry) => entry.attempts.map((attempt) => attempt.jumps))).toEqual([
      ['O__', 'X__', '___'],
      ['O__', 'X__', '___'],
    ]);
  });

  it('puts the flight back and stays when the device cannot store the height', async () => {
    const consoleErrors = captureConsoleErrors();
    const { page, harness, flight } = await openEntry(round(), -1);
    const before = JSON.stringify(flight);
    harness.failRoundWrites();
    type(page, [1, '2'], [2, '00']);
    page.updateAddPlacement('end');
    await page.backToHeights();
    expect(JSON.stringify(flight)).toBe(before);
    expect(harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(consoleErrors).toHaveBeenCalledWith('The change could not be stored', expect.any(DOMException));
    expect(harness.navController.navigations).toEqual([]);
  });

  it('says so for a height the flight does not have, and saves nothing', async () => {
    const { page, fixture, harness } = await openEntry(round(), 7);
    expect(texts(fixture, 'app-round-missing p')).toEqual(['This height is not in the flight.']);
    await page.backToHeights();
    expect(harness.uploads.flights).toEqual([]);
  });

  it('reads a stored English height without a fraction with "00" there, and saves it back with one', async () => {
    const heights = heightsOf(['5-00', '5-02']);
    const english = roundOf([flightOf(heights, [entryOf(1, heights, ['O__'])])], 'english');
    const { page, fixture, harness } = await openEntry(english, 0);
    expect(texts(fixture, 'ion-title')).toEqual(['Editing 5-00']);
    expect(page.fields()).toEqual({ one: '5', two: '00', three: '00' });
    expect(texts(fixture, '.height-in-words')).toEqual(['5 feet, 0.00 inches (1.52 meters)']);
    await page.backToHeights();
    expect((await harness.storedRound('round-1')).flights[0].verticalHeights[0]).toMatchObject({ mark: '5-00.00', conversion: '1.52' });
  });
});
