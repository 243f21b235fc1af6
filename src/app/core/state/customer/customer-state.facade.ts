/*
 * Puts the customer slice of the NGXS store behind streams, one synchronous getter and methods
 * that dispatch actions. A dispatch starts at once, even if the caller ignores the returned
 * stream. That stream carries no data and only tells when the handler is done.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { CustomerAccountData, CustomerBaseData } from '@core/models/customer.models';
import {
  LoadContactData,
  LoadCustomerAccountData,
  LoadCustomerBaseData,
  SetCustomerBaseData,
} from './customer.actions';
import { ContactData } from './customer.model';
import { CustomerState } from './customer.state';

/** The only way pages and services read or load the customer's data. Wait for a load, then read its stream. */
@Injectable({ providedIn: 'root' })
export class CustomerStateFacade {
  private readonly store = inject(Store);

  readonly customerBaseData$: Observable<CustomerBaseData | undefined> = this.store.select(
    CustomerState.customerBaseData,
  );
  readonly accountData$: Observable<ContactData | undefined> = this.store.select(
    CustomerState.accountData,
  );
  readonly accountDataLoading$: Observable<boolean> = this.store.select(
    CustomerState.accountDataLoading,
  );
  readonly customerAccountData$: Observable<CustomerAccountData | undefined> = this.store.select(
    CustomerState.customerAccountData,
  );

  /**
   * A reading of this moment, undefined while nothing is stored; later changes show only on the
   * stream.
   */
  get customerBaseData(): CustomerBaseData | undefined {
    return this.store.selectSnapshot(CustomerState.customerBaseData);
  }

  /**
   * Without a known customer id this completes without a request, even when force is true.
   */
  loadCustomerBaseData(force = false): Observable<void> {
    return this.store.dispatch(new LoadCustomerBaseData(force));
  }

  /**
   * Replaces the stored value without a request; the loading and loaded flags stay as they are.
   */
  setCustomerBaseData(customerBaseData: CustomerBaseData | undefined): Observable<void> {
    return this.store.dispatch(new SetCustomerBaseData(customerBaseData));
  }

  loadContactData(force = false): Observable<void> {
    return this.store.dispatch(new LoadContactData(force));
  }

  loadCustomerAccountData(force = false): Observable<void> {
    return this.store.dispatch(new LoadCustomerAccountData(force));
  }
}
