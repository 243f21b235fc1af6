import { Directive, input, signal } from '@angular/core';
import type { InstrumentHeader } from '../instrument-details.models';

export const DEFAULT_QUOTE_FORMAT = '1.2-2';

/** The header's model and its price format, taken from the instrument's price scale. */
@Directive()
export abstract class InstrumentHeaderBase {
  readonly model = input<InstrumentHeader | null | undefined>();
  readonly quoteFormat = signal(DEFAULT_QUOTE_FORMAT);

  /** Exactly p decimals for a price scale p; no scale (or 0) keeps the format as it is. */
  setQuoteFormat(): void {
    const scale = this.model()?.priceScale;
    if (scale) {
      this.quoteFormat.set(`1.${scale}-${scale}`);
    }
  }
}
