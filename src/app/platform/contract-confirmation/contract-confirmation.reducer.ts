/*
 * Holds the documents awaiting consent and the progress of acceptance and order verification. A
 * request action clears the last error and the flags it makes stale, and the matching outcome from
 * the effects fills them in. A logout returns to the initial state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createFeature, createReducer, on } from '@ngrx/store';
import { appLogout } from '@core/state/app.actions';
import {
  ContractConfirmationActions,
  ContractConfirmationApiActions,
} from './contract-confirmation.actions';
import {
  ContractConfirmation,
  isHandledByContractConfirmation,
} from './contract-confirmation.model';

export const CONTRACT_CONFIRMATION_FEATURE_KEY = 'contract-confirmation';

export interface ContractConfirmationState {
  /** the last failure of a load, acceptance or verification */
  error: HttpErrorResponse | null;
  /**
   * Stays in place while a new load runs and after a failed one; a load success replaces it and an
   * accepted PUT empties it.
   */
  contractConfirmations: ContractConfirmation[];
  /**
   * Set by a successful acceptance, and cleared by the next load, verification or logout.
   */
  hasAccepted: boolean;
  /**
   * Belongs to the latest verification: it drops to false when one starts and stays true after a
   * success until the next one or a logout.
   */
  isOrderVerified: boolean;
  /** a verification has been sent and not answered yet */
  isOrderVerifying: boolean;
}

export const initialContractConfirmationState: ContractConfirmationState = {
  error: null,
  contractConfirmations: [],
  hasAccepted: false,
  isOrderVerified: false,
  isOrderVerifying: false,
};

/** A failure that the 406 rule already put in front of the user is no error of this store. */
const errorOf = (error: HttpErrorResponse): HttpErrorResponse | null =>
  isHandledByContractConfirmation(error) ? null : error;

/**
 * `createFeature` derives a selector from each state field, such as `selectIsOrderVerified`, which
 * the facade and the effects use; renaming a field renames its selector. For `error`, a plain 500
 * is stored, while a 406 already shown to the user leaves null.
 */
export const contractConfirmationFeature = createFeature({
  name: CONTRACT_CONFIRMATION_FEATURE_KEY,
  reducer: createReducer(
    initialContractConfirmationState,
    on(ContractConfirmationActions.loadRequiredContractConfirmations, (state) => ({
      ...state,
      error: null,
      hasAccepted: false,
    })),
    on(
      ContractConfirmationApiActions.loadRequiredContractConfirmationsSuccess,
      (state, { contractConfirmations }) => ({
        ...state,
        contractConfirmations,
      }),
    ),
    on(
      ContractConfirmationApiActions.loadRequiredContractConfirmationsFailure,
      (state, { error }) => ({
        ...state,
        error: errorOf(error),
      }),
    ),
    on(ContractConfirmationActions.acceptContracts, (state) => ({ ...state, error: null })),
    on(ContractConfirmationApiActions.acceptContractsSuccess, (state) => ({
      ...state,
      hasAccepted: true,
      contractConfirmations: [],
    })),
    on(ContractConfirmationApiActions.acceptContractsFailure, (state, { error }) => ({
      ...state,
      error: errorOf(error),
    })),
    on(ContractConfirmationActions.verifyOrder, (state) => ({
      ...state,
      error: null,
      isOrderVerified: false,
      isOrderVerifying: true,
      hasAccepted: false,
    })),
    on(ContractConfirmationApiActions.verifyOrderSuccess, (state) => ({
      ...state,
      error: null,
      isOrderVerified: true,
      isOrderVerifying: false,
    })),
    on(ContractConfirmationApiActions.verifyOrderFailure, (state, { error }) => ({
      ...state,
      error: errorOf(error),
      isOrderVerified: false,
      isOrderVerifying: false,
    })),
    on(appLogout, () => initialContractConfirmationState),
  ),
});
