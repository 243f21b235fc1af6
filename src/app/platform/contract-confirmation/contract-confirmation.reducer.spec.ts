/*
 * Checks the reducer as a pure function, one table row per transition. A row names the state
 * before, the action and the fields that should change; the rest of the state must stay as it was.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { appLogout } from '@core/state/app.actions';
import {
  ContractConfirmationActions as A,
  ContractConfirmationApiActions as Api,
} from './contract-confirmation.actions';
import {
  CONTRACT_CONFIRMATION_REQUIRED,
  ContractConfirmation,
  ContractConfirmationHandledError,
} from './contract-confirmation.model';
import {
  ContractConfirmationState,
  contractConfirmationFeature,
  initialContractConfirmationState,
} from './contract-confirmation.reducer';

/**
 * Called directly, without a store or effects, so a row shows the result of exactly one action.
 */
const reducer = contractConfirmationFeature.reducer;
const docs: ContractConfirmation[] = [
  { description: 'AGB', assetUrl: 'dokumente/agb.pdf', documentId: 'AGB' },
];
const failure = new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: '/api/x' });
/**
 * Built the way the interceptor does it for a 406, so the reducer must recognise it and keep it
 * out of `error`.
 */
const handled = new ContractConfirmationHandledError(
  CONTRACT_CONFIRMATION_REQUIRED,
  new HttpErrorResponse({ status: 406, error: { errorCode: CONTRACT_CONFIRMATION_REQUIRED } }),
);
/**
 * Differs from the initial state in every field but `isOrderVerifying`, so a transition that
 * forgets to clear a field shows up. Rows override a field where the expected value would
 * otherwise be there from the start, such as `hasAccepted: false` before an accept success.
 */
const dirty: ContractConfirmationState = {
  error: failure,
  contractConfirmations: docs,
  hasAccepted: true,
  isOrderVerified: true,
  isOrderVerifying: false,
};
/**
 * `as const` keeps 'buy' and 'limit' as literal types; widened to string they would not fit
 * `OrderRequest`.
 */
const order = {
  customer: '1000012345',
  direction: 'buy',
  execType: 'limit',
  isin: 'DE0007164600',
  limitPrice: 230,
  minimumQuantitySurcharge: 0,
  quantity: 4,
  stopPrice: null,
  validToDate: '2027-01-29T00:00:00.000Z',
  trailingPriceAbs: null,
  trailingPricePct: null,
} as const;

describe('contract-confirmation reducer', () => {
  it.each<[string, ContractConfirmationState, Action, Partial<ContractConfirmationState>]>([
    [
      'load clears error and acceptance',
      dirty,
      A.loadRequiredContractConfirmations(),
      { error: null, hasAccepted: false },
    ],
    [
      'load success takes the list',
      initialContractConfirmationState,
      Api.loadRequiredContractConfirmationsSuccess({ contractConfirmations: docs }),
      { contractConfirmations: docs },
    ],
    [
      'load failure keeps the list',
      { ...dirty, error: null },
      Api.loadRequiredContractConfirmationsFailure({ error: failure }),
      { error: failure },
    ],
    ['accept clears the error', dirty, A.acceptContracts(), { error: null }],
    [
      'accept success empties the list',
      { ...dirty, hasAccepted: false },
      Api.acceptContractsSuccess(),
      { hasAccepted: true, contractConfirmations: [] },
    ],
    [
      'accept failure keeps the list',
      { ...dirty, error: null },
      Api.acceptContractsFailure({ error: failure }),
      { error: failure },
    ],
    [
      'verify clears error, verification and acceptance',
      dirty,
      A.verifyOrder({ orderData: order }),
      { error: null, isOrderVerified: false, isOrderVerifying: true, hasAccepted: false },
    ],
    [
      'verify success',
      { ...dirty, isOrderVerified: false, isOrderVerifying: true },
      Api.verifyOrderSuccess(),
      { error: null, isOrderVerified: true, isOrderVerifying: false },
    ],
    [
      'verify failure',
      { ...dirty, isOrderVerifying: true },
      Api.verifyOrderFailure({ error: failure }),
      { error: failure, isOrderVerified: false, isOrderVerifying: false },
    ],
    [
      'a 406 that opened the dialog is no error of the store',
      { ...dirty, error: null, isOrderVerifying: true },
      Api.verifyOrderFailure({ error: handled }),
      { error: null, isOrderVerified: false, isOrderVerifying: false },
    ],
    ['logout resets everything', dirty, appLogout(), initialContractConfirmationState],
  ])('%s', (_case, before, action, change) => {
    // Merging the change over the previous state also tests what must not change: after a load
    // failure, `docs` and both true flags of `dirty` have to be there still. The logout row lists
    // the whole initial state, so nothing of `dirty` may remain.
    expect(reducer(before, action)).toEqual({ ...before, ...change });
  });
});
