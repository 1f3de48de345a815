/*
 * Drives HorizontalAttemptModel through the steps of entering a trial: set a mark, choose a board,
 * apply its offset, hold the mark behind a foul, reinstate it, clear it and serialize it. The
 * cases check that the text, the model, the micrometres and the conversion change together. Much
 * rests on the raw mark in the jumpBoard* fields: offsets start from it, erasing goes back to it
 * and resetting drops it. Distances are in micrometres, so 6.25 m is 6250000.
 */
import { describe, expect, it } from 'vitest';

import { DualMarkModel } from '../marks/dual-mark.model';
import { EnglishMarkModel } from '../marks/english-mark.model';
import { InvalidMarkModel } from '../marks/invalid-mark.model';
import { MetricMarkModel } from '../marks/metric-mark.model';
import { HorizontalAttemptModel } from './horizontal-attempt.model';
import { JumpBoardModel } from './jump-board.model';
import { MeasureResponseModel } from './measure-response.model';

/**
 * The offset is in micrometres and may be negative. It is set both as the rail measurement and as
 * the metric model's own integer, since the model's text stays 0.00.
 */
function railBoard(railOffsetMeasurement: number): JumpBoardModel {
  const board = new JumpBoardModel();
  board.id = 'b1';
  board.boardNumber = 1;
  board.name = 'Board 1';
  board.railOffsetMeasurement = railOffsetMeasurement;
  board.markModel = new DualMarkModel(new MetricMarkModel('0', '00', railOffsetMeasurement), new EnglishMarkModel());
  return board;
}

/**
 * Picks the five fields that an offset replaces as a group, so a trial can be compared before and
 * after without the raw mark and the flags.
 */
function markFields(attempt: HorizontalAttemptModel) {
  const { mark, markModel, conversion, conversionModel, integerMark } = attempt;
  return { mark, markModel, conversion, conversionModel, integerMark };
}

function marked(text: string, conversionType = 'horizontal'): HorizontalAttemptModel {
  const attempt = new HorizontalAttemptModel(0);
  attempt.setMark(text, conversionType);
  return attempt;
}

