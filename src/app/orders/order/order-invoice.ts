import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Order } from '@core/state/order/order.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';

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

/** The invoice of an executed order, as the list and the detail view open it. */
@Injectable({ providedIn: 'root' })
export class OrderInvoiceService {
  private readonly dataService = inject(DataService);
  private readonly pdfHandler = inject(PdfHandlerService);
  private readonly infoMessage = inject(InfoMessageService);
  private readonly environment = inject(ENVIRONMENT);

  /** The invoice of the customer chosen last; nothing for an order not yet settled. */
  async open(order: Order): Promise<void> {
    const customerId = await firstValueFrom(this.dataService.getLastSelectedCustomer$());
    const url = invoiceUrl(this.environment, order, customerId);
    if (url) {
      await this.pdfHandler.openPdf(url, true);
    }
  }

  /** Why an order that is not settled yet has no invoice. */
  explainProvisional(): Promise<void> {
    return this.infoMessage.showOKAlert(PROVISIONAL_DATA_TEXT, PROVISIONAL_DATA_HEADER);
  }
}
