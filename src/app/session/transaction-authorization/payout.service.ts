import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import {
  MoneyTransactionData,
  MoneyTransactionRequest,
} from '@core/models/money-transaction.models';

/** A payout completed by TAN carries no authorization id; one completed by approval has the TAN null. */
export type MoneyTransactionCompletion = Omit<MoneyTransactionRequest, 'authorizationId'> & {
  authorizationId?: string | null;
};

/**
 * Holds the pending payout between the payout page and its confirmation page, validates it, and requests,
 * approves and executes it.
 */
@Injectable({ providedIn: 'root' })
export class PayoutService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private pending: MoneyTransactionData | undefined;

  constructor() {
    // A payout someone prepared must not survive into the next user's session.
    const sub = inject(AbstractAuthService)
      .loginStateMonitor$()
      .subscribe((user) => {
        if (!user) {
          this.pending = undefined;
        }
      });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.moneytxUrl}`;
  }

  setMt(mt: MoneyTransactionData | undefined): void {
    this.pending = mt;
  }

  getMt(): MoneyTransactionData | undefined {
    return this.pending;
  }

  validateMTData(mt: MoneyTransactionData): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<unknown>(`${this.baseUrl}/validate`, mt),
    );
  }

  /** true: the TAN was sent */
  requestTAN(mt: MoneyTransactionData): Observable<LoadResult<boolean>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<boolean>(`${this.baseUrl}/requesttan`, mt),
    );
  }

  /** Yields the authorization id of the approval. */
  requestAppAuth(serial: string, mt: MoneyTransactionData): Observable<LoadResult<string>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(
        `${this.baseUrl}/requestauth`,
        { moneyTx: mt, serialForAppAuth: serial },
        { responseType: 'text' },
      ),
    );
  }

  /** true: the payout was executed */
  createMoneyTransaction(request: MoneyTransactionCompletion): Observable<LoadResult<boolean>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<boolean>(this.baseUrl, withoutAbsentFields(request)),
    );
  }
}

/** Absent values are left out of a JSON body; null is sent as null. */
export function withoutAbsentFields<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}
