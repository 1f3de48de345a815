import { attemptButton, invalidSaveText } from './single-field-rules';

describe('invalidSaveText', () => {
  it.each([
    ['metric', '7.123', '7.123 is not a valid metric mark. Please fix the mark and save again.'],
    ['english', '20-5.3.', '20-5.3. is not a valid english mark. Please fix the mark and save again.'],
    ['metric', undefined, 'Please a enter a metric mark. Please fix the mark and save again.'],
  ])('in %s, Enter on %j shows %j', (measurement, mark, text) => {
    expect(invalidSaveText(measurement, mark)).toBe(text);
  });
});

describe('attemptButton', () => {
  it.each([
    [{ mark: '7.12', wind: '+1.2' }, true, { number: '#2', mark: '7.12', wind: '+1.2' }],
    [{}, true, { number: '#2', mark: '___', wind: '+/- ___' }],
    [{ mark: 'FOUL', wind: '+1.2' }, false, { number: '#2', mark: 'FOUL' }],
  ])('trial %o, wind shown: %s, reads %o', (trial, showsWind, expected) => {
    expect(attemptButton(1, trial, showsWind)).toEqual(expected);
  });
});
