/*
 * Describes the store slices for crypto onboarding, tax and depot termination, their starting
 * values and the backend answers they hold. Optional fields are absent until something has been
 * loaded or entered.
 */
import { AuthPayload } from '@core/models/auth-payload.models';

export interface CryptoOnboardingStatus {
  /** "ONBOARDED", "IN_PROGRESS", or anything else while no wallet was asked for */
  onboardingProgress?: string;
  identDocValid?: boolean;
  /**
   * A missing flag counts as not valid, because `nextPageAfterConditions` compares with true.
   */
  addressValid?: boolean;
}

export interface CryptoOnboardingAddress {
  firstName: string;
  lastName: string;
  street: string;
  streetNr: string;
  additionalAddress: string;
  postalCode: string;
  city: string;
}

export interface TerminationChecklist {
  valid: boolean;
  /**
   * Further fields are let through as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface CryptoOnboardingStateModel {
  loading: boolean;
  status?: CryptoOnboardingStatus;
  customerAddress?: CryptoOnboardingAddress;
  /** ISO 8601 UTC with milliseconds */
  addressConfirmationDate?: string;
  dataToAuthorize?: AuthPayload;
  /**
   * Once true, a success result no longer applies the outcome a second time; `acceptContract` sets
   * it back.
   */
  authenticationFinished: boolean;
}

export interface TaxStateModel {
  loading: boolean;
  data?: unknown[];
  isReady: boolean;
}

export interface TerminateDepotStateModel {
  loading: boolean;
  checklist?: TerminationChecklist;
  isReady: boolean;
  authSuccess: boolean;
  terminationDone: boolean;
  hasError: boolean;
  dataToAuthorize?: AuthPayload;
}

/**
 * Leaves the optional fields out, so a reset through `setState` removes them, whereas `patchState`
 * with the same object would keep them.
 */
export const CRYPTO_ONBOARDING_DEFAULTS: CryptoOnboardingStateModel = {
  loading: false,
  authenticationFinished: false,
};
export const TAX_DEFAULTS: TaxStateModel = { loading: false, isReady: false };
export const TERMINATE_DEPOT_DEFAULTS: TerminateDepotStateModel = {
  loading: false,
  isReady: false,
  authSuccess: false,
  terminationDone: false,
  hasError: false,
};
