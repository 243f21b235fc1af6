/*
 * Derives what an order summary shows from the cached order form, the latest quote and the
 * surcharge decision, all passed in as signal inputs. The computed values build on one raw
 * snapshot of the form. One effect runs the other way: for a trailing stop it writes the price
 * that follows the bid into the trade service, from where the summary reads it back.
 */
import { Directive, computed, effect, inject, input, untracked } from '@angular/core';
import { AppConstants } from '@core/config/app-constants';
import { InstrumentType } from '@core/models/instrument.models';
import type { PushQuote } from '@core/models/quote.models';
import type { MinimumQuantitySurcharge } from '../order-core/minimum-quantity-surcharge.model';
import type { OrderFormCache } from '../order-core/trade.models';
import { TradeService } from '../order-core/trade.service';

/** Rounds to cents by the exact stored value, half-way up: 1.005 (stored below) gives 1.00. */
export function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

/** The ticking stop of a trailing stop: the live bid less the trailing distance. */
export function tickingStop(
  bid: number,
  trailingType: string | null | undefined,
  trailingAbs: number | null | undefined,
  trailingRel: number | null | undefined,
): number {
  // A type other than 'abs' counts as relative, and a missing distance counts as 0, which puts the
  // stop at the bid. A bid of 50 with 2.5 percent gives 50 - 1.25 = 48.75.
  const stop =
    trailingType === 'abs' ? bid - (trailingAbs ?? 0) : bid - bid * ((trailingRel ?? 0) / 100);
  return roundToCents(stop);
}

/** All logic of the order summary; the component adds the layout. */
@Directive()
export abstract class TradeConfirmDataBase {
  protected readonly tradeService = inject(TradeService);

  readonly quote = input<PushQuote | null | undefined>(undefined);
  readonly cache = input<OrderFormCache | undefined>(undefined);
  readonly orderVolume = input(0);
  readonly minimumQuantitySurcharge = input<MinimumQuantitySurcharge | undefined>(undefined);
  /** changes with every quote, so the summary reads the cached form anew */
  readonly revision = input(0);

  readonly asset = computed(() => this.cache()?.asset);
  readonly values = computed(() => {
    // The form changes in place behind the same reference, so without this read the computed value
    // would keep its old snapshot.
    this.revision();
    return this.cache()?.form.getRawValue();
  });
  readonly isBuy = computed(() => this.values()?.direction === 'buy');
  readonly isSell = computed(() => this.values()?.direction === 'sell');
  readonly isFraction = computed(() => this.values()?.execType === 'fraction');
  readonly isFractionSellOrder = computed(() => this.isFraction() && this.isSell());
  readonly quoteFormat = AppConstants.defaultQuoteFormat;
  readonly orderValue = computed(() => {
    const value = this.minimumQuantitySurcharge()?.value;
    const volume = this.orderVolume();
    // A missing surcharge and one of 0 both leave the volume as it is.
    if (!value) {
      return volume;
    }
    return this.isSell() ? volume - value : volume + value;
  });
  readonly execType = computed(() => {
    const values = this.values();
    if (!values) {
      return undefined;
    }
    if (values.execType === 'stop' && values.optionsForm.stopLimitPrice) {
      return 'stoplimit';
    }
    if (values.execType === 'fraction') {
      return this.isSell() ? 'fraction' : 'market';
    }
    return values.execType;
  });
  readonly quantityFormat = computed(() => {
    // A scale of 0 falls back to 3, as a missing one does. A fractional sell pads to the full
    // scale, other orders drop trailing zeros.
    const scale = this.asset()?.qtyScale || 3;
    return this.isFractionSellOrder() ? `1.${scale}-${scale}` : `1.0-${scale}`;
  });
  readonly identifier = computed(() => {
    const asset = this.asset();
    return asset?.instrumentType === InstrumentType.Crypto ? asset.shortName : asset?.isin;
  });
  readonly tickingStopPrice = computed(() => {
    this.revision();
    return this.tradeService.tickingStopPrice;
  });

  constructor() {
    // the trailing stop follows the live bid while the customer looks at the order
    effect(() => {
      const quote = this.quote();
      const values = this.values();
      // An initial stop price rules out the ticking one. Returning here leaves the last published
      // price in the service.
      if (this.execType() !== 'tsl' || !values || values.optionsForm.initialStopPrice || !quote) {
        return;
      }
      const bid = quote.bid;
      if (typeof bid !== 'number') {
        return;
      }
      const options = values.optionsForm;
      // Signals the service may read while storing the price must not become triggers of this
      // effect.
      untracked(() => {
        this.tradeService.tickingStopPrice = tickingStop(
          bid,
          options.trailingType,
          options.trailingAbs,
          options.trailingRel,
        );
      });
    });
  }
}
