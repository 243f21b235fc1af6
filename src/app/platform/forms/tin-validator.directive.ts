import { Directive, forwardRef, inject, input, OnChanges, SimpleChanges } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { CountriesService } from '@platform/countries/countries.service';
import { validateTin } from './tin-validation';

/**
 * Checks a tax identification number against the rules of the selected tax country. Errors: `invalidCountryTin`
 * (the German, Austrian or Swiss rule's message), `invalidLength` and `forbiddenTin`.
 */
@Directive({
  selector: '[formValidatorsTinValidator]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => TinValidatorDirective), multi: true },
  ],
})
export class TinValidatorDirective implements Validator, OnChanges {
  private readonly countries = inject(CountriesService);

  /** ISO code of the tax country */
  readonly countryCode = input<string | null | undefined>();
  /** a TIN this field must not repeat (the second tax number field passes the first one) */
  readonly tinValidatorForbiddenTin = input<string | null | undefined>();

  private revalidate?: () => void;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['countryCode'] || changes['tinValidatorForbiddenTin']) {
      this.revalidate?.();
    }
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return validateTin(
      control.value,
      this.countryCode(),
      this.countries.isoCodesEU,
      this.tinValidatorForbiddenTin(),
    );
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }
}
