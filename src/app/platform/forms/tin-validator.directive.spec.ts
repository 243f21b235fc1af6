/*
 * Renders two TIN fields in a small host page and checks that a change to an input of the
 * directive alone renews a control's errors. The host's signals feed the inputs, rendering hands
 * them to the directive, and its `ngOnChanges` triggers the validation again. Each signal change
 * therefore has to be followed by `whenStable()` before errors are read, whereas `setValue`
 * validates synchronously.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { FormValidatorsModule } from './form-validators.module';

@Component({
  imports: [ReactiveFormsModule, FormValidatorsModule],
  template: `
    <input [formControl]="first" formValidatorsTinValidator [countryCode]="country()" />
    <input
      [formControl]="second"
      formValidatorsTinValidator
      [countryCode]="country()"
      [tinValidatorForbiddenTin]="forbidden()"
    />
  `,
})
class TinHost {
  readonly country = signal<string | undefined>('DE');
  readonly first = new FormControl('');
  readonly second = new FormControl('');
  /** what the page passes on from the first field */
  readonly forbidden = signal('');
}

describe('TinValidatorDirective', () => {
  it('re-validates at once when the tax country changes', async () => {
    const fixture = TestBed.createComponent(TinHost);
    const host = fixture.componentInstance;
    // The controls get their validator only when the template is rendered; a value set earlier
    // would show no errors.
    await fixture.whenStable();

    host.first.setValue('1234567890123');
    expect(host.first.errors).toEqual({
      invalidCountryTin: 'Die TIN muss aus 11 Ziffern bestehen.',
    });

    host.country.set('FR');
    await fixture.whenStable();
    expect(host.first.errors).toBeNull();

    host.country.set(undefined);
    // The directive still holds FR at this moment, so "x" is at first refused as too short; the
    // errors vanish once the cleared country arrives.
    host.first.setValue('x');
    await fixture.whenStable();
    expect(host.first.errors).toBeNull();
  });

  it('refuses the first number again in the second field', async () => {
    const fixture = TestBed.createComponent(TinHost);
    const host = fixture.componentInstance;
    await fixture.whenStable();

    // Nothing is forbidden yet, and the number is valid once its blanks are stripped.
    host.second.setValue('860 957 427 19');
    expect(host.second.errors).toBeNull();

    host.first.setValue('86095742719');
    // The second control is not touched again, so the error expected below can only come from the
    // changed input.
    host.forbidden.set(host.first.value!);
    await fixture.whenStable();

    expect(host.second.errors).toEqual({ forbiddenTin: true });
  });
});
