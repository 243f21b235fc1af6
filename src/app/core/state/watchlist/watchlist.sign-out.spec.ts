/*
 * Checks what a sign-out does to the watchlist's quotes, writes and reads. The facade, store and
 * effects are real; HTTP is answered by hand through the testing controller, and time moves only
 * when a test advances the fake clock. The first group goes through a whole sign-out and the next
 * customer's sign-in, the second takes the sign-out apart into its steps to place requests before,
 * inside and after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { of } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { OWED_CALLS_LIMIT_MS, SignOutSignal } from '@core/auth/sign-out-signal';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { clearStateOnLogout } from '@core/state/core-state.module';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { FakeDiffusionSessionService } from '../../../../testing/push-session.fake';
import { realSignOut, realSignOutProviders } from '../../../../testing/real-sign-out';
import { FakeLoginState, provideFakeLoginState } from '../../../../testing/fake-login-state';
import { FAKE_NEXT_CUSTOMER } from '../../../../testing/sign-in-client.fake';
import { WatchlistEffects } from './watchlist.effects';
import { WatchlistFacade } from './watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from './watchlist.reducer';

const API = 'https://api.test';
const WL = `${API}/api/wl`;
const QUOTES = `${API}/api/quote`;

/**
 * A server entry with order number 0; a list of several needs distinct numbers, or the effects
 * would queue a repair write that the tests do not expect.
 */
const entry = (isin: string) => ({
  watchlistItem: { id: 1, isin, wlOrder: 0, askWhenAdded: 10, bidWhenAdded: 10, note: '' },
  instrument: { type: 'AKTIE', longName: isin, historicQuotes: [] },
  additionalWatchlistData: {},
});

/**
 * Collects whatever reaches the stubbed error handler; an empty array at the end means no failure
 * was reported.
 */
let alerts: unknown[] = [];

describe('watchlist quotes at the sign-out', () => {
  beforeEach(() => {
    alerts = [];
    // Installed before anything is injected, so timers the services start run on the fake clock.
    vi.useFakeTimers({ now: 0 });
    const diffusion = new FakeDiffusionSessionService();
    diffusion.publish(null);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(
          { [WATCHLIST_FEATURE_KEY]: watchlistReducer },
          { metaReducers: [clearStateOnLogout] },
        ),
        provideNgxsStore([AuthState]),
        provideEffects(WatchlistEffects),
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (e: unknown) => (alerts.push(e), of(undefined)) },
        },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
        ...realSignOutProviders(),
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The two cases take different paths: the first is followed by the effect for the whole list,
  // the second by the one for a single entry.
  it.each([
    ['the list screen', (facade: WatchlistFacade) => facade.subscribeToWatchlist()],
    ['an entry page', (facade: WatchlistFacade) => facade.subscribeToWatchlistItem('DE000WATCH01')],
  ])(
    'followed by %s end with it: the next customer signed in has none of them polled, not even the own watchlist',
    async (_page, follow) => {
      const http = TestBed.inject(HttpTestingController);
      const facade = TestBed.inject(WatchlistFacade);
      const session = realSignOut();
      // Advances the clock second by second, answers each poll with no quotes and returns the
      // ISINs asked for, each once however often it was polled.
      const polledIsins = async (ms: number) => {
        const seen = new Set<string>();
        for (let t = 0; t < ms; t += 1000) {
          await vi.advanceTimersByTimeAsync(1000);
          for (const poll of http.match(QUOTES)) {
            (poll.request.body as string[]).forEach((isin) => seen.add(isin));
            poll.flush({});
          }
        }
        return [...seen];
      };

      await session.signIn();
      facade.loadWatchlist();
      http.expectOne(WL).flush([entry('DE000WATCH01')]);
      follow(facade);
      // Shows that following does poll within 12 seconds; without this the empty result after the
      // sign-out would prove nothing.
      expect(await polledIsins(12000)).toEqual(['DE000WATCH01']);

      await session.signOut();
      await session.signIn(FAKE_NEXT_CUSTOMER);
      // the data hub loads the next customer's watchlist; no page of theirs follows its quotes
      facade.loadWatchlist();
      http.expectOne(WL).flush([entry('DE000WATCH02')]);
      // Watches 40 seconds, well beyond the 12 in which the first customer's poll was seen.
      expect(await polledIsins(40000)).toEqual([]);
      http.verify();
    },
  );
});

/** two entries with their own order numbers, so no repair is due */
const LIST = ['DE000WATCH01', 'DE000WATCH02'].map((isin, wlOrder) => {
  // The array index becomes the order number: the first entry gets id 1 and order 0, the second id
  // 2 and order 1.
  const held = entry(isin);
  return { ...held, watchlistItem: { ...held.watchlistItem, id: wlOrder + 1, wlOrder } };
});

