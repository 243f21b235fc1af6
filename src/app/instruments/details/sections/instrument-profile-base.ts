import { Directive, input } from '@angular/core';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentProfileBase<TModel = unknown> {
  readonly model = input<TModel | null | undefined>();
}
