import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

import { isValidAthleteId, isValidName, isValidTeamName } from './add-athlete-validators';

function validator(isValid: (value: unknown) => boolean, key: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (isValid(control.value) ? null : { [key]: true });
}

export type AddAthleteForm = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  teamName: FormControl<string>;
  id: FormControl<string>;
}>;

export function buildAddAthleteForm(): AddAthleteForm {
  const field = (isValid: (value: unknown) => boolean, key: string) =>
    new FormControl('', { nonNullable: true, validators: validator(isValid, key) });
  return new FormGroup({
    firstName: field(isValidName, 'name'),
    lastName: field(isValidName, 'name'),
    teamName: field(isValidTeamName, 'teamName'),
    id: field(isValidAthleteId, 'numeric'),
  });
}

/** A field's error line shows once it was edited, or after the official tried to submit the form. */
export function showsFieldError(control: AbstractControl, submitAttempt: boolean): boolean {
  return control.invalid && (control.dirty || submitAttempt);
}