// Here the login state is faked and each test runs the sign-out by hand: `signal.end()` begins it,
// `storesAndSettle` finishes it.
describe('watchlist writes at the sign-out', () => {
  let http: HttpTestingController;
  let facade: WatchlistFacade;
  let signal: SignOutSignal;

  beforeEach(() => {
    alerts = [];
    vi.useFakeTimers({ now: 0 });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(
          { [WATCHLIST_FEATURE_KEY]: watchlistReducer },
          { metaReducers: [clearStateOnLogout] },
        ),
        provideNgxsStore([AuthState]),
        provideEffects(WatchlistEffects),
        { provide: AbstractDiffusionSessionService, useValue: new FakeDiffusionSessionService() },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (e: unknown) => (alerts.push(e), of(undefined)) },
        },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
        provideFakeLoginState(new FakeLoginState()),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(WatchlistFacade);
    signal = TestBed.inject(SignOutSignal);
    // The write queue asks for a customer id, so it is set before any write. The list is loaded
    // next because a note is sent only for an entry the store holds.
    TestBed.inject(AuthStateFacade).setCustomerId('1000012345');
    facade.loadWatchlist();
    http.expectOne(WL).flush(LIST);
  });

  /** the sign-in service's order: the signal, what is owed (within its limit), then (tokens gone) the stores */
  const storesAndSettle = async () => {
    // Taken before the clock moves and awaited after: with calls still open, awaiting it first
    // could wait for a limit the stopped clock never reaches.
    const owed = signal.owedCallsEnded();
    await vi.advanceTimersByTimeAsync(OWED_CALLS_LIMIT_MS);
    await owed;
    TestBed.inject(AuthStateFacade).logoutUser();
    signal.settle();
  };
  // Matching also takes the requests out of the controller, so each call returns only writes sent
  // since the last one, and `verify` no longer counts them.
  const writes = () => http.match((r) => r.method !== 'GET');

  afterEach(() => vi.useRealTimers());

  it('writes running and waiting at the sign-out still go out one after another; nothing goes out afterwards', async () => {
    facade.updateWatchlistItemNote('DE000WATCH01', 'Dividende prüfen');
    // The note's PUT goes out at once and is held here unanswered, which keeps the two writes
    // after it waiting.
    const running = writes();
    facade.removeWatchlistItem('DE000WATCH02');
    facade.addWatchlistItem('DE000WATCH03');
    // The removal and the addition are queued but not sent while the PUT is open.
    expect(writes()).toEqual([]);

    signal.end();
    // owed while the tokens are still there, each once the one before has ended
    const sent: string[] = [];
    // Each round answers the open write, which lets the queue send the next. The rounds go PUT,
    // DELETE, POST, and the loop ends when an answer brings no further write.
    let next = running;
    while (next.length > 0) {
      sent.push(...next.map((r) => `${r.request.method} ${r.request.url}`));
      // The POST needs an entry as its answer because the effect turns it into a list item; the
      // other answers are not read.
      next.forEach((r) => r.flush(r.request.method === 'POST' ? entry('DE000WATCH03') : null));
      next = writes();
    }
    expect(sent).toEqual([
      `PUT ${WL}/DE000WATCH01`,
      `DELETE ${WL}/DE000WATCH02`,
      `POST ${WL}/DE000WATCH03`,
    ]);
    await storesAndSettle();
    http.verify();
    expect(alerts).toEqual([]);
  });

  it.each([
    ['inside the sign-out', () => signal.end()],
    [
      'after it, with the list emptied',
      async () => {
        signal.end();
        await storesAndSettle();
      },
    ],
  ])('a save asked for %s (a reordered list left) is never sent', async (_case, moment) => {
    // In the first case the customer is still set and only the begun sign-out stops the writes; in
    // the second the logout has already run.
    await moment();
    facade.saveWatchlist();
    facade.updateWatchlistItemNote('DE000WATCH01', 'zu spät');
    // Lets the rest of the sign-out pass, so a write merely delayed would show up too.
    await storesAndSettle();
    expect(writes()).toEqual([]);
    http.verify();
  });

  it('a reload owed by a list answer crossed by a write is not made after the sign-out', async () => {
    facade.loadWatchlist(true);
    const load = http.expectOne(WL);
    // The write starts while the list read is open, so the read's answer counts as stale. As the
    // write is still running when the answer comes, the reload is only noted for later.
    facade.updateWatchlistItemNote('DE000WATCH01', 'Notiz');
    const note = writes()[0];
    load.flush(LIST);
    signal.end();
    // The note is never answered, so the wait for owed calls runs to its limit.
    await storesAndSettle();
    // the note is cut with the sign-in; the reload it was holding back must not follow
    expect(note.cancelled).toBe(true);
    http.expectNone(WL);
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      'asked for inside the sign-out',
      () => {
        signal.end();
        facade.loadWatchlist(true);
      },
    ],
    [
      'on its way when the sign-out begins, answered stale inside it',
      () => {
        facade.loadWatchlist(true);
        // `expectOne` takes this read out of the controller, so the later `expectNone` looks only
        // for a new one.
        const load = http.expectOne(WL);
        facade.updateWatchlistItemNote('DE000WATCH01', 'Notiz');
        // The write starts and ends while the read is open: its answer is stale, yet nothing is
        // left to wait for.
        writes()[0].flush(null);
        signal.end();
        // a write crossed it and none runs any more: it would be asked for again at once
        if (!load.cancelled) load.flush(LIST);
      },
    ],
  ])('a read of the list %s goes out no more and fills nothing', async (_case, moment) => {
    moment();
    http.expectNone(WL);
    await storesAndSettle();
    // Checked again after the stores are cleared, since a reload could also follow from the end of
    // the sign-out.
    http.expectNone(WL);
    expect(alerts).toEqual([]);
  });
});
