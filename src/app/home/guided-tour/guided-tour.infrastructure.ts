/*
 * Reads and clears the tour offer over HTTP, with both requests built from the same base address
 * and customer parameter.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';

export interface GuidedTourNotificationReply {
  showNotification: boolean;
}

/** The backend's flag that says whether the tour is still offered to the signed-in customer. */
@Injectable({ providedIn: 'root' })
export class GuidedTourInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  private get baseUrl(): string {
    return `${this.env.apihost}/api/guidedtour`;
  }

  /**
   * Built anew for each request, so it carries the customer known at that moment; without one, the
   * parameter is sent empty.
   */
  private params(): HttpParams {
    return new HttpParams().set('customerId', this.auth.customerId ?? '');
  }

  getShowNotifications(): Observable<GuidedTourNotificationReply> {
    return this.http.get<GuidedTourNotificationReply>(`${this.baseUrl}/notification/show`, {
      params: this.params(),
    });
  }

  /**
   * The customer travels in the query and the body stays empty. Nothing is sent until the returned
   * observable is subscribed to.
   */
  putDismissNotification(): Observable<unknown> {
    return this.http.put(`${this.baseUrl}/notification/dismiss`, {}, { params: this.params() });
  }
}
