/*
 * Drives the number input through a real form control and checks both directions: text to value
 * and value to text. setup() renders the host and returns the control and a harness, so a test
 * acts on one side and compares the other. Typing in the harness passes each character through the
 * key handler first, while pasting skips it, so the tests use paste to bring in text that the keys
 * would block. Further groups cover arrow steps, rounding on leaving the field and the validation
 * errors.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { NumberInputHarness } from './testing/number-input.harness';
import { VeskNumberInputComponent } from './vesk-number-input.component';

@Component({
  imports: [ReactiveFormsModule, VeskNumberInputComponent],
  template: `<vesk-number-input
    label="Betrag"
    [formControl]="control"
    [allowNegative]="allowNegative()"
    [maxDecimals]="maxDecimals()"
    [inputPattern]="pattern()"
  />`,
})
class HostComponent {
  /**
   * Strings are allowed in the type because the model-write tests also set texts such as '12.5'.
   */
  readonly control = new FormControl<number | string | null>(null);
  readonly allowNegative = signal(false);
  readonly maxDecimals = signal<number | undefined>(undefined);
  /**
   * Admits the minus sign even though allowNegative starts as false: a negative amount fits the
   * pattern and is reported by its own error instead.
   */
  readonly pattern = signal('^[0-9.,-]*$');
}

async function setup(options: { allowNegative?: boolean; maxDecimals?: number } = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.allowNegative.set(options.allowNegative ?? false);
  // Passed on without a fallback, since undefined is a case of its own: no rounding when the field
  // is left.
  fixture.componentInstance.maxDecimals.set(options.maxDecimals);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    control: fixture.componentInstance.control,
    field: NumberInputHarness.in(fixture),
  };
}

