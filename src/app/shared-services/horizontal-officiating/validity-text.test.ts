import { describe, expect, it } from 'vitest';

import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { JumpBoardModel } from '../horizontal/jump-board.model';
import { DualMarkModel } from '../marks/dual-mark.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { validityLine } from './validity-text';

function attemptWith(mark: string | undefined): HorizontalAttemptModel {
  const attempt = new HorizontalAttemptModel(0);
  if (mark !== undefined) {
    attempt.setMark(mark, 'horizontal');
    attempt.conversionModel?.standardize();
  }
  return attempt;
}

describe('validityLine', () => {
  it.each([
    // measurement  mark          look        text
    ['metric', '7.12', 'success', '7.12 meters (23 feet, 4.50 inches)'],
    ['english', '23-04.50', 'success', '23 feet, 4.50 inches (7.12 meters)'],
    ['english', '20-01', 'success', '20 feet, 1 inch (6.12 meters)'],
    ['metric', 'FOUL', 'success', 'FOUL'],
    ['metric', 'NM', 'success', 'NM'],
    ['metric', '0.5', 'error', '0.5 is invalid. Please enter a valid Metric mark.'],
    ['english', '20-', 'error', '20- is invalid. Please enter a valid English mark.'],
    ['metric', undefined, 'neutral', 'Please enter a valid Metric mark.'],
    ['english', undefined, 'neutral', 'Please enter a valid English mark.'],
  ])('%s %j reads %s: %s', (measurement, mark, look, text) => {
    expect(validityLine(measurement, attemptWith(mark))).toEqual({ look, text });
  });

  it('shows the raw reading and the offset to the millimetre once a rail offset is applied', () => {
    const attempt = new HorizontalAttemptModel(0);
    attempt.setMarkModel(new MetricMarkModel('7', '12', 7_126_000), 'horizontal');
    const board = new JumpBoardModel();
    board.markModel = new DualMarkModel(new MetricMarkModel('0', '04', 49_000), new EnglishMarkModel('0', '01', '75'));
    board.railOffsetMeasurement = 49_000;
    attempt.jumpBoard = board;
    attempt.setJumpOffsets('horizontal');
    attempt.conversionModel?.standardize();

    expect(validityLine('metric', attempt)?.text).toBe('7.126 + 0.049 board offset = 7.17 meters (23 feet, 6.25 inches)');

    attempt.eraseJumpOffsets();
    expect(validityLine('metric', attempt)?.text).toBe('7.12 meters (23 feet, 4.50 inches)');
  });

  it('shows a typed raw mark as typed and a board offset without micrometres as its metric text', () => {
    const attempt = attemptWith('7.10');
    const board = new JumpBoardModel();
    board.markModel = new DualMarkModel(new MetricMarkModel('0', '05'), new EnglishMarkModel('0', '02', '00'));
    attempt.jumpBoard = board;
    attempt.jumpBoardMark = '7.10';
    expect(validityLine('metric', attempt)?.text).toBe('7.10 + 0.05 board offset = 7.10 meters (23 feet, 3.50 inches)');
  });
});
