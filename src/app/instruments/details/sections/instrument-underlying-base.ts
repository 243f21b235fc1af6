import { Directive, input } from '@angular/core';
import type { InstrumentUnderlying } from '../instrument-details.models';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentUnderlyingBase<TModel = InstrumentUnderlying> {
  readonly model = input<TModel | null | undefined>();
}
