/*
 * True for exactly the share type; null, undefined and other types give false.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { InstrumentType } from '@core/models';

@Pipe({ name: 'isStock' })
export class IsStockPipe implements PipeTransform {
  transform(instrumentType: InstrumentType | string | null | undefined): boolean {
    return instrumentType === InstrumentType.Share;
  }
}
