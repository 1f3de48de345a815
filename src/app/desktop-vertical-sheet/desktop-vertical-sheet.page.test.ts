import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { verticalPageHarness, settle } from '../test-support/vertical-page-harness';
import { CurrentVerticalRoundService } from '../shared-services/current-round/current-vertical-round.service';
import { entryOf, flightOf, heightsOf, roundOf } from '../shared-services/vertical/testing/vertical-round.fixture';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { DesktopVerticalSheetPage } from './desktop-vertical-sheet.page';

const SAVE_FAILED = 'The result could not be saved on this device. Please try again.';
const heights = heightsOf(['1.50', '1.55', '1.60']);

function twoAthletes(jumpsOfFirst: string[] = [], flightNumber = 1): VerticalRoundModel {
  const entries = [entryOf(1, heights, jumpsOfFirst), entryOf(2, heights, ['O__'])];
  return roundOf([flightOf(heights, entries, { number: flightNumber })]);
}

async function openSheet(round: VerticalRoundModel | undefined, flightIdx = '0') {
  const harness = verticalPageHarness({ params: { roundId: 'round-1', flightIdx } });
  if (round) {
    await harness.storeRound(round);
  }
  const fixture = TestBed.createComponent(DesktopVerticalSheetPage);
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const zone = (entryId: number, heightIdx: number, jumpIdx: number) =>
    element.querySelector<HTMLButtonElement>(
      `.sheet-row[data-entry-id="${entryId}"] td[data-height-idx="${heightIdx}"] button.zone[data-jump="${jumpIdx}"]`,
    )!;
  const editButton = (selector: string) => element.querySelector<HTMLButtonElement>(`.edit-row ${selector}`);
  const press = (entryId: number, heightIdx: number, jumpIdx: number, button: string) => {
    zone(entryId, heightIdx, jumpIdx).click();
    fixture.detectChanges();
    editButton(button)!.click();
    fixture.detectChanges();
  };
  const shownJumps = (entryId: number) =>
    [...element.querySelectorAll(`.sheet-row[data-entry-id="${entryId}"] td`)].map((cell) => cell.textContent?.replace(/\s/g, ''));
  const storedJumps = async (entryId: number) =>
    (await harness.storedRound('round-1')).flights[0].getEntryById(entryId)!.attempts.map((attempt) => attempt.jumps);
  return { harness, fixture, element, zone, editButton, press, shownJumps, storedJumps };
}

