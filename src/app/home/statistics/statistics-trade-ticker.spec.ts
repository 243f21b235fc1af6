/*
 * Tests the trade ticker from the push session through effects and store to the facade, and then
 * its list functions on their own. The first group signs a customer in, calls the facade,
 * publishes a fake session and lets promises settle before it reads the streams; that order
 * decides which state a test sees. The second group compares a capped list with an uncapped one
 * over many generated cases.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InstrumentType } from '@core/models/instrument.models';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { clearStateOnLogout } from '@core/state/core-state.module';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { FakeDiffusionSessionService, FakePushSession } from '../../../testing/push-session.fake';
import { provideStatisticsStore } from './provide-statistics-store';
import { capTradesPerType, tradesToShow } from './statistics.calculations';
import { StatisticsFacade } from './statistics.facade';
import { TRADE_TICKER_LIST_TOPIC, TRADE_TICKER_TOPIC } from './statistics.infrastructure';
import { TradeTick } from './statistics.models';
import { statisticsFeature } from './statistics.reducer';

/**
 * Relies on InstrumentType being a string enum, for which Object.values gives just the values.
 */
const TYPES = Object.values(InstrumentType);

/**
 * Builds a trade whose number shows up in its name, ISIN, price and time, so a larger n is also a
 * later trade. For n = 4 that is "Wert 4" at 09:00:04 UTC with a quote of 14. Seconds above 59
 * roll over in Date.UTC, so n = 60 gives 09:01:00 and stays newer than 49.
 */
function trade(n: number, type: string = InstrumentType.Share, at = n): TradeTick {
  return {
    isin: `DE000000${String(n).padStart(4, '0')}`,
    instrumentName: `Wert ${n}`,
    instrumentType: type,
    entryQuote: 10 + n,
    execDateTime: new Date(Date.UTC(2026, 11, 30, 9, 0, at)).toISOString(),
    quantity: 1,
    volume: 10 + n,
  };
}

