import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';

export const PROVISIONAL_NOTICE_HEADER = 'Vorläufiger Umsatz';
/** Alerts render their message as text (HTML templates are off app-wide), so the break is a line feed. */
export const PROVISIONAL_NOTICE =
  'Noch nicht abgerechnete Umsätze werden mit vorläufigen Daten, z.B. ohne Berücksichtigung von Steuern, ' +
  'angezeigt.\nDie finale Abrechnung erfolgt über Nacht.';

/**
 * The statement of a booking: apihost + postbox path + "/{customer}/mtx/{id}/Umsatz-{id}.pdf". Customer id and
 * booking id are encoded as path segments, so an id can never reach another path of the postbox.
 */
export function getPdfUriForMtx(
  apihost: string,
  postboxPath: string,
  transaction: Pick<MoneyTransaction, 'id'>,
  customerId: string,
): string {
  const id = encodeURIComponent(String(transaction.id));
  return `${apihost}${postboxPath}/${encodeURIComponent(customerId)}/mtx/${id}/Umsatz-${id}.pdf`;
}

/** Opens a booking's statement, or says why there is none yet; shared by the account page and the details. */
@Injectable({ providedIn: 'root' })
export class MoneyTransactionStatements {
  private readonly env = inject(ENVIRONMENT);
  private readonly data = inject(DataService);
  private readonly pdf = inject(PdfHandlerService);
  private readonly info = inject(InfoMessageService);

  getPdfUriForMtx(transaction: Pick<MoneyTransaction, 'id'>, customerId: string): string {
    return getPdfUriForMtx(
      this.env.apihost,
      this.env.posteingangServiceUrl,
      transaction,
      customerId,
    );
  }

  /** Fetched with the signed-in user's credentials and shown in the device's viewer. */
  async openDocument(transaction: MoneyTransaction): Promise<void> {
    const customerId = await firstValueFrom(this.data.getLastSelectedCustomer$());
    await this.pdf.openPdf(this.getPdfUriForMtx(transaction, customerId), true);
  }

  documentNotAvailableInfo(): Promise<void> {
    return this.info.showOKAlert(PROVISIONAL_NOTICE, PROVISIONAL_NOTICE_HEADER);
  }
}
