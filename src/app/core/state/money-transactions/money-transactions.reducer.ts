/*
 * Keeps the cash transactions loaded so far with their paging and loading flags, and offers
 * selectors on them. Commands move the page or start a new generation, and load outcomes then fill
 * the list or end the loading flag.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import {
  MoneyTransactionsActions,
  MoneyTransactionsApiActions,
} from './money-transactions.actions';
import { MoneyTransaction } from './money-transactions.models';
import { pageAfterFailure } from '../shared/paged-list';

/**
 * Must match the name the reducer is registered under, because the feature selector finds the
 * state by it.
 */
export const MONEY_TRANSACTIONS_FEATURE_KEY = 'moneyTransactions';

export interface MoneyTransactionsState {
  /**
   * holds no id twice, since only the success handler below fills it
   */
  transactions: MoneyTransaction[];
  loading: boolean;
  /**
   * set by an accepted answer and cleared by a reset; a failure leaves it, so an unforced load can
   * still follow a failed first one
   */
  initiallyLoaded: boolean;
  /** the page to load next, from 0 */
  page: number;
  hasNext: boolean;
  /** counts resets; an answer for an earlier list must not land in the fresh one */
  generation: number;
}

export const initialMoneyTransactionsState: MoneyTransactionsState = {
  transactions: [],
  loading: false,
  initiallyLoaded: false,
  page: 0,
  hasNext: false,
  generation: 0,
};

export const moneyTransactionsReducer = createReducer(
  initialMoneyTransactionsState,
  on(MoneyTransactionsActions.setLoading, (state, { loading }) => ({ ...state, loading })),
  on(MoneyTransactionsActions.incrementMoneyTransactionsPage, (state) => ({
    ...state,
    page: state.page + 1,
  })),
  on(MoneyTransactionsActions.resetMoneyTransactions, (state) => ({
    ...state,
    page: 0,
    hasNext: false,
    loading: false,
    initiallyLoaded: false,
    generation: state.generation + 1,
  })),
  on(
    MoneyTransactionsApiActions.loadMoneyTransactionsSuccess,
    (state, { moneyTransactions, hasNext, page, generation }) => {
      // A request sent at generation 0 and answered after a reset to 1 ends here. The loading flag
      // stays as it is, because it now belongs to the newer load.
      if (generation !== state.generation) {
        return state;
      }
      // The first page replaces the list, so a refresh shows new bookings at the top and changed statuses;
      // later pages add what is not held yet.
      const base = page === 0 ? [] : state.transactions;
      const held = new Set(base.map((transaction) => transaction.id));
      // With ids 1, 2, 3 held, an answer of 3, 4, 4 adds a single 4: adding each id to `held` also
      // catches repeats within the answer.
      const added = (moneyTransactions ?? []).filter((transaction) => {
        if (held.has(transaction.id)) return false;
        held.add(transaction.id);
        return true;
      });
      // `page` is left alone on purpose: after a re-read of pages 0 to 2 arrives as page 0, the
      // state still says 2 and the next increment asks for page 3.
      return {
        ...state,
        transactions: [...base, ...added],
        loading: false,
        initiallyLoaded: true,
        hasNext,
      };
    },
  ),
  on(MoneyTransactionsApiActions.loadMoneyTransactionsFailure, (state, { page, generation }) =>
    generation === state.generation
      ? { ...state, loading: false, page: pageAfterFailure(state.page, page) }
      : state,
  ),
);

export const selectMoneyTransactionsState = createFeatureSelector<MoneyTransactionsState>(
  MONEY_TRANSACTIONS_FEATURE_KEY,
);
export const selectMoneyTransactions = createSelector(
  selectMoneyTransactionsState,
  (state) => state.transactions,
);
export const selectMoneyTransactionsLoading = createSelector(
  selectMoneyTransactionsState,
  (state) => state.loading,
);
export const selectMoneyTransactionsInitiallyLoaded = createSelector(
  selectMoneyTransactionsState,
  (state) => state.initiallyLoaded,
);
export const selectMoneyTransactionsPage = createSelector(
  selectMoneyTransactionsState,
  (state) => state.page,
);
export const selectMoneyTransactionsHasNext = createSelector(
  selectMoneyTransactionsState,
  (state) => state.hasNext,
);
/**
 * Ids are compared as text, so "42" finds the transaction with id 42. Each call builds a new
 * selector with its own memory.
 */
export const selectMoneyTransactionById = (id: MoneyTransaction['id']) =>
  createSelector(selectMoneyTransactions, (list): MoneyTransaction | undefined =>
    list.find((transaction) => String(transaction.id) === String(id)),
  );