describe('HorizontalAttemptModel', () => {
  describe('setMark', () => {
    // DNS and P get an InvalidMarkModel like FOUL but leave isInvalidMark false, because the flag
    // follows the short word list in the model and not the type of the mark. A word is its own
    // conversion.
    it.each([
      // text        integerMark  conversion   isInvalidMark  model
      ['6.25', 6250000, '20-06.25', false, MetricMarkModel],
      ['20-06.25', 6254750, '6.25', false, EnglishMarkModel],
      ['FOUL', 0, 'FOUL', true, InvalidMarkModel],
      ['PASS', 0, 'PASS', true, InvalidMarkModel],
      ['NM', 0, 'NM', true, InvalidMarkModel],
      ['DNS', 0, 'DNS', false, InvalidMarkModel],
      ['P', 0, 'P', false, InvalidMarkModel],
    ])('%s', (text, integerMark, conversion, isInvalidMark, model) => {
      const attempt = marked(text);
      expect(attempt).toMatchObject({ mark: text, integerMark, conversion, isInvalidMark });
      expect(attempt.markModel).toBeInstanceOf(model);
    });

    // 6250000 µm is about 246.06 inches. The long type shows that as 20-06.00, where 'horizontal'
    // gives 20-06.25 for the same distance.
    it('uses the round conversion type for the other system', () => {
      expect(marked('6.25', 'horizontal_long').conversion).toBe('20-06.00');
    });

    // Text that can't be read as a mark must not leave a half-built trial: micrometres become 0
    // and both models stay undefined. The word check is case-sensitive, so "foul" does not set the
    // flag.
    it.each(['6.5', '20-12', 'foul', ''])('no mark text %j has no model, no micrometres and no conversion', (text) => {
      const attempt = marked(text);
      expect(attempt).toMatchObject({ integerMark: 0, isInvalidMark: false });
      expect(attempt.markModel).toBeUndefined();
      expect(attempt.conversion).toBeUndefined();
      expect(attempt.conversionModel).toBeUndefined();
    });
  });

  describe('setMarkModel', () => {
    // The model's own 6254180 is kept because it is not 0; working from the text 6.25 would give
    // 6250000 and lose the 4180 µm.
    it('takes a device model its own micrometres', () => {
      const attempt = new HorizontalAttemptModel(0);
      attempt.setMarkModel(new MetricMarkModel('6', '25', 6254180), 'horizontal');
      expect(markFields(attempt)).toMatchObject({ mark: '6.25', integerMark: 6254180, conversion: '20-06.25' });
    });

    // A keypad model holds no micrometres, so they come from the text: 20 ft 6.25 in is 246.25
    // inches, times 25400 is 6254750. setMarkModel does not touch isInvalidMark, so the flag from
    // FOUL stays until setMark or another method clears it.
    it('takes the micrometres of the text from a keypad model and keeps the invalid flag', () => {
      const attempt = marked('FOUL');
      attempt.setMarkModel(new EnglishMarkModel('20', '06', '25'), 'horizontal');
      expect(attempt).toMatchObject({ mark: '20-06.25', integerMark: 6254750, conversion: '6.25', isInvalidMark: true });
    });
  });

  describe('jump board offsets', () => {
    // The sum 6254180 is cut back to 6250000, so the text alone would not show that an offset was
    // applied; the flag does. The second call must find the raw mark already held and leave it as
    // it is. Erasing restores the same five values but keeps the board chosen.
    it('applies +4180 µm to 6.25 as 6.25, the same twice, and erases back to the exact raw mark', () => {
      const attempt = marked('6.25');
      const raw = markFields(attempt);
      attempt.jumpBoard = railBoard(4180);
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '6.25', integerMark: 6250000, jumpBoardOffsetApplied: true });
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '6.25', integerMark: 6250000, jumpBoardMark: '6.25' });
      attempt.eraseJumpOffsets();
      expect(markFields(attempt)).toStrictEqual(raw);
      expect(attempt).toMatchObject({ jumpBoardOffsetApplied: false, jumpBoardMarkModel: undefined });
      expect(attempt.jumpBoard?.id).toBe('b1');
    });

    // The second board gives 6250000 - 10000 = 6240000. Starting from the shown 6.27 instead would
    // give 6260000, so the raw mark must survive the change of board.
    it('starts again from the raw mark when another board is chosen', () => {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(20000);
      attempt.setJumpOffsets('horizontal');
      expect(attempt.mark).toBe('6.27');
      attempt.jumpBoard = railBoard(-10000);
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '6.24', integerMark: 6240000, conversion: '20-05.75', jumpBoardMark: '6.25' });
    });

    // The reading of 10000 wins over the rail's -50000. The raw 6249999.6 is rounded to 6250000
    // first, so the sum is 6260000; unrounded it would be cut to 6.25.
    it('takes a triangulated offset reading over the rail offset, in whole micrometres', () => {
      const attempt = new HorizontalAttemptModel(0);
      attempt.setMarkModel(new MetricMarkModel('6', '24999', 6249999.6), 'horizontal');
      const board = railBoard(-50000);
      board.offsetMeasurement = new MeasureResponseModel();
      board.offsetMeasurement.integerMark = 10000;
      attempt.jumpBoard = board;
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '6.26', integerMark: 6260000 });
    });

    // 6254750 + 4180 = 6258930 is stored as it is. The text still reads 20-06.25 because the extra
    // 4180 µm is less than a quarter inch.
    it('keeps an English sum uncut and shows it floored to the quarter inch', () => {
      const attempt = marked('20-06.25');
      attempt.jumpBoard = railBoard(4180);
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '20-06.25', integerMark: 6258930, conversion: '6.25' });
    });

    // Starts with an offset already applied, so that choosing a board without one has something to
    // undo. A skip set earlier must be cleared as well, and the new board stays on the trial as
    // the same object.
    it('puts the raw mark back and keeps the board chosen when the board has no offset data', () => {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(20000);
      attempt.setJumpOffsets('horizontal');
      attempt.skipApplyingOffset = true;
      const bare = new JumpBoardModel();
      bare.id = 'b2';
      attempt.jumpBoard = bare;
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '6.25', integerMark: 6250000, jumpBoardOffsetApplied: false });
      expect(attempt).toMatchObject({ skipApplyingOffset: false, jumpBoardMarkModel: undefined });
      expect(attempt.jumpBoard).toBe(bare);
    });

    // Both changes take the same early path in setJumpOffsets. It drops the board and then erases,
    // so even a cleared mark comes back as 6.25 while a raw mark is held.
    it.each([
      ['the board taken away', (attempt: HorizontalAttemptModel) => (attempt.jumpBoard = undefined)],
      ['the mark cleared', (attempt: HorizontalAttemptModel) => (attempt.mark = undefined)],
    ])('with %s drops the board and puts the raw mark back', (_label, change) => {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(20000);
      attempt.setJumpOffsets('horizontal');
      change(attempt);
      attempt.setJumpOffsets('horizontal');
      expect(attempt.jumpBoard).toBeUndefined();
      expect(attempt).toMatchObject({ jumpBoardOffsetApplied: false, jumpBoardMarkModel: undefined, mark: '6.25' });
    });

    // applyBoardOffset returns undefined for a word, so the mark fields stay as they were, yet the
    // offset still counts as applied and the word is held as the raw mark.
    it('leaves a mark word unchanged', () => {
      const attempt = marked('FOUL');
      attempt.jumpBoard = railBoard(20000);
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: 'FOUL', integerMark: 0, conversion: 'FOUL', jumpBoardOffsetApplied: true });
    });

    it('adds nothing for a rail offset of 0 without a reading', () => {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(0);
      attempt.setJumpOffsets('horizontal');
      expect(attempt).toMatchObject({ mark: '6.25', integerMark: 6250000 });
    });
  });

  describe('dark marks', () => {
    // The order matters: saveDarkMark has to run before the offset is erased and FOUL is set, or
    // the copy would miss 6.27 and its raw mark. Reinstating brings back both, so the offset can
    // still be erased later, and it clears the flag that FOUL set.
    it('holds the measured mark behind a foul and reinstates it with its offset', () => {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(20000);
      attempt.setJumpOffsets('horizontal');
      attempt.saveDarkMark();
      attempt.eraseJumpOffsets();
      attempt.setMark('FOUL', 'horizontal');
      expect(attempt).toMatchObject({ mark: 'FOUL', isInvalidMark: true, darkMark: { mark: '6.27', jumpBoardMark: '6.25' } });

      attempt.approveDarkMark();
      expect(attempt).toMatchObject({
        mark: '6.27',
        integerMark: 6270000,
        jumpBoardOffsetApplied: true,
        jumpBoardMark: '6.25',
        isInvalidMark: false,
        darkMark: undefined,
      });
    });

    // setCardinalityOne edits the model in place, so this would fail if the dark mark shared the
    // trial's model instead of holding a copy.
    it('is not changed by a keypad editing the trial model after it was held', () => {
      const attempt = marked('6.25');
      attempt.saveDarkMark();
      attempt.markModel?.setCardinalityOne('7');
      expect(attempt.darkMark?.markModel?.getMark()).toBe('6.25');
    });

    // Without a dark mark the method returns before it clears isInvalidMark; otherwise a plain
    // foul would lose its flag.
    it('does nothing to reinstate without a dark mark', () => {
      const attempt = marked('FOUL');
      attempt.approveDarkMark();
      expect(attempt).toMatchObject({ mark: 'FOUL', isInvalidMark: true });
    });
  });

  describe('reset and resetMark', () => {
    // Gives a value to the fields on which reset and resetMark differ, and applies an offset so
    // that a raw mark is held too. isInvalidMark is set by hand because setMark('6.25') leaves it
    // false.
    function fullTrial(): HorizontalAttemptModel {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(20000);
      attempt.jumpBoards = [railBoard(20000)];
      attempt.setJumpOffsets('horizontal');
      attempt.saveDarkMark();
      attempt.setWind('1.2');
      attempt.windPositive = true;
      attempt.isEditing = true;
      attempt.isInvalidMark = true;
      attempt.logEvents = [
        {
          timestamp: '2024-05-01T12:34:56.789Z',
          logMessage: 'Entered idx 0',
          context: { attemptMovement: { state: 'enter', idx: 0, mark: null } },
        },
      ];
      return attempt;
    }

    // The raw 6.25 must not come back here, as it would through eraseJumpOffsets. windPositive and
    // the log are the two things that outlive a reset.
    it('reset leaves a trial with an applied offset without any mark, wind or boards', () => {
      const attempt = fullTrial();
      attempt.reset();
      expect(attempt).toStrictEqual(
        Object.assign(new HorizontalAttemptModel(0), { windPositive: true, logEvents: attempt.logEvents }),
      );
    });

    // The chosen jumpBoard goes with the mark, while the stored jumpBoards stay. The editing flag
    // stays too, and wind reads +1.2 because setWind adds the sign.
    it('resetMark keeps wind, the stored boards, the invalid flag and the log', () => {
      const attempt = fullTrial();
      attempt.resetMark();
      expect(attempt).toStrictEqual(
        Object.assign(new HorizontalAttemptModel(0), {
          wind: '+1.2',
          windPositive: true,
          isEditing: true,
          isInvalidMark: true,
          jumpBoards: attempt.jumpBoards,
          logEvents: attempt.logEvents,
        }),
      );
    });
  });

  // An empty text and 0 micrometres are falsy, so the constructor leaves those fields unset, the
  // same as when they are not passed.
  it('takes a constructor mark and micrometres only when given', () => {
    expect(new HorizontalAttemptModel(2, '', 0)).toStrictEqual(new HorizontalAttemptModel(2));
    expect(new HorizontalAttemptModel(2, '6.25', 6250000)).toMatchObject({ number: 2, mark: '6.25', integerMark: 6250000 });
  });

  describe('serialize', () => {
    // Comparing the key list as an array also checks its order. Fields such as mark, integerMark
    // and wind have no key while undefined; models, board and dark mark keep theirs with ''.
    it('writes the keys in the service order and the empty text for absent models, board and dark mark', () => {
      const form = new HorizontalAttemptModel(1).serialize();
      expect(Object.keys(form)).toEqual([
        'markModel',
        'conversionModel',
        'conversion',
        'windPositive',
        'isInvalidMark',
        'jumpBoard',
        'jumpBoardOffsetApplied',
        'skipApplyingOffset',
        'jumpBoardMarkModel',
        'jumpBoardConversionModel',
        'darkMark',
        'jumpBoards',
        'logEvents',
      ]);
      expect(form).toMatchObject({
        markModel: '',
        conversionModel: '',
        conversion: '',
        jumpBoard: '',
        jumpBoardMarkModel: '',
        jumpBoardConversionModel: '',
        darkMark: '',
      });
    });

    // The number and isEditing belong to the running app and must not reach the form. Wind is set
    // after the dark mark is saved, and a dark mark does not take the trial's wind in any case.
    it('writes every field of a full trial in order, without its number or editing flag', () => {
      const attempt = marked('6.25');
      attempt.jumpBoard = railBoard(20000);
      attempt.setJumpOffsets('horizontal');
      attempt.saveDarkMark();
      attempt.setWind('1.2');
      attempt.isEditing = true;
      expect(Object.keys(attempt.serialize())).toEqual([
        'mark',
        'markModel',
        'conversionModel',
        'conversion',
        'integerMark',
        'wind',
        'windPositive',
        'isInvalidMark',
        'jumpBoard',
        'jumpBoardOffsetApplied',
        'skipApplyingOffset',
        'jumpBoardIntegerMark',
        'jumpBoardMark',
        'jumpBoardMarkModel',
        'jumpBoardConversionModel',
        'jumpBoardConversion',
        'darkMark',
        'jumpBoards',
        'logEvents',
      ]);
      // The models go out with integer 0, so the micrometres are carried by integerMark and
      // jumpBoardIntegerMark beside them.
      expect(attempt.serialize()).toMatchObject({
        mark: '6.27',
        markModel: { meter: '6', fraction: '27', integer: 0 },
        jumpBoardMarkModel: { meter: '6', fraction: '25', integer: 0 },
        darkMark: { mark: '6.27', jumpBoardMark: '6.25', windPositive: false },
      });
    });
  });
});
