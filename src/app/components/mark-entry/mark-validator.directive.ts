import { Directive, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

import { markValidatorFor } from '../../shared-services/horizontal-officiating/mark-validators';

/** A mark field typed as one text, checked against the round's measurement. */
@Directive({
  selector: '[appValidMark]',
  providers: [{ provide: NG_VALIDATORS, useExisting: MarkValidatorDirective, multi: true }],
})
export class MarkValidatorDirective implements Validator {
  /** "english" or "metric"; any other value validates nothing. */
  readonly measurement = input<string | null | undefined>(undefined, { alias: 'appValidMark' });

  validate(control: AbstractControl): ValidationErrors | null {
    return markValidatorFor(this.measurement())(control);
  }
}
