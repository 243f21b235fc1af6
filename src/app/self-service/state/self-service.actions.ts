/*
 * Declares the actions for crypto onboarding, tax data and depot termination. NGXS finds the
 * handlers of an action through its static `type` string, so each string must stay unique across
 * the store. Data a handler needs travels in the constructor argument; the other actions are bare
 * signals.
 */
import type { ActivatedRoute } from '@angular/router';
import type { TransactionAuthorizationResult } from '@session/transaction-authorization/transaction-authorization.models';

/**
 * Dispatched by CryptoOnboardingState itself when the user signs out; the slice then returns to
 * its defaults.
 */
export class ResetCryptoOnboardingState {
  static readonly type = '[Crypto onboarding] reset state';
}
/**
 * Besides the pages, the state dispatches this after a wallet request was verified or its answer
 * was lost. A newer read cancels one still running.
 */
export class LoadOnboardingStatus {
  static readonly type = '[Crypto onboarding] load stats';
}
export class AcceptConditions {
  static readonly type = '[Crypto onboarding] accept conditions';
  /**
   * The route is the base for the navigation that follows the reply: if `addressValid` is not
   * true, the handler opens `adressebestaetigen` below it.
   */
  constructor(public readonly payload: { activatedRoute: ActivatedRoute }) {}
}
export class LoadCustomerAddress {
  static readonly type = '[Crypto onboarding] load customer address';
}
export class ConfirmAddress {
  static readonly type = '[Crypto onboarding] confirm address';
  /**
   * Here the navigation first goes up one level, to `../vertragabschliessen`.
   */
  constructor(public readonly payload: { activatedRoute: ActivatedRoute }) {}
}
/**
 * The facade also sends this along with AcceptConditions, so a confirmation does not outlive a
 * fresh acceptance.
 */
export class ResetAddressConfirmationDate {
  static readonly type = '[Crypto onboarding] reset address confirmation date';
}
export class AcceptContract {
  static readonly type = '[Crypto onboarding] accept contract';
}
export class HandleCryptoAuthenticationResult {
  static readonly type = '[Crypto onboarding] handle authentication result';
  constructor(
    public readonly payload: {
      /**
       * Success leads on to `../walleteroeffnet`; the reason `CanceledByUser` only drops the data
       * to authorize.
       */
      result: TransactionAuthorizationResult;
      activatedRoute: ActivatedRoute;
    },
  ) {}
}
/** The bank has taken the wallet request, whichever page is shown by now. */
export class WalletRequestVerified {
  static readonly type = '[Crypto onboarding] wallet request verified';
}
/** The contract page is shown (true) or has been left (false). */
export class ContractPageShown {
  static readonly type = '[Crypto onboarding] contract page shown';
  constructor(public readonly shown: boolean) {}
}

export class LoadTaxData {
  static readonly type = '[Tax] load tax data';
}
export class ResetTaxDataState {
  static readonly type = '[Tax] reset tax data state';
}

export class ResetTerminateDepotState {
  static readonly type = '[Terminate depot] reset state';
}
export class LoadChecklist {
  static readonly type = '[Terminate depot] load checklist state';
}
export class TerminateDepot {
  static readonly type = '[Terminate depot] terminate';
  constructor(public readonly reason: string) {}
}
export class HandleTerminationAuthenticationResult {
  static readonly type = '[Terminate depot] handle authentication result';
  /**
   * Carries no route, unlike its crypto counterpart, so a handler gets no base for relative
   * navigation from it.
   */
  constructor(public readonly payload: { result: TransactionAuthorizationResult }) {}
}
export class CheckTerminationStatus {
  static readonly type = '[Terminate depot] check status';
}
