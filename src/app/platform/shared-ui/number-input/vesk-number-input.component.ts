import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  forwardRef,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { roundHalfAwayFromZero } from '../util/round-decimals';
import { amountText, fitsAmountNotation, readAmount } from './amount-notation';

/** Characters that can never be part of an amount; swallowed unless the pattern allows them. */
const SUPPRESSED_CHARACTERS = /^[\sA-Za-z!§$%&/()=?;:_#'+~*\\ß<>|"]$/;
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowUp: 1, ArrowDown: -1 };

export type NumberInputErrorKey =
  'invalidPattern' | 'consecutiveDotOrComma' | 'invalidFormat' | 'negativeNotAllowed';

/**
 * A form control for amounts, typed in German (1.234,5) or English (1,234.5) notation. It is the value
 * accessor and a validator of its own control.
 *
 * The field is a text field with a decimal keyboard rather than a number-type field: a number-type field reads
 * German notation such as "1.234,5" as empty, so the amount would be lost.
 */
@Component({
  selector: 'vesk-number-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => VeskNumberInputComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => VeskNumberInputComponent),
      multi: true,
    },
  ],
  template: `
    <label class="vesk-number-input" [class.input-currency]="isCurrencyInput()">
      @if (label()) {
        <span class="vesk-number-input__label">{{ label() }}</span>
      }
      <input
        #field
        class="vesk-number-input__field"
        type="text"
        autocomplete="off"
        [attr.enterkeyhint]="enterKeyHint()"
        data-qid="number-input-field"
        [attr.inputmode]="isDecimalInput() ? 'decimal' : 'numeric'"
        [attr.tabindex]="numberInputTabIndex() ?? null"
        [placeholder]="placeholder()"
        [value]="shownText()"
        (input)="onTextChange($event)"
        (keydown)="onKeydown($event)"
        (blur)="onLeave()"
      />
    </label>
  `,
  styles: `
    :host {
      display: block;
    }
    .vesk-number-input {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 8px 0;
    }
    .vesk-number-input__label {
      font-size: 14px;
      color: var(--ion-color-medium, #666);
    }
    .vesk-number-input__field {
      font: inherit;
      font-size: 20px;
      padding: 10px 12px;
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      width: 100%;
      box-sizing: border-box;
    }
    .vesk-number-input__field:focus {
      outline: none;
      border-color: var(--ion-color-primary, #3880ff);
    }
    .input-currency .vesk-number-input__field {
      text-align: right;
    }
  `,
})
export class VeskNumberInputComponent implements ControlValueAccessor, Validator {
  readonly label = input<string>();
  readonly isCurrencyInput = input(true);
  readonly isDecimalInput = input(true);
  readonly inputPattern = input('^[0-9.,-]*$');
  readonly allowNegative = input(false);
  readonly placeholder = input('');
  readonly numberInputTabIndex = input<number>();
  /** decimals kept when the field is left; none or 0 keeps all */
  readonly maxDecimals = input<number>();
  /**
   * Reads a text that fits both notations (1.000, 2.500) the German way. For money leaving the account, where
   * the smaller reading would pass every rule and pay a thousandth of what was meant.
   */
  readonly preferGermanNotation = input(false);
  /** the label of the keyboard's return key */
  readonly enterKeyHint = input<'next' | 'done' | 'enter'>('next');

  /** the typed text */
  inputValue = '';
  /** the number read from it */
  currentValue: number | undefined = undefined;

  protected readonly shownText = signal('');
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  private onChange: (value: number | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    const number = modelNumber(value);
    this.show(number);
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  validate(control: AbstractControl): ValidationErrors | null {
    if (!new RegExp(this.inputPattern()).test(this.inputValue)) {
      return { invalidPattern: true };
    }
    if (/[.,]{2}/.test(this.inputValue)) {
      return { consecutiveDotOrComma: true };
    }
    const value: unknown = control.value;
    if (value === 0 || value === null || value === undefined || value === '') {
      return null;
    }
    const text = String(value);
    const manySeparators = countOf(text, '.') > 1 && countOf(text, ',') > 1;
    const unreadable =
      (this.currentValue === undefined || this.currentValue === 0) && this.inputValue !== '';
    if (!fitsAmountNotation(text) || manySeparators || unreadable) {
      return { invalidFormat: true };
    }
    if (this.currentValue !== undefined && this.currentValue < 0 && !this.allowNegative()) {
      return { negativeNotAllowed: true };
    }
    return null;
  }

  protected onTextChange(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.inputValue = text;
    if (text === '') {
      this.currentValue = undefined;
      this.onChange(null);
      return;
    }
    this.currentValue = readAmount(text, this.preferGermanNotation());
    this.onChange(this.currentValue ?? null);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const step = ARROW_STEPS[event.key];
    if (step !== undefined) {
      event.preventDefault();
      event.stopPropagation();
      const stepped =
        Math.round(1_000_000 * ((this.currentValue ?? 0) + step + Math.pow(2, -52))) / 1_000_000;
      this.show(stepped);
      this.onChange(stepped);
      return;
    }
    if (this.swallows(event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  protected onLeave(): void {
    const decimals = this.maxDecimals();
    if (decimals && this.currentValue) {
      const typed = this.currentValue;
      const rounded = roundHalfAwayFromZero(typed, decimals);
      this.show(rounded);
      if (rounded !== typed) {
        // The form gets what the field shows, never the unrounded amount typed before.
        this.onChange(rounded);
      }
    }
    this.onTouched();
  }

  private swallows(event: KeyboardEvent): boolean {
    const key = event.key;
    if (key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      if (!new RegExp(this.inputPattern()).test(key) && SUPPRESSED_CHARACTERS.test(key)) {
        return true;
      }
    }
    return (key === ',' || key === '.') && /[.,]$/.test(this.inputValue);
  }

  /** Puts a number (or nothing) into the field. */
  private show(value: number | undefined): void {
    this.currentValue = value;
    this.inputValue = value === undefined ? '' : amountText(value);
    this.shownText.set(this.inputValue);
    const element = this.field()?.nativeElement;
    if (element) {
      element.value = this.inputValue;
    }
  }
}

/** A model value the field shows: a non-zero number, or a text that reads as one with a decimal point. */
function modelNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value !== 0 ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) && number !== 0 ? number : undefined;
  }
  return undefined;
}

function countOf(text: string, character: string): number {
  return text.split(character).length - 1;
}