describe('VeskNumberInputComponent', () => {
  describe('reading typed text', () => {
    // Where both notations fit, the smaller signed number wins. '1.234' is 1234 in German and
    // 1.234 in English, so 1.234 is taken; for '-1.234' the choice is between -1234 and -1.234, so
    // it is -1234.
    it.each<[string, string, number | null]>([
      ['ambiguous 1.234 takes the smaller English reading', '1.234', 1.234],
      ['ambiguous 1,234 takes the smaller German reading', '1,234', 1.234],
      ['German with grouping and decimals', '1.234,5', 1234.5],
      ['English with grouping and decimals', '1,234.5', 1234.5],
      ['German grouping only', '1.234.567', 1234567],
      ['English grouping only', '1,234,567', 1234567],
      ['plain digits', '42', 42],
      ['trailing comma', '12,', 12],
      ['trailing point', '12.', 12],
      ['German decimals', '0,05', 0.05],
      ['negative ambiguous takes the smaller number', '-1.234', -1234],
      ['negative English decimals', '-0.5', -0.5],
      ['fits neither notation', '1.2.3', null],
      ['a lone minus', '-', null],
    ])('%s: %s -> %s', async (_case, text, expected) => {
      const { control, field } = await setup({ allowNegative: true });
      await field.paste(text);
      expect(control.value).toBe(expected);
      // The text must stay as entered while the value changes. '12,' already counts as 12, but
      // rewriting the field to '12' would drop the comma before its decimals could be typed.
      expect(field.text()).toBe(text);
    });

    it('reports an empty value when the text is cleared', async () => {
      const { control, field } = await setup();
      // Gives the control a value first, so that the null below comes from clearing and not from
      // the initial state.
      await field.type('12');
      await field.clear();
      expect(control.value).toBeNull();
    });
  });

  describe('keys', () => {
    // Only a separator directly after another one is swallowed: in '12,.5' the point is dropped
    // and '12,5' remains, while '1.234,5' arrives whole. The minus and the euro sign pass the key
    // handler although negatives are off and the pattern has no euro sign; validation reports
    // those.
    it.each<[string, string, string]>([
      ['letters, blanks and plus are swallowed', '1a b+2', '12'],
      ['a second separator after a trailing one is swallowed', '12,,5', '12,5'],
      ['point after comma is swallowed too', '12,.5', '12,5'],
      ['separators apart pass', '1.234,5', '1.234,5'],
      ['the minus sign passes', '-5', '-5'],
      ['a euro sign is not swallowed', '5€', '5€'],
    ])('%s', async (_case, typed, shown) => {
      const { field } = await setup();
      await field.type(typed);
      expect(field.text()).toBe(shown);
    });

    it.each([
      ['Backspace', true],
      ['Enter', true],
      ['Tab', true],
      ['x', false],
      ['§', false],
    ])('%s passes: %s', async (key, passes) => {
      const { field } = await setup();
      // press() returns the result of dispatchEvent, which is false when the component has
      // prevented the key's default action.
      expect(await field.press(key)).toBe(passes);
    });

    it('lets a letter through with Ctrl held (shortcuts such as copy)', async () => {
      const { field } = await setup();
      expect(await field.press('c', { ctrlKey: true })).toBe(true);
    });

    it('lets a letter through when the pattern allows it', async () => {
      const { fixture, field } = await setup();
      fixture.componentInstance.pattern.set('^[0-9a-z.,-]*$');
      // The new pattern reaches the component's input only through this change detection, so it
      // must run before the key is pressed.
      fixture.detectChanges();
      expect(await field.press('e')).toBe(true);
    });
  });

  describe('arrow keys', () => {
    // Each press moves the value by 1, and an empty field counts as 0. The result is written back
    // without grouping: '1.234,5' is read as 1234.5, goes up to 1235.5 and shows as '1235,5'.
    it.each<[string, string, string, number, string]>([
      ['up on an empty field', '', 'ArrowUp', 1, '1'],
      ['down from 0,3', '0,3', 'ArrowDown', -0.7, '-0,7'],
      ['up from 1,1 stays at six decimals', '1,1', 'ArrowUp', 2.1, '2,1'],
      ['up from 1.234,5', '1.234,5', 'ArrowUp', 1235.5, '1235,5'],
    ])('%s', async (_case, typed, key, value, shown) => {
      const { control, field } = await setup({ allowNegative: true });
      await field.paste(typed);
      // False means the key's default action was prevented, so the component alone handles the
      // arrow.
      expect(await field.press(key)).toBe(false);
      expect(control.value).toBe(value);
      expect(field.text()).toBe(shown);
    });

    it('down below zero is refused unless negatives are allowed', async () => {
      const { control, field } = await setup();
      await field.paste('0,3');
      await field.press('ArrowDown');
      // Refused means an error on the control: 0.3 minus 1 is -0.7, which is negative while
      // allowNegative is false.
      expect(control.errors).toEqual({ negativeNotAllowed: true });
    });
  });

  describe('model writes', () => {
    // Texts from the model use a decimal point only, so '1,5' shows empty here although the same
    // text typed by a person is an amount. Zero shows empty as well.
    it.each<[string, unknown, string]>([
      ['a number', 1234.5, '1234,5'],
      ['a text with a decimal point', '12.5', '12,5'],
      ['zero shows empty', 0, ''],
      ['nothing shows empty', null, ''],
      ['a text with a decimal comma is not a number', '1,5', ''],
      ['an empty text', '', ''],
    ])('%s', async (_case, value, shown) => {
      const { fixture, control, field } = await setup();
      control.setValue(value as number);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(field.text()).toBe(shown);
    });

    it('does not report back to the form', async () => {
      const { control } = await setup();
      const seen: unknown[] = [];
      control.valueChanges.subscribe((v) => seen.push(v));
      // emitEvent: false silences the control's own notification, so an entry in seen could only
      // come from the component reporting the written value back.
      control.setValue(5, { emitModelToViewChange: true, emitEvent: false });
      expect(seen).toEqual([]);
    });
  });

  describe('leaving the field', () => {
    it('rounds to the decimals kept and reports the rounded value the field shows', async () => {
      const { control, field } = await setup({ maxDecimals: 2 });
      await field.type('12,345');
      // Typing reports the full value; rounding waits until the field is left.
      expect(control.value).toBe(12.345);
      await field.leave();
      expect(field.text()).toBe('12,35');
      // Field and model must agree after leaving, so the rounded 12.35 is reported to the form as
      // well as shown.
      expect(control.value).toBe(12.35);
      expect(control.touched).toBe(true);
    });

    // The tie has to be judged on the decimal digits. As a binary number 1.005 lies slightly below
    // the tie, so multiplying by 100 and rounding would give 1.00 and not the 1.01 expected here.
    // A maxDecimals of 0 leaves the text alone, just as undefined does.
    it.each<[string, number | undefined, string, string, number]>([
      ['trailing noughts fall away', 2, '12,50', '12,5', 12.5],
      ['a tie goes away from zero', 2, '-1,0050', '-1,01', -1.01],
      ['no trimming without decimals set', undefined, '12,345', '12,345', 12.345],
      ['no trimming with 0 decimals', 0, '12,345', '12,345', 12.345],
    ])('%s', async (_case, maxDecimals, typed, shown, value) => {
      const { control, field } = await setup({ maxDecimals, allowNegative: true });
      await field.type(typed);
      await field.leave();
      expect(field.text()).toBe(shown);
      expect(control.value).toBe(value);
      expect(control.touched).toBe(true);
    });
  });

  describe('validation', () => {
    it.each<[string, string, Record<string, boolean> | null]>([
      ['a German amount', '1.234,5', null],
      ['an English amount', '1,234.5', null],
      ['pasted double comma', '12,,5', { consecutiveDotOrComma: true }],
      ['pasted point and comma', '12.,5', { consecutiveDotOrComma: true }],
      ['a euro sign breaks the pattern', '5€', { invalidPattern: true }],
      ['unreadable text leaves the value empty, no own error', '1.2.3', null],
      ['a negative amount', '-5', { negativeNotAllowed: true }],
    ])('%s', async (_case, text, errors) => {
      const { control, field } = await setup();
      // Pasted because the key handler would swallow the second separator of '12,,5' before it
      // reached the field.
      await field.paste(text);
      // Compares the whole errors object, so each row also proves that no second error is set
      // beside the expected one.
      expect(control.errors).toEqual(errors);
    });

    it('leaves a missing amount to the form’s required check', async () => {
      const { control, field } = await setup();
      // Adding a validator does not rerun validation. The paste that follows does, and the
      // unreadable text gives null, which the required check rejects.
      control.addValidators(Validators.required);
      await field.paste('1.2.3');
      expect(control.errors).toEqual({ required: true });
    });

    it('allows negatives when asked to', async () => {
      const { control, field } = await setup({ allowNegative: true });
      await field.paste('-5');
      expect(control.errors).toBeNull();
    });

    it('flags a value only expressible in exponent form', async () => {
      const { control, field } = await setup();
      await field.paste('0,0000001');
      expect(control.value).toBe(0.0000001);
      // JavaScript writes 0.0000001 as '1e-7', which fits neither notation, even though the pasted
      // text itself was readable and gave the right value.
      expect(control.errors).toEqual({ invalidFormat: true });
    });
  });
});
