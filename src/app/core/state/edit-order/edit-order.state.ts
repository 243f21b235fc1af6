import { Injectable, InjectionToken, inject } from '@angular/core';
import { Action, Actions, Selector, State, StateContext, ofActionDispatched } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  finalize,
  map,
  merge,
  switchMap,
  takeUntil,
  takeWhile,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { OrderStatus } from '@core/models';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { outcomeUnknown, withinWriteWait } from '@core/http/write-outcome';
import { CANCELLED_STATES, cancelOutcomeUnknown } from './cancel-outcome';
import {
  CancelOrder,
  CheckCancelState,
  CheckTradingTimes,
  ResetEditOrderState,
} from './edit-order.actions';
import { EditOrderInfrastructure } from './edit-order.infrastructure';

/** Scheduler of the status polling; tests hand in fake time. */
export const EDIT_ORDER_SCHEDULER = new InjectionToken<SchedulerLike>('EditOrderScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const CANCEL_POLL_INTERVAL_MS = 2000;
export const CANCEL_POLL_TIMEOUT_MS = 60000;

export const EDIT_ORDER_MESSAGES = Object.freeze({
  calendarUnavailable:
    'Die Handelszeiten konnten nicht geprüft werden, weil der Handelskalender nicht geladen werden konnte. Bitte versuche es später noch einmal.',
  alreadyFilled: 'Die Order wurde bereits ausgeführt und kann nicht mehr geändert werden.',
  alreadyExpired: 'Die Order ist bereits abgelaufen und kann nicht mehr geändert werden.',
  notYetConfirmed:
    'Die Streichung der Order ist noch nicht bestätigt. Bitte prüfe den Status der Order in Kürze noch einmal.',
});

/** Other final states: the order can no longer be changed, and the customer is told why. */
const FINAL_STATE_MESSAGES: Readonly<Record<string, string>> = {
  [OrderStatus.Filled]: EDIT_ORDER_MESSAGES.alreadyFilled,
  [OrderStatus.PartiallyFilled_Filled]: EDIT_ORDER_MESSAGES.alreadyFilled,
  [OrderStatus.Expired]: EDIT_ORDER_MESSAGES.alreadyExpired,
  [OrderStatus.PartiallyFilled_Expired]: EDIT_ORDER_MESSAGES.alreadyExpired,
};

export interface EditOrderStateModel {
  isReady: boolean;
  isOutOfTradingTimes: boolean;
  orderId?: string;
  errorMessage?: string;
  isCancellingOrder: boolean;
  isCancellationTriggered: boolean;
  isCancellationDone: boolean;
  /** executed part of the cancelled order as the last status check saw it (a partial fill before the cancel) */
  executedQuantity?: number;
  /** the order whose cancellation the bank has taken: a second confirm only looks at its status again */
  cancelSentFor?: string;
}

export const EDIT_ORDER_STATE_DEFAULTS: EditOrderStateModel = {
  isReady: false,
  isOutOfTradingTimes: false,
  isCancellingOrder: false,
  isCancellationTriggered: false,
  isCancellationDone: false,
};

function messageOf(error: unknown): string | undefined {
  const body = (error as { error?: { message?: unknown } } | null)?.error;
  if (body && typeof body.message === 'string' && body.message) {
    return body.message;
  }
  const own = (error as { message?: unknown } | null)?.message;
  return typeof own === 'string' && own ? own : undefined;
}

/**
 * Cancel-and-re-enter of an open order: trading-hours check, cancellation and status polling. The sign-out ends
 * all three (a reply or status that comes later changes nothing) and empties the state.
 */
@State<EditOrderStateModel>({ name: 'editOrder', defaults: EDIT_ORDER_STATE_DEFAULTS })
@Injectable()
export class EditOrderState {
  private readonly infrastructure = inject(EditOrderInfrastructure);
  private readonly tradingTimes = inject(TradingTimesService);
  private readonly errorHandler = inject(StoreErrorHandler);
  private readonly scheduler = inject(EDIT_ORDER_SCHEDULER);
  private readonly actions$ = inject(Actions);
  private readonly signOut = inject(SignOutSignal);

  @Selector()
  static isReady(state: EditOrderStateModel): boolean {
    return state.isReady;
  }

  @Selector()
  static isOutOfTradingTimes(state: EditOrderStateModel): boolean {
    return state.isOutOfTradingTimes;
  }

  @Selector()
  static isCancellingOrder(state: EditOrderStateModel): boolean {
    return state.isCancellingOrder;
  }

  @Selector()
  static isCancellationTriggered(state: EditOrderStateModel): boolean {
    return state.isCancellationTriggered;
  }

  @Selector()
  static isCancellationDone(state: EditOrderStateModel): boolean {
    return state.isCancellationDone;
  }

  @Selector()
  static errorMessage(state: EditOrderStateModel): string | undefined {
    return state.errorMessage;
  }

  @Selector()
  static orderId(state: EditOrderStateModel): string | undefined {
    return state.orderId;
  }

  @Selector()
  static executedQuantity(state: EditOrderStateModel): number | undefined {
    return state.executedQuantity;
  }

  @Action(CheckTradingTimes)
  checkTradingTimes(
    ctx: StateContext<EditOrderStateModel>,
    { isin }: CheckTradingTimes,
  ): Observable<unknown> {
    return this.infrastructure.getAsset(isin).pipe(
      switchMap((asset) =>
        this.tradingTimes.checkTradingHours$({
          instrumentType: asset.type,
          tradingHoursStartTime: asset.tradingHoursStartTime,
          tradingHoursStopTime: asset.tradingHoursStopTime,
        }),
      ),
      switchMap((check) => {
        ctx.patchState({ isReady: true, isOutOfTradingTimes: !check.open });
        if (!check.calendarUnavailable) {
          return EMPTY;
        }
        ctx.patchState({ errorMessage: EDIT_ORDER_MESSAGES.calendarUnavailable });
        // the handler reads a message only from an HTTP failure: the text goes as its fallback too
        return this.errorHandler.handleBackendError(
          { message: EDIT_ORDER_MESSAGES.calendarUnavailable },
          EDIT_ORDER_MESSAGES.calendarUnavailable,
        );
      }),
      catchError((error: unknown) => {
        ctx.patchState({ isReady: false, errorMessage: messageOf(error) });
        return this.errorHandler.handleBackendError(error);
      }),
      this.signOut.until(),
    );
  }

  @Action(CancelOrder)
  cancelOrder(ctx: StateContext<EditOrderStateModel>, { id }: CancelOrder): Observable<unknown> {
    const state = ctx.getState();
    if (state.orderId === id && (state.isCancellingOrder || state.cancelSentFor === id)) {
      // A confirm while the cancel runs sends nothing; one after "noch nicht bestätigt" resumes the status check:
      // a second cancel of the same order would only be refused.
      if (!state.isCancellingOrder) {
        ctx.patchState({
          isCancellingOrder: true,
          errorMessage: undefined,
          isCancellationTriggered: true,
        });
      }
      return EMPTY;
    }
    ctx.patchState({
      isCancellationDone: false,
      isCancellingOrder: true,
      orderId: id,
      executedQuantity: undefined,
    });
    // A reply that comes after the sheet was closed (the state reset) or another order was asked for belongs to
    // no sheet any more: it starts no polling and changes nothing.
    const stillOurs = () => ctx.getState().orderId === id;
    return this.infrastructure.cancelOrder(id).pipe(
      withinWriteWait(this.scheduler),
      tap(() => {
        if (stillOurs()) {
          ctx.patchState({
            errorMessage: undefined,
            isCancellationTriggered: true,
            cancelSentFor: id,
          });
        }
      }),
      catchError((error: unknown) => {
        if (!stillOurs()) {
          return EMPTY;
        }
        if (cancelOutcomeUnknown(error)) {
          // No answer, or one that leaves open whether the bank took the cancel: its status tells, and a second
          // cancel would only be refused.
          ctx.patchState({
            errorMessage: undefined,
            isCancellationTriggered: true,
            cancelSentFor: id,
          });
          return EMPTY;
        }
        ctx.patchState({ isCancellingOrder: false, errorMessage: messageOf(error) });
        return this.errorHandler.handleBackendError(error);
      }),
      this.signOut.until(),
    );
  }

  /**
   * Asks for the order's status at once and every 2 s, for at most 60 s. Every final status ends the polling;
   * only cancelled ones (also after a partial fill) count as done. A time-out says that nothing is confirmed yet.
   */
  @Action(CheckCancelState)
  checkCancelState(ctx: StateContext<EditOrderStateModel>): Observable<unknown> {
    let ended = false;
    let resetMeanwhile = false;
    const endWith = (patch: Partial<EditOrderStateModel>, message?: string) => {
      ended = true;
      ctx.patchState({ ...patch, isCancellingOrder: false, isCancellationTriggered: false });
      if (message) {
        this.errorHandler.handleBackendError({ message }, message).subscribe();
      }
    };
    const reset$ = merge(
      this.actions$.pipe(ofActionDispatched(ResetEditOrderState)),
      this.signOut.signedOut$,
    ).pipe(tap(() => (resetMeanwhile = true)));
    // the polling belongs to the order it was started for
    const orderId = ctx.getState().orderId;
    return timer(0, CANCEL_POLL_INTERVAL_MS, this.scheduler).pipe(
      takeWhile(
        () => !ctx.getState().isCancellationDone && !ended && ctx.getState().orderId === orderId,
      ),
      // A tick while the previous check is under way drops that check's reply. A check without a usable answer
      // (the line dropped, a gateway gave up) is no verdict: the next tick asks again, within the polling's limit.
      switchMap(() =>
        orderId
          ? this.infrastructure
              .checkOrder(orderId)
              .pipe(
                catchError((error: unknown) =>
                  outcomeUnknown(error) ? EMPTY : throwError(() => error),
                ),
              )
          : EMPTY,
      ),
      map((order) => ({ status: String(order?.status ?? ''), executed: order?.executedQuantity })),
      tap(({ status, executed }) => {
        if (CANCELLED_STATES.has(status)) {
          endWith({
            isCancellationDone: true,
            executedQuantity: typeof executed === 'number' ? executed : undefined,
          });
        } else if (status in FINAL_STATE_MESSAGES) {
          endWith(
            { isCancellationDone: false, errorMessage: FINAL_STATE_MESSAGES[status] },
            FINAL_STATE_MESSAGES[status],
          );
        }
      }),
      takeWhile(() => !ended),
      // Placed after the request so that a check still under way at the end is dropped too.
      takeUntil(timer(CANCEL_POLL_TIMEOUT_MS, this.scheduler)),
      takeUntil(reset$),
      catchError((error: unknown) => {
        endWith({ errorMessage: messageOf(error) });
        return this.errorHandler.handleBackendError(error);
      }),
      finalize(() => {
        if (ended || resetMeanwhile || ctx.getState().orderId !== orderId) {
          return;
        }
        endWith(
          { errorMessage: EDIT_ORDER_MESSAGES.notYetConfirmed },
          EDIT_ORDER_MESSAGES.notYetConfirmed,
        );
      }),
    );
  }

  @Action([ResetEditOrderState, LogoutUser])
  reset(ctx: StateContext<EditOrderStateModel>): void {
    ctx.setState({ ...EDIT_ORDER_STATE_DEFAULTS });
  }
}
