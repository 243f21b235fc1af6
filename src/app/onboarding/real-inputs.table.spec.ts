/*
 * Feeds entries as people really write them, with dots, spaces, country prefixes or curly
 * apostrophes, through the validation rules and, for several of them, through the real field
 * components. render mounts a small form and returns a type helper that imitates typing and
 * leaving a field. The tests then compare the host's bound value, the form control's validity or
 * the error text. E-mail and year entries are checked without rendering.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, NgForm } from '@angular/forms';
import { CountriesService } from '@platform/countries/countries.service';
import { MANDATORY_FIELD_PATTERN, plainApostrophes } from '@platform/countries/data-holder.service';
import { emailValidator } from '@platform/forms/email-validator';
import { compactTin, validateTin } from '@platform/forms/tin-validation';
import { withoutPostcodePrefix } from './contact/address-text';
import { postcodePatternOf } from './contact/contact-rules';
import { OnboardingTinFieldComponent } from './professional-and-tax-situation/tin-field.component';
import { yearError } from './professional-and-tax-situation/tax-situation-rules';
import { OnboardingTextFieldComponent } from './wizard/text-field.component';

/** A step's form with a text field that takes its entries in a normalised form, and a tax number. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, OnboardingTextFieldComponent, OnboardingTinFieldComponent],
  template: `
    <form #form="ngForm">
      <onboarding-text-field
        name="entry"
        [(value)]="entry"
        label="Eingabe"
        [pattern]="pattern"
        [normalize]="normalize"
        qid="onb-entry"
      />
      <onboarding-tin-field name="tin" [(value)]="tin" [country]="country" qid="onb-tin" />
    </form>
  `,
})
class StepHost {
  entry: string | undefined = 'x';
  pattern: string | RegExp | null = null;
  normalize: (text: string) => string = (text) => text;
  tin: string | undefined = 'AB12345678';
  country = 'FR';
  /**
   * A required query throws when read before the first render, so render calls form() only after
   * detectChanges.
   */
  readonly form = viewChild.required(NgForm);
}

/**
 * setUp runs before the first detectChanges, so the fields see their country, pattern and
 * normalize from the start; the OnPush host would not notice plain fields changed later. NgForm
 * adds its controls in a microtask, hence whenStable and a second detectChanges before anything is
 * read.
 */
async function render(setUp: (host: StepHost) => void) {
  const fixture = TestBed.createComponent(StepHost);
  setUp(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const field = (qid: string) =>
    el.querySelector<HTMLElement & { value?: unknown }>(`[data-qid=${qid}]`)!;
  /** types the text and leaves the field, as the applicant does */
  const type = async (qid: string, text: string) => {
    // The events carry the text in their detail, but the element's own value is set too, so both
    // agree as they would after real typing.
    field(qid).value = text;
    field(qid).dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    field(qid).dispatchEvent(new CustomEvent('ionChange', { detail: { value: text } }));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, form: fixture.componentInstance.form(), field, type };
}

/**
 * A function, because the injector may be used only while a test runs, not while the table is
 * being collected.
 */
const EU = () => TestBed.inject(CountriesService).isoCodesEU;

describe('real inputs, as printed or typed on a phone', () => {
  // Separators are dropped, so "0196.80.806" becomes the nine digits 019680806. The MT row also
  // gains a character: "123456M" has seven and is padded with a leading zero to eight.
  it.each`
    country | input                  | saved
    ${'BE'} | ${'83.11.30-500.32'}   | ${'83113050032'}
    ${'FR'} | ${'24 53 307 103 291'} | ${'2453307103291'}
    ${'NL'} | ${'0196.80.806'}       | ${'019680806'}
    ${'MT'} | ${'123456M'}           | ${'0123456M'}
  `('Steuer-ID $country "$input": valid, saved "$saved"', async ({ country, input, saved }) => {
    // null means no error. The raw input is passed, so validation must cope with separators itself
    // and not rely on compactTin having run.
    expect(validateTin(input, country, EU())).toBeNull();
    expect(compactTin(input, country, EU())).toBe(saved);
    const { form, type } = await render((host) => (host.country = country));
    await type('onb-tin', input);
    expect(form.controls['tin'].valid).toBe(true);
  });

  it('Steuer-ID of a wrong length says the length it must have', async () => {
    const { field, type } = await render((host) => (host.country = 'FR'));
    // Seven digits once the space is gone, one short of the minimum of eight that the message
    // names.
    await type('onb-tin', '1234 567');
    expect(field('onb-tin-error').textContent?.trim()).toBe(
      'Die TIN muss aus 8 bis 16 Buchstaben oder Ziffern bestehen.',
    );
  });

  // The umlaut domain must pass and stay as it is; the control's value is not rewritten into an
  // ASCII form.
  it('E-Mail-Adresse "max@müller.de": valid, sent as typed', () => {
    const control = new FormControl('max@müller.de', emailValidator());
    expect(control.valid).toBe(true);
    expect(control.value).toBe('max@müller.de');
  });

  it.each`
    field           | input
    ${'Vorname'}    | ${'D’Angelo'}
    ${'Geburtsort'} | ${'L’Aquila'}
  `('$field "$input" shows it with a plain apostrophe', async ({ input }) => {
    const { host, form, type } = await render((h) => {
      h.pattern = MANDATORY_FIELD_PATTERN;
      h.normalize = plainApostrophes;
    });
    await type('onb-entry', input);
    // The host receives the normalised text, so "D’Angelo" arrives as "D'Angelo", and the pattern
    // has to accept that form.
    expect(host.entry).toBe(input.replace('’', "'"));
    expect(form.controls['entry'].valid).toBe(true);
  });

  // The prefix is not always the country code: LU uses a single "L", so "L-1111" becomes "1111".
  // Leading zeros stay, as in "01100", because the postcode is handled as text.
  it.each`
    country | input         | shows
    ${'LV'} | ${'LV-1050'}  | ${'1050'}
    ${'LT'} | ${'LT-01100'} | ${'01100'}
    ${'LU'} | ${'L-1111'}   | ${'1111'}
  `('PLZ ($country) "$input" shows "$shows"', async ({ country, input, shows }) => {
    const { host, form, type } = await render((h) => {
      h.pattern = postcodePatternOf(country);
      // normalize takes only the text, so the closure supplies the country of the row.
      h.normalize = (text) => withoutPostcodePrefix(text, country);
    });
    await type('onb-entry', input);
    expect(host.entry).toBe(shows);
    expect(form.controls['entry'].valid).toBe(true);
  });

  // parseInt would read both entries as 2027, one of the two years passed in, so the text itself
  // has to be checked for exactly four digits.
  it.each(['2027.', '2027.9'])('Freistellungsauftrag gültig ab "%s": the year hint', (input) => {
    // the page shows "Bitte gib das Jahr mit vier Ziffern ein." for this error
    expect(yearError(input, 2026, 2027)).toBe('fourDigits');
  });
});
