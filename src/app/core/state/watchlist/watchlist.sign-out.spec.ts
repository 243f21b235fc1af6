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
import { AuthState } from '@core/state/auth/auth.state';
import { clearStateOnLogout } from '@core/state/core-state.module';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { FakeDiffusionSessionService } from '../../../../testing/push-session.fake';
import { realSignOut, realSignOutProviders } from '../../../../testing/real-sign-out';
import { FAKE_NEXT_CUSTOMER } from '../../../../testing/sign-in-client.fake';
import { WatchlistEffects } from './watchlist.effects';
import { WatchlistFacade } from './watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from './watchlist.reducer';

const API = 'https://api.test';
const WL = `${API}/api/wl`;
const QUOTES = `${API}/api/quote`;

const entry = (isin: string) => ({
  watchlistItem: { id: 1, isin, wlOrder: 0, askWhenAdded: 10, bidWhenAdded: 10, note: '' },
  instrument: { type: 'AKTIE', longName: isin, historicQuotes: [] },
  additionalWatchlistData: {},
});

describe('watchlist quotes at the sign-out', () => {
  beforeEach(() => {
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
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
        ...realSignOutProviders(),
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('end with it: the next customer signed in has none of them polled, not even the own watchlist', async () => {
    const http = TestBed.inject(HttpTestingController);
    const facade = TestBed.inject(WatchlistFacade);
    const session = realSignOut();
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
    facade.subscribeToWatchlist();
    expect(await polledIsins(12000)).toEqual(['DE000WATCH01']);

    await session.signOut();
    await session.signIn(FAKE_NEXT_CUSTOMER);
    // the data hub loads the next customer's watchlist; no page of theirs follows its quotes
    facade.loadWatchlist();
    http.expectOne(WL).flush([entry('DE000WATCH02')]);
    expect(await polledIsins(40000)).toEqual([]);
    http.verify();
  });
});
