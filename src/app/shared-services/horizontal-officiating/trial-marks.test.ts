import { describe, expect, it } from 'vitest';

import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { JumpBoardModel } from '../horizontal/jump-board.model';
import { DualMarkModel } from '../marks/dual-mark.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { clearTrialMark, failTrial, reinstateDarkMark } from './trial-marks';

function railTrial(): HorizontalAttemptModel {
  const attempt = new HorizontalAttemptModel(0);
  attempt.setMarkModel(new MetricMarkModel('7', '12', 7_126_000), 'horizontal');
  const board = Object.assign(new JumpBoardModel(), { id: 'b1', railOffsetMeasurement: 49_000 });
  board.markModel = new DualMarkModel(new MetricMarkModel('0', '04', 49_000), new EnglishMarkModel('0', '01', '75'));
  attempt.jumpBoard = board;
  attempt.setJumpOffsets('horizontal');
  attempt.setWind('1.2');
  return attempt;
}

describe('trial marks', () => {
  it('clears a mark with an applied offset without giving the raw reading back, keeping board and wind', () => {
    const attempt = railTrial();
    expect(attempt.mark).toBe('7.17');
    clearTrialMark(attempt);
    expect([attempt.mark, attempt.integerMark, attempt.jumpBoardMark, attempt.jumpBoardOffsetApplied]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect([attempt.jumpBoard?.id, attempt.wind]).toEqual(['b1', '+1.2']);
  });

  it('fouls a trial from its raw reading, with no distance left', () => {
    const attempt = railTrial();
    failTrial(attempt, 'FOUL', 'horizontal');
    expect([attempt.mark, attempt.isInvalidMark, attempt.integerMark, attempt.jumpBoardOffsetApplied]).toEqual(['FOUL', true, 0, false]);
  });

  it('brings a dark mark back with its own micrometres and conversion', () => {
    const attempt = new HorizontalAttemptModel(0);
    attempt.setMark('10.12', 'horizontal');
    attempt.saveDarkMark();
    failTrial(attempt, 'FOUL', 'horizontal');
    reinstateDarkMark(attempt, 'horizontal');
    expect([attempt.mark, attempt.integerMark, attempt.conversion, attempt.isInvalidMark, attempt.darkMark]).toEqual([
      '10.12',
      10_120_000,
      '33-02.50',
      false,
      undefined,
    ]);
  });
});
