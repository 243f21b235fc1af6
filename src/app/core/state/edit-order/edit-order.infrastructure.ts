/*
 * Builds the backend calls for changing an order: reading the instrument, cancelling the order and
 * reading the order again. The streams are cold, so a request goes out on subscription;
 * subscribing twice to a cancellation would post it twice.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { Order } from '@core/state/order/order.model';

/** The instrument record as the instrument endpoint sends it (only what the trading check reads is named). */
export interface InstrumentRecord {
  /**
   * Every field is optional and the answer is not checked at runtime, so readers have to allow for
   * missing trading hours.
   */
  isin?: string;
  type?: string;
  tradingHoursStartTime?: string;
  tradingHoursStopTime?: string;
  [field: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class EditOrderInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  getAsset(isin: string): Observable<InstrumentRecord> {
    return this.http.get<InstrumentRecord>(
      `${this.environment.apihost}${this.environment.instrumentServiceUrl}/${encodeURIComponent(isin)}`,
    );
  }

  /** Any successful reply means the cancellation was accepted. */
  cancelOrder(orderId: string): Observable<unknown> {
    // The customer id is read when the method is called, not when the stream is subscribed to.
    return this.http.post(
      `${this.environment.apihost}${this.environment.tradingServiceUrl}/order/cancel`,
      {
        customer: this.auth.customerId,
        orderId,
      },
    );
  }

  /**
   * The id is encoded because it forms a path segment.
   */
  checkOrder(orderId: string): Observable<Order> {
    return this.http.get<Order>(
      `${this.environment.apihost}${this.environment.tradingServiceUrl}/order/${encodeURIComponent(orderId)}`,
    );
  }
}
