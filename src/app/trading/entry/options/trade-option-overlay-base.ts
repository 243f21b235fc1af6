import {
  DestroyRef,
  Directive,
  Input,
  computed,
  inject,
  signal,
  type OnInit,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Validators, type AbstractControl, type FormControl, type FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { pickValidityDay } from '../../shared/validity-date-picker.component';
import { TradeCreateValidators } from '../trade-create-validators';
import { keypadNumber, typeBackspace, typeComma, typeDigit } from './option-keypad';
import type { OptionFrameView, OptionOverlayHost, OptionValueRow } from './option-overlay-host';

/** How every option modal and notice of trade entry is presented: full height, no handle, no backdrop close. */
export const OPTION_MODAL_OPTIONS = Object.freeze({
  initialBreakpoint: 1,
  breakpoints: [1],
  handle: false,
  backdropDismiss: false,
  cssClass: 'trade-option-modal',
});

export const CALENDAR_FAILED_TEXT =
  'Der Handelskalender konnte nicht geladen werden. Bitte versuche es später noch einmal.';
export const INVALID_DATE_TEXT =
  'Das Gültigkeitsdatum darf nicht auf ein Wochenende oder Feiertag fallen';

interface WithValidity {
  validToDate: FormControl<string | null>;
}

/**
 * The frame the option modals share: the validity with its preset, check and date dialog, the keypad texts
 * of the price values, and closing with or without the form's raw value.
 */
@Directive()
export abstract class TradeOptionOverlayBase<
  Controls extends { [K in keyof Controls]: AbstractControl } & WithValidity,
  Key extends string,
>
  implements OnInit, OptionOverlayHost
{
  protected readonly modals = inject(ModalController);
  protected readonly tradingTimes = inject(TradingTimesService);
  protected readonly tradeCreateValidators = inject(TradeCreateValidators);
  protected readonly tradeFacade = inject(TradeFacade);
  private readonly destroyRef = inject(DestroyRef);

  /** earliest and latest selectable validity day, "yyyy-MM-dd" */
  @Input() minDate?: string;
  @Input() maxDate?: string;

  form!: FormGroup<Controls>;
  /** counts every event of the form, so that the screen shows its current state */
  readonly revision = signal(0);
  readonly calendarFailed = signal(false);
  /** until the calendar is there every day fails the check; the date text would only mislead */
  readonly calendarReady = signal(false);
  readonly texts = signal<Record<string, string>>({});
  /** the value the keypad types into */
  protected abstract readonly active: WritableSignal<Key>;
  readonly activeInput: Signal<Key> = computed(() => this.active());
  /** the comma key is off while the active text holds a point */
  readonly disableComma = computed(() => (this.texts()[this.activeInput()] ?? '').includes('.'));
  /** a day the customer confirmed is never replaced by a later preset */
  private datePicked = false;

  protected abstract buildForm(): FormGroup<Controls>;
  /** what a key does to the form once the active text has changed */
  protected abstract applyText(input: Key, value: number): void;

  ngOnInit(): void {
    this.form = this.buildForm();
    this.form.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.revision.update((n) => n + 1));
    this.tradeFacade.calendar$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((calendar) => {
      this.calendarFailed.set(!!calendar?.holidaysLoadFailed && !calendar.holidaysInitiallyLoaded);
      this.calendarReady.set(!!calendar?.holidaysInitiallyLoaded);
      const validity = this.form.controls.validToDate as FormControl<string | null>;
      if (!this.datePicked && calendar?.holidaysInitiallyLoaded) {
        // the preset steps over the non-trading days only once they are known
        validity.setValue(this.validityPreset());
      } else {
        validity.updateValueAndValidity();
      }
    });
  }

  /** The last trading day of the next month, as 00:00 UTC of that day. */
  validityPreset(): string {
    return this.tradingTimes.validityPreset();
  }

  protected validityControl(): FormControl<string | null> {
    return this.form.controls.validToDate as FormControl<string | null>;
  }

  protected validityValidators() {
    return [Validators.required, this.tradeCreateValidators.tradingDayValidator()];
  }

  activateInput(input: Key): void {
    this.active.set(input);
  }

  /** A value row of the modal; its data-qid is "option-" and the input unless told otherwise. */
  protected valueRow(
    input: Key,
    label: string,
    empty: boolean,
    extra: Partial<Pick<OptionValueRow, 'qid' | 'unit'>> = {},
  ): OptionValueRow {
    return { input, label, qid: `option-${input}`, text: this.text(input), empty, ...extra };
  }

  /**
   * The frame's part of a view: the validity, the errors with the calendar's own last, and the apply button,
   * which names what is still missing.
   */
  protected frameView(errors: string[], missing: string): OptionFrameView & { errors: string[] } {
    const valid = this.form.valid;
    return {
      validity: this.validityControl().value,
      errors: this.calendarFailed() ? [...errors, CALENDAR_FAILED_TEXT] : errors,
      applyLabel: valid ? 'Übernehmen' : missing,
      applyDisabled: !valid,
    };
  }

  text(input: Key): string {
    return this.texts()[input] ?? '0';
  }

  protected setText(input: Key, text: string): void {
    this.texts.update((texts) => ({ ...texts, [input]: text }));
  }

  handleKeyboardInput(digit: number): void {
    this.key((text) => typeDigit(text, digit));
  }

  handleKeyboardComma(): void {
    this.key(typeComma);
  }

  handleKeyboardClear(): void {
    this.key(typeBackspace);
  }

  private key(change: (text: string) => string): void {
    const input = this.activeInput();
    const text = change(this.text(input));
    this.setText(input, text);
    this.applyText(input, keypadNumber(text));
  }

  async openDatePicker(): Promise<void> {
    // a calendar that failed to load is asked for again
    this.tradingTimes.initHolidays();
    const day = await pickValidityDay(this.modals, {
      value: this.validityControl().value?.slice(0, 10),
      min: this.minDate,
      max: this.maxDate,
    });
    if (day) {
      this.handleDateChange(day);
    }
  }

  /** The confirmed day of the date dialog ("yyyy-MM-dd" or ISO text), kept as 00:00 UTC of that day. */
  handleDateChange(day: string): void {
    this.datePicked = true;
    this.validityControl().setValue(`${day.slice(0, 10)}T00:00:00.000Z`);
    this.form.markAllAsTouched();
    this.revision.update((n) => n + 1);
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  handleSubmit(): void {
    if (this.form.invalid) {
      return;
    }
    void this.modals.dismiss(this.form.getRawValue(), 'confirm');
  }
}
