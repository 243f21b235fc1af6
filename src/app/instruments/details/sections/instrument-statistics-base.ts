import { Directive, input } from '@angular/core';
import { InstrumentType } from '@core/models/instrument.models';
import type { InstrumentStatistics } from '../instrument-details.models';

/** The inputs of a detail-page section; the component adds the layout. */
@Directive()
export abstract class InstrumentStatisticsBase<TModel = InstrumentStatistics> {
  readonly model = input<TModel | null | undefined>();
  readonly instrumentType = input<string | null | undefined>();
  protected readonly InstrumentType = InstrumentType;
}
