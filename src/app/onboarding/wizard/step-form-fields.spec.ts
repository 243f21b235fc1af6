/*
 * Renders the wizard's field components inside a real template-driven form and checks that they
 * register with it, validate through it and write back to the record. A host component stands for
 * a step: its record feeds the fields through two-way bindings, and the tests look at the form's
 * controls and at the properties of the rendered elements.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { OnboardingTinFieldComponent } from '../professional-and-tax-situation/tin-field.component';
import { OnboardingCountrySelectComponent } from './country-select.component';
import { OnboardingTextFieldComponent } from './text-field.component';

interface Entries {
  ort?: string;
  plz?: string;
  land?: string;
  steuerland?: string;
  steuerid?: string | null;
}

/** A step's form as the wizard writes it: the field components inside `<form #form="ngForm">`. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    OnboardingTextFieldComponent,
    OnboardingCountrySelectComponent,
    OnboardingTinFieldComponent,
  ],
  template: `
    <form #form="ngForm">
      <onboarding-text-field
        name="ort"
        [(value)]="record.ort"
        label="Ort (erforderlich)"
        qid="onb-ort"
      />
      <onboarding-text-field
        name="plz"
        [(value)]="record.plz"
        label="PLZ (erforderlich)"
        pattern="[0-9]{5}"
        requiredText=""
        errorText="Bitte korrigieren"
        qid="onb-plz"
      />
      <onboarding-country-select
        name="land"
        [(value)]="record.land"
        [codes]="['DE', 'AT']"
        label="Land (erforderlich)"
        qid="onb-land"
      />
      <onboarding-tin-field
        name="steuerid"
        [(value)]="record.steuerid"
        [country]="record.steuerland"
        qid="onb-steuerid"
      />
    </form>
  `,
})
class StepHost {
  record: Entries = {};
  readonly form = viewChild.required(NgForm);
}

/**
 * The record is set before the first change detection, as the host is OnPush. `ngModel` passes its
 * value to the control asynchronously, so the form is complete after `whenStable`, and the second
 * pass renders what follows from it, such as error texts.
 */
async function render(record: Entries) {
  const fixture = TestBed.createComponent(StepHost);
  fixture.componentInstance.record = record;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    form: fixture.componentInstance.form(),
    field: (qid: string) =>
      el.querySelector<HTMLElement & Record<string, unknown>>(`[data-qid=${qid}]`),
    fixture,
  };
}

describe('the wizard step fields', () => {
  it('belong to the step form: its validity and its values are theirs', async () => {
    const empty = await render({});
    expect(Object.keys(empty.form.controls).sort()).toEqual(['land', 'ort', 'plz', 'steuerid']);
    expect(empty.form.invalid).toBe(true);

    TestBed.resetTestingModule();
    const filled = await render({
      ort: 'München',
      plz: '80331',
      land: 'DE',
      steuerland: 'DE',
      steuerid: '86095742719',
    });
    // `steuerland` is missing here because it is handed to the tax field as its country and is no
    // control of the form.
    expect(filled.form.value).toEqual({
      ort: 'München',
      plz: '80331',
      land: 'DE',
      steuerid: '86095742719',
    });
    expect(filled.form.valid).toBe(true);
  });

  it.each([
    ['empty and required', '', ''],
    ['against its pattern', '803', 'Bitte korrigieren'],
  ])('names a postcode %s with its own text', async (_case, plz, text) => {
    // An empty value fails `required` alone, and the empty `requiredText` is kept because `??`
    // falls back on null and undefined only. '803' has three digits where the pattern wants five,
    // so `errorText` is shown.
    const { field, form } = await render({ plz });
    expect(form.controls['plz'].invalid).toBe(true);
    expect(field('onb-plz')?.['errorText']).toBe(text);
  });

  it('writes what is typed into the record', async () => {
    const record: Entries = { ort: 'München' };
    const { field, form } = await render(record);
    const input = field('onb-ort')!;
    // Property and event both carry the text, as a real ion-input has its new value by the time it
    // reports it.
    input['value'] = 'Augsburg';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Augsburg' } }));
    expect(record.ort).toBe('Augsburg');
    expect(form.value['ort']).toBe('Augsburg');
  });

  it("shows the tax country's rule under a wrong tax number", async () => {
    const { field, form } = await render({ steuerland: 'DE', steuerid: '123' });
    expect(form.controls['steuerid'].errors?.['invalidCountryTin']).toBeTruthy();
    expect(field('onb-steuerid-error')?.textContent?.trim()).toBe(
      String(form.controls['steuerid'].errors?.['invalidCountryTin']),
    );
  });
});
