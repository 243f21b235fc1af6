/*
 * Binds the year validator to a reactive control in a small host and moves its bounds through
 * signals, proving that a new bound repeats the check while the value stays '2026'. After each
 * bound change the test waits for whenStable, as the directive hears of it through change
 * detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { YearInputValidatorDirective } from './year-input-validator.directive';

@Component({
  imports: [ReactiveFormsModule, YearInputValidatorDirective],
  template: `<input
    [formControl]="year"
    formValidatorsYearInputValidator
    [minYear]="min()"
    [maxYear]="max()"
  />`,
})
class YearHost {
  readonly year = new FormControl<string | number | null>('2026');
  readonly min = signal<number | string | null>(2026);
  readonly max = signal<number | null>(2027);
}

describe('YearInputValidatorDirective', () => {
  it('checks the field again when a bound changes, the to-year following its from-year', async () => {
    const fixture = TestBed.createComponent(YearHost);
    const host = fixture.componentInstance;
    await fixture.whenStable();
    expect(host.year.errors).toBeNull();

    host.min.set('2027');
    await fixture.whenStable();
    expect(host.year.errors).toEqual({ minYear: true });

    // 0 switches the lower bound off, leaving 2026 to fail against the maximum of 2025.
    host.min.set(0);
    host.max.set(2025);
    await fixture.whenStable();
    expect(host.year.errors).toEqual({ maxYear: true });

    // setValue validates synchronously, so no waiting is needed here.
    host.year.setValue('abc');
    expect(host.year.errors).toEqual({ isNaN: true });
    host.year.setValue('');
    expect(host.year.errors).toBeNull();
  });
});
