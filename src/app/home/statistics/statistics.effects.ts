/*
 * Turns the statistics commands into server calls, push feeds and followers of the positions
 * state, and sends the results back as actions for the reducer. Single customer calls share one
 * helper for the sign-in check, replacement and sign-out, while ticker, news and performance have
 * their own pipes because they can emit many times. The live feed takes two effects, one listening
 * and one releasing the topic, and each stops on the other's command. The ticker list should
 * arrive before the feed starts, since the reducer drops ticks that have no list to join.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import {
  catchError,
  concat,
  distinctUntilChanged,
  EMPTY,
  filter,
  ignoreElements,
  map,
  Observable,
  of,
  switchMap,
  takeUntil,
} from 'rxjs';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { storeCall, StoreFailure, toStoreFailure } from '@core/state/shared/store-failure';
import { StatisticsActions, StatisticsApiActions } from './statistics.actions';
import { STATISTICS_CLOCK, withDividendForecast } from './statistics.calculations';
import { StatisticsInfrastructure } from './statistics.infrastructure';
import { StatisticsLoadingFlag } from './statistics.models';

/** Failures that the store keeps without telling the customer (the screens show their own empty states). */
const SILENT = { handleBackendError: () => EMPTY };

/**
 * Order counts: the same shares in another order are a change and make the news load again. The
 * length check is needed because every() only walks a, so one share would otherwise equal a list
 * of two that starts with it.
 */
function sameIsins(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((isin, i) => isin === b[i]);
}

/**
 * The field initialisers run from top to bottom, and createEffect calls its function at once.
 * actions$ and errors must therefore stand above the effects, which read them while the object is
 * being built.
 */
@Injectable()
export class StatisticsEffects {
  private readonly actions$ = inject(Actions);
  private readonly auth = inject(AuthStateFacade);
  private readonly positions = inject(PositionsFacade);
  private readonly infrastructure = inject(StatisticsInfrastructure);
  private readonly errors = inject(StoreErrorHandler);
  private readonly clock = inject(STATISTICS_CLOCK);
  /**
   * Shared end signal of the inner streams. It is applied inside switchMap, so signing out stops
   * the running work while the effect itself stays ready for the next customer's commands.
   */
  private readonly logout$ = this.actions$.pipe(ofType(appLogout));

  /**
   * A customer statistics request: only for a signed-in customer (else the command is dropped and its flag
   * cleared), the newest command of a kind replaces the request in flight, and a reply after sign-out is lost.
   */
  private request<T>(
    command: Parameters<typeof ofType>[0],
    flag: StatisticsLoadingFlag | null,
    call: () => Observable<T>,
    onSuccess: (value: T) => Action,
    onFailure: (error: StoreFailure) => Action,
    alert: { handleBackendError(error: unknown): Observable<unknown> } = SILENT,
  ): Observable<Action> {
    // Each call of this helper builds its own pipe, so switchMap replaces only requests of the
    // same command: a second Load My Trades cancels the first but leaves a running Load Dividends
    // alone.
    return this.actions$.pipe(
      ofType(command),
      switchMap(() => {
        // Read when the command arrives, not when the effect is built, so a customer who signs in
        // later is seen.
        if (!this.auth.customerId) {
          // Reducers run before effects, so the flag is already true here and would stay true
          // without this action. A null flag means there is nothing to clear.
          return flag ? of(StatisticsApiActions.requestDropped({ flag })) : EMPTY;
        }
        return storeCall(call(), onSuccess, onFailure, alert, this.logout$);
      }),
    );
  }

