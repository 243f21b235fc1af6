import { Pipe, PipeTransform } from '@angular/core';
import { InstrumentType } from '@core/models';

/** Crypto assets are named by a short field (default `shortName`), everything else by its ISIN. */
@Pipe({ name: 'shorthandSymbol' })
export class ShorthandSymbolPipe implements PipeTransform {
  transform(
    record: { isin?: string; instrumentType?: string } | null | undefined,
    field = 'shortName',
  ): unknown {
    if (!record) {
      return undefined;
    }
    if (record.instrumentType === InstrumentType.Crypto) {
      return (record as Record<string, unknown>)[field];
    }
    return record.isin;
  }
}