/** lets the fake session's promises (fetch, select, unsubscribe) settle */
async function settle(): Promise<void> {
  // Each await lets queued promise callbacks run one more step, so chains of several steps finish
  // without timers. A longer chain in the effects would need more rounds.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('trade ticker over the push session', () => {
  let push: FakeDiffusionSessionService;
  let facade: StatisticsFacade;

  beforeEach(() => {
    // A fresh fake for each test, provided as a value under both tokens, so the session a test
    // publishes reaches the same object the effects read.
    push = new FakeDiffusionSessionService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState]),
        provideStore({}, { metaReducers: [clearStateOnLogout] }),
        provideStatisticsStore(FakeDiffusionSessionService),
        { provide: FakeDiffusionSessionService, useValue: push },
        { provide: AbstractDiffusionSessionService, useValue: push },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: vi.fn(() => of(undefined)) },
        },
        { provide: PositionsFacade, useValue: {} },
        { provide: ENVIRONMENT, useValue: { apihost: 'https://api.test' } as EnvironmentConfig },
      ],
    });
    facade = TestBed.inject(StatisticsFacade);
  });

  // Stores a customer id, without which the ticker starts no fetch.
  const signIn = () => firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId('1000012345'));
  const shown = () => firstValueFrom(facade.tradeTicker$);
  const loading = () => firstValueFrom(facade.tradeTickerLoading$);
  const session = (list: unknown[] | Error = []) => {
    const s = new FakePushSession();
    // The list sits inside an outer array, as fetch answers with an array of contents. The reply
    // is a function, so its promise is created when the fetch runs.
    s.fetchReply = () => (list instanceof Error ? Promise.reject(list) : Promise.resolve([list]));
    return s;
  };

  it('waits for a session, shows the newest first and puts live ticks in front', async () => {
    await signIn();
    facade.loadTradeTicker();
    await settle();
    // Loading is already set although no session exists yet, so the placeholders also cover the
    // wait for the connection.
    expect(await loading()).toBe(true);

    const first = session([trade(1), trade(3), trade(2)]);
    push.publish(first);
    await settle();
    expect(first.fetched).toEqual([{ path: TRADE_TICKER_LIST_TOPIC, dataType: push.json }]);
    // The reply came as 1, 3, 2, so the order on screen comes from the execution time and not from
    // the list.
    expect((await shown()).map((t) => t.instrumentName)).toEqual(['Wert 3', 'Wert 2', 'Wert 1']);
    expect(await loading()).toBe(false);
    expect(first.selected).toEqual([TRADE_TICKER_TOPIC]);
    expect(first.streams[0].selector).toBe(TRADE_TICKER_TOPIC);

    first.publish(TRADE_TICKER_TOPIC, trade(4, InstrumentType.Crypto));
    expect((await shown()).map((t) => t.instrumentName)).toEqual([
      'Wert 4',
      'Wert 3',
      'Wert 2',
      'Wert 1',
    ]);
  });

  it('fetches again on a new session and, once left, keeps the topic released on later sessions', async () => {
    await signIn();
    facade.loadTradeTicker();
    const first = session([trade(1)]);
    push.publish(first);
    await settle();

    // The new session brings its own list, which replaces the first one: "Wert 1" is gone
    // afterwards. The stream on the old session must close, or both feeds would stay open.
    const second = session([trade(7), trade(8)]);
    push.publish(second);
    await settle();
    expect((await shown()).map((t) => t.instrumentName)).toEqual(['Wert 8', 'Wert 7']);
    expect(second.selected).toEqual([TRADE_TICKER_TOPIC]);
    expect(first.streams[0].closed).toBe(true);

    // Leaving closes the stream and unsubscribes the topic on the current session.
    facade.unsubscribe();
    await settle();
    expect(second.unsubscribed).toEqual([TRADE_TICKER_TOPIC]);
    expect(second.streams[0].closed).toBe(true);
    const third = session([trade(9)]);
    push.publish(third);
    await settle();
    // A session that starts after leaving is told to release the topic and doesn't select it.
    expect(third.unsubscribed).toEqual([TRADE_TICKER_TOPIC]);
    expect(third.selected).toEqual([]);

    // back on the tab: placeholders until the new fetch answers, feed at once (the list is known)
    third.fetchReply = () => new Promise(() => undefined);
    facade.loadTradeTicker();
    await settle();
    expect(await loading()).toBe(true);
    expect(third.selected).toEqual([TRADE_TICKER_TOPIC]);
  });

  it('filters by type, shows at most ten and keeps ticks of other types for later', async () => {
    await signIn();
    // Multiples of 17 below 50 are 0, 17 and 34, which makes three crypto trades among 47 shares.
    const list = Array.from({ length: 50 }, (_, i) =>
      trade(i, i % 17 === 0 ? InstrumentType.Crypto : InstrumentType.Share),
    );
    facade.loadTradeTicker();
    const s = session(list);
    push.publish(s);
    await settle();
    expect(await shown()).toHaveLength(10);
    expect((await shown())[0].instrumentName).toBe('Wert 49');

    facade.toggleTradeTickerFilter(InstrumentType.Crypto);
    // None of these three is among the ten newest trades, so the store must keep more than the
    // visible rows for a filter to find them.
    expect((await shown()).map((t) => t.instrumentName)).toEqual(['Wert 34', 'Wert 17', 'Wert 0']);
    // The tick is hidden by the crypto filter but still stored; clearing the filter with null
    // brings it to the top.
    s.publish(TRADE_TICKER_TOPIC, trade(60, InstrumentType.Etf));
    expect(await shown()).toHaveLength(3);
    facade.toggleTradeTickerFilter(null);
    expect((await shown())[0].instrumentName).toBe('Wert 60');
  });

  // Each case gives the reply, the expected error and the expected trades. An empty answer counts
  // as a loaded list, [], while a failure leaves trades at null, so the two remain distinguishable
  // in the state.
  it.each([
    ['an empty fetch', () => Promise.resolve([]), null, []],
    ['an empty list', () => Promise.resolve([[]]), null, []],
    ['content that is no list', () => Promise.resolve([{ x: 1 }]), 'error', null],
    ['a failed fetch', () => Promise.reject(new Error('down')), 'error', null],
  ])('%s ends the loading', async (_case, reply, error, trades) => {
    await signIn();
    facade.loadTradeTicker();
    const s = new FakePushSession();
    s.fetchReply = reply;
    push.publish(s);
    await settle();
    const state = await firstValueFrom(
      TestBed.inject(Store).select(statisticsFeature.selectStatisticsState),
    );
    expect(state.tradeTickerLoading).toBe(false);
    expect(state.trades).toEqual(trades);
    // Reduces the error to whether there is one, so the cases don't depend on its content.
    expect(state.error ? 'error' : null).toBe(error);
    expect(await shown()).toEqual([]);
  });

  it('a failed live feed ends in the ticker failure and stays stopped', async () => {
    await signIn();
    facade.loadTradeTicker();
    const s = session([trade(1)]);
    // Replaced before the session is published, so the first selection already fails. The fetch
    // itself still succeeds, which separates a feed failure from a fetch failure.
    s.select = () => Promise.reject(new Error('refused'));
    push.publish(s);
    await settle();
    expect((await firstValueFrom(facade.error$))?.message).toBeDefined();
    // The stream was opened although the selection failed, so the failure has to close it as well.
    expect(s.streams[0].closed).toBe(true);
  });

  // Skips signIn on purpose: the load must end by itself even though a session is there.
  it('without a customer no fetch runs and no loading flag stays set', async () => {
    facade.loadTradeTicker();
    const s = session([trade(1)]);
    push.publish(s);
    await settle();
    expect(s.fetched).toEqual([]);
    expect(await loading()).toBe(false);
  });

  it('a fetch answering after the sign-out leaves the emptied slice alone', async () => {
    await signIn();
    // Assigned when the fetch calls its reply function, so the test must settle before it can call
    // answer.
    let answer!: (value: unknown[]) => void;
    const s = new FakePushSession();
    s.fetchReply = () => new Promise((resolve) => (answer = resolve));
    facade.loadTradeTicker();
    push.publish(s);
    await settle();
    // Signs out while the fetch is still pending; the late answer below must not put the former
    // customer's list back.
    TestBed.inject(Store).dispatch(appLogout());
    answer([[trade(1)]]);
    await settle();
    const state = await firstValueFrom(
      TestBed.inject(Store).select(statisticsFeature.selectStatisticsState),
    );
    expect([state.trades, state.tradeTickerInitiallyLoaded]).toEqual([null, false]);
    // The live feed must be cut off too, not just the pending fetch.
    s.publish(TRADE_TICKER_TOPIC, trade(2));
    expect(await shown()).toEqual([]);
  });
});

