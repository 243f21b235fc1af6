import { formatNumber } from '@angular/common';
import {
  Directive,
  LOCALE_ID,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { FormGroup } from '@angular/forms';
import { InstrumentType } from '@core/models/instrument.models';
import type { PushQuote } from '@core/models/quote.models';
import type { Position } from '@core/state/positions/position.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import type { Asset } from '../order-core/asset.model';
import { quantityAsNumber, type OrderQuantityControls } from '../order-core/order-form';
import { TradeService } from '../order-core/trade.service';
import type { EntryMode } from './trade-create-page-base';

const FRACTION_SELL_TYPES: ReadonlySet<string> = new Set([
  InstrumentType.Etf,
  InstrumentType.Funds,
  InstrumentType.Share,
]);
const MARKED_QUANTITY_ERRORS = ['orderValueTooLow', 'quantityInvalid', 'notEnoughQuantity'];

/** The quantity that an amount buys at a price: whole `qtyIncr` steps, else whole pieces; none without price. */
export function quantityForAmount(
  amount: number | null | undefined,
  price: number | null | undefined,
  asset: Asset | null | undefined,
): number | null {
  if (!amount || !price || price <= 0) {
    return null;
  }
  const pieces = amount / price;
  const { qtyScale, qtyIncr } = asset ?? {};
  if (qtyScale && qtyIncr) {
    // count whole steps as an integer, so that 0.3 at 1 with steps of 0.1 gives 3 steps, not 2.999…
    const steps = Math.floor(pieces / qtyIncr + 1e-9);
    return Number((steps * qtyIncr).toFixed(qtyScale));
  }
  return Math.floor(pieces + 1e-9);
}

/**
 * The amount in EUR that a quantity costs at a price, rounded up to the cent, so that the amount converts back
 * into the same quantity (3 at 6,871 € is 20,62 €, not 20,61 € which buys only 2).
 */
export function amountForQuantity(quantity: number, price: number): number {
  // the product's binary noise (3 × 12.5 giving 37.500000000000004) must not add a cent
  return Math.ceil(Number((quantity * price * 100).toFixed(6))) / 100;
}

/** Inputs and logic of the quantity row: conversion between quantity and amount, validity preset, notes. */
@Directive()
export abstract class TradeCreateQuantityBase {
  protected readonly tradeService = inject(TradeService);
  protected readonly tradingTimes = inject(TradingTimesService);
  private readonly locale = inject(LOCALE_ID);
  private readonly calendar = toSignal(inject(TradeFacade).calendar$);
  /** the validity this row preset last, to tell it from one set by anyone else */
  private ownPreset:
    { form: FormGroup<OrderQuantityControls>; value: string; calendarKnown: boolean } | undefined;

  readonly asset = input<Asset | undefined>(undefined);
  readonly quote = input<PushQuote | null | undefined>(undefined);
  readonly form = input.required<FormGroup<OrderQuantityControls>>();
  readonly direction = input<string>('buy');
  readonly positionInSelectedAsset = input<Position | undefined>(undefined);
  readonly mode = input<EntryMode>('quantity');
  readonly value = input<number | undefined>(undefined);
  readonly typedValueAsString = input('');
  /** changes with every change of the order form, so the row shows its current values */
  readonly revision = input(0);

  readonly changeMode = output<EntryMode>();
  readonly changeValue = output<number | undefined>();
  readonly sellFraction = output<void>();

  readonly hasFraction = computed(() => {
    const available = this.positionInSelectedAsset()?.availableQuantity;
    return typeof available === 'number' && available !== 0 && available % 1 > 0;
  });
  readonly displayFractionSellFunctionality = computed(() =>
    FRACTION_SELL_TYPES.has(String(this.asset()?.instrumentType)),
  );
  readonly quantity = computed(() => {
    this.revision();
    const raw = this.form().controls.quantity.value;
    return raw === null || raw === '' ? null : quantityAsNumber(raw);
  });
  readonly quantityMarked = computed(() => {
    this.revision();
    const control = this.form().controls.quantity;
    return MARKED_QUANTITY_ERRORS.some((error) => control.hasError(error));
  });
  readonly conversionPrice = computed(() => this.getQuote2Calc());
  readonly quantityDigits = computed(() => `1.0-${this.asset()?.qtyScale || 3}`);
  readonly isSell = computed(() => this.direction() === 'sell');

  constructor() {
    this.tradingTimes.initHolidays();
    // The quantity follows the live price while the customer types an amount. It is derived only from an amount
    // typed or kept in this mode on this form: a mode switch converts the other way and keeps the quantity, and
    // a form that the page has just handed in (a new entry, the kept order on coming back) or an amount cleared
    // on leaving must never write into the order.
    let before: { mode: EntryMode; form: FormGroup<OrderQuantityControls> } | undefined;
    effect(() => {
      const mode = this.mode();
      const form = this.form();
      this.quote();
      const value = this.value();
      const settled = before?.mode === mode && before.form === form;
      before = { mode, form };
      if (mode === 'value' && settled && value !== undefined) {
        untracked(() => this.calcQuantity());
      }
    });
    // The validity is preset while it is empty; a preset made before the trading calendar arrived is made
    // again once it is there, since only then does it step over the non-trading days. A validity from a link,
    // an option modal or the kept order is never replaced.
    effect(() => {
      this.revision();
      const calendarKnown = !!this.calendar()?.holidaysInitiallyLoaded;
      const form = this.form();
      const validity = form.controls.validToDate.value;
      const own = this.ownPreset;
      const stale =
        calendarKnown && !!own && !own.calendarKnown && own.form === form && own.value === validity;
      if (!validity || stale) {
        untracked(() => this.presetValidToDate(calendarKnown));
      }
    });
  }

  getQuote2Calc(): number | undefined {
    const quote = this.quote();
    return this.direction() === 'sell' ? quote?.bid : quote?.ask;
  }

  calcQuantity(): void {
    const quantity = quantityForAmount(this.value(), this.getQuote2Calc(), this.asset());
    const control = this.form().controls.quantity;
    if (control.value !== quantity) {
      control.setValue(quantity);
    }
  }

  calcValue(): void {
    const quantity = this.quantity();
    const price = this.getQuote2Calc();
    if (!quantity || Number.isNaN(quantity) || !price) {
      return;
    }
    this.changeValue.emit(amountForQuantity(quantity, price));
  }

  /** Switches the entry mode; the quantity stays as it is, and only a switch to "value" shows its amount. */
  toggleMode(mode: EntryMode): void {
    const hasQuote = typeof this.getQuote2Calc() === 'number';
    const next = hasQuote ? mode : this.mode();
    if (next === 'value' && this.mode() !== 'value') {
      this.calcValue();
    }
    this.changeMode.emit(next);
  }

  toggleSpread(): void {
    this.tradeService.toggleSpread();
  }

  presetValidToDate(calendarKnown = !!this.calendar()?.holidaysInitiallyLoaded): void {
    const form = this.form();
    const value = this.tradingTimes.validityPreset();
    this.ownPreset = { form, value, calendarKnown };
    form.controls.validToDate.setValue(value);
  }

  formatPieces(value: number | null | undefined): string {
    return typeof value === 'number' ? formatNumber(value, this.locale, '1.0-8') : '';
  }
}
