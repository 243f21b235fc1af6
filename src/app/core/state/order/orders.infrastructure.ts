/*
 * Reads one page of a customer's orders in a given server status. The customer id is taken from
 * the auth facade when `getOrders` is called, while the request goes out only when the returned
 * observable is subscribed.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { OrderPage } from './order.model';

export type OrderServerStatus = 'Open' | 'Filled' | 'Canceled';

@Injectable({ providedIn: 'root' })
export class OrdersInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  getOrders(status: OrderServerStatus, page = 0, size = 10): Observable<OrderPage> {
    // `HttpParams` is immutable, so the `set` calls must stay chained: a result left unused would
    // drop its parameter.
    const params = new HttpParams()
      .set('customerId', this.auth.customerId ?? '')
      .set('status', status)
      .set('page', page)
      .set('size', size);
    return this.http.get<OrderPage>(`${this.environment.apihost}${this.environment.ordersUrl}`, {
      params,
    });
  }
}
