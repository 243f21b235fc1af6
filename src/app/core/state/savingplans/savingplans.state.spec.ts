import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LogoutUser, SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { SavingPlanSuggestionsService } from './saving-plan-suggestions.service';
import { SavingsPlanFacade } from './savings-plan.facade';
import { SavingsPlan } from './savingplans.model';
import { SavingPlansState } from './savingplans.state';

const API = 'http://api.test';
const PLANS = `${API}/api/savingsplan`;

const plan = (id: number, status = 'active'): SavingsPlan => ({
  id,
  isin: 'IE00B4L5Y983',
  instrumentName: 'iShares Core MSCI World',
  instrumentType: 'ETF',
  amount: 50,
  interval: 'monthly',
  status,
  nextExecDate: '2027-01-02',
});

describe('saving plans state', () => {
  let facade: SavingsPlanFacade;
  let http: HttpTestingController;
  let alerts: unknown[];
  const plansRequest = () => http.expectOne((r) => r.url === PLANS && r.method === 'GET');
  const done = (signal: import('rxjs').Observable<void>) => {
    let finished = false;
    signal.subscribe({ complete: () => (finished = true) });
    return () => finished;
  };

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState, SavingPlansState]),
        { provide: ENVIRONMENT, useValue: { apihost: API, savingsplanApi: '/api/savingsplan' } },
        {
          provide: AlertStateFacade,
          useValue: { addErrorAlert: (alert: unknown) => (alerts.push(alert), of(undefined)) },
        },
      ],
    });
    TestBed.inject(Store).dispatch(new SetCustomerId('1000012345'));
    facade = TestBed.inject(SavingsPlanFacade);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each`
    case                        | reply                                                           | ids
    ${'sorted by ascending id'} | ${[plan(12), plan(3), plan(7)]}                                 | ${[3, 7, 12]}
    ${'deleted plans dropped'}  | ${[plan(4, 'deleted'), plan(2, 'atwork'), plan(9, 'inactive')]} | ${[2, 9]}
    ${'only deleted plans'}     | ${[plan(1, 'deleted')]}                                         | ${[]}
  `('lists the plans $case', async ({ reply, ids }) => {
    facade.loadSavingPlans();
    const request = plansRequest();
    expect(request.request.params.get('customerId')).toBe('1000012345');
    request.flush(reply);
    expect(facade.savingPlans.map((p) => p.id)).toEqual(ids);
    expect(await firstValueFrom(facade.initiallyLoaded$)).toBe(true);
  });

  it('records the message of a failed request and clears it with a later successful reload', async () => {
    facade.loadSavingPlans();
    plansRequest().flush(
      { message: 'Sparpläne nicht verfügbar' },
      { status: 500, statusText: 'Server Error' },
    );
    expect(await firstValueFrom(facade.initiallyLoaded$)).toBe(true);
    expect(await firstValueFrom(facade.errorMessage$)).toBe('Sparpläne nicht verfügbar');
    expect(alerts).toEqual([{ message: 'Sparpläne nicht verfügbar' }]);

    facade.loadSavingPlans(true);
    plansRequest().flush([plan(5)]);
    expect(facade.savingPlans.map((p) => p.id)).toEqual([5]);
    expect(await firstValueFrom(facade.errorMessage$)).toBeUndefined();
  });

  it('the days stream emits on entry and on a real change only, not for other loads of the store', () => {
    const seen: (string[] | undefined)[] = [];
    facade.execDates$.subscribe((dates) => seen.push(dates));
    facade.loadExecDates();
    http.expectOne((r) => r.url.includes('exec')).flush(['2027-01-04']);
    facade.loadSavingPlans();
    plansRequest().flush([plan(1)]);
    facade.loadExecDates(true);
    http.expectOne((r) => r.url.includes('exec')).flush(['2027-01-04']);
    expect(seen).toEqual([undefined, ['2027-01-04']]);
  });

  it('loads execution dates once; a second unforced call completes at once', async () => {
    const first = done(facade.loadExecDates());
    expect(first()).toBe(false);
    http.expectOne(`${PLANS}/execDates`).flush(['2027-01-02', '2027-01-16']);
    expect(first()).toBe(true);
    expect(done(facade.loadExecDates())()).toBe(true);
    http.expectNone(`${PLANS}/execDates`);
    expect(await firstValueFrom(facade.execDates$)).toEqual(['2027-01-02', '2027-01-16']);
  });

  it('groups the most chosen instruments by type in reply order', async () => {
    facade.loadMostChosenSavingplans();
    http.expectOne(`${API}/api/stats/savingplans/top/7`).flush([
      { isin: 'IE00B4L5Y983', type: 'ETF' },
      { isin: 'DE0007164600', type: 'AKTIE' },
      { isin: 'IE00BK5BQT80', type: 'ETF' },
    ]);
    const groups = await firstValueFrom(facade.mostChosenSavingPlans$);
    expect(
      Object.fromEntries(
        Object.entries(groups).map(([type, list]) => [type, list.map((e) => e.isin)]),
      ),
    ).toEqual({
      ETF: ['IE00B4L5Y983', 'IE00BK5BQT80'],
      AKTIE: ['DE0007164600'],
    });
  });

  it('reads the curated lists from the assets path of the API host', async () => {
    facade.loadSavingsPlanSubjects();
    http
      .expectOne(`${API}/assets/instruments/recommended-instruments.json`)
      .flush([{ name: 'famous-etf', instrument: [] }]);
    expect(await firstValueFrom(facade.savingsPlansSubjects$)).toEqual([
      { name: 'famous-etf', instrument: [] },
    ]);
  });

  describe('cancelling', () => {
    beforeEach(() => {
      facade.loadSavingPlans();
      plansRequest().flush([plan(3), plan(7)]);
    });

    it('sends the whole plan and completes after the reload', () => {
      const finished = done(facade.cancelSavingsPlan(7));
      const request = http.expectOne((r) => r.url === PLANS && r.method === 'DELETE');
      expect(request.request.body).toEqual(plan(7));
      request.flush(null);
      expect(finished()).toBe(false);
      plansRequest().flush([plan(3)]);
      expect(finished()).toBe(true);
      expect(facade.savingPlans.map((p) => p.id)).toEqual([3]);
    });

    it('keeps the plan and sends no reload when the cancellation fails', () => {
      facade.cancelSavingsPlan(7);
      http
        .expectOne((r) => r.method === 'DELETE')
        .flush(
          { message: 'Der Sparplan kann gerade nicht gelöscht werden.' },
          { status: 409, statusText: 'Conflict' },
        );
      http.expectNone((r) => r.method === 'GET');
      expect(facade.savingPlans.map((p) => p.id)).toEqual([3, 7]);
      expect(alerts).toEqual([{ message: 'Der Sparplan kann gerade nicht gelöscht werden.' }]);
    });

    it('a list load that was running when the plan was deleted does not bring it back', () => {
      facade.loadSavingPlans(true);
      const running = plansRequest();
      facade.cancelSavingsPlan(7).subscribe();
      http.expectOne((r) => r.url.startsWith(PLANS) && r.method === 'DELETE').flush(null);
      plansRequest().flush([plan(3), plan(7, 'deleted')]);
      running.flush([plan(3), plan(7)]);
      expect(facade.savingPlans.map((p) => p.id)).toEqual([3]);
    });

    it.each`
      case                              | order                 | ids
      ${'in order'}                     | ${['older', 'newer']} | ${[1]}
      ${'the older one answering last'} | ${['newer', 'older']} | ${[1]}
    `('of two overlapping loads the newer wins: $case', ({ order, ids }) => {
      const loading: boolean[] = [];
      facade.loading$.subscribe((l) => loading.push(l));
      facade.loadSavingPlans(true);
      const older = plansRequest();
      facade.loadSavingPlans(true);
      const newer = plansRequest();
      const replies = { older: [plan(1), plan(2)], newer: [plan(1)] };
      const requests = { older, newer };
      for (const name of order as ('older' | 'newer')[]) requests[name].flush(replies[name]);
      expect(facade.savingPlans.map((p) => p.id)).toEqual(ids);
      expect(loading.at(-1)).toBe(false);
    });

    it('does nothing for an id that is not held', () => {
      expect(done(facade.cancelSavingsPlan(99))()).toBe(true);
      http.expectNone(() => true);
    });
  });

  describe('across a sign-out', () => {
    /** signs out as the sign-in service does: the signal, the stores, then settled */
    const signOut = () => {
      const signal = TestBed.inject(SignOutSignal);
      signal.end();
      TestBed.inject(Store).dispatch(new LogoutUser());
      signal.settle();
    };
    const emptied = () => ({
      plans: facade.savingPlans,
      loaded: TestBed.inject(Store).selectSnapshot(SavingPlansState.state)
        .savingPlansInitiallyLoaded,
      error: TestBed.inject(Store).selectSnapshot(SavingPlansState.state).errorMessage,
      alerts,
    });
    const NOTHING = { plans: [], loaded: false, error: undefined, alerts: [] };

    it.each`
      answer                   | status | body
      ${'deleted'}             | ${200} | ${null}
      ${'refused, signed out'} | ${401} | ${{ message: 'Bitte logge Dich erneut ein' }}
      ${'failed'}              | ${500} | ${{ message: 'Fehler' }}
    `(
      'a deletion $answer after the sign-out reloads, writes and reports nothing',
      ({ status, body }) => {
        facade.loadSavingPlans();
        plansRequest().flush([plan(3), plan(7)]);
        facade.cancelSavingsPlan(7).subscribe();
        const deletion = http.expectOne((r) => r.method === 'DELETE');
        signOut();
        deletion.flush(body, { status, statusText: status === 200 ? 'OK' : 'Fehler' });
        http.expectNone((r) => r.method === 'GET');
        expect(emptied()).toEqual(NOTHING);
      },
    );

    it.each([
      ['after the sign-out', () => signOut()],
      [
        'inside the sign-out',
        () => {
          TestBed.inject(SignOutSignal).end();
        },
      ],
    ])('a forced load %s asks for nobody’s plans and leaves the list unloaded', (_case, moment) => {
      moment();
      facade.loadSavingPlans(true).subscribe();
      http.expectNone(PLANS);
      TestBed.inject(Store).dispatch(new LogoutUser());
      expect(emptied()).toEqual(NOTHING);
    });

    it('the next customer’s load is asked for and kept', () => {
      signOut();
      TestBed.inject(Store).dispatch(new SetCustomerId('1000099999'));
      facade.loadSavingPlans();
      plansRequest().flush([plan(4)]);
      expect(emptied()).toEqual({ ...NOTHING, plans: [plan(4)], loaded: true });
    });
  });

  it('forgets everything when the user logs out', async () => {
    facade.loadExecDates();
    http.expectOne(`${PLANS}/execDates`).flush(['2027-01-02']);
    TestBed.inject(Store).dispatch(new LogoutUser());
    expect(await firstValueFrom(facade.execDates$)).toBeUndefined();
    facade.loadExecDates();
    http.expectOne(`${PLANS}/execDates`).flush([]);
  });
});

