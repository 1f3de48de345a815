import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

import { windValidator } from '../../shared-services/horizontal-officiating/mark-validators';

/** The wind field of both horizontal entry pages; a failing text carries the `validMark` error. */
@Directive({
  selector: '[appValidWind]',
  providers: [{ provide: NG_VALIDATORS, useExisting: WindValidatorDirective, multi: true }],
})
export class WindValidatorDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return windValidator(control);
  }
}