describe('the stored ticker list', () => {
  /** a small deterministic generator, so a failing case can be replayed */
  function random(seed: number): () => number {
    // The state is the generator's sole memory, so one seed gives the same sequence on each run.
    // The remainder keeps it below 2147483648, and dividing by that number gives a value from 0 up
    // to but not including 1, which keeps the index into TYPES in range.
    let x = seed;
    return () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
  }

  it('shows the same rows for every filter whether it is capped or not', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const next = random(seed);
      // Draws 0 to 39 trades, so empty lists are covered too. This starting list runs from oldest
      // to newest, while the ticks below are put in front.
      let full: TradeTick[] = Array.from({ length: Math.floor(next() * 40) }, (_, i) =>
        trade(i, TYPES[Math.floor(next() * TYPES.length)]),
      );
      let capped = capTradesPerType(full);
      const ticks = Math.floor(next() * 30);
      for (let t = 0; t < ticks; t++) {
        const tick = trade(100 + t, TYPES[Math.floor(next() * TYPES.length)]);
        full = [tick, ...full];
        // Caps after each tick and builds on the list already capped, so a trade dropped too early
        // would be missing in later rounds. The full list is never cut and serves as the
        // reference.
        capped = capTradesPerType([tick, ...capped]);
      }
      // null is the unfiltered view, where the newest ten may come from several types; the cap
      // must keep enough of each type for that as well.
      for (const filter of [null, ...TYPES]) {
        // The message names the seed and the filter, which is enough to replay a failing case.
        expect(tradesToShow(capped, filter), `seed ${seed}, ${filter}`).toEqual(
          tradesToShow(full, filter),
        );
      }
      // Ten per type is the upper bound, however many ticks arrive.
      expect(capped.length).toBeLessThanOrEqual(10 * TYPES.length);
    }
  });
});
