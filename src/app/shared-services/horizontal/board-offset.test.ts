/*
 * Checks the two steps behind the mark a trial shows: cutting micrometres to a whole centimetre,
 * and adding a board offset to a raw mark. Metric and English marks have separate tables because a
 * metric sum is cut while an English sum is kept exact.
 */
import { describe, expect, it } from 'vitest';

import { EnglishMarkModel } from '../marks/english-mark.model';
import { InvalidMarkModel } from '../marks/invalid-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { applyBoardOffset, cutToCentimetre } from './board-offset';

describe('cutToCentimetre', () => {
  // Cutting goes toward zero, so -15000 gives -10000 and not -20000. The -5000 row would give -0
  // without the `|| 0` in cutToCentimetre, and toBe tells -0 from 0.
  it.each([
    [6254180, 6250000],
    [6259999, 6250000],
    [6260000, 6260000],
    [-15000, -10000],
    [-5000, 0],
    [0, 0],
  ])('%i µm gives %i', (micrometres, cut) => {
    expect(cutToCentimetre(micrometres)).toBe(cut);
  });
});

describe('applyBoardOffset', () => {
  const metric = new MetricMarkModel('6', '25');
  const english = new EnglishMarkModel('20', '06', '25');

  // An offset of -15000 sums to 6235000, which is cut to 6230000. In the fraction rows an
  // unrounded sum of 6259999.6 would be cut to 6.25, a centimetre short.
  it.each([
    // raw µm      offset    mark        integerMark  conversion
    [6250000, 4180, '6.25', 6250000, '20-06.25'],
    [6250000, -15000, '6.23', 6230000, '20-05.25'],
    [6250000, 10000, '6.26', 6260000, '20-06.50'],
    // A device reading a fraction of a micrometre under 6.25 m is 6.25 m, not 6.24 m.
    [6249999.6, 10000, '6.26', 6260000, '20-06.50'],
    [6250000, 9999.6, '6.26', 6260000, '20-06.50'],
  ])('metric %d + %d µm gives %s', (raw, offset, mark, integerMark, conversion) => {
    expect(applyBoardOffset(metric, raw, offset, 'horizontal')).toMatchObject({ mark, integerMark, conversion });
  });

  // A quarter inch is 6350 µm: 6258930 is about 246.41 inches, floored to 246.25 and shown as
  // 20-06.25.
  it.each([
    // raw µm     offset   mark          integerMark (not cut)  conversion
    [6254750, 4180, '20-06.25', 6258930, '6.25'],
    [6254750, 10000, '20-06.50', 6264750, '6.26'],
    [6254750, -6350, '20-06', 6248400, '6.24'],
  ])('English %d + %d µm gives %s', (raw, offset, mark, integerMark, conversion) => {
    expect(applyBoardOffset(english, raw, offset, 'horizontal')).toMatchObject({ mark, integerMark, conversion });
  });

  it('leaves a mark word alone', () => {
    expect(applyBoardOffset(new InvalidMarkModel('FOUL'), 0, 4180, 'horizontal')).toBeUndefined();
  });
});
