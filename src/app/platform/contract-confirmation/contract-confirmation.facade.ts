/*
 * Wraps the store for the rest of the app: the methods dispatch a request and return at once, and
 * the outcome arrives later through the streams.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ContractConfirmationActions } from './contract-confirmation.actions';
import { OrderRequest } from './contract-confirmation.model';
import { contractConfirmationFeature } from './contract-confirmation.reducer';

/** The only way pages and services read or change the contract-confirmation store. */
@Injectable({ providedIn: 'root' })
export class ContractConfirmationFacade {
  private readonly store = inject(Store);

  /**
   * Like the other streams here, emits the current value on subscription and afterwards only when
   * it changes.
   */
  readonly contractConfirmations$ = this.store.select(
    contractConfirmationFeature.selectContractConfirmations,
  );
  readonly error$ = this.store.select(contractConfirmationFeature.selectError);
  readonly hasAccepted$ = this.store.select(contractConfirmationFeature.selectHasAccepted);
  /**
   * Goes back to false as soon as a new verification starts, so read it together with
   * `isOrderVerifying$` to tell "still checking" from "not verified".
   */
  readonly isOrderVerified$ = this.store.select(contractConfirmationFeature.selectIsOrderVerified);
  readonly isOrderVerifying$ = this.store.select(
    contractConfirmationFeature.selectIsOrderVerifying,
  );

  load(): void {
    this.store.dispatch(ContractConfirmationActions.loadRequiredContractConfirmations());
  }

  accept(): void {
    this.store.dispatch(ContractConfirmationActions.acceptContracts());
  }

  verifyOrder(orderRequest: OrderRequest): void {
    this.store.dispatch(ContractConfirmationActions.verifyOrder({ orderData: orderRequest }));
  }
}
