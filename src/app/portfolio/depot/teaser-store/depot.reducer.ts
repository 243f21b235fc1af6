/*
 * Keeps the teaser's state and folds requests and outcomes into it. A load sets loading and clears
 * the last error; either outcome ends loading, and a failure leaves the earlier products in place.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { StoreFailure } from '@core/state/shared/store-failure';
import { DepotActions, DepotApiActions, TeaserProduct } from './depot.actions';

export interface DepotState {
  loading: boolean;
  /**
   * Stays until the next load starts or a dismissal succeeds, so it can stand beside products from
   * an earlier load.
   */
  error: StoreFailure | null;
  /** null: not loaded or dismissed; empty: the customer is not interested */
  teaserProducts: TeaserProduct[] | null;
}

export const initialDepotState: DepotState = { loading: false, error: null, teaserProducts: null };

export const depotFeature = createFeature({
  name: 'depot',
  reducer: createReducer(
    initialDepotState,
    on(DepotActions.loadSavingsPlanTeaser, (state) => ({ ...state, error: null, loading: true })),
    on(DepotApiActions.loadSavingsPlanTeaserSuccess, (state, { teaserProducts }) => ({
      ...state,
      teaserProducts,
      loading: false,
    })),
    on(DepotApiActions.loadSavingsPlanTeaserFailure, (state, { error }) => ({
      ...state,
      error,
      loading: false,
    })),
    on(DepotApiActions.dismissSavingsPlanTeaserSuccess, (state) => ({
      ...state,
      error: null,
      teaserProducts: null,
    })),
    on(DepotApiActions.dismissSavingsPlanTeaserFailure, (state, { error }) => ({
      ...state,
      error,
    })),
  ),
});
