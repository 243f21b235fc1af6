import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Observable } from 'rxjs';

export interface ExanteRequest {
  isin: string;
  customerId: string;
  /** true for a saving plan */
  sparplan: boolean;
}

export interface ExanteReply {
  success: boolean;
  /** the document's id in the postbox, on success */
  posteingangId?: string | number;
  /** the reason, on failure */
  message?: string;
}

/** The cost-information (ex-ante) document: generated into the customer's postbox, then opened from there. */
@Injectable({ providedIn: 'root' })
export class ExanteService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  generateExanteDocument(request: ExanteRequest): Observable<ExanteReply> {
    return this.http.post<ExanteReply>(
      `${this.environment.serverlessApihost}/apic/exante`,
      request,
    );
  }

  /** The document's URL, percent-encoded as one URI (the blanks of the file name included). */
  documentUrl(customerId: string, documentId: string | number, isin: string): string {
    const { apihost, posteingangServiceUrl } = this.environment;
    return encodeURI(
      `${apihost}${posteingangServiceUrl}/${customerId}/doc/${documentId}/Ex-ante Kostenausweis ${isin}.pdf`,
    );
  }
}
