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
import type { FormGroup } from '@angular/forms';
import { InstrumentType } from '@core/models/instrument.models';
import type { PushQuote } from '@core/models/quote.models';
import type { Position } from '@core/state/positions/position.models';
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

/** Inputs and logic of the quantity row: conversion between quantity and amount, validity preset, notes. */
@Directive()
export abstract class TradeCreateQuantityBase {
  protected readonly tradeService = inject(TradeService);
  protected readonly tradingTimes = inject(TradingTimesService);
  private readonly locale = inject(LOCALE_ID);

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
    // the quantity follows the live price while the customer types an amount
    effect(() => {
      const mode = this.mode();
      this.quote();
      this.value();
      if (mode === 'value') {
        untracked(() => this.calcQuantity());
      }
    });
    effect(() => {
      this.revision();
      const validity = this.form().controls.validToDate;
      if (!validity.value) {
        untracked(() => this.presetValidToDate());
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
    const amount = Number((quantity * price).toFixed(2));
    this.changeValue.emit(amount);
  }

  toggleMode(mode: EntryMode): void {
    const hasQuote = typeof this.getQuote2Calc() === 'number';
    const next = hasQuote ? mode : this.mode();
    if (next === 'value') {
      this.calcValue();
    } else {
      this.calcQuantity();
    }
    this.changeMode.emit(next);
  }

  toggleSpread(): void {
    this.tradeService.toggleSpread();
  }

  presetValidToDate(): void {
    const preset = this.tradingTimes.getValidToDatePreset(
      this.tradingTimes.getCurrentLocalDateTime(),
    );
    this.form().controls.validToDate.setValue(this.tradingTimes.toUtcMidnightIso(preset));
  }

  formatPieces(value: number | null | undefined): string {
    return typeof value === 'number' ? formatNumber(value, this.locale, '1.0-8') : '';
  }
}
