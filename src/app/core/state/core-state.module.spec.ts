/*
 * Sets up the core module's providers on a fake HTTP backend and checks three things: which object
 * answers for the alert role, what a logout does to the stores, and how the wrapped reducer
 * behaves on its own. The long case fills four feature slices through their facades, answering
 * each request by hand, then logs out and reads the streams back. A small extra slice shows that
 * the reset also reaches state the module does not register itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createReducer, on, provideState, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { FakeDiffusionSessionService } from '../../../testing/push-session.fake';
import { FakeSignInFacts } from '../../../testing/sign-in-facts.fake';
import { AbstractAlertService } from './alert/abstract-alert.service';
import { appLogout } from './app.actions';
import { AuthStateFacade } from './auth/auth-state.facade';
import { clearStateOnLogout, CoreStateModule } from './core-state.module';
import { MoneyAccountFacade } from './money-account/money-account.facade';
import { MoneyTransactionsFacade } from './money-transactions/money-transactions.facade';
import { PositionsFacade } from './positions/positions.facade';
import { WatchlistFacade } from './watchlist/watchlist.facade';

const API = 'https://api.test';

@Injectable()
class RecordingAlerts extends AbstractAlertService {
  readonly shown: string[] = [];
  showInfoAlert = async (m: string) => this.shown.push(m);
  showSuccessAlert = async (m: string) => this.shown.push(m);
  showErrorAlert = async (m: string) => this.shown.push(m);
  clearAlerts = async () => undefined;
}

describe('CoreStateModule', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The 'foreign' slice is registered with provideState beside the module's own slices, so it
    // stands for a slice of another area. Its reducer knows one action: 'bump' takes n from 0 to
    // 1.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        importProvidersFrom(CoreStateModule.forRoot({ alertService: RecordingAlerts })),
        provideState(
          'foreign',
          createReducer(
            { n: 0 },
            on({ type: 'bump' } as never, (s: { n: number }) => ({ n: s.n + 1 })),
          ),
        ),
        { provide: AbstractAuthService, useValue: new FakeSignInFacts() },
        { provide: AbstractDiffusionSessionService, useValue: new FakeDiffusionSessionService() },
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: API,
            positionsUrl: '/api/trading/positions',
            moneytxUrl: '/api/moneytransaction',
          } as EnvironmentConfig,
        },
      ],
    });
    // The first inject builds the injector, so providers can no longer be changed after this line.
    http = TestBed.inject(HttpTestingController);
  });

  it('binds the given alert service as the one instance behind the role', () => {
    // toBe compares identity: a binding that created a second instance for the abstract class
    // would fail here, even with equal content.
    expect(TestBed.inject(AbstractAlertService)).toBe(TestBed.inject(RecordingAlerts));
  });

  it('returns every slice to its initial state at logout, so the next sign-in loads again', async () => {
    const auth = TestBed.inject(AuthStateFacade);
    const positions = TestBed.inject(PositionsFacade);
    const watchlist = TestBed.inject(WatchlistFacade);
    const account = TestBed.inject(MoneyAccountFacade);
    const transactions = TestBed.inject(MoneyTransactionsFacade);
    const store = TestBed.inject(Store);
    // Both sign-in facts are set and awaited before the first load, so the loads below run as for
    // a signed-in customer.
    await firstValueFrom(auth.setLoggedIn(true));
    await firstValueFrom(auth.setCustomerId('1000012345'));

    positions.loadPositions();
    http
      .expectOne((r) => r.url.endsWith('/api/trading/positions'))
      .flush({
        list: [{ isin: 'DE0007164600', quantity: 1, avgEntryQuote: 1, quote: 2 }],
        instruments: [],
      });
    // Only the positions load has been triggered so far, so this notes request belongs to it and
    // needs its own answer.
    http.expectOne((r) => r.url.endsWith('/api/position/notes')).flush([]);
    watchlist.loadWatchlist();
    http
      .expectOne(`${API}/api/wl`)
      .flush([{ watchlistItem: { isin: 'US0378331005', wlOrder: 0 }, instrument: {} }]);
    account.loadAccount();
    http
      .expectOne((r) => r.url.endsWith('/api/moneytransaction/account'))
      .flush({ accountIban: 'DE02120300000000202051' });
    transactions.loadMoneyAccountTransactions();
    // The comparison uses the url without its query, so paging parameters would not matter, while
    // strict equality keeps the longer account address from matching.
    http
      .expectOne((r) => r.url === `${API}/api/moneytransaction`)
      .flush({ list: [{ id: 1 }], hasNext: false });
    // Moves the extra slice to n = 1; without this, the { n: 0 } expected after the logout would
    // hold even if nothing had been reset.
    store.dispatch({ type: 'bump' });

    // firstValueFrom rejects when a stream completes without a value; the default value makes
    // plain completion count as success.
    await firstValueFrom(auth.logoutUser(), { defaultValue: undefined });

    // The empty values prove a reset only because every slice was filled above. The loaded flags
    // matter as much: one left at true would keep the next customer's data from being loaded.
    expect(await firstValueFrom(positions.positions$)).toEqual([]);
    expect(await firstValueFrom(positions.positionsInitialLoaded$)).toBe(false);
    expect(await firstValueFrom(watchlist.watchlist$)).toEqual([]);
    expect(await firstValueFrom(watchlist.watchlistInitialLoaded$)).toBe(false);
    expect(await firstValueFrom(account.account$)).toBeNull();
    expect(await firstValueFrom(account.accountInitiallyLoaded$)).toBe(false);
    expect(await firstValueFrom(transactions.moneyAccountTransactions$)).toEqual([]);
    expect(await firstValueFrom(transactions.moneyAccountTransactionsInitiallyLoaded$)).toBe(false);
    expect(
      await firstValueFrom(store.select((s: Record<string, unknown>) => s['foreign'])),
    ).toEqual({ n: 0 });
    expect(auth.loggedIn).toBe(false);
  });

  it('clearStateOnLogout starts the wrapped reducer from an empty state only for the logout', () => {
    // The default parameter applies only when state is undefined, and that is how the wrapper
    // brings the initial value back.
    const reducer = clearStateOnLogout<{ n: number }, { type: string }>(
      (state = { n: 0 }, action) => (action.type === 'bump' ? { n: state.n + 1 } : state),
    );
    expect(reducer({ n: 5 }, { type: 'bump' })).toEqual({ n: 6 });
    // The 5 is replaced by undefined, the default gives 0, and as the logout is not a 'bump' the
    // reducer returns { n: 0 } unchanged.
    expect(reducer({ n: 5 }, appLogout())).toEqual({ n: 0 });
  });
});
