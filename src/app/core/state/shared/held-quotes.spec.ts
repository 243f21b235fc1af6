/*
 * Checks that a reload, which brings the server's older price, does not leave that price on screen
 * in place of the live one. The same tests run against the positions and the watchlist store, with
 * their real reducers, effects and facades on top of a fake HTTP backend and a fake push session.
 * Each test loads, follows, pushes a quote and then advances the fake clock by one window, since
 * buffered quotes reach the store only when a window closes.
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
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { SetCustomerId, SetLoggedIn } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { PositionsEffects } from '@core/state/positions/positions.effects';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { POSITIONS_FEATURE_KEY, positionsReducer } from '@core/state/positions/positions.reducer';
import { WatchlistEffects } from '@core/state/watchlist/watchlist.effects';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from '@core/state/watchlist/watchlist.reducer';
import {
  FakeDiffusionSessionService,
  FakePushSession,
} from '../../../../testing/push-session.fake';
import { FakeSignInFacts } from '../../../../testing/sign-in-facts.fake';

const API = 'https://api.test';
const SAP = 'DE0007164600';
const APPLE = 'US0378331005';
/** the first window of a buffered quote subscription */
const WINDOW = 250;
/** the price on the server's record, and the live one pushed since */
const RECORD = 242;
const LIVE = 265;

/**
 * The steps both stores have in common, so that one test body can drive either; each case hides
 * its own facade calls, URLs and reply format.
 */
interface HeldCase {
  store: string;
  /** answered with the instrument, and Apple beside it when asked */
  load(force: boolean, withApple?: boolean): void;
  followList(): void;
  followOne(): void;
  /** the price the list shows for the instrument, and the bid its entry page shows */
  shown(): Promise<{ listed?: number; bid?: number }>;
}

const positionsCase: HeldCase = {
  store: 'depot',
  load(force, withApple = false) {
    TestBed.inject(PositionsFacade).loadPositions(force);
    const http = TestBed.inject(HttpTestingController);
    const isins = withApple ? [SAP, APPLE] : [SAP];
    // Matching on r.url ignores query parameters, and expectOne fails the test if the load sent no
    // such request or more than one.
    http
      .expectOne((r) => r.url === `${API}/api/trading/positions`)
      .flush({
        list: isins.map((isin) => ({
          isin,
          quantity: 10,
          availableQuantity: 10,
          avgEntryQuote: 200,
          quote: RECORD,
        })),
        instruments: isins.map((isin) => ({ isin, type: 'AKTIE', longName: isin })),
      });
    // A positions load also asks for the notes, forced or not, so this request has to be answered
    // on each call.
    http.expectOne((r) => r.url === `${API}/api/position/notes`).flush([]);
  },
  followList: () => TestBed.inject(PositionsFacade).subscribeToPositionQuotes(),
  followOne: () => TestBed.inject(PositionsFacade).subscribeToPositionQuotesByIsin(SAP),
  // The list price and the bid are separate fields of a position, so both are read: a reload could
  // restore one and leave the other at the old value.
  async shown() {
    const position = await firstValueFrom(TestBed.inject(PositionsFacade).getPositionByIsin$(SAP));
    return { listed: position?.quote, bid: position?.rawQuote?.bid };
  },
};

const watchlistCase: HeldCase = {
  store: 'watchlist',
  load(force, withApple = false) {
    TestBed.inject(WatchlistFacade).loadWatchlist(force);
    // The index serves as wlOrder and, plus one, as id: SAP gets order 0 and id 1, Apple order 1
    // and id 2.
    TestBed.inject(HttpTestingController)
      .expectOne(`${API}/api/wl`)
      .flush(
        (withApple ? [SAP, APPLE] : [SAP]).map((isin, wlOrder) => ({
          watchlistItem: { id: wlOrder + 1, isin, wlOrder, bidWhenAdded: 200, bid: RECORD },
          instrument: { type: 'AKTIE', longName: isin, historicQuotes: [] },
          additionalWatchlistData: {},
        })),
      );
  },
  followList: () => TestBed.inject(WatchlistFacade).subscribeToWatchlist(),
  followOne: () => TestBed.inject(WatchlistFacade).subscribeToWatchlistItem(SAP),
  async shown() {
    const item = await firstValueFrom(TestBed.inject(WatchlistFacade).getWatchlistItemByIsin$(SAP));
    // A watchlist item has a single price field here, so both results come from bid.
    return { listed: item?.bid, bid: item?.bid };
  },
};

