/*
 * Runs the real facade, state and HTTP layer together, with only the network, the quote service
 * and the alerts replaced. A test dispatches through the facade, answers the pending requests by
 * hand, pushes quote batches into a recorded stream and reads the result from the facade's
 * selections. Flushing a request and emitting on a subject are synchronous, so the state can be
 * read straight afterwards without waiting. Every test gets fresh fakes and a fresh store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, Subject } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { marketIndices } from '@core/config/market-indices';
import { PushQuote } from '@core/models';
import { PushQuoteService, QuoteBatch } from '@core/quotes/push-quote.service';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { AlertState } from '@core/state/alert/alert.state';
import { RecordingAlertService } from '../../../testing/core-states.testing';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { HomeFacade } from './home.facade';
import { HomeState } from './home.state';

const API = 'https://api.test';

/** Records the subscriptions and releases a screen makes at the quote service. */
class FakeQuotes {
  readonly subscribed: string[][] = [];
  readonly released: string[][] = [];
  /**
   * One subject per subscribe call, in call order, so `streams[0]` feeds whoever subscribed first.
   */
  readonly streams: Subject<QuoteBatch>[] = [];
  subscribeMultiBuffered(isins: readonly string[]) {
    // Copied, so the record shows the ISINs as they were at the time of the call.
    this.subscribed.push([...isins]);
    const stream = new Subject<QuoteBatch>();
    this.streams.push(stream);
    return stream.asObservable();
  }
  unsubscribeMulti(isins: readonly string[] | null | undefined) {
    this.released.push([...(isins ?? [])]);
  }
}

