/*
 * Checks what happens to position reads and writes when the customer signs out while they are
 * running, waiting or just being asked for. The real facade, effects and reducer run against a
 * fake HTTP backend and a fake clock. Each test starts signed in with two loaded positions, ends
 * the sign-in through the signal, and looks at which requests went out. Note saves and entry-price
 * edits share the same tests through a table of adapters, as the same rules hold for both.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { OWED_CALLS_LIMIT_MS, SignOutSignal } from '@core/auth/sign-out-signal';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { clearStateOnLogout } from '@core/state/core-state.module';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { FakeDiffusionSessionService } from '../../../../testing/push-session.fake';
import { FakeLoginState, provideFakeLoginState } from '../../../../testing/fake-login-state';
import { PositionsEffects } from './positions.effects';
import { PositionsFacade } from './positions.facade';
import { POSITIONS_FEATURE_KEY, positionsReducer } from './positions.reducer';

const API = 'https://api.test';
const POSITIONS = `${API}/api/trading/positions`;
const NOTES = `${API}/api/position/notes`;
const SAP = 'DE0007164600';
const BMW = 'DE0005190003';
const CUSTOMER = '1000012345';
const NEXT_CUSTOMER = '1000067890';

/**
 * Two positions are needed to show that a write for one ISIN also waits behind a write for the
 * other.
 */
const REPLY = {
  list: [SAP, BMW].map((isin) => ({
    isin,
    quantity: 10,
    availableQuantity: 10,
    avgEntryQuote: 100,
    avgEntryQuoteOriginal: 110,
    quote: 120,
  })),
  instruments: [SAP, BMW].map((isin) => ({
    isin,
    type: 'AKTIE',
    longName: isin,
    shortName: isin,
    historicQuotes: [],
  })),
};

/** the two write queues of the slice: how a page asks for write n, what of it reaches the bank, what it shows */
const QUEUES = [
  {
    queue: 'note saves',
    ask: (facade: PositionsFacade, isin: string, n: number) =>
      facade.updatePositionsNote(isin, `Notiz ${n}`),
    sent: ({ request }: TestRequest) => {
      const body = request.body as { isin: string; note: string };
      return [body.isin, body.note];
    },
    // The request body doubles as the stored note, so the note sent is the note that comes back.
    answer: (request: TestRequest) => request.flush(request.request.body),
    shown: async (facade: PositionsFacade, isin: string) =>
      (await firstValueFrom(facade.getPositionByIsin$(isin)))?.note?.note,
    asked: (n: number) => `Notiz ${n}`,
  },
  {
    queue: 'entry-price edits',
    ask: (facade: PositionsFacade, isin: string, n: number) =>
      facade.updatePositionEntryQuote(isin, n),
    sent: ({ request }: TestRequest) => {
      // The edit travels as a list, of which the facade's single edit is the first element.
      const [edit] = request.body as { isin: string; newAvgEntryQuote: number }[];
      return [edit.isin, edit.newAvgEntryQuote];
    },
    // The answer carries no price, so the price shown afterwards has to come from the edit itself.
    answer: (request: TestRequest) => request.flush(null),
    shown: async (facade: PositionsFacade, isin: string) =>
      (await firstValueFrom(facade.getPositionByIsin$(isin)))?.avgEntryQuote,
    asked: (n: number) => n,
  },
];

