/*
 * Names the events of the cash account load: the request and the loading mark in one group, the
 * two outcomes of the HTTP call in the other.
 */
import { createActionGroup, props } from '@ngrx/store';
import { StoreFailure } from '../shared/store-failure';
import { MoneyAccount } from './money-account.models';

export const MoneyAccountActions = createActionGroup({
  source: 'Money Account',
  events: {
    'Set Loading': props<{ loading: boolean }>(),
    'Load Account': props<{ force: boolean }>(),
  },
});

/**
 * Either outcome also ends loading in the reducer.
 */
export const MoneyAccountApiActions = createActionGroup({
  source: 'Money Account API',
  events: {
    'Load Account Success': props<{ account: MoneyAccount }>(),
    'Load Account Failure': props<{ error: StoreFailure }>(),
  },
});
