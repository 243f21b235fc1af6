import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';
import {
  changeColor,
  formatLivePrice,
  formatMoneyChange,
  formatPercentChange,
  isQuoteOld,
  QUOTE_AGE_CLOCK,
} from './quote-display';

/** Whether a quote time (ISO text) lies on an earlier Berlin day than today: screens then show its date. */
@Pipe({ name: 'isQuoteOld' })
export class IsQuoteOldPipe implements PipeTransform {
  private readonly clock = inject(QUOTE_AGE_CLOCK);

  transform(time: string | Date | null | undefined): boolean {
    return isQuoteOld(time, this.clock());
  }
}

/** A live price in EUR with 3 decimals below 50 and 2 from 50 on, "—" when absent or 0. */
@Pipe({ name: 'livePrice' })
export class LivePricePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: number | null | undefined): string {
    return formatLivePrice(value, this.locale);
  }
}

/** A per-cent change such as "+1,23 %", "—" when absent. */
@Pipe({ name: 'percentChange' })
export class PercentChangePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: number | null | undefined): string {
    return formatPercentChange(value, this.locale);
  }
}

/** A money change such as "+12,34 €", "—" when absent. */
@Pipe({ name: 'moneyChange' })
export class MoneyChangePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: number | null | undefined): string {
    return formatMoneyChange(value, this.locale);
  }
}

/** The Ionic colour of a change: "success" at 0 or above, "danger" below. */
@Pipe({ name: 'changeColor' })
export class ChangeColorPipe implements PipeTransform {
  transform(value: number | null | undefined): 'success' | 'danger' | undefined {
    return changeColor(value);
  }
}
