/*
 * Runs the quote service between a fake push session and a mocked HTTP backend, and checks that
 * three screens end up with the newer price in whichever order the channels deliver. Before each
 * case the position and the watchlist item of one ISIN are loaded through the facades, with a user
 * signed in and a push session published. A case then replays its steps on a fake clock: asking
 * for a snapshot, answering it later, or publishing a push value. The outcome rests on
 * QuoteStream.next, which drops a quote whose time is older than that of the quote it holds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { SetCustomerId, SetLoggedIn } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { PositionsEffects } from '@core/state/positions/positions.effects';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { POSITIONS_FEATURE_KEY, positionsReducer } from '@core/state/positions/positions.reducer';
import { WatchlistEffects } from '@core/state/watchlist/watchlist.effects';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from '@core/state/watchlist/watchlist.reducer';
import { FakeDiffusionSessionService, FakePushSession } from '../../../testing/push-session.fake';
import { FakeSignInFacts } from '../../../testing/sign-in-facts.fake';

const API = 'https://api.test';
const APPLE = 'US0378331005';
/**
 * Takes a single digit: at(5) ends in 10:00:05.000Z and has the 24 characters that
 * isNewerQuoteTime compares as text, while 10 would give 010, which is no valid time.
 */
const at = (second: number) => `2026-12-30T10:00:0${second}.000Z`;

/** what the screen shows of Apple: the price and its "Kurszeit" */
interface Shown {
  price: number | undefined;
  time: string | undefined;
}

/** the three places that show Apple's live price, each followed the way its page follows it */
const SCREENS: {
  screen: string;
  follow: () => void;
  /**
   * Reads the store afresh on each call. The price expected is the bid (field b of the sent
   * value), which each screen keeps under its own name: quote, bid or rawQuote.bid.
   */
  shown: () => Promise<Shown>;
}[] = [
  {
    screen: 'the depot row',
    follow: () => TestBed.inject(PositionsFacade).subscribeToPositionQuotes(),
    shown: async () => {
      const held = await firstValueFrom(TestBed.inject(PositionsFacade).getPositionByIsin$(APPLE));
      return { price: held?.quote, time: held?.quoteTime };
    },
  },
  {
    screen: 'the watchlist row',
    follow: () => TestBed.inject(WatchlistFacade).subscribeToWatchlist(),
    shown: async () => {
      const [item] = await firstValueFrom(TestBed.inject(WatchlistFacade).watchlist$);
      return { price: item?.bid, time: item?.quoteTime };
    },
  },
  {
    screen: 'the details page',
    follow: () => TestBed.inject(PositionsFacade).subscribeToPositionQuotesByIsin(APPLE),
    shown: async () => {
      const held = await firstValueFrom(TestBed.inject(PositionsFacade).getPositionByIsin$(APPLE));
      return { price: held?.rawQuote?.bid, time: held?.quoteTime };
    },
  },
];

/**
 * Told apart by key, so each variant needs a key of its own. The second is the time written into
 * the quote, not the moment of delivery: a step that runs later may carry an earlier time.
 */
type Step =
  | { push: number; second: number }
  | { snapshot: 'ask' }
  | { answer: number; price: number; second: number };

/** the channels in the order they deliver; `answer` n answers the n-th snapshot asked for */
const ORDERS: { order: string; steps: Step[]; shown: Shown }[] = [
  {
    order: 'a push, then an older snapshot',
    steps: [{ snapshot: 'ask' }, { push: 250, second: 5 }, { answer: 0, price: 240, second: 1 }],
    shown: { price: 250, time: at(5) },
  },
  {
    order: 'a snapshot, then a newer push',
    steps: [{ snapshot: 'ask' }, { answer: 0, price: 240, second: 1 }, { push: 250, second: 5 }],
    shown: { price: 250, time: at(5) },
  },
  {
    order: 'two snapshots answered out of order',
    steps: [
      { snapshot: 'ask' },
      { snapshot: 'ask' },
      { answer: 1, price: 250, second: 5 },
      { answer: 0, price: 240, second: 1 },
    ],
    shown: { price: 250, time: at(5) },
  },
];

