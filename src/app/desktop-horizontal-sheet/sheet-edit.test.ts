import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { SheetDraft, applyDraft, draftWindFails, openCell, panelPlace, withMark, withWind, withoutMark } from './sheet-edit';

function trial(mark?: string, wind?: string): HorizontalAttemptModel {
  const attempt = new HorizontalAttemptModel(0);
  if (mark) {
    attempt.setMark(mark, 'horizontal');
  }
  if (wind !== undefined) {
    attempt.setWind(wind);
  }
  return attempt;
}

/** 7.12 as the distance meter read it, plus a 4 cm rail offset: 7.17 with the raw reading kept. */
function offsetTrial(): HorizontalAttemptModel {
  const attempt = new HorizontalAttemptModel(0);
  attempt.setMarkModel(new MetricMarkModel('7', '12', 7_126_000), 'horizontal');
  const board = Object.assign(new JumpBoardModel(), { id: 'b1', railOffsetMeasurement: 49_000 });
  board.markModel = new DualMarkModel(new MetricMarkModel('0', '04', 49_000), new EnglishMarkModel('0', '01', '75'));
  attempt.jumpBoard = board;
  attempt.setJumpOffsets('horizontal');
  return attempt;
}

function marks(attempt: HorizontalAttemptModel) {
  return {
    mark: attempt.mark,
    integerMark: attempt.integerMark,
    conversion: attempt.conversion,
    isInvalidMark: attempt.isInvalidMark,
    raw: attempt.jumpBoardMark,
    wind: attempt.wind,
  };
}

describe('the sheet draft', () => {
  it('leaves the trial alone while a cell is typed into, opened elsewhere or cancelled', () => {
    const held = trial('6.10', '+0.5');
    const before = marks(held);
    const first = withWind(withMark(openCell('Ana', held), '7.5'), '-3');
    // Opening another cell, or Cancel, only drops the draft.
    openCell('Bea', trial());
    expect([first.mark, first.wind, first.openedMark, first.openedWind]).toEqual(['7.5', '-3', '6.10', '+0.5']);
    expect(marks(held)).toEqual(before);
  });

  it.each<[string, (draft: SheetDraft) => SheetDraft, Partial<ReturnType<typeof marks>>]>([
    ['a metric mark typed in', (draft) => withMark(draft, '7.12'), { mark: '7.12', integerMark: 7_120_000, conversion: '23-04.50', isInvalidMark: false }],
    ['FOUL over a mark', (draft) => withMark(draft, 'FOUL'), { mark: 'FOUL', integerMark: 0, isInvalidMark: true }],
    ['a wind typed as 1.3', (draft) => withWind(draft, '1.3'), { mark: '6.10', wind: '+1.3' }],
    ['the clear icon', withoutMark, { mark: undefined, integerMark: undefined, conversion: undefined, isInvalidMark: false }],
  ])('puts %s into the trial on save', (_case, edit, expected) => {
    const held = trial('6.10');
    applyDraft(held, edit(openCell('Ana', held)), 'horizontal');
    expect(marks(held)).toMatchObject(expected);
  });

  it('keeps a measured mark and its board offset when only the wind was changed', () => {
    const held = offsetTrial();
    applyDraft(held, withWind(openCell('Ana', held), '-0.4'), 'horizontal');
    expect(marks(held)).toMatchObject({ mark: '7.17', raw: '7.12', wind: '-0.4' });
  });

  it('clears a mark with a board offset for good: the raw reading does not come back', () => {
    const held = offsetTrial();
    applyDraft(held, withoutMark(openCell('Ana', held)), 'horizontal');
    held.eraseJumpOffsets();
    expect(marks(held)).toMatchObject({ mark: undefined, integerMark: undefined, raw: undefined, isInvalidMark: false });
  });

  it.each([
    // opened   typed     fails
    ['', '1.3', false],
    ['', '+', true],
    ['', '1.234', true],
    ['1.3', '1.3', false],
    // A wind stored before is not held to the rule again while it is left as it was.
    ['12.345', '12.345', false],
  ])('a wind opened as %j and typed as %j fails the wind rule: %s', (opened, typed, fails) => {
    const draft = withWind(openCell('Ana', { wind: opened }), typed);
    expect(draftWindFails(draft)).toBe(fails);
  });
});

describe('panelPlace', () => {
  it.each([
    // row box                    sheet box                 panel
    [{ top: 100, height: 56 }, { top: 44, height: 900 }, { top: 112, height: 80 }],
    // The last athlete of a long flight, the sheet scrolled up beyond the top of the screen.
    [{ top: 700, height: 60 }, { top: -1500, height: 2400 }, { top: 2260, height: 80 }],
  ])('places the panel of the row at %o in a sheet at %o at %o, right below the row', (row, sheet, expected) => {
    expect(panelPlace(row, sheet, 80)).toEqual(expected);
  });
});
