import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const GROUP = 'order-error-code';

/** The text of an order's error code; a code without text is named in a general sentence. */
export function orderErrorText(
  translate: TranslateService,
  code: string | null | undefined,
): string {
  if (!code) {
    return '';
  }
  const key = `${GROUP}.${code}`;
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== key && text !== ''
    ? text
    : `Die Order wurde mit dem Fehlercode ${code} beendet.`;
}

/** The German text of an order error code, for the order details and the events feed. */
@Pipe({ name: 'orderErrorCode' })
export class OrderErrorCodePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(code: string | null | undefined): string {
    return orderErrorText(this.translate, code);
  }
}
