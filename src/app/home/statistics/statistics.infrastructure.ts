import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, from, map, Observable, switchMap } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import {
  AbstractDiffusionSessionService,
  PushSession,
} from '@core/push/abstract-diffusion-session.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { sortTradesNewestFirst } from './statistics.calculations';
import {
  ChartAndStatsReply,
  DividendEntry,
  StatisticsRecord,
  TradeTick,
} from './statistics.models';

export const TRADE_TICKER_LIST_TOPIC = '/tradeticker/lastx';
export const TRADE_TICKER_TOPIC = '/tradeticker/last';

/** A JSON value of the push client, or the plain content a test hands in. */
function jsonContent(value: unknown): unknown {
  const json = value as { get?: () => unknown } | null | undefined;
  return typeof json?.get === 'function' ? json.get() : value;
}

/** The ticker's push topics (no customer id on them) and the customer's statistics calls. */
@Injectable({ providedIn: 'root' })
export class StatisticsInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);
  private readonly push = inject(AbstractDiffusionSessionService);

  private readonly sessions$: Observable<PushSession> = this.push.diffusionSession$.pipe(
    filter((session): session is PushSession => !!session),
  );

  private customerUrl(path: string): string {
    const id = encodeURIComponent(this.auth.customerId ?? '');
    return `${this.env.apihost}${this.env.stats}/customer/${id}${path}`;
  }

  /**
   * The latest trades, newest first, fetched again on every new push session. A fetch without results is an
   * empty ticker; content that is not a list is a failure.
   */
  getTradeTicker(): Observable<TradeTick[]> {
    return this.sessions$.pipe(
      switchMap((session) =>
        from(
          session
            .fetchRequest()
            .withValues(this.push.jsonDataType() as never)
            .fetch(TRADE_TICKER_LIST_TOPIC),
        ),
      ),
      map((result) => {
        const first = result.results()[0];
        if (!first) return [];
        const content = jsonContent(first.value());
        if (!Array.isArray(content)) {
          throw new Error('Die Liste des Trade Tickers ist unlesbar.');
        }
        return sortTradesNewestFirst(content as TradeTick[]);
      }),
    );
  }

  /** Single trades as they happen, on the current session and every later one. */
  listenToTradeTicks(): Observable<TradeTick> {
    return this.sessions$.pipe(
      switchMap(
        (session) =>
          new Observable<TradeTick>((subscriber) => {
            const stream = session.addStream(TRADE_TICKER_TOPIC, this.push.jsonDataType() as never);
            stream.on('value', (_topic: string, _spec: unknown, value: unknown) => {
              const trade = jsonContent(value);
              if (trade && typeof trade === 'object') subscriber.next(trade as TradeTick);
            });
            stream.on('error', (error: unknown) => subscriber.error(error));
            session.select(TRADE_TICKER_TOPIC).catch((error: unknown) => subscriber.error(error));
            return () => stream.close();
          }),
      ),
    );
  }

  /** Releases the live topic on the current session and on every later one. */
  unsubscribeFromTradeTicks(): Observable<void> {
    return this.sessions$.pipe(
      switchMap((session) =>
        from(
          session.unsubscribe(TRADE_TICKER_TOPIC).then(
            () => undefined,
            // a session that is going away has nothing left to release
            () => undefined,
          ),
        ),
      ),
    );
  }

  loadMyTrades(): Observable<StatisticsRecord | StatisticsRecord[]> {
    return this.http.get<StatisticsRecord | StatisticsRecord[]>(this.customerUrl('/orders'));
  }

  loadWeightingByAssetType(): Observable<StatisticsRecord[]> {
    return this.http.get<StatisticsRecord[]>(this.customerUrl('/positions/volumesbyassettype'));
  }

  loadWeightingByTopPositions(): Observable<StatisticsRecord[]> {
    return this.http.get<StatisticsRecord[]>(this.customerUrl('/positions/top'));
  }

  loadWeightingByPositions(): Observable<StatisticsRecord[]> {
    return this.http.get<StatisticsRecord[]>(this.customerUrl('/positions'));
  }

  loadMyNews(isins: string[]): Observable<StatisticsRecord[]> {
    return this.http.post<StatisticsRecord[]>(
      `${this.env.apihost}${this.env.instrumentNews}/isins`,
      isins,
      { params: { maxNews: 5 } },
    );
  }

  getChartAndStats(): Observable<ChartAndStatsReply | null> {
    return this.http.get<ChartAndStatsReply | null>(this.customerUrl('/portfolio'));
  }

  loadDividends(): Observable<DividendEntry[]> {
    return this.http.get<DividendEntry[]>(this.customerUrl('/dividends'));
  }
}
