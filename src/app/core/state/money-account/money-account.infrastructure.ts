/*
 * Fetches the signed-in customer's cash account over HTTP.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { MoneyAccount } from './money-account.models';

@Injectable({ providedIn: 'root' })
export class MoneyAccountInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  /**
   * The customer number is read when this method is called, the request goes out on subscription.
   * Without a customer the parameter is still sent, but empty. The type is not checked at run
   * time.
   */
  getAccount(): Observable<MoneyAccount> {
    return this.http.get<MoneyAccount>(`${this.env.apihost}/api/moneytransaction/account`, {
      params: new HttpParams().set('customerId', this.auth.customerId ?? ''),
    });
  }
}
