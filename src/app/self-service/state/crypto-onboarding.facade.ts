/*
 * Gives the pages one entry point to the crypto onboarding slice: streams selected from the state
 * for reading, and methods that dispatch an action for changing it. The work itself is done by the
 * handlers in CryptoOnboardingState. A dispatch runs at the call, subscribed to or not, and the
 * returned observable completes when the handlers are done.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import type { TransactionAuthorizationResult } from '@session/transaction-authorization/transaction-authorization.models';
import { CryptoOnboardingState } from './crypto-onboarding.state';
import {
  AcceptConditions,
  AcceptContract,
  ConfirmAddress,
  ContractPageShown,
  HandleCryptoAuthenticationResult,
  LoadCustomerAddress,
  LoadOnboardingStatus,
  ResetAddressConfirmationDate,
} from './self-service.actions';

/** The crypto-wallet opening as the pages see it. */
@Injectable({ providedIn: 'root' })
export class CryptoOnboardingFacade {
  private readonly store = inject(Store);

  readonly status$ = this.store.select(CryptoOnboardingState.status);
  readonly customerAddress$ = this.store.select(CryptoOnboardingState.customerAddress);
  /**
   * Filled by `acceptContract` once a customer id is held, and cleared when a new acceptance
   * starts, the request succeeds or the user cancels. A result that failed for another reason
   * leaves it in place.
   */
  readonly dataToAuthorize$ = this.store.select(CryptoOnboardingState.dataToAuthorize);
  readonly loading$ = this.store.select(CryptoOnboardingState.loading);
  readonly authenticationFinished$ = this.store.select(
    CryptoOnboardingState.authenticationFinished,
  );

  /**
   * A snapshot at the time of the call, not a stream; undefined before the address is confirmed
   * and after a reset.
   */
  get addressConfirmationDateTime(): string | undefined {
    return this.store.selectSnapshot(CryptoOnboardingState.addressConfirmationDate);
  }

  loadOnboardingStatus() {
    return this.store.dispatch(new LoadOnboardingStatus());
  }

  /** The acceptance, and at once the end of an earlier address confirmation. */
  acceptConditions(activatedRoute: ActivatedRoute) {
    // Both actions run side by side: the date is cleared without waiting for the backend's reply,
    // while the returned observable waits for both.
    return this.store.dispatch([
      new AcceptConditions({ activatedRoute }),
      new ResetAddressConfirmationDate(),
    ]);
  }

  loadCustomerAddress() {
    return this.store.dispatch(new LoadCustomerAddress());
  }

  /**
   * Stores the current time and moves on to the sibling `vertragabschliessen`, so the route passed
   * in must be that of the calling page.
   */
  confirmAddress(activatedRoute: ActivatedRoute) {
    return this.store.dispatch(new ConfirmAddress({ activatedRoute }));
  }

  resetAddressConfirmationDate() {
    return this.store.dispatch(new ResetAddressConfirmationDate());
  }

  acceptContract() {
    return this.store.dispatch(new AcceptContract());
  }

  /** The contract page tells whether it is on screen: an outcome heard while it is not is toasted. */
  contractPageShown(shown: boolean) {
    return this.store.dispatch(new ContractPageShown(shown));
  }

  handleAuthenticationResult(
    result: TransactionAuthorizationResult,
    activatedRoute: ActivatedRoute,
  ) {
    return this.store.dispatch(new HandleCryptoAuthenticationResult({ result, activatedRoute }));
  }
}
