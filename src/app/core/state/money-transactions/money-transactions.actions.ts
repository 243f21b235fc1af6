/*
 * Names the messages that load the cash transaction list in pages. A load command carries no page
 * number: the effect reads page and generation from the state and copies the generation into the
 * outcome, by which the reducer tells a late answer from a current one.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { StoreFailure } from '../shared/store-failure';
import { MoneyTransaction } from './money-transactions.models';

export const MoneyTransactionsActions = createActionGroup({
  source: 'Money Transactions',
  events: {
    'Set Loading': props<{ loading: boolean }>(),
    'Load Money Transactions': props<{ force: boolean; size: number }>(),
    'Increment Money Transactions Page': emptyProps(),
    'Reset Money Transactions': emptyProps(),
  },
});

export const MoneyTransactionsApiActions = createActionGroup({
  source: 'Money Transactions API',
  events: {
    /** `page` is the page the answer belongs to, `generation` the list it was asked for */
    'Load Money Transactions Success': props<{
      moneyTransactions: MoneyTransaction[];
      hasNext: boolean;
      page: number;
      generation: number;
    }>(),
    'Load Money Transactions Failure': props<{
      error: StoreFailure;
      /**
       * stays the page first asked for, even when a re-read from page 0 is what failed
       */
      page: number;
      generation: number;
    }>(),
  },
});
