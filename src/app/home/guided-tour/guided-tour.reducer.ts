/*
 * Keeps the reminder's slice of the store: the last answer, whether a request is running and the
 * last failure. Each case copies the state and changes only the fields it names, so a failed load
 * keeps the former answer and does not set loaded.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { StoreFailure } from '@core/state/shared/store-failure';
import { GuidedTourActions, GuidedTourApiActions } from './guided-tour.actions';

export interface GuidedTourState {
  /** the backend's answer: offer the tour */
  showNotification: boolean;
  /**
   * Switched by an action of its own and not by the load action; both outcomes of a load clear it.
   */
  loading: boolean;
  /** an answer has arrived since the slice was last reset */
  loaded: boolean;
  /**
   * Cleared when a load or a dismissal starts and when a dismissal succeeds.
   */
  error: StoreFailure | null;
}

export const initialGuidedTourState: GuidedTourState = {
  showNotification: false,
  loading: false,
  loaded: false,
  error: null,
};

/**
 * A successful dismissal leaves showNotification as it is, so the offer stays true until another
 * load answers or the slice is reset.
 */
export const guidedTourFeature = createFeature({
  name: 'guidedTour',
  reducer: createReducer(
    initialGuidedTourState,
    on(
      GuidedTourActions.loadGuidedTourNotifications,
      GuidedTourActions.dismissGuidedTourNotification,
      GuidedTourApiActions.dismissGuidedTourNotificationSuccess,
      (state) => ({ ...state, error: null }),
    ),
    on(GuidedTourActions.setGuidedTourLoading, (state, { loading }) => ({ ...state, loading })),
    on(GuidedTourApiActions.loadGuidedTourNotificationsSuccess, (state, { showNotification }) => ({
      ...state,
      showNotification,
      loaded: true,
      loading: false,
    })),
    on(GuidedTourApiActions.loadGuidedTourNotificationsFailure, (state, { error }) => ({
      ...state,
      error,
      loading: false,
    })),
    on(GuidedTourApiActions.dismissGuidedTourNotificationFailure, (state, { error }) => ({
      ...state,
      error,
    })),
  ),
});
