import { Directive, forwardRef, input, OnChanges, SimpleChanges } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/**
 * Reads a control value as an amount. A text is first read whole; failing that, its first point (a German
 * thousands separator) is dropped, its first comma becomes the decimal point, and the leading number is taken.
 * A value cleared to null counts as 0; a value never set and an empty text are no number.
 */
export function readControlAmount(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value === null) {
    return 0;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return NaN;
  }
  const whole = Number(value);
  if (!Number.isNaN(whole)) {
    return whole;
  }
  return parseFloat(value.replace('.', '').replace(',', '.'));
}

function optionalNumber(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * Amounts that must be positive (at least 0.01), may have a minimum and must not exceed a ceiling. Exceeding
 * the ceiling is reported in place of any other error. A ceiling of 0 is a ceiling: only an absent one means
 * none, so an amount above a transfer power of 0 fails.
 */
@Directive({
  selector: '[veskPositiveAndInputLowerThan]',
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => VeskPositiveAndInputLowerThanDirective),
      multi: true,
    },
  ],
})
export class VeskPositiveAndInputLowerThanDirective implements Validator, OnChanges {
  /** the ceiling */
  readonly compareValue = input<number | string | null | undefined>(undefined, {
    alias: 'veskPositiveAndInputLowerThan',
  });
  /** effective only when above 0 */
  readonly minimumValue = input<number | string | null | undefined>();

  private revalidate: () => void = () => undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['minimumValue'] && !changes['minimumValue'].firstChange) {
      this.revalidate();
    }
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const amount = readControlAmount(control.value);
    const minimum = optionalNumber(this.minimumValue());
    const ceiling = optionalNumber(this.compareValue());
    let error: string | undefined;
    if (Number.isNaN(amount)) {
      error = 'positiveNonNull';
    } else if (minimum !== undefined && minimum > 0 && amount < minimum) {
      error = 'minimumValue';
    } else if (amount < 0.01) {
      error = 'positiveNonNull';
    }
    if (ceiling !== undefined && amount > ceiling) {
      error = 'inputLowerThan';
    }
    return error ? { [error]: true } : null;
  }
}
