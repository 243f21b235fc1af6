import { Directive, input } from '@angular/core';
import type { InstrumentDocuments } from '../instrument-details.models';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentDocumentsBase<TModel = InstrumentDocuments> {
  readonly model = input<TModel | null | undefined>();
}