describe('a live price is taken by its time, whichever channel brings it', () => {
  let http: HttpTestingController;
  let session: FakePushSession;

  beforeEach(async () => {
    // Comes before the injector is built, so that the debounce, sweep and window timers of the
    // quote service start on the fake clock.
    vi.useFakeTimers({ now: Date.parse(at(0)) });
    const auth = new FakeSignInFacts();
    const diffusion = new FakeDiffusionSessionService();
    session = new FakePushSession();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({
          [POSITIONS_FEATURE_KEY]: positionsReducer,
          [WATCHLIST_FEATURE_KEY]: watchlistReducer,
        }),
        provideNgxsStore([AuthState]),
        provideEffects(PositionsEffects, WatchlistEffects),
        { provide: AbstractAuthService, useValue: auth },
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: API, positionsUrl: '/api/trading/positions' } as EnvironmentConfig,
        },
      ],
    });
    TestBed.inject(Store).dispatch([new SetCustomerId('1000012345'), new SetLoggedIn(true)]);
    auth.signIn();
    // While a session stands the service does not poll, so a request to /api/quote comes from the
    // debounced snapshot of a follow, and the steps can count on exactly one per ask.
    diffusion.publish(session);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(PositionsFacade).loadPositions();
    http
      .expectOne((r) => r.url === `${API}/api/trading/positions`)
      .flush({
        list: [{ isin: APPLE, quantity: 10, availableQuantity: 10, avgEntryQuote: 200 }],
        instruments: [{ isin: APPLE, type: 'AKTIE', longName: 'Apple', historicQuotes: [] }],
      });
    // Unlike expectOne, match also accepts no request or several, so the setup does not depend on
    // how many note requests the loading causes.
    http.match((r) => r.url.startsWith(`${API}/api/position/notes`)).forEach((r) => r.flush([]));
    TestBed.inject(WatchlistFacade).loadWatchlist();
    http.expectOne(`${API}/api/wl`).flush([
      {
        watchlistItem: { id: 1, isin: APPLE, wlOrder: 0, askWhenAdded: 200, bidWhenAdded: 200 },
        instrument: { type: 'AKTIE', longName: 'Apple', historicQuotes: [] },
        additionalWatchlistData: {},
      },
    ]);
    // Lets the timers due at once and the pending promises run, so the first step starts from a
    // settled state.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    // Destroying the injector makes the quote service unsubscribe its timers, which has to happen
    // while the fake clock that created them is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Pairs every screen with every order, 3 × 3 = 9 cases. The screen's reader is renamed to read
  // because the order brings its own shown, the expected result.
  const orders = SCREENS.flatMap(({ screen, follow, shown: read }) =>
    ORDERS.map(({ order, steps, shown }) => ({ screen, follow, read, order, steps, shown })),
  );

  it.each(orders)(
    '$screen, $order: shows the newer price',
    async ({ follow, read, steps, shown }) => {
      const snapshots: ReturnType<HttpTestingController['expectOne']>[] = [];
      let followed = false;
      for (const step of steps) {
        if ('snapshot' in step) {
          // each follow asks for a snapshot, 100 ms after the last one
          if (followed) TestBed.inject(PositionsFacade).subscribeToPositionQuotesByIsin(APPLE);
          else follow();
          followed = true;
          await vi.advanceTimersByTimeAsync(100);
          // Taking a request removes it from the controller's open ones, so a second ask finds
          // just its own request even while the first is unanswered. The position in this array is
          // the number an answer step refers to.
          snapshots.push(http.expectOne(`${API}/api/quote`));
        } else if ('push' in step) {
          // The ask is set one above the bid (251 for a push of 250), so a screen that showed the
          // wrong side would fail.
          session.publish(`wp/${APPLE}`, { a: step.push + 1, b: step.push, t: at(step.second) });
        } else {
          // In the first order this brings 240 with second 1 after the push of 250 with second 5;
          // the stream holds the later time and ignores the reply.
          snapshots[step.answer].flush({
            [APPLE]: { a: step.price + 1, b: step.price, t: at(step.second) },
          });
        }
        // the list windows close every 250 ms
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(await read()).toEqual(shown);
    },
  );
});
