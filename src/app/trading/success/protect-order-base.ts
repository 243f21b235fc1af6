/*
 * Offers a stop-loss form after a market buy and prepares it until the order can be handed over.
 * An effect watches the inputs and builds the form once, as soon as the purchase qualifies and a
 * bid is known. After that, the distance, keypad and validity handlers replace the form signal and
 * recompute its validity flag. Submitting compares the bought quantity with the depot position and
 * emits the form only if enough is available.
 */
import {
  Directive,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { firstValueFrom, take } from 'rxjs';
import { AppConstants } from '@core/config/app-constants';
import { commonRoutes } from '@core/config/common-routes';
import { InstrumentType } from '@core/models/instrument.models';
import type { PushQuote } from '@core/models/quote.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import type { Asset } from '../order-core/asset.model';
import { quantityAsNumber, type OrderFormQuantity } from '../order-core/order-form';
import { berlinDay } from '../shared/validity-date-picker.component';

/** The protective stop prepared on the success screen. */
export interface ProtectOrderForm {
  /** percent below the bid; 0 for a stop typed by hand */
  distance: number;
  /**
   * Undefined until a distance and a bid yield one; a hand-typed 0 is stored but does not count as
   * valid.
   */
  stop: number | undefined;
  /** ISO date-time text, 00:00 UTC of the Berlin calendar day */
  validity: string | undefined;
}

const PROTECTABLE_TYPES: ReadonlySet<string> = new Set([
  InstrumentType.Share,
  InstrumentType.Etf,
  InstrumentType.Funds,
  InstrumentType.Derivative,
]);
const DAY_MS = 86_400_000;

/** The stop for a distance below the bid, to cents by the exact stored value (half-way up). */
export function stopForDistance(bid: number, distance: number): number {
  // Example: 123.45 at 8 percent is 123.45 × 0.92 = 113.574, so 113.57.
  return Number((bid * ((100 - distance) / 100)).toFixed(2));
}

/** Offer and preparation of a protective stop after a market buy. */
@Directive()
export abstract class ProtectOrderBase {
  protected readonly tradingTimes = inject(TradingTimesService);
  protected readonly positions = inject(PositionsFacade);

  readonly asset = input<Asset | undefined>(undefined);
  readonly quantity = input<OrderFormQuantity | undefined>(undefined);
  readonly execType = input<string | undefined>(undefined);
  readonly direction = input<string | undefined>(undefined);
  readonly quote = input<PushQuote | null | undefined>(undefined);

  readonly protectOrder = output<ProtectOrderForm>();
  readonly protectOrderActionsVisible = output<void>();

  readonly distances = [0, 5, 8, 10, 12, 15, 20];
  readonly form = signal<ProtectOrderForm | undefined>(undefined);
  /**
   * The keypad's text, kept apart from the numeric stop because a half-typed 90. would lose its
   * point as a number. It uses a point even though the key is a comma.
   */
  readonly stopText = signal('0');
  readonly isValid = signal(false);
  /**
   * True until a submit finds too little quantity in the depot; later edits set it back to true.
   */
  readonly isOrderExecuted = signal(true);
  /**
   * Guards the one-time build of the form.
   */
  readonly setFormComplete = signal(false);
  readonly activeInput = signal(false);
  readonly disableStopComma = computed(() => this.stopText().includes('.'));
  readonly depotOverviewScreen = commonRoutes.postlogin.depotoverview;
  minDate: string | undefined;
  maxDate: string | undefined;

  readonly boughtQuantity = computed(() => quantityAsNumber(this.quantity() ?? null));

  constructor() {
    // The bare reads register the inputs as dependencies, so whichever arrives last, often the
    // quote, triggers the offer.
    effect(() => {
      this.asset();
      this.quantity();
      this.execType();
      this.direction();
      this.quote();
      // Without untracked the effect would also depend on the form and the other signals read
      // inside, and would run again on its own writes.
      untracked(() => {
        if (!this.shouldDisplayForm()) {
          return;
        }
        // Later quotes pass by here, so a moving bid does not overwrite a stop the user has
        // chosen.
        if (!this.setFormComplete()) {
          this.setForm();
        }
        this.protectOrderActionsVisible.emit();
      });
    });
  }

  /**
   * A quantity or bid of 0 counts as missing.
   */
  shouldDisplayForm(): boolean {
    const quantity = this.boughtQuantity();
    return (
      !!quantity &&
      !!this.quote()?.bid &&
      this.execType() === 'market' &&
      this.direction() === 'buy' &&
      PROTECTABLE_TYPES.has(String(this.asset()?.instrumentType))
    );
  }

  /**
   * The form object has to exist first, because setStop and patch do nothing without it; validity
   * is judged last, when stop and date are filled in.
   */
  setForm(): void {
    this.form.set({ distance: 5, stop: undefined, validity: undefined });
    this.setStop();
    this.setValidity();
    this.isValid.set(this.isValidForm());
    this.setFormComplete.set(true);
  }

  /**
   * Derives the stop from the current distance and bid and brings the keypad text in line.
   * Distance 0 or a missing bid clears both, so typing starts from 0.
   */
  setStop(): void {
    const form = this.form();
    const bid = this.quote()?.bid;
    if (!form) {
      return;
    }
    if (form.distance !== 0 && typeof bid === 'number') {
      const stop = stopForDistance(bid, form.distance);
      this.form.set({ ...form, stop });
      // The text drops trailing zeros: 95.50 becomes 95.5, and typing 7 continues it to 95.57.
      this.stopText.set(String(stop));
    } else {
      this.form.set({ ...form, stop: undefined });
      this.stopText.set('0');
    }
  }

  setValidity(): void {
    const today = berlinDay(this.tradingTimes.getGermanTodayDate().getTime());
    this.minDate = today;
    // Adding whole days to midnight UTC stays on midnight, so daylight saving changes in Berlin
    // cannot shift the resulting date.
    this.maxDate = new Date(
      Date.parse(`${today}T00:00:00Z`) + AppConstants.maxOrderValidityDays * DAY_MS,
    )
      .toISOString()
      .slice(0, 10);
    const preset = this.tradingTimes.getValidToDatePreset(
      this.tradingTimes.getCurrentLocalDateTime(),
    );
    this.patch({ validity: this.tradingTimes.toUtcMidnightIso(preset) });
  }

  onChangeDistance(distance: number): void {
    this.patch({ distance });
    this.setStop();
    this.isValid.set(this.isValidForm());
    this.isOrderExecuted.set(true);
  }

  /**
   * A typed stop sets the distance to 0, which marks it as independent of the bid. The keypad text
   * is left alone; updateNumberInput is called after it has changed.
   */
  onChangeStop(stop: number): void {
    this.patch({ distance: 0, stop });
    this.isValid.set(this.isValidForm());
  }

  onChangeValidity(day: string): void {
    this.patch({ validity: `${day}T00:00:00.000Z` });
    this.isValid.set(this.isValidForm());
    this.isOrderExecuted.set(true);
  }

  addDigit(digit: number): void {
    const text = this.stopText();
    if (text === '0' && digit === 0) {
      return;
    }
    // A lone 0 is replaced, so 0 then 9 reads 9; after a comma the text is 0. and digits are
    // appended, giving 0.5.
    this.stopText.set(text === '0' ? String(digit) : text + digit);
    this.updateNumberInput(this.stopText());
  }

  addComma(): void {
    if (this.stopText().includes('.')) {
      return;
    }
    this.stopText.set(`${this.stopText()}.`);
    this.updateNumberInput(this.stopText());
  }

  removeDigit(): void {
    const text = this.stopText();
    if (text !== '') {
      // Removing the last character falls back to 0, never to an empty text.
      this.stopText.set(text.slice(0, -1) || '0');
    }
    this.updateNumberInput(this.stopText());
  }

  updateNumberInput(text: string): void {
    // 90. parses as 90, and text that yields no number becomes 0, which isValidForm rejects.
    this.onChangeStop(Number.parseFloat(text) || 0);
    this.isOrderExecuted.set(true);
  }

  isValidForm(): boolean {
    const form = this.form();
    return !!form && !!form.validity && typeof form.stop === 'number' && form.stop !== 0;
  }

  /** Hands the stop over once the bought quantity is free in the depot. */
  async onSubmit(): Promise<boolean> {
    // Read before the wait, so the emitted form is the one present when submit was called.
    const form = this.form();
    const isin = this.asset()?.isin;
    if (!form || !isin) {
      return false;
    }
    this.positions.loadPositions();
    const position = await firstValueFrom(this.positions.getPositionByIsin$(isin).pipe(take(1)));
    // A missing position means not executed, and a missing available quantity counts as 0. With 2
    // bought, 14 available is enough.
    const executed = !!position && (position.availableQuantity ?? 0) >= this.boughtQuantity();
    this.isOrderExecuted.set(executed);
    if (executed) {
      this.protectOrder.emit(form);
    }
    return executed;
  }

  /** Whether a Berlin day may be the stop's validity. */
  isTradingDay(day: string): boolean {
    // Noon UTC keeps the weekday that of the given day: 2026-03-28 gives 6, a Saturday, and is
    // refused. The limit can be compared as text because yyyy-MM-dd sorts in date order.
    const date = new Date(`${day}T12:00:00Z`);
    const weekday = date.getUTCDay();
    return (
      weekday !== 0 &&
      weekday !== 6 &&
      !this.tradingTimes.isHoliday(new Date(`${day}T12:00:00`)) &&
      (!this.maxDate || day <= this.maxDate)
    );
  }

  /**
   * Sets a new object instead of changing the old one, since a signal notifies its readers only
   * when the reference differs. Before setForm has run it does nothing.
   */
  private patch(changes: Partial<ProtectOrderForm>): void {
    const form = this.form();
    if (form) {
      this.form.set({ ...form, ...changes });
    }
  }
}
