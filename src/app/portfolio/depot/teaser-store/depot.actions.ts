/*
 * Declares the teaser's events in two groups: requests made to the store, and outcomes reported by
 * the effects. The effects answer the first with the second, and a failure carries a StoreFailure
 * that the reducer keeps.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { StoreFailure } from '@core/state/shared/store-failure';

export interface TeaserProduct {
  name: string;
  isin: string;
}

export const DepotActions = createActionGroup({
  source: 'Depot',
  events: {
    'Load Savings Plan Teaser': emptyProps(),
    'Dismiss Savings Plan Teaser': emptyProps(),
  },
});

export const DepotApiActions = createActionGroup({
  source: 'Depot API',
  events: {
    'Load Savings Plan Teaser Success': props<{ teaserProducts: TeaserProduct[] }>(),
    'Load Savings Plan Teaser Failure': props<{ error: StoreFailure }>(),
    'Dismiss Savings Plan Teaser Success': emptyProps(),
    'Dismiss Savings Plan Teaser Failure': props<{ error: StoreFailure }>(),
  },
});
