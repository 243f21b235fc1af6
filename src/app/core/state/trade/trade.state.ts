/*
 * Keeps the list of non-trading days together with flags that tell whether it is loading, loaded
 * or failed. A load action fetches the list through the infrastructure class and patches the
 * answer into the state; once a fetch has succeeded, later loads end at once until a reset. Logout
 * dispatches that reset, so the loaded mark never outlives it. A failure is kept as a flag, which
 * readers get through the calendar selector.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { Observable, catchError, EMPTY, tap } from 'rxjs';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import { CalendarInfrastructure } from './calendar.infrastructure';
import { LoadHolidays, ResetTradeState } from './trade.actions';

export interface TradeStateModel {
  /** the coming non-trading days, "yyyy-MM-dd" */
  holidays: string[];
  /**
   * True from the start of a request until its answer or failure.
   */
  holidaysLoading: boolean;
  /** a fetch has succeeded since the last reset */
  holidaysInitiallyLoaded: boolean;
  /** the last fetch failed; trading checks must then say that the calendar is missing */
  holidaysLoadFailed: boolean;
}

export const TRADE_STATE_DEFAULTS: TradeStateModel = {
  holidays: [],
  holidaysLoading: false,
  holidaysInitiallyLoaded: false,
  holidaysLoadFailed: false,
};

@State<TradeStateModel>({ name: 'trade', defaults: TRADE_STATE_DEFAULTS })
@Injectable()
export class TradeState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly calendar = inject(CalendarInfrastructure);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
  }

  @Selector()
  static holidays(state: TradeStateModel): string[] {
    return state.holidays;
  }

  @Selector()
  static calendar(state: TradeStateModel): TradeStateModel {
    return state;
  }

  ngxsOnInit(ctx: StateContext<TradeStateModel>): void {
    // the next customer's calendar is fetched afresh
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetTradeState()));
  }

  @Action(LoadHolidays)
  loadHolidays(ctx: StateContext<TradeStateModel>): Observable<unknown> | void {
    // Only success sets this mark, so after a failed fetch the next load tries again, while a
    // successful empty list is not fetched twice.
    if (ctx.getState().holidaysInitiallyLoaded) {
      return;
    }
    // Leaves the held list untouched; a failure mark from an earlier attempt must not stay visible
    // during the new one.
    ctx.patchState({ holidaysLoading: true, holidaysLoadFailed: false });
    return this.calendar.getHolidays().pipe(
      tap((holidays) =>
        ctx.patchState({
          holidays: Array.isArray(holidays) ? holidays : [],
          holidaysLoading: false,
          holidaysInitiallyLoaded: true,
        }),
      ),
      catchError(() => {
        // No alert here: the trading check that needs the calendar tells the customer.
        ctx.patchState({ holidaysLoading: false, holidaysLoadFailed: true });
        // Completes the action without an error, so whoever dispatched it sees a normal end and
        // has to read the failure from the state.
        return EMPTY;
      }),
    );
  }

  @Action(ResetTradeState)
  reset(ctx: StateContext<TradeStateModel>): void {
    // Replaces the whole state instead of patching it, so no flag is left over and the next load
    // fetches again.
    ctx.setState({ ...TRADE_STATE_DEFAULTS });
  }
}
