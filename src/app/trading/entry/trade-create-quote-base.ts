import { Directive, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { PushQuote } from '@core/models/quote.models';
import type { Asset } from '../order-core/asset.model';
import { TradeService } from '../order-core/trade.service';

/** The number format of a price: exactly `priceScale` decimals, "1.2-2" without one. */
export function priceFormatOf(asset: Asset | null | undefined): string {
  const scale = asset?.priceScale;
  return scale ? `1.${scale}-${scale}` : '1.2-2';
}

/** Inputs and logic of the quote row. */
@Directive()
export abstract class TradeCreateQuoteBase {
  protected readonly tradeService = inject(TradeService);

  readonly asset = input<Asset | undefined>(undefined);
  readonly quote = input<PushQuote | null | undefined>(undefined);
  readonly direction = input<string>('buy');

  readonly quoteFormat = computed(() => priceFormatOf(this.asset()));
  readonly displaySpread = toSignal(this.tradeService.displaySpread$, { initialValue: false });
  /** the ask for a buy, the bid for a sell */
  readonly price = computed(() =>
    this.direction() === 'sell' ? this.quote()?.bid : this.quote()?.ask,
  );
}