  /** The ticker list, fetched again on each new push session until it fails or the next load replaces it. */
  readonly loadTradeTicker$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StatisticsActions.loadTradeTicker),
      switchMap(() => {
        // The topics carry no customer id, yet the list is fetched only for a signed-in customer.
        // Loading was already switched on by the reducer and has to be switched off here.
        if (!this.auth.customerId) {
          return of(StatisticsActions.setTradeTickerLoading({ tradeTickerLoading: false }));
        }
        // catchError sits on the inner stream: a failed fetch ends only this load, and the next
        // Load Trade Ticker works again. On the outer stream it would end the whole effect.
        return this.infrastructure.getTradeTicker().pipe(
          map((trades) => StatisticsApiActions.loadTradeTickerSuccess({ trades })),
          catchError((error: unknown) =>
            of(StatisticsApiActions.loadTradeTickerFailure({ error: toStoreFailure(error) })),
          ),
          takeUntil(this.logout$),
        );
      }),
    ),
  );

  /** Live trades while the home tab is shown; leaving the tab or signing out ends the feed. */
  readonly subscribeToTradeTicks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StatisticsActions.subscribeToTradeTicks),
      switchMap(() =>
        this.infrastructure.listenToTradeTicks().pipe(
          map((trade) => StatisticsActions.pushTradeTick({ trade })),
          catchError((error: unknown) =>
            of(StatisticsApiActions.loadTradeTickerFailure({ error: toStoreFailure(error) })),
          ),
          takeUntil(this.actions$.pipe(ofType(StatisticsActions.unsubscribeFromTradeTicks))),
          takeUntil(this.logout$),
        ),
      ),
    ),
  );

  /** Releases the live topic, also on push sessions opened later, until the feed is asked for again. */
  readonly unsubscribeFromTradeTicks$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(StatisticsActions.unsubscribeFromTradeTicks),
        switchMap(() =>
          this.infrastructure
            .unsubscribeFromTradeTicks()
            .pipe(
              takeUntil(this.actions$.pipe(ofType(StatisticsActions.subscribeToTradeTicks))),
              ignoreElements(),
            ),
        ),
      ),
    { dispatch: false },
  );

  readonly loadMyTrades$ = createEffect(() =>
    this.request(
      StatisticsActions.loadMyTrades,
      'myTradesLoading',
      () => this.infrastructure.loadMyTrades(),
      (myTrades) => StatisticsApiActions.loadMyTradesSuccess({ myTrades }),
      (error) => StatisticsApiActions.loadMyTradesFailure({ error }),
    ),
  );

  /**
   * The three weighting commands have separate requests and separate state fields, so they can run
   * side by side without overwriting each other. The state's weightingType decides which list the
   * facade shows.
   */
  readonly loadWeightingByAssetType$ = createEffect(() =>
    this.request(
      StatisticsActions.loadWeightingByAssetType,
      'weightingByAssetTypeLoading',
      () => this.infrastructure.loadWeightingByAssetType(),
      (weightingByAssetType) =>
        StatisticsApiActions.loadWeightingByAssetTypeSuccess({ weightingByAssetType }),
      (error) => StatisticsApiActions.loadWeightingByAssetTypeFailure({ error }),
    ),
  );

  readonly loadWeightingByTopPositions$ = createEffect(() =>
    this.request(
      StatisticsActions.loadWeightingByTopPositions,
      'weightingByTopPositionsLoading',
      () => this.infrastructure.loadWeightingByTopPositions(),
      (weightingByTopPositions) =>
        StatisticsApiActions.loadWeightingByTopPositionsSuccess({ weightingByTopPositions }),
      (error) => StatisticsApiActions.loadWeightingByTopPositionsFailure({ error }),
    ),
  );

  readonly loadWeightingByPositions$ = createEffect(() =>
    this.request(
      StatisticsActions.loadWeightingByPositions,
      'weightingByPositionsLoading',
      () => this.infrastructure.loadWeightingByPositions(),
      (weightingByPositions) =>
        StatisticsApiActions.loadWeightingByPositionsSuccess({ weightingByPositions }),
      (error) => StatisticsApiActions.loadWeightingByPositionsFailure({ error }),
    ),
  );

  /**
   * Passes the store's error handler in place of SILENT, unlike the other users of the helper. A
   * null reply still counts as a success.
   */
  readonly loadChartAndStats$ = createEffect(() =>
    this.request(
      StatisticsActions.loadChartAndStats,
      'chartAndStatsLoading',
      () => this.infrastructure.getChartAndStats(),
      (chartAndStats) => StatisticsApiActions.loadChartAndStatsSuccess({ chartAndStats }),
      (error) => StatisticsApiActions.loadChartAndStatsFailure({ error }),
      this.errors,
    ),
  );

  /**
   * There is no loading flag for dividends, hence the null. A reply that is not a list becomes an
   * empty one, because the forecast maps over it. With the clock in 2024 and a series whose only
   * period is 2023 with 1.20, the years 2024 to 2029 are added with 1.20 each.
   */
  readonly loadDividends$ = createEffect(() =>
    this.request(
      StatisticsActions.loadDividends,
      null,
      () => this.infrastructure.loadDividends(),
      (dividends) =>
        StatisticsApiActions.loadDividendsSuccess({
          dividends: withDividendForecast(Array.isArray(dividends) ? dividends : [], this.clock()),
        }),
      (error) => StatisticsApiActions.loadDividendsFailure({ error }),
    ),
  );

  /** News on the shares held, asked again whenever that list of shares changes; a failure ends the follower. */
  readonly loadMyNews$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StatisticsActions.loadMyNews),
      switchMap(() =>
        this.positions.positionStocksISINs$.pipe(
          filter((isins) => isins.length > 0),
          distinctUntilChanged(sameIsins),
          switchMap((isins) =>
            concat(
              of(StatisticsActions.setNewsLoading({ loading: true })),
              this.infrastructure
                .loadMyNews(isins)
                .pipe(map((news) => StatisticsApiActions.loadMyNewsSuccess({ news }))),
            ),
          ),
          catchError((error: unknown) =>
            of(StatisticsApiActions.loadMyNewsFailure({ error: toStoreFailure(error) })),
          ),
          takeUntil(this.logout$),
        ),
      ),
    ),
  );

  /** Follows the live depot value for the chart's point of today and the key figures. */
  readonly subscribeToPerformance$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StatisticsActions.subscribeToPerformance),
      switchMap(() => {
        // Both calls are repeated on each Subscribe To Performance, while switchMap keeps just the
        // newest follower of the performance stream.
        this.positions.loadPositions();
        this.positions.subscribeToPositionQuotes();
        // The facade's unsubscribe ends the trade ticks, not this follower, which can run on until
        // sign-out, an error or a newer command.
        return this.positions.portfolioPerformance$.pipe(
          map((performance) => StatisticsActions.pushPerformance({ performance })),
          catchError(() => of(StatisticsActions.subscribeToTradeTicksFailure())),
          takeUntil(this.logout$),
        );
      }),
    ),
  );
}
