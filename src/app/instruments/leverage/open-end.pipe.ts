import { formatDate } from '@angular/common';
import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

/** The end date of products without end. */
export const OPEN_END_DATE = '9999-12-31';

/**
 * The term of a leverage product: nothing without a date, "open-end" in the highlight style for a product without
 * end (markup, bound through Angular's sanitizing `innerHTML`), else the date as "dd.MM.yyyy".
 */
@Pipe({ name: 'openEnd' })
export class OpenEndPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    if (value.startsWith(OPEN_END_DATE)) {
      return '<span class="highlighted">open-end</span>';
    }
    try {
      return formatDate(value, 'dd.MM.yyyy', this.locale);
    } catch {
      // an unreadable date shows no term rather than the raw text as markup
      return '';
    }
  }
}
