/*
 * Splits the feature's events in two: requests that pages dispatch through the facade, and the
 * outcomes that the effects report back after a backend call. The creator names come from the
 * event texts, so 'Verify Order' becomes `verifyOrder`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ContractConfirmation, OrderRequest } from './contract-confirmation.model';

export const ContractConfirmationActions = createActionGroup({
  source: 'ContractConfirmation',
  events: {
    'Load Required Contract Confirmations': emptyProps(),
    'Accept Contracts': emptyProps(),
    'Verify Order': props<{ orderData: OrderRequest }>(),
  },
});

/**
 * A load, acceptance or verification cut short by the sign-out gets neither its success nor its
 * failure event.
 */
export const ContractConfirmationApiActions = createActionGroup({
  source: 'ContractConfirmation API',
  events: {
    'Load Required Contract Confirmations Success': props<{
      contractConfirmations: ContractConfirmation[];
    }>(),
    'Load Required Contract Confirmations Failure': props<{ error: HttpErrorResponse }>(),
    'Accept Contracts Success': emptyProps(),
    'Accept Contracts Failure': props<{ error: HttpErrorResponse }>(),
    'Verify Order Success': emptyProps(),
    'Verify Order Failure': props<{ error: HttpErrorResponse }>(),
  },
});
