import { EnvironmentConfig } from '@core/config/environment.model';
import { Order } from '@core/state/order/order.model';

export const PROVISIONAL_DATA_HEADER = 'Vorläufig';
export const PROVISIONAL_DATA_TEXT =
  'Noch nicht abgerechnete Orders werden mit vorläufigen Daten, z.B. ohne Berücksichtigung von Steuern, angezeigt.<br>Die finale Abrechnung erfolgt über Nacht.';

/** One value as one path segment: "/", "?", "#", "%" and blanks escaped; ":" of a date-time kept. */
function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%3A/gi, ':');
}

/**
 * The invoice of a settled order in the postbox, or the empty text for an order that has not been settled yet
 * (no `transactionKey`). Each value is its own path segment, so no value can change which document is asked for.
 */
export function invoiceUrl(
  environment: Pick<EnvironmentConfig, 'apihost' | 'posteingangServiceUrl'>,
  order: Pick<Order, 'transactionKey' | 'id' | 'isin' | 'execDate'>,
  customerId: string,
): string {
  if (!order.transactionKey) {
    return '';
  }
  const file = `Order-${segment(order.isin)}-${segment(order.execDate)}.pdf`;
  return `${environment.apihost}${environment.posteingangServiceUrl}/${segment(customerId)}/order/${segment(order.id)}/${file}`;
}
