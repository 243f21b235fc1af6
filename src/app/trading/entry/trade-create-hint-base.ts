/*
 * Derives the footer's hint paragraphs from three sources: the group errors passed in, the errors
 * on the quantity control and those on the order value control. The sequence of the checks is the
 * sequence on screen, and several paragraphs can appear together. An edit hint is added when none
 * of the three sources holds an error. Separately, the result of an eligibility check is written
 * into the asset and announced through an output.
 */
import { formatCurrency, formatNumber } from '@angular/common';
import { Directive, LOCALE_ID, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ValidationErrors } from '@angular/forms';
import { TradeFacade } from '@core/state/trade/trade.facade';
import type { Asset } from '../order-core/asset.model';
import type { OrderForm } from '../order-core/order-form';
import type { EntryMode } from './trade-create-page-base';

/** One paragraph of the hint row: a translation key with its values, and optionally the minimum-quantity link. */
export interface HintParagraph {
  id: string;
  key: string;
  params?: Record<string, unknown>;
  link?: { key: string; params: Record<string, unknown>; minimumQuantity: number };
}

interface OrderValueTooLow {
  key: string;
  minimumQuantity: number;
  minimumOrderValueForAsset: number;
}

/** Turns the errors of the order form into the German texts of the footer, in their fixed order. */
@Directive()
export abstract class TradeCreateHintBase {
  private readonly locale = inject(LOCALE_ID);
  /**
   * Undefined until the calendar has emitted, in which case the closed-market text is chosen
   * rather than the one for a failed load.
   */
  private readonly calendar = toSignal(inject(TradeFacade).calendar$);

  readonly form = input.required<OrderForm>();
  readonly mode = input<EntryMode>('quantity');
  readonly asset = input<Asset | undefined>(undefined);
  readonly errors = input<ValidationErrors | null>(null);
  /** changes with every change of the order form */
  readonly revision = input(0);

  readonly allowedToProceedOrderChange = output<void>();
  readonly experienceCheckCanceled = output<void>();
  readonly setMinimumQuantity = output<number>();

  get quantity() {
    return this.form().controls.quantityForm.controls.quantity;
  }

  get orderValue() {
    return this.form().controls.orderValue;
  }

  readonly paragraphs = computed<HintParagraph[]>(() => {
    // Errors on the controls change without any signal noticing. The parent has to raise this
    // number with each form change, or the list stays as it was.
    this.revision();
    const group = this.errors() ?? {};
    const quantityErrors = this.quantity.errors ?? {};
    const orderValueErrors = this.orderValue.errors ?? {};
    const list: HintParagraph[] = [];
    if (group['noActiveTradingHours']) {
      list.push({
        id: 'noActiveTradingHours',
        key: this.calendar()?.holidaysLoadFailed
          ? 'trade.create.hint.form-errors.calendarUnavailable'
          : 'trade.create.hint.form-errors.noActiveTradingHours',
      });
    }
    for (const error of ['derivativeKnockedOut', 'derivativeSoldOut', 'derivativeExpired']) {
      if (group[error]) {
        list.push({ id: error, key: `trade.create.hint.form-errors.${error}` });
      }
    }
    // The error carries one translation key per entry mode, so the same invalid quantity can be
    // worded differently by mode.
    const invalid = quantityErrors['quantityInvalid'] as Record<EntryMode, string> | undefined;
    if (invalid) {
      list.push({ id: 'quantityInvalid', key: invalid[this.mode()] });
    }
    if (quantityErrors['fragments']) {
      list.push({ id: 'fragments', key: String(quantityErrors['fragments']) });
    }
    const tooLow = quantityErrors['orderValueTooLow'] as OrderValueTooLow | undefined;
    if (tooLow) {
      const minimumOrderValueForAsset = formatCurrency(
        tooLow.minimumOrderValueForAsset,
        this.locale,
        '€',
        'EUR',
      );
      // One base key yields two texts, ending in .text and .link. The minimum quantity appears
      // twice: in params for the wording, and as a bare number for whoever handles the link.
      list.push({
        id: 'orderValueTooLow',
        key: `${tooLow.key}.text`,
        params: { minimumOrderValueForAsset },
        link: {
          key: `${tooLow.key}.link`,
          params: { minimumQuantity: tooLow.minimumQuantity },
          minimumQuantity: tooLow.minimumQuantity,
        },
      });
    }
    const minQty = quantityErrors['minQty'] as
      { key: string; minQty: number; qtyScale?: number } | undefined;
    // A scale of 2 gives the format 1.0-2, so 0.5 prints as 0,5 in German. A missing scale, and
    // also 0, falls back to three decimals.
    if (minQty) {
      list.push({
        id: 'minQty',
        key: minQty.key,
        params: {
          qtyScale: formatNumber(minQty.minQty, this.locale, `1.0-${minQty.qtyScale || 3}`),
        },
      });
    }
    if (orderValueErrors['bpTooLow']) {
      list.push({ id: 'bpTooLow', key: 'trade.create.hint.form-errors.buyingPowerTooLow' });
    }
    // Counts all keys, including errors that have no paragraph here, so the edit hint also stays
    // away when an error remains without a text.
    const noErrors =
      Object.keys(group).length === 0 &&
      Object.keys(quantityErrors).length === 0 &&
      Object.keys(orderValueErrors).length === 0;
    if (noErrors && this.form().controls.optionsForm.controls.isEditOrder.value) {
      list.push({ id: 'editOrder', key: 'trade.create.hint.edit-order' });
    }
    return list;
  });

  /** Writes the eligibility result into the very record the order core holds. */
  updateExperienceAndFtgOK(allowed: boolean): void {
    // The asset is changed in place, not copied, so other holders of the object see the result.
    // The event goes out for a refusal as well, and even without an asset, so it does not by
    // itself mean permission.
    const asset = this.asset();
    if (asset) {
      asset.experienceAndFtgOK = allowed ? 'OK' : 'NOK';
    }
    this.allowedToProceedOrderChange.emit();
  }
}
