/*
 * Defines the tour's store events in two groups, one for requests and the loading switch, the
 * other for the outcomes of the backend calls.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { StoreFailure } from '@core/state/shared/store-failure';

/**
 * Event names become camelCase creators: 'Set Guided Tour Loading' is called as
 * setGuidedTourLoading.
 */
export const GuidedTourActions = createActionGroup({
  source: 'Guided Tour',
  events: {
    'Load Guided Tour Notifications': emptyProps(),
    'Dismiss Guided Tour Notification': emptyProps(),
    'Set Guided Tour Loading': props<{ loading: boolean }>(),
  },
});

export const GuidedTourApiActions = createActionGroup({
  source: 'Guided Tour API',
  events: {
    'Load Guided Tour Notifications Success': props<{ showNotification: boolean }>(),
    'Load Guided Tour Notifications Failure': props<{ error: StoreFailure }>(),
    'Dismiss Guided Tour Notification Success': emptyProps(),
    'Dismiss Guided Tour Notification Failure': props<{ error: StoreFailure }>(),
  },
});
