import { Directive, input } from '@angular/core';
import type { InstrumentPosition } from '../instrument-details.models';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentPositionBase<TModel = InstrumentPosition> {
  readonly model = input<TModel | null | undefined>();
  readonly priceScale = input<number | null | undefined>();
}
