/*
 * Fetches cash transactions of the current customer over HTTP, one page per call. The customer id
 * is read when the method is called, and HTTP errors pass through to the subscriber.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { MoneyTransactionsPage } from './money-transactions.models';

@Injectable({ providedIn: 'root' })
export class MoneyTransactionsInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  /** One page, newest booking first. */
  getMoneyAccountTransactions(size: number, page: number): Observable<MoneyTransactionsPage> {
    // HttpParams is immutable, so the calls are chained; without a customer id the parameter is
    // sent empty.
    const params = new HttpParams()
      .set('size', size)
      .set('customerId', this.auth.customerId ?? '')
      .set('page', page)
      .set('sort', 'bookingDate,desc');
    return this.http.get<MoneyTransactionsPage>(this.env.apihost + this.env.moneytxUrl, { params });
  }
}