describe('positions at the sign-out', () => {
  let http: HttpTestingController;
  let facade: PositionsFacade;
  let signal: SignOutSignal;
  let auth: AuthStateFacade;
  let alerts: unknown[];

  beforeEach(async () => {
    alerts = [];
    // Faked before the injector is set up, so that timers started by the services run on the
    // test's clock.
    vi.useFakeTimers({ now: 0 });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(
          { [POSITIONS_FEATURE_KEY]: positionsReducer },
          { metaReducers: [clearStateOnLogout] },
        ),
        provideNgxsStore([AuthState]),
        provideEffects(PositionsEffects),
        { provide: AbstractDiffusionSessionService, useValue: new FakeDiffusionSessionService() },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (e: unknown) => (alerts.push(e), of(undefined)) },
        },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: API, positionsUrl: '/api/trading/positions' } as EnvironmentConfig,
        },
        provideFakeLoginState(new FakeLoginState()),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(PositionsFacade);
    signal = TestBed.inject(SignOutSignal);
    auth = TestBed.inject(AuthStateFacade);
    // Signs in before every test, so the positions are held and no read is left open.
    await signIn(CUSTOMER);
  });

  afterEach(() => vi.useRealTimers());

  // The customer id has to be set before the load, which sends nothing without one. The default
  // value keeps firstValueFrom from rejecting if the observable completes without a value. Both
  // reads are answered here, so later checks for open requests see just the test's own.
  async function signIn(customerId: string) {
    await firstValueFrom(auth.setLoggedIn(true), { defaultValue: undefined });
    await firstValueFrom(auth.setCustomerId(customerId), { defaultValue: undefined });
    facade.loadPositions(true);
    http.expectOne((r) => r.url === POSITIONS).flush(REPLY);
    http.expectOne((r) => r.url === NOTES).flush([]);
  }

  /** the sign-in service's order: the signal, what is owed (within its limit), then (tokens gone) the stores */
  const storesAndSettle = async () => {
    const owed = signal.owedCallsEnded();
    // The clock has to move before the await: with faked timers, a limit would otherwise never run
    // out and the test would hang.
    await vi.advanceTimersByTimeAsync(OWED_CALLS_LIMIT_MS);
    await owed;
    // Comes after the owed calls, since it empties the stores and cuts what is still running.
    auth.logoutUser();
    signal.settle();
  };
  // match takes the requests it returns off the open list, so a second call shows just those sent
  // since, and verify no longer counts the ones taken.
  const writes = () => http.match((r) => r.method !== 'GET');
  const reads = () => http.match((r) => r.method === 'GET');

  it.each(QUEUES)(
    'running and waiting $queue still go out one after another in the sign-out, which keeps the tokens for them',
    async ({ ask, sent, answer, asked }) => {
      ask(facade, SAP, 101);
      ask(facade, SAP, 102);
      ask(facade, BMW, 103);
      const running = writes();
      // Three writes are asked for, yet one goes out: 102 waits for 101, and 103 waits too
      // although it is for another ISIN.
      expect(running.map(sent)).toEqual([[SAP, asked(101)]]);

      signal.end();
      let tokensMayGo = false;
      // Recorded in a flag rather than awaited, so the test can check that the promise is still
      // pending between answers.
      void signal.owedCallsEnded().then(() => (tokensMayGo = true));
      // nothing goes out beside the running one: the bank could keep the older note
      expect(writes()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      answer(running[0]);
      const second = writes();
      expect(second.map(sent)).toEqual([[SAP, asked(102)]]);
      answer(second[0]);
      const third = writes();
      expect(third.map(sent)).toEqual([[BMW, asked(103)]]);
      // Sent well after the sign-out began, but still under the id of the customer who asked for
      // it.
      expect(third[0].request.params.get('customerId')).toBe(CUSTOMER);
      expect(tokensMayGo).toBe(false);
      answer(third[0]);
      // Moves no time, but lets the pending promise callbacks run so the flag can change.
      await vi.advanceTimersByTimeAsync(0);
      expect(tokensMayGo).toBe(true);

      await storesAndSettle();
      http.verify();
      expect(alerts).toEqual([]);
    },
  );

  it.each(QUEUES)(
    'waiting $queue behind one that does not answer within the owed limit are never sent',
    async ({ ask, sent, asked }) => {
      ask(facade, SAP, 101);
      ask(facade, SAP, 102);
      const running = writes();
      signal.end();
      // The running write is left unanswered, so the whole limit passes before the stores are
      // emptied.
      await storesAndSettle();
      // the running write is cut with the stores, like every call of the ended sign-in
      expect(running.map(sent)).toEqual([[SAP, asked(101)]]);
      expect(running[0].cancelled).toBe(true);
      expect(writes()).toEqual([]);
      http.verify();
    },
  );

  // Two queues times two moments give four tests.
  describe.each(QUEUES)('$queue', ({ ask }) => {
    it.each([
      ['inside the sign-out', () => signal.end()],
      [
        'after it, with the positions emptied',
        async () => {
          signal.end();
          await storesAndSettle();
        },
      ],
    ])('asked for %s, are never sent', async (_moment, moment) => {
      // Awaiting works for both entries, since the first returns no promise.
      await moment();
      ask(facade, SAP, 104);
      ask(facade, BMW, 105);
      // Lets the full limit pass, so a write that was merely delayed would still show up in the
      // next check.
      await storesAndSettle();
      expect(writes().map((r) => r.request.url)).toEqual([]);
      http.verify();
    });
  });

  describe('reads of the ended sign-in', () => {
    it.each([
      [
        'the positions list answering inside the sign-out reads no notes after it',
        (load: TestRequest) => load.flush(REPLY),
      ],
      [
        'a positions load failing inside the sign-out is not tried again, nor alerted',
        (load: TestRequest) => load.flush(null, { status: 503, statusText: 'Unavailable' }),
      ],
    ])('%s', async (_case, answer) => {
      facade.loadPositions(true);
      const load = http.expectOne((r) => r.url === POSITIONS);
      // The load is on its way at this point, so the test covers an answer that comes after the
      // signal.
      signal.end();
      // an answer still on its way lands nowhere
      if (!load.cancelled) answer(load);
      expect(reads().map((r) => r.request.url)).toEqual([]);
      // Running the clock past the limit gives a delayed second attempt the time to appear before
      // verify looks for open requests.
      await storesAndSettle();
      http.verify();
      expect(alerts).toEqual([]);
    });

    it.each([
      ['the positions', () => facade.loadPositions(true)],
      ['the notes', () => facade.loadPositionNotes(true)],
      ['one note', () => facade.loadPositionNoteByISIN(SAP)],
    ])('a read of %s asked for inside the sign-out is not sent', async (_read, read) => {
      signal.end();
      read();
      expect(reads().map((r) => r.request.url)).toEqual([]);
      await storesAndSettle();
      http.verify();
    });
  });

  it.each(QUEUES)(
    "the next customer's $queue go out one after another, with the ended sign-in's queue cut",
    async ({ ask, sent, answer, shown, asked }) => {
      ask(facade, SAP, 101);
      ask(facade, SAP, 102);
      signal.end();
      await storesAndSettle();
      // Takes the ended sign-in's requests off the open list, so the checks below see the next
      // customer's alone.
      http.match(() => true);

      await signIn(NEXT_CUSTOMER);
      ask(facade, SAP, 201);
      ask(facade, SAP, 202);
      const first = writes();
      // 201 goes out at once: the unanswered 101 and the waiting 102 of the ended sign-in do not
      // block the queue.
      expect(first.map(sent)).toEqual([[SAP, asked(201)]]);
      answer(first[0]);
      const second = writes();
      expect(second.map(sent)).toEqual([[SAP, asked(202)]]);
      // The second write comes from the queue, so this shows that the queue uses the new
      // customer's id as well.
      expect(second[0].request.params.get('customerId')).toBe(NEXT_CUSTOMER);
      answer(second[0]);
      expect(await shown(facade, SAP)).toBe(asked(202));
      http.verify();
      expect(alerts).toEqual([]);
    },
  );
});
