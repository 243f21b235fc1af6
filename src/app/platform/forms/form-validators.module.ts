import { NgModule } from '@angular/core';
import { IbanValidatorDirective } from './iban-validator.directive';
import { TinValidatorDirective } from './tin-validator.directive';

/** The shared form validators: IBAN with bank lookup and tax numbers (`emailValidator()` is a plain function). */
@NgModule({
  imports: [IbanValidatorDirective, TinValidatorDirective],
  exports: [IbanValidatorDirective, TinValidatorDirective],
})
export class FormValidatorsModule {}

export { emailValidator } from './email-validator';
