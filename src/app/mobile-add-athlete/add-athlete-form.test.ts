import { buildAddAthleteForm, showsFieldError } from './add-athlete-form';
import { isValidAthleteId, isValidTeamName } from './add-athlete-validators';

describe('the manual-entry rules', () => {
  it.each([
    ['', true],
    ['12', true],
    ['007', true],
    ['12a', false],
    ['1.5', false],
    ['-3', false],
    [' 12', false],
  ])('id %j is valid: %s', (id, valid) => {
    expect(isValidAthleteId(id)).toBe(valid);
  });

  it.each([
    ['Riverside AC', true],
    ['St. Mary\'s #2', true],
    ['', false],
  ])('team %j is valid: %s', (team, valid) => {
    expect(isValidTeamName(team)).toBe(valid);
  });
});

describe('the manual-entry form', () => {
  it('starts empty and invalid, and is valid with two names, a team and no id', () => {
    const form = buildAddAthleteForm();
    expect(form.getRawValue()).toEqual({ firstName: '', lastName: '', teamName: '', id: '' });
    expect(form.valid).toBe(false);
    form.setValue({ firstName: 'Ada', lastName: 'Okafor', teamName: 'Riverside AC', id: '' });
    expect(form.valid).toBe(true);
    form.controls.id.setValue('12a');
    expect(form.valid).toBe(false);
  });

  it.each([
    // dirty  submitted  shows
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('shows the error line of an invalid field when edited %s and after a submit %s: %s', (dirty, submitted, shows) => {
    const control = buildAddAthleteForm().controls.firstName;
    if (dirty) {
      control.markAsDirty();
    }
    expect(showsFieldError(control, submitted)).toBe(shows);
  });

  it('never shows the error line of a valid field', () => {
    const control = buildAddAthleteForm().controls.id;
    control.markAsDirty();
    expect(showsFieldError(control, true)).toBe(false);
  });
});
