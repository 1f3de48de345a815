/*
 * Checks that an invalid mark keeps its word through setter calls and standardize, while its
 * keypad parts stay empty and its distances zero.
 */
import { describe, expect, it } from 'vitest';
import { InvalidMarkModel } from './invalid-mark.model';

describe('InvalidMarkModel', () => {
  it('reads as its word everywhere and ignores keypad edits', () => {
    const model = new InvalidMarkModel('FOUL');
    model.setCardinalityOne('6');
    model.setCardinalityTwo('25');
    model.setCardinalityThree('50');
    // toBe compares identity: standardize must hand back the same instance, as the English model
    // does, so calls can be chained.
    expect(model.standardize()).toBe(model);
    expect([model.getMark(), model.getTextMark(), model.displayMarkMillimeters()]).toEqual(['FOUL', 'FOUL', 'FOUL']);
    expect([model.getCardinalityOne(), model.getCardinalityTwo(), model.getCardinalityThree()]).toEqual(['', '', '']);
    expect(model.serialize()).toEqual({ mark: 'FOUL' });
    expect(model.getIntegerMark()).toBe(0);
    expect(model.toDecimal()).toBe(0);
  });
});
