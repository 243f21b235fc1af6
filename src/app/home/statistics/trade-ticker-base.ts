import { Directive, input, output } from '@angular/core';
import { InstrumentType } from '@core/models/instrument.models';
import { TradeTick } from './statistics.models';

/** Inputs, output and row identities of a trade ticker, whatever its layout. */
@Directive()
export abstract class TradeTickerBase {
  readonly trades = input<TradeTick[] | null>([]);
  readonly loading = input<boolean | null>(false);
  readonly filter = input<InstrumentType | null>(null);
  /** the type chosen in the segment control; null for all */
  readonly filterChange = output<InstrumentType | null>();

  readonly filters: readonly InstrumentType[] = Object.values(InstrumentType);

  /** Trades of one instant are distinct rows, so the ISIN and the place join the time. */
  trackTrade(index: number, trade: TradeTick): string {
    return `${trade.execDateTime}|${trade.isin}|${index}`;
  }

  trackFilter(index: number): number {
    return index;
  }
}