describe('DesktopVerticalSheetPage', () => {
  it('stores each button of the edit row at once and publishes the round it stored', async () => {
    const sheet = await openSheet(twoAthletes());
    sheet.press(1, 0, 1, '[data-symbol="O"]');
    await settle();
    sheet.fixture.detectChanges();
    expect(await sheet.storedJumps(1)).toEqual(['PO_', '___', '___']);
    expect(sheet.shownJumps(1)).toEqual(['PO_', '___', '___']);
    expect(TestBed.inject(CurrentVerticalRoundService).current()?.flights[0].entries[0].currentAttemptIdx).toBe(1);
    expect(sheet.harness.uploads.rounds).toEqual(['round-1']);
    expect(sheet.element.querySelector('.edit-row')).toBeNull();
  });

  it('closes an open edit without a change when another zone is clicked', async () => {
    const sheet = await openSheet(twoAthletes());
    sheet.zone(1, 0, 0).click();
    sheet.fixture.detectChanges();
    sheet.zone(2, 1, 0).click();
    sheet.fixture.detectChanges();
    expect(sheet.element.querySelectorAll('.zone.editing')).toHaveLength(1);
    expect(sheet.zone(2, 1, 0).classList).toContain('editing');
    await settle();
    expect(sheet.harness.uploads.rounds).toEqual([]);
  });

  it('stores quick clicks in the order made, each from the jumps the one before left', async () => {
    const sheet = await openSheet(twoAthletes());
    const release = sheet.harness.preferences.hold('set', /^round-/);
    for (const [heightIdx, jumpIdx, button] of [
      [0, 0, '[data-symbol="X"]'],
      [0, 1, '[data-symbol="X"]'],
      [0, 2, '[data-symbol="O"]'],
      [1, 0, '.pass-all'],
    ] as const) {
      sheet.press(1, heightIdx, jumpIdx, button);
      await settle(2);
      sheet.fixture.detectChanges();
    }
    // The first change shows while its write is held; the later ones wait their turn.
    expect(sheet.shownJumps(1)).toEqual(['X__', '___', '___']);
    release();
    await settle();
    sheet.fixture.detectChanges();
    expect(sheet.shownJumps(1)).toEqual(['XXO', 'PPP', '___']);
    const written = sheet.harness.preferences.calls.filter((call) => call.operation === 'set' && call.key === 'round-round-1');
    const jumpsOf = (text = '') => (JSON.parse(text) as { flights: { entries: { attempts: { jumps: string }[] }[] }[] }).flights[0].entries[0].attempts.map((attempt) => attempt.jumps).join(' ');
    expect(written.map((call) => jumpsOf(call.value))).toEqual(['X__ ___ ___', 'XX_ ___ ___', 'XXO ___ ___', 'XXO PPP ___']);
  });

  it('puts a third miss spread over two heights out before the round is stored', async () => {
    const sheet = await openSheet(twoAthletes(['O__', 'XX_']));
    sheet.press(1, 2, 0, '[data-symbol="X"]');
    await settle();
    const stored = (await sheet.harness.storedRound('round-1')).flights[0];
    expect(stored.getEntryById(1)).toMatchObject({ isDone: true, positionStatus: '' });
    expect(stored.getEntryById(2)?.positionStatus).toBe('1');
  });

  it.each([
    // jumps of height 1  zone  refused buttons
    ['___', 2, ['X', 'P']],
    ['X__', 1, []],
    ['XO_', 1, []],
  ])('on %s, jump %i, refuses %o', async (jumps, jumpIdx, refused) => {
    const sheet = await openSheet(twoAthletes([jumps]));
    sheet.zone(1, 0, jumpIdx).click();
    sheet.fixture.detectChanges();
    const disabled = ['O', 'X', 'P'].filter((symbol) => sheet.editButton(`[data-symbol="${symbol}"]`)!.disabled);
    expect(disabled).toEqual(refused);
  });

  it('shows the zones after a clearance at the same height disabled', async () => {
    const sheet = await openSheet(twoAthletes(['XO_']));
    expect([0, 1, 2].map((jumpIdx) => sheet.zone(1, 0, jumpIdx).disabled)).toEqual([false, false, true]);
  });

  it('on the jump-off flight takes only a first jump, cleared or missed', async () => {
    const sheet = await openSheet(twoAthletes([], 1000));
    expect([0, 1, 2].map((jumpIdx) => sheet.zone(1, 0, jumpIdx).disabled)).toEqual([false, true, true]);
    sheet.zone(1, 0, 0).click();
    sheet.fixture.detectChanges();
    expect(['[data-symbol="P"]', '.pass-all'].map((button) => sheet.editButton(button)!.disabled)).toEqual([true, true]);
  });

  it('puts the jumps back and tells the official when the device cannot store them', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sheet = await openSheet(twoAthletes(['X__']));
    sheet.harness.failRoundWrites();
    sheet.press(1, 0, 1, '[data-symbol="O"]');
    await settle();
    sheet.fixture.detectChanges();
    expect(sheet.shownJumps(1)).toEqual(['X__', '___', '___']);
    // The focus is back on the jump that was not stored, to try it again.
    expect(document.activeElement).toBe(sheet.zone(1, 0, 1));
    expect(TestBed.inject(CurrentVerticalRoundService).current()?.flights[0].entries[0].attempts[0].jumps).toBe('X__');
    expect(sheet.harness.toasts).toEqual([expect.objectContaining({ message: SAVE_FAILED, color: 'danger' })]);
    expect(logged).toHaveBeenCalledWith('The change could not be stored', expect.anything());
  });

  it.each([
    ['a round not on this device', undefined, '0', 'This round is not on this device.'],
    ['a flight not in the round', twoAthletes(), '3', 'This flight is not in the round on this device.'],
  ])('says so for %s, with the way home', async (_label, round, flightIdx, message) => {
    const sheet = await openSheet(round, flightIdx);
    expect(sheet.element.querySelector('app-round-missing')?.textContent).toContain(message);
    expect(sheet.element.textContent).not.toContain('Loading');
  });

  describe('by keyboard', () => {
    const focusedZone = () => {
      const active = document.activeElement as HTMLElement | null;
      const row = active?.closest<HTMLElement>('.sheet-row');
      const cell = active?.closest<HTMLElement>('td[data-height-idx]');
      return active?.classList.contains('zone')
        ? [Number(row?.dataset['entryId']), Number(cell?.dataset['heightIdx']), Number(active.dataset['jump'])]
        : active?.tagName;
    };
    const press = (target: Element, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

    it.each([
      // jumps of athlete 1, the jump, the button, where the focus goes (athlete, height, jump)
      ['the same athlete again when the other has cleared the height', [], 0, '[data-symbol="X"]', [1, 0, 1]],
      ['the next height from the top once the height is done', [], 0, '[data-symbol="O"]', [1, 1, 0]],
      ['the next athlete who still jumps at the height', ['O__', 'X__'], 1, '[data-symbol="X"]', [2, 1, 0]],
    ])('after a save the focus goes to %s', async (_case, jumps, heightIdx, button, expected) => {
      const sheet = await openSheet(twoAthletes(jumps));
      sheet.zone(1, heightIdx, 0).focus();
      sheet.zone(1, heightIdx, jumps.length ? 1 : 0).click();
      sheet.fixture.detectChanges();
      sheet.editButton(button)!.click();
      await vi.waitFor(async () => {
        await settle();
        sheet.fixture.detectChanges();
        expect(focusedZone()).toEqual(expected);
      });
    });

    it('Escape closes the edit row without a change and gives the focus back to the jump', async () => {
      const sheet = await openSheet(twoAthletes());
      sheet.zone(1, 0, 0).click();
      sheet.fixture.detectChanges();
      await settle();
      press(sheet.editButton('[data-symbol="O"]')!, 'Escape');
      sheet.fixture.detectChanges();
      expect([sheet.element.querySelector('.edit-row'), focusedZone()]).toEqual([null, [1, 0, 0]]);
      await settle();
      expect(sheet.harness.uploads.rounds).toEqual([]);
    });

    it.each([
      [[1, 0, 0], 'ArrowRight', [1, 0, 1]],
      [[1, 0, 2], 'ArrowRight', [1, 1, 0]],
      [[1, 0, 0], 'ArrowDown', [2, 0, 0]],
      [[2, 1, 0], 'ArrowUp', [1, 1, 0]],
      // A jump after a clearance takes no focus: the arrow passes over it.
      [[1, 0, 1], 'ArrowRight', [1, 1, 0]],
      [[1, 0, 0], 'ArrowLeft', [1, 0, 0]],
    ])('from %o, %s moves the focus to %o', async ([entryId, heightIdx, jumpIdx], key, expected) => {
      const sheet = await openSheet(twoAthletes(entryId === 1 && jumpIdx === 1 ? ['XO_'] : []));
      const from = sheet.zone(entryId, heightIdx, jumpIdx);
      from.focus();
      press(from, key);
      expect(focusedZone()).toEqual(expected);
    });
  });
});
