import { Directive, input } from '@angular/core';
import { InstrumentType } from '@core/models/instrument.models';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentBaseDataBase<TModel = unknown> {
  readonly model = input<TModel | null | undefined>();
  protected readonly InstrumentType = InstrumentType;
}