describe('live quotes of the held instruments across a reload', () => {
  let session: FakePushSession;
  let http: HttpTestingController;
  let second = 0;

  /** a push value of the instrument's topic, each with a newer time */
  const push = (bid: number) => {
    // Counting up gives each push a later timestamp: the first with bid 265 carries ask 266 and
    // second 01. The format holds for up to 59 pushes per test.
    second += 1;
    session.publish(`wp/${SAP}`, {
      a: bid + 1,
      b: bid,
      t: `2026-12-04T10:00:${String(second).padStart(2, '0')}.000Z`,
    });
  };
  /** lets the windows close; the snapshot requests the service sends are answered with nothing new */
  const tick = async (ms: number) => {
    // The async variant also lets pending promises run, so even tick(0) moves work forward without
    // closing a window.
    await vi.advanceTimersByTimeAsync(ms);
    // Unlike expectOne, match accepts finding no request, so a tick works whether or not a
    // snapshot was asked for.
    http.match((r) => r.url === `${API}/api/quote`).forEach((r) => r.flush({}));
  };

  beforeEach(() => {
    // Must come before anything is injected, so that the timers the services start run on the fake
    // clock.
    vi.useFakeTimers({ now: 0 });
    second = 0;
    const auth = new FakeSignInFacts();
    const diffusion = new FakeDiffusionSessionService();
    session = new FakePushSession();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState]),
        provideStore({
          [POSITIONS_FEATURE_KEY]: positionsReducer,
          [WATCHLIST_FEATURE_KEY]: watchlistReducer,
        }),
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
    // The customer and the login are put into the store before the fake sign-in and the push
    // session are announced, so whatever reacts to those finds a signed-in customer.
    TestBed.inject(Store).dispatch([new SetCustomerId('1000012345'), new SetLoggedIn(true)]);
    auth.signIn();
    diffusion.publish(session);
    TestBed.inject(PushQuoteService);
    http = TestBed.inject(HttpTestingController);
  });

  // The module is torn down while the fake clock is still installed, so its cleanup meets the same
  // timers it started with.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Two stores times two ways of following give four runs of the reload test.
  describe.each([positionsCase, watchlistCase])('$store', (held) => {
    it.each([
      { followed: 'the list', follow: (c: HeldCase) => c.followList() },
      { followed: 'the entry page', follow: (c: HeldCase) => c.followOne() },
    ])(
      'a reload with the same instruments shows the live price again within one window, while $followed is shown',
      async ({ follow }) => {
        held.load(false);
        follow(held);
        // Lets the subscription settle before the push; without it the value could be published
        // before anyone listens to the topic.
        await tick(0);
        push(LIVE);
        await tick(WINDOW);
        expect(await held.shown()).toEqual({ listed: LIVE, bid: LIVE });

        // the price does not move again; the reload brings the server's older record
        held.load(true);
        // The reload has just written 242 and nothing was pushed after it, so 265 can only return
        // from a quote already known to the client, and it must do so within these 250 ms.
        await tick(WINDOW);
        expect(await held.shown()).toEqual({ listed: LIVE, bid: LIVE });
      },
    );

    it('a quote window starts no new subscription; only a load does', async () => {
      // The spy still calls the real method, so quotes keep flowing while the subscriptions are
      // counted.
      const subscribe = vi.spyOn(TestBed.inject(PushQuoteService), 'subscribeMultiBuffered');
      held.load(false);
      held.followList();
      // Three pushes in three separate windows change the stored price three times; a subscription
      // tied to every store change would be renewed with each.
      for (const bid of [250, 251, 252]) {
        push(bid);
        await tick(WINDOW);
      }
      expect(subscribe).toHaveBeenCalledTimes(1);
      held.load(true);
      await tick(WINDOW);
      // The reload brought the same instrument, yet a new subscription is expected: it is the load
      // that triggers it, not a change in the list.
      expect(subscribe).toHaveBeenCalledTimes(2);
      // a load that brings another instrument is followed once, not for the change and again for the load
      held.load(true, true);
      await tick(WINDOW);
      // Comparing the first argument of each call checks count and content together: a fourth
      // entry would mean the added instrument was followed twice.
      expect(subscribe.mock.calls.map(([isins]) => isins)).toEqual([[SAP], [SAP], [SAP, APPLE]]);
    });
  });
});
