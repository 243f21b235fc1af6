import { Directive, input } from '@angular/core';
import type { InstrumentNews } from '../instrument-details.models';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentNewsBase<TModel = InstrumentNews> {
  readonly model = input<TModel | null | undefined>();
}
