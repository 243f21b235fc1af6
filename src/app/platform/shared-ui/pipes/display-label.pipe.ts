import { Pipe, PipeTransform } from '@angular/core';
import { DisplayLabels } from '@core/models';

/** The German label of a value, or the value itself when it has no (non-empty) label. */
@Pipe({ name: 'displayLabel' })
export class DisplayLabelPipe implements PipeTransform {
  /** The same result for code outside templates, such as the direction word of a cancel question. */
  static transformstatic(value: string): string {
    const label = Object.hasOwn(DisplayLabels, value) ? DisplayLabels[value] : undefined;
    return label ? label : value;
  }

  transform(value: string): string {
    return DisplayLabelPipe.transformstatic(value);
  }
}