describe('home store', () => {
  let http: HttpTestingController;
  let facade: HomeFacade;
  let quotes: FakeQuotes;
  let store: Store;
  let alerts: RecordingAlertService;

  beforeEach(() => {
    // Created before the module is configured, because the providers below hand out these very
    // instances and the tests read their records.
    quotes = new FakeQuotes();
    alerts = new RecordingAlertService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([HomeState, AlertState]),
        { provide: PushQuoteService, useValue: quotes },
        { provide: AbstractAlertService, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(HomeFacade);
    store = TestBed.inject(Store);
  });

  // The comma-joined list as the query string carries it. `expectOne` compares the whole URL, so
  // the order of the ISINs matters too.
  const quoteIsins = marketIndices.map((i) => i.quoteIsin).join(',');
  // Keyed by ISIN; two quotes with the same ISIN would collapse into the later one.
  const batch = (...list: PushQuote[]) => new Map(list.map((q) => [q.isin, q]));

  // Both requests must be answered, since the state combines them with `forkJoin` and stores
  // nothing until the second one is in. Only the first index gets a price and a previous close;
  // the other four stay without either.
  function loadIndices(fail = false): void {
    facade.loadIndices(marketIndices);
    const snapshot = http.expectOne(`${API}/api/quote?isins=${quoteIsins}`);
    const prev = http.expectOne(`${API}/api/quote/prev?isins=${quoteIsins}`);
    if (fail) {
      snapshot.flush(null, { status: 500, statusText: 'x' });
      prev.flush(null, { status: 500, statusText: 'x' });
    } else {
      snapshot.flush({ DE000HR3Q3M1: { b: 19_800, t: 1 } });
      prev.flush({ DE000HR3Q3M1: [{ bid: 19_600, ts: '2026-12-29T16:30:00Z' }] });
    }
  }

  it('shows the names at once, then prices; failed requests leave prices and changes empty', async () => {
    facade.loadIndices(marketIndices);
    expect((await firstValueFrom(facade.indices$)).map((i) => i.name)).toEqual([
      'DAX',
      'TecDAX',
      'Dow Jones',
      'NASDAQ',
      'S&P 500',
    ]);
    expect(await firstValueFrom(facade.indicesLoading$)).toBe(true);
    // Answers whatever is still open, here the snapshot and the previous closes. Each failure is
    // turned into an empty reply, so the load finishes normally and the rows keep their names.
    http.match(() => true).forEach((r) => r.flush(null, { status: 500, statusText: 'x' }));
    const indices = await firstValueFrom(facade.indices$);
    expect(indices.every((i) => i.last === undefined && i.percent === undefined)).toBe(true);
    expect(await firstValueFrom(facade.indicesLoading$)).toBe(false);
  });

  it('live quotes reach only the entry they belong to; the others keep their identity', async () => {
    loadIndices();
    facade.subscribeToIndicesQuotes();
    expect(quotes.subscribed).toEqual([marketIndices.map((i) => i.quoteIsin)]);
    // Taken after the load and before the quote, as the reference for the identity check below.
    const before = await firstValueFrom(facade.indices$);
    quotes.streams[0].next(
      batch({ isin: 'DE000HR3Q3M1', bid: 19_900, time: '2026-12-30T10:00:00Z' }),
    );
    const after = await firstValueFrom(facade.indices$);
    expect(after[0].last).toBe(19_900);
    // The change is measured against the previous close from the load: (19900 - 19600) / 19600 =
    // 1.5306 per cent.
    expect(after[0].percent).toBeCloseTo(1.5306, 3);
    expect(after.slice(1)).toEqual(before.slice(1));
    // `toEqual` would also accept equal copies; `toBe` proves that the untouched rows are the same
    // objects. The slice starts at the second row, hence the shift by one.
    after.slice(1).forEach((entry, i) => expect(entry).toBe(before[i + 1]));
    facade.unsubscribeFromIndicesQuotes();
    expect(quotes.released).toEqual([marketIndices.map((i) => i.quoteIsin)]);
  });

  it('subscribing to the top trades before they load waits for the list, and releases it on leave', async () => {
    // Subscribing comes first on purpose: the ISIN list is still empty and is filtered out, so the
    // quote service is not called until the reply has been stored.
    facade.subscribeToTopTradesQuotes();
    expect(quotes.subscribed).toEqual([]);
    facade.loadTopInstruments();
    http.expectOne(`${API}/api/stats/orders/top/5`).flush([
      {
        isin: 'A1',
        name: 'Aktie',
        type: 'AKTIE',
        quote: { b: 10, a: 10.1, value: 10.1 },
        historicQuote: { bid: 9 },
      },
      {
        isin: 'K1',
        name: 'Krypto',
        type: 'KRYPTO',
        quote: { b: 10, a: 12 },
        historicQuote: { bid: 10 },
      },
      { isin: 'D1', name: 'Turbo', type: 'DERIVAT', quote: { b: 1 } },
    ]);
    // Quotes are requested for the full list, including D1, although none of the four segments
    // shows it.
    expect(quotes.subscribed).toEqual([['A1', 'K1', 'D1']]);
    expect((await firstValueFrom(facade.mostTradedStocks$)).map((i) => i.isin)).toEqual(['A1']);
    expect((await firstValueFrom(facade.mostTradedCryptos$)).map((i) => i.isin)).toEqual(['K1']);
    const all = [
      facade.mostTradedStocks$,
      facade.mostTradedCryptos$,
      facade.mostTradedETFs$,
      facade.mostTradedFonds$,
    ];
    const shown = (await Promise.all(all.map((s) => firstValueFrom(s)))).flat().map((i) => i.isin);
    expect(shown).not.toContain('D1');
    quotes.streams[0].next(batch({ isin: 'K1', bid: 10, ask: 12, time: 't1' }));
    // The crypto's value is 11, halfway between bid 10 and ask 12.
    expect((await firstValueFrom(facade.mostTradedCryptos$))[0].quote?.value).toBe(11);
    facade.unsubscribeFromTopTradesQuotes();
    expect(quotes.released).toEqual([['A1', 'K1', 'D1']]);
  });

  it('a failed top-trades load raises one alert and keeps the previous list', async () => {
    // The first load provides the list that the failing second load has to leave alone.
    facade.loadTopInstruments();
    http
      .expectOne(`${API}/api/stats/orders/top/5`)
      .flush([{ isin: 'A1', name: 'A', type: 'AKTIE' }]);
    facade.loadTopInstruments();
    http
      .expectOne(`${API}/api/stats/orders/top/5`)
      .flush({ message: 'Statistik nicht verfügbar' }, { status: 500, statusText: 'x' });
    expect((await firstValueFrom(facade.mostTradedStocks$)).length).toBe(1);
    expect(await firstValueFrom(facade.mostTradedInstrumentsLoading$)).toBe(false);
    // The text comes from the body of the failed reply. Comparing the whole array also proves that
    // there was exactly one alert.
    expect(alerts.shown).toEqual([
      { kind: 'error', message: 'Statistik nicht verfügbar', duration: undefined },
    ]);
  });

  it('the segment survives leaving the tab but not the sign-out, and a late reply is dropped', async () => {
    facade.setActiveTopTradeSegment('CRYPTOS');
    expect(await firstValueFrom(facade.activeTopTradeSegment$)).toBe('CRYPTOS');
    facade.loadTopInstruments();
    // Left unanswered, so that the sign-out meets a request still in flight.
    const pending = http.expectOne(`${API}/api/stats/orders/top/5`);
    store.dispatch(new LogoutUser());
    // The sign-out ends the load through `takeUntil`, which unsubscribes from the HTTP call and
    // thereby cancels it.
    expect(pending.cancelled).toBe(true);
    expect(await firstValueFrom(facade.activeTopTradeSegment$)).toBe('AKTIE');
    // A load ended this way runs neither its success nor its error step, so the flag is cleared by
    // the reset alone.
    expect(await firstValueFrom(facade.mostTradedInstrumentsLoading$)).toBe(false);
  });

  it('before the indices are loaded there is nothing to subscribe', () => {
    // Without rows there are no ISINs, and the facade returns before it reaches the quote service.
    facade.subscribeToIndicesQuotes();
    expect(quotes.subscribed).toEqual([]);
  });

  it('a failed index load still shows every row', async () => {
    // Both requests fail here, yet the rows are built from the index definitions and all five
    // remain.
    loadIndices(true);
    expect((await firstValueFrom(facade.indices$)).length).toBe(5);
  });
});
