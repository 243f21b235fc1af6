/*
 * Builds the GET requests behind the three loads of the customer state. The returned streams are
 * cold: nothing is sent before a subscription, and a second subscription would send a second
 * request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { CustomerAccountData, CustomerBaseData } from '@core/models/customer.models';
import { AuthStateFacade } from '../auth/auth-state.facade';
import { ContactData } from './customer.model';

/** Backend calls of the customer state; the customer id is the signed-in one when the request is built. */
@Injectable({ providedIn: 'root' })
export class CustomerInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly authStateFacade = inject(AuthStateFacade);

  getCustomerBaseData(): Observable<CustomerBaseData> {
    // The id becomes a path segment, so it is encoded: "a/b" would turn into "a%2Fb" instead of
    // adding a level. CustomerState checks for an id before it calls this method.
    const customerId = encodeURIComponent(this.authStateFacade.customerId ?? '');
    return this.http.get<CustomerBaseData>(
      `${this.environment.apihost}/api/user/base/${customerId}`,
    );
  }

  getAccountData(): Observable<ContactData> {
    return this.http.get<ContactData>(`${this.environment.apihost}/api/user/contactdata`);
  }

  getCustomerAccount(): Observable<CustomerAccountData> {
    // Here the id travels as a query parameter, which HttpClient encodes itself:
    // account/?customerId=1000012345.
    return this.http.get<CustomerAccountData>(
      `${this.environment.apihost}/api/moneytransaction/account/`,
      {
        params: { customerId: this.authStateFacade.customerId ?? '' },
      },
    );
  }
}