describe('SavingPlanSuggestionsService', () => {
  const service = new SavingPlanSuggestionsService();

  it.each`
    budget   | entries | total
    ${'300'} | ${4}    | ${300}
    ${'150'} | ${3}    | ${150}
    ${'100'} | ${2}    | ${100}
    ${'25'}  | ${2}    | ${50}
  `('budget $budget has $entries entries adding up to $total', ({ budget, entries, total }) => {
    const list = service.getSUggestion(budget);
    expect(list).toHaveLength(entries);
    expect(list.reduce((sum, entry) => sum + entry.amount, 0)).toBe(total);
  });

  it('returns the entries in their fixed order', () => {
    expect(service.getSUggestion('300').map((e) => [e.isin, e.amount])).toEqual([
      ['LU1737653045', 105],
      ['LU0908500753', 90],
      ['IE00BKM4GZ66', 75],
      ['LU0392495023', 30],
    ]);
    expect(service.getSUggestion('25').map((e) => e.name)).toEqual([
      'Vanguard FTSE All-World',
      'Lyxor Core MSCI World',
    ]);
  });

  it.each(['50', 'toString', ''])('fails for the budget "%s"', (budget) => {
    expect(() => service.getSUggestion(budget)).toThrowError(`unknown suggestion type ${budget}`);
  });

  it('hands out copies, so a caller cannot change the built-in table', () => {
    service.getSUggestion('100')[0].amount = 1;
    expect(service.getSUggestion('100')[0].amount).toBe(70);
  });
});
