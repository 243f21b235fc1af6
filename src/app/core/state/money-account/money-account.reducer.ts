/*
 * Keeps the cash account with its loading marks and offers selectors for them. The effect reads
 * the whole slice to decide whether to load, and its actions bring the changes back here.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { MoneyAccountActions, MoneyAccountApiActions } from './money-account.actions';
import { MoneyAccount } from './money-account.models';

export const MONEY_ACCOUNT_FEATURE_KEY = 'moneyAccount';

export interface MoneyAccountState {
  account: MoneyAccount | null;
  loading: boolean;
  /**
   * Set by the first success and not by a failure, so an unforced load after a failed first one is
   * still sent.
   */
  initiallyLoaded: boolean;
}

export const initialMoneyAccountState: MoneyAccountState = {
  account: null,
  loading: false,
  initiallyLoaded: false,
};

/**
 * A failure touches just `loading`: the last account stays visible.
 */
export const moneyAccountReducer = createReducer(
  initialMoneyAccountState,
  on(MoneyAccountActions.setLoading, (state, { loading }) => ({ ...state, loading })),
  on(MoneyAccountApiActions.loadAccountSuccess, (state, { account }) => ({
    ...state,
    account,
    initiallyLoaded: true,
    loading: false,
  })),
  on(MoneyAccountApiActions.loadAccountFailure, (state) => ({ ...state, loading: false })),
);

/**
 * Finds the slice by its key, so the reducer must be registered under the same one.
 */
export const selectMoneyAccountState =
  createFeatureSelector<MoneyAccountState>(MONEY_ACCOUNT_FEATURE_KEY);
export const selectAccount = createSelector(selectMoneyAccountState, (state) => state.account);
export const selectAccountLoading = createSelector(
  selectMoneyAccountState,
  (state) => state.loading,
);
export const selectAccountInitiallyLoaded = createSelector(
  selectMoneyAccountState,
  (state) => state.initiallyLoaded,
);
