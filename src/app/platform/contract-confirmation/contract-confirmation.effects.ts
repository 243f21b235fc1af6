/*
 * Turns the feature's request actions into backend calls and their replies into success or failure
 * actions, which the reducer then stores. Two further effects listen to those outcomes and
 * dispatch nothing: one opens the dialog when documents are pending, the other hands failures to
 * the error handler. The three calls share one shape: the reply is mapped, an error becomes a
 * failure action, and the sign-out ends whatever is still running.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, filter, map, merge, mergeMap, of, switchMap, tap, withLatestFrom } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { WRITE_SCHEDULER, outcomeUnknown, withinWriteWait } from '@core/http/write-outcome';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import {
  ContractConfirmationActions,
  ContractConfirmationApiActions,
} from './contract-confirmation.actions';
import { ContractConfirmationInfrastructure } from './contract-confirmation.infrastructure';
import { isHandledByContractConfirmation } from './contract-confirmation.model';
import { contractConfirmationFeature } from './contract-confirmation.reducer';
import { ContractConfirmationService } from './contract-confirmation.service';

/** A verification that got no usable answer: nothing was checked, the customer checks again. */
export const ORDER_NOT_VERIFIED_TEXT =
  'Die Order konnte nicht geprüft werden. Bitte versuche es erneut.';

/**
 * The failure actions carry an `HttpErrorResponse`, so other errors are wrapped: `new
 * Error('boom')` becomes status 0 with the status text 'Error: boom'. A
 * `ContractConfirmationHandledError` extends that class and passes through as it is, which keeps
 * its mark for the reducer and `failures$`.
 */
const asHttpError = (error: unknown): HttpErrorResponse =>
  error instanceof HttpErrorResponse
    ? error
    : new HttpErrorResponse({ error, status: 0, statusText: String(error) });

/**
 * Backend calls of the feature; each kind keeps at most one call in flight, the latest event wins. A call still
 * under way at the sign-out ends there: its reply must neither refill the emptied store nor open the dialog.
 */
@Injectable()
export class ContractConfirmationEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(ContractConfirmationInfrastructure);
  private readonly dialog = inject(ContractConfirmationService);
  private readonly errorHandler = inject(StoreErrorHandler);
  /**
   * Its `until()` stands last in each call's inner pipe, so after the sign-out neither a success
   * nor a failure action comes out, while the effect itself goes on listening.
   */
  private readonly signOut = inject(SignOutSignal);
  /**
   * The clock for the time limit in `verify$`.
   */
  private readonly scheduler = inject(WRITE_SCHEDULER);

  /**
   * `catchError` sits inside the `switchMap`: a failed call ends just its own inner stream. On the
   * outer pipe the first failure would end the listening stream, and later loads would depend on
   * it being subscribed anew.
   */
  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ContractConfirmationActions.loadRequiredContractConfirmations),
      switchMap(() =>
        this.infrastructure.loadRequiredContractConfirmations().pipe(
          map((contractConfirmations) =>
            ContractConfirmationApiActions.loadRequiredContractConfirmationsSuccess({
              contractConfirmations,
            }),
          ),
          catchError((error: unknown) =>
            of(
              ContractConfirmationApiActions.loadRequiredContractConfirmationsFailure({
                error: asHttpError(error),
              }),
            ),
          ),
          this.signOut.until(),
        ),
      ),
    ),
  );

  /**
   * Sends back the list the store holds when the user accepts, not one passed in the action. This
   * relies on the reducer leaving the list in place on `acceptContracts`; it is emptied on
   * success, so a failed acceptance can be repeated with the same documents.
   */
  readonly accept$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ContractConfirmationActions.acceptContracts),
      withLatestFrom(this.store.select(contractConfirmationFeature.selectContractConfirmations)),
      switchMap(([, contractConfirmations]) =>
        this.infrastructure.acceptContracts(contractConfirmations).pipe(
          map(() => ContractConfirmationApiActions.acceptContractsSuccess()),
          catchError((error: unknown) =>
            of(
              ContractConfirmationApiActions.acceptContractsFailure({ error: asHttpError(error) }),
            ),
          ),
          this.signOut.until(),
        ),
      ),
    ),
  );

  /**
   * The time limit stands ahead of `catchError`, so an error it raises also becomes
   * `verifyOrderFailure` and the reducer clears `isOrderVerifying`. A newer order replaces a
   * running check, whose late verdict can then no longer mark the new order as verified.
   */
  readonly verify$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ContractConfirmationActions.verifyOrder),
      switchMap(({ orderData }) =>
        this.infrastructure.verifyOrder(orderData).pipe(
          // trade entry waits for the verdict: without one in time it is free again
          withinWriteWait(this.scheduler),
          map(() => ContractConfirmationApiActions.verifyOrderSuccess()),
          catchError((error: unknown) =>
            of(ContractConfirmationApiActions.verifyOrderFailure({ error: asHttpError(error) })),
          ),
          this.signOut.until(),
        ),
      ),
    ),
  );

  /**
   * The dialog loads the list itself when it opens, so its own load success passes through here
   * again. That does not loop or stack sheets, because the modal service ignores a call while a
   * sheet is open. An empty list opens nothing.
   */
  readonly openDialogForPendingDocuments$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ContractConfirmationApiActions.loadRequiredContractConfirmationsSuccess),
        filter(({ contractConfirmations }) => contractConfirmations.length > 0),
        tap(() => void this.dialog.displayDialog()),
      ),
    { dispatch: false },
  );

  /** A failure shows the error alert, unless the 406 rule already told the user. */
  readonly failures$ = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType(ContractConfirmationApiActions.loadRequiredContractConfirmationsFailure),
        ),
        this.actions$.pipe(ofType(ContractConfirmationApiActions.acceptContractsFailure)),
        this.actions$.pipe(
          ofType(ContractConfirmationApiActions.verifyOrderFailure),
          // no verdict (no answer in time, the line dropped, a gateway gave up) is told as such, not technically
          map(({ error }) =>
            outcomeUnknown(error) ? { error: null, fallback: ORDER_NOT_VERIFIED_TEXT } : { error },
          ),
        ),
      ).pipe(
        filter(({ error }) => !isHandledByContractConfirmation(error)),
        mergeMap((failure: { error: unknown; fallback?: string }) =>
          (failure.fallback === undefined
            ? this.errorHandler.handleBackendError(failure.error)
            : this.errorHandler.handleBackendError(failure.error, failure.fallback)
          ).pipe(catchError(() => of(undefined))),
        ),
      ),
    { dispatch: false },
  );
}
