/*
 * Runs the facade, effects and reducer of the positions slice together, with fake HTTP answers and
 * hand-sent quote batches in place of the backend and the push service. A test usually loads three
 * positions, acts through the facade, plays the answers in a chosen order and reads the result
 * from the facade's observables. The order matters most for notes and prices, where an older read
 * may be answered after a newer write. Object identity is checked as well as values, because
 * screens redraw on new objects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom, of, Subject } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InstrumentType } from '@core/models/instrument.models';
import { PushQuote } from '@core/models/quote.models';
import { PushQuoteService, QuoteBatch } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { PositionsEffects } from './positions.effects';
import { PositionsFacade } from './positions.facade';
import { POSITIONS_FEATURE_KEY, positionsReducer } from './positions.reducer';

const API = 'https://api.test';
const SAP = 'DE0007164600';
const BTC = 'XF000BTC0017';
const TURBO = 'DE000HC7KX15';

/** A quote service whose buffered batches the test sends. */
class FakeQuotes {
  /**
   * Keyed by the subscribed ISINs joined with commas, so a test has to name them in the order of
   * the loaded list.
   */
  readonly batches = new Map<string, Subject<QuoteBatch>>();
  /**
   * Collects ISINs from both ways of unsubscribing, in call order.
   */
  readonly released: string[] = [];
  subscribeMultiBuffered(isins: string[]) {
    // A second subscription to the same ISINs takes the place of the first under that key; later
    // sends reach just the new one.
    const subject = new Subject<QuoteBatch>();
    this.batches.set(isins.join(','), subject);
    return subject.asObservable();
  }
  unsubscribeMulti(isins: string[]) {
    this.released.push(...isins);
  }
  unsubscribe(isin: string) {
    this.released.push(isin);
  }
  send(key: string, quotes: PushQuote[]) {
    // An unknown key sends nothing and raises no error, so a mistyped key shows up as unchanged
    // values. Two quotes for one ISIN in a batch leave the later one.
    this.batches.get(key)?.next(new Map(quotes.map((q) => [q.isin, q])));
  }
}

/**
 * A share, a crypto and a knocked-out turbo, with round numbers for checking by hand. The share is
 * worth 10 × 230 = 2300 against an entry of 10 × 200 = 2000; the crypto 0.1 × 80000 = 8000 against
 * 0.1 × 60000 = 6000. The turbo cost 1000 × 0.5 = 500, which the totals must leave out.
 */
const REPLY = {
  list: [
    {
      isin: SAP,
      quantity: 10,
      availableQuantity: 10,
      avgEntryQuote: 200,
      avgEntryQuoteOriginal: 210,
      quote: 230,
    },
    {
      isin: BTC,
      quantity: 0.1,
      availableQuantity: 0.1,
      avgEntryQuote: 60000,
      avgEntryQuoteOriginal: 60000,
      quote: 80000,
    },
    {
      isin: TURBO,
      quantity: 1000,
      availableQuantity: 1000,
      avgEntryQuote: 0.5,
      avgEntryQuoteOriginal: 0.5,
      quote: 0.001,
    },
  ],
  instruments: [
    {
      isin: SAP,
      type: 'AKTIE',
      longName: 'SAP SE',
      shortName: 'SAP',
      historicQuotes: [{ id: 1, ask: 226, bid: 225 }],
    },
    {
      isin: BTC,
      type: 'KRYPTO',
      longName: 'Bitcoin',
      shortName: 'Bitcoin',
      historicQuotes: [{ id: 2, ask: 80200, bid: 79800 }],
    },
    {
      isin: TURBO,
      type: 'DERIVAT',
      longName: 'Turbo',
      shortName: 'Turbo',
      knockedOutFlag: true,
      historicQuotes: [],
    },
  ],
};

describe('positions slice', () => {
  let http: HttpTestingController;
  let quotes: FakeQuotes;
  // A spy in place of the alert handler, so tests can count the alerts; it returns an observable
  // as the effects need one to go on with.
  let errors: { handleBackendError: ReturnType<typeof vi.fn> };
  let facade: PositionsFacade;
  let auth: AuthStateFacade;

  beforeEach(async () => {
    quotes = new FakeQuotes();
    errors = { handleBackendError: vi.fn(() => of(undefined)) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState]),
        provideStore({ [POSITIONS_FEATURE_KEY]: positionsReducer }),
        provideEffects(PositionsEffects),
        { provide: PushQuoteService, useValue: quotes },
        { provide: StoreErrorHandler, useValue: errors },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: API, positionsUrl: '/api/trading/positions' } as EnvironmentConfig,
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(PositionsFacade);
    auth = TestBed.inject(AuthStateFacade);
    await firstValueFrom(auth.setLoggedIn(true));
    // Without a customer id the loads below would send nothing.
    await firstValueFrom(auth.setCustomerId('1000012345'));
  });

  const positionsRequest = () => http.expectOne((r) => r.url === `${API}/api/trading/positions`);
  // Matches the full address with its query, so a notes read under another customer id fails the
  // test.
  const notesRequest = () => http.expectOne(`${API}/api/position/notes?customerId=1000012345`);

  // The positions have to be answered first, because the notes read goes out only after that.
  // expectOne fails if either request is missing or sent twice. The positions request is returned
  // so a test can inspect its parameters.
  function load(force = false) {
    facade.loadPositions(force);
    const request = positionsRequest();
    request.flush(REPLY);
    notesRequest().flush([{ isin: SAP, note: 'Langfristig halten' }]);
    return request;
  }

  // The store replays its current value on subscription, so the first value of each observable is
  // the present state.
  const snapshot = async () => ({
    positions: await firstValueFrom(facade.positions$),
    cryptos: await firstValueFrom(facade.cryptos$),
    performance: await firstValueFrom(facade.portfolioPerformance$),
  });

  it('loads with the customer id, joins instruments, values positions and fills in the notes', async () => {
    const request = load();
    expect(request.request.params.get('customerId')).toBe('1000012345');
    expect(request.request.params.get('withProtectionInfo')).toBe('true');
    const { positions, cryptos, performance } = await snapshot();
    // The list keeps the order of the answer, with the crypto moved to its own list.
    expect(positions.map((p) => p.isin)).toEqual([SAP, TURBO]);
    expect(cryptos.map((p) => p.isin)).toEqual([BTC]);
    // 10 × 230 gives 2300 and 10 × 200 gives 2000. No live quote has arrived yet, so the share can
    // be neither bought nor sold.
    expect(positions[0]).toMatchObject({
      assetName: 'SAP SE',
      currentValue: 2300,
      entryValue: 2000,
      historicQuote: { bid: 225 },
      isBuyable: false,
      isSellable: false,
      note: { isin: SAP, note: 'Langfristig halten' },
    });
    // the knocked-out turbo stays listed but does not count
    expect(performance?.currentValue).toBe(2300 + 8000);
    // The notes have no part in this flag: it depends on the load and the valuation.
    expect(await firstValueFrom(facade.performanceReady$)).toBe(true);
    expect(await firstValueFrom(facade.positionsHaveNotes$)).toBe(true);
    // The loaded crypto adds no category here, because categories are taken from the list without
    // cryptos.
    expect(await firstValueFrom(facade.positionsCategories$)).toEqual([
      InstrumentType.Share,
      InstrumentType.Derivative,
    ]);
  });

  it('sends nothing while no customer id is known, and does not catch up later', async () => {
    await firstValueFrom(auth.setCustomerId(undefined));
    facade.loadPositions(true);
    // Setting the id afterwards must not revive the load dropped before; the page has to ask
    // again.
    await firstValueFrom(auth.setCustomerId('1000012345'));
    http.expectNone((r) => r.url.includes('/api/trading/positions'));
  });

  it('loads again only when forced', () => {
    load();
    // No force is given and the positions are already loaded, so no request may follow.
    facade.loadPositions();
    http.expectNone((r) => r.url.includes('/api/trading/positions'));
    load(true);
  });

  it('three failed attempts give one failure and one alert; the next success clears the error', async () => {
    facade.loadPositions();
    // Each round finds exactly one open request, so the next attempt goes out as soon as the one
    // before it has failed, and no two run side by side.
    for (let i = 0; i < 3; i++) {
      positionsRequest().flush(
        { message: 'Depot nicht erreichbar' },
        { status: 500, statusText: 'Error' },
      );
    }
    expect(errors.handleBackendError).toHaveBeenCalledTimes(1);
    // The text shown is the message from the answer's body, not the HTTP status text.
    expect(await firstValueFrom(facade.positionsLoadingError$)).toBe('Depot nicht erreichbar');
    // Forced here, and load itself answers the request, so the success follows the failure
    // directly.
    load(true);
    expect(await firstValueFrom(facade.positionsLoadingError$)).toBeNull();
  });

  it('values positions at live quote batches and keeps the totals current', async () => {
    load();
    facade.subscribeToPositionQuotes();
    // The subscription covers the cryptos and the knocked-out turbo too, in list order.
    const key = [SAP, BTC, TURBO].join(',');
    // The last quote belongs to an ISIN that is not held and must neither add a position nor
    // disturb the others.
    quotes.send(key, [
      { isin: SAP, ask: 241, bid: 240, time: 't1' },
      { isin: BTC, ask: 81000, bid: 79000, time: 't1' },
      { isin: 'US0378331005', ask: 1, bid: 1, time: 't1' },
    ]);
    const { positions, cryptos, performance } = await snapshot();
    // The share is valued at the bid: 10 × 240 = 2400. Today's gain is measured from the historic
    // bid of 225, so (240 − 225) × 10 = 150.
    expect(positions[0]).toMatchObject({
      quote: 240,
      currentValue: 2400,
      perfTodayAbs: 150,
      isBuyable: true,
    });
    // The crypto is valued midway between bid and ask: (81000 + 79000) / 2 = 80000. The historic
    // middle, (80200 + 79800) / 2, is 80000 as well, so today's gain is 0.
    expect(cryptos[0]).toMatchObject({ quote: 80000, perfTodayAbs: 0 });
    // The turbo's entry of 500 is missing from the sum, just as its value is.
    expect(performance).toMatchObject({ currentValue: 2400 + 8000, entryValue: 2000 + 6000 });
  });

  it('a window with quotes for 3 of 300 positions replaces those 3 and keeps the other 297 objects', async () => {
    // Padding gives 300 distinct keys of equal length, from index 0 to 299.
    const isins = Array.from({ length: 300 }, (_, i) => `DE${String(i).padStart(9, '0')}0`);
    facade.loadPositions();
    positionsRequest().flush({
      list: isins.map((isin, i) => ({ isin, quantity: 1, avgEntryQuote: 10 + i, quote: 11 + i })),
      instruments: isins.map((isin, i) => ({
        isin,
        type: 'AKTIE',
        longName: isin,
        shortName: isin,
        historicQuotes: [{ id: i, ask: 11 + i, bid: 10 + i }],
      })),
    });
    notesRequest().flush([]);
    facade.subscribeToPositionQuotes();
    // Taken after the subscription, so a difference found later comes from the batch alone.
    const before = await firstValueFrom(facade.positions$);
    // The first, a middle and the last position, so that both ends of the list are covered.
    const quoted = [isins[0], isins[150], isins[299]];
    quotes.send(
      isins.join(','),
      quoted.map((isin) => ({ isin, ask: 501, bid: 500, time: 't1' })),
    );
    const after = await firstValueFrom(facade.positions$);
    // Compares by identity and index, so a copied position with equal values or a changed order
    // would count as not kept.
    const kept = after.filter((position, i) => position === before[i]);
    expect(kept).toHaveLength(297);
    // The three replaced positions stand in list order, each at its new bid of 500.
    expect(after.filter((p) => !kept.includes(p)).map((p) => [p.isin, p.quote])).toEqual(
      quoted.map((isin) => [isin, 500]),
    );
  });

  describe('a later window', () => {
    const key = [SAP, BTC, TURBO].join(',');
    // Leaves the share at 240 and the crypto at 80000, both with time t1, as the state the next
    // batch is measured against.
    const firstWindow = async () => {
      load();
      facade.subscribeToPositionQuotes();
      quotes.send(key, [
        { isin: SAP, ask: 241, bid: 240, time: 't1' },
        { isin: BTC, ask: 81000, bid: 79000, time: 't1' },
      ]);
      return snapshot();
    };

    // The flag tells whether the share may be replaced. A quote is passed over if its time is the
    // one already shown, or if its bid is missing or 0.
    it.each([
      ['a new time', { ask: 251, bid: 250, time: 't2' }, true],
      ['the time already shown', { ask: 251, bid: 250, time: 't1' }, false],
      ['no bid', { ask: 251, time: 't2' }, false],
      ['a bid of 0', { ask: 251, bid: 0, time: 't2' }, false],
    ])(
      'with a SAP quote of %s replaces SAP only then; the unquoted position stays the same object',
      async (_, quote, replaced) => {
        const before = await firstWindow();
        // The crypto gets a valid new quote in each case. Its change proves the batch was
        // processed, so an unchanged share means its own quote was passed over.
        quotes.send(key, [
          { isin: SAP, ...quote },
          { isin: BTC, ask: 82000, bid: 80000, time: 't2' },
        ]);
        const after = await snapshot();
        const sap = (list: typeof after.positions) => list.find((p) => p.isin === SAP);
        const turbo = (list: typeof after.positions) => list.find((p) => p.isin === TURBO);
        // Checks identity, so rebuilding the share with the same values would fail where it should
        // be kept.
        expect(sap(after.positions) === sap(before.positions)).toBe(!replaced);
        expect(sap(after.positions)?.quote).toBe(replaced ? 250 : 240);
        expect(turbo(after.positions)).toBe(turbo(before.positions));
        expect(after.cryptos[0]).not.toBe(before.cryptos[0]);
        // The middle of 82000 and 80000.
        expect(after.cryptos[0].quote).toBe(81000);
      },
    );

    it('gives the list one new array; the totals that follow keep it', async () => {
      await firstWindow();
      const lists: unknown[] = [];
      // The subscription delivers the current list at once, which is the first of the two entries
      // counted below.
      const seen = facade.positions$.subscribe((list) => lists.push(list));
      quotes.send(key, [{ isin: SAP, ask: 251, bid: 250, time: 't2' }]);
      seen.unsubscribe();
      // the current list on subscription, then the one with SAP at 250 (before: again after the totals)
      expect(lists).toHaveLength(2);
      // The totals did follow, at 10 × 250 = 2500 for the share, although the list did not emit
      // again for them.
      expect(await firstValueFrom(facade.portfolioPerformance$)).toMatchObject({
        currentValue: 2500 + 8000,
      });
    });
  });

  it('stops valuing and releases the ISINs when asked', async () => {
    load();
    facade.subscribeToPositionQuotes();
    facade.unsubscribeFromPositionQuotes();
    // The turbo is released as well: the ISINs handed back are the ones that were subscribed.
    expect(quotes.released).toEqual([SAP, BTC, TURBO]);
    // Releasing the ISINs is not enough; the stream must have lost its subscriber too, or a late
    // batch would still be valued.
    expect(quotes.batches.get([SAP, BTC, TURBO].join(','))?.observed).toBe(false);
  });

  it('follows one position beside the list and stops on release', () => {
    load();
    // A single position uses the same buffered stream as the list, under a key of one ISIN.
    facade.subscribeToPositionQuotesByIsin(SAP);
    const single = quotes.batches.get(SAP)!;
    expect(single.observed).toBe(true);
    // The crypto is not being followed on its own. Its release reaches the quote service but must
    // not end the share's stream.
    facade.unsubscribeFromPositionQuotesByIsin(BTC);
    expect(single.observed).toBe(true);
    facade.unsubscribeFromPositionQuotesByIsin(SAP);
    expect(single.observed).toBe(false);
    expect(quotes.released).toEqual([BTC, SAP]);
  });

  describe('notes and entry prices', () => {
    it('treats a missing note as an empty one, without alert', async () => {
      load();
      facade.loadPositionNoteByISIN(SAP);
      http
        .expectOne((r) => r.url === `${API}/api/position/notes/${SAP}`)
        .flush(
          { message: 'Keine Notiz', errorCode: 'NOT_FOUND' },
          { status: 404, statusText: 'Not Found' },
        );
      expect(errors.handleBackendError).not.toHaveBeenCalled();
      // The load had filled in a text, so this also shows that the empty record replaces an older
      // note.
      expect((await firstValueFrom(facade.getPositionByIsin$(SAP)))?.note).toEqual({ isin: SAP });
    });

    // kept is the note expected after the positions answer, after the one expected once the notes
    // answer too. An ISIN missing from the notes answer ends up with an empty record, which is how
    // a note deleted elsewhere disappears.
    it.each([
      {
        held: "the empty note record of the page's own read",
        read: [],
        notFound: true,
        kept: { isin: SAP },
        after: { isin: SAP },
      },
      {
        held: 'a stored note deleted elsewhere',
        read: [],
        notFound: false,
        kept: { isin: SAP, note: 'Langfristig halten' },
        after: { isin: SAP },
      },
      {
        held: 'a stored note changed elsewhere',
        read: [{ isin: SAP, note: 'verkaufen' }],
        notFound: false,
        kept: { isin: SAP, note: 'Langfristig halten' },
        after: { isin: SAP, note: 'verkaufen' },
      },
    ])(
      'a reload keeps $held until the notes read answers, then shows what it says',
      async ({ read, notFound, kept, after }) => {
        load();
        // The page's own read comes first and finds nothing, so the reload starts from an empty
        // record instead of the loaded text.
        if (notFound) {
          facade.loadPositionNoteByISIN(SAP);
          http
            .expectOne((r) => r.url === `${API}/api/position/notes/${SAP}`)
            .flush({ errorCode: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
        }
        const note = async () => (await firstValueFrom(facade.getPositionByIsin$(SAP)))?.note;
        facade.loadPositions(true);
        positionsRequest().flush(REPLY);
        // Checked between the two answers, the moment when the note would vanish if the reload
        // simply replaced the position.
        expect(await note()).toEqual(kept);
        notesRequest().flush(read);
        expect(await note()).toEqual(after);
      },
    );

    it('completes two quick note saves in order', async () => {
      load();
      facade.updatePositionsNote(SAP, 'erste');
      facade.updatePositionsNote(SAP, 'zweite');
      // Finds the save by its text, so an answer cannot go to the wrong one of the two.
      const put = (note: string) =>
        http
          .expectOne((r) => r.method === 'PUT' && r.body?.note === note)
          .flush({ isin: SAP, note });
      put('erste');
      // The second save is looked for after the first is answered, since saves go out one after
      // another.
      put('zweite');
      expect((await firstValueFrom(facade.getPositionByIsin$(SAP)))?.note?.note).toBe('zweite');
    });

    it.each([
      ["the page's note read", 'single'],
      ['the all-notes read', 'all'],
    ])('%s sent before a save and answered after it keeps the saved note', async (_name, read) => {
      load();
      const noteOfSap = async () =>
        (await firstValueFrom(facade.getPositionByIsin$(SAP)))?.note?.note;
      if (read === 'single') facade.loadPositionNoteByISIN(SAP);
      else facade.loadPositionNotes(true);
      // The read stays open while the save below is sent and answered, so its content is older
      // than the saved note.
      const pending =
        read === 'single'
          ? http.expectOne((r) => r.url === `${API}/api/position/notes/${SAP}`)
          : notesRequest();
      facade.updatePositionsNote(SAP, 'neu');
      http.expectOne((r) => r.method === 'PUT').flush({ isin: SAP, note: 'neu' });
      const old = { isin: SAP, note: 'Langfristig halten' };
      pending.flush(read === 'single' ? old : [old, { isin: BTC, note: 'Krypto' }]);
      expect(await noteOfSap()).toBe('neu');
      if (read === 'all') {
        // Just the note that was saved in the meantime is protected; the rest of the same answer
        // still lands.
        expect((await firstValueFrom(facade.getPositionByIsin$(BTC)))?.note?.note).toBe('Krypto');
      }
    });

    describe("the page's note read, answered after a save it crossed", () => {
      const SAVED = 'Nachkaufen unter 150 €';
      const noteUrl = `${API}/api/position/notes/${SAP}`;
      // Four ways the late read can end. None may touch the saved note, not even the 404 and the
      // empty answer, which would otherwise stand for a missing note.
      it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
        ['the old note', (read) => read.flush({ isin: SAP, note: 'Langfristig halten' })],
        [
          'no note',
          (read) =>
            read.flush({ errorCode: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' }),
        ],
        ['an empty answer', (read) => read.flush(null)],
        [
          'a failure',
          (read) => read.flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' }),
        ],
      ])('%s leaves the saved note, without alert or spinner', async (_name, answer) => {
        load();
        facade.loadPositionNoteByISIN(SAP);
        const read = http.expectOne((r) => r.url === noteUrl);
        facade.updatePositionsNote(SAP, SAVED);
        http.expectOne((r) => r.method === 'PUT').flush({ isin: SAP, note: SAVED });
        answer(read);
        expect((await firstValueFrom(facade.getPositionByIsin$(SAP)))?.note).toEqual({
          isin: SAP,
          note: SAVED,
        });
        // The failed read is silent as well, because a newer note is already shown.
        expect(errors.handleBackendError).not.toHaveBeenCalled();
        // The loading flag has to go back to false even though the answer itself is dropped, or
        // the spinner would stay.
        expect(await firstValueFrom(facade.positionsNotesLoading$)).toBe(false);
      });

      it('a newer read replaces the older one, whose answer cannot land', () => {
        load();
        facade.loadPositionNoteByISIN(SAP);
        const older = http.expectOne((r) => r.url === noteUrl);
        facade.loadPositionNoteByISIN(SAP);
        // The older request is cancelled as soon as the second is asked for, so the order of the
        // answers no longer matters.
        expect(older.cancelled).toBe(true);
        http.expectOne((r) => r.url === noteUrl).flush({ isin: SAP, note: SAVED });
      });
    });

    it('a positions reload read before an entry-price edit keeps the edited price', async () => {
      load();
      facade.loadPositions(true);
      // Held open across the edit, so its answer still carries the entry price of 200 from before.
      const reload = positionsRequest();
      facade.updatePositionEntryQuote(SAP, 190);
      http.expectOne(`${API}/api/trading/entryquote/edit?customerId=1000012345`).flush(null);
      reload.flush(REPLY);
      notesRequest().flush([]);
      // The edited 190 wins over the 200 of the answer, and the entry value follows it: 10 × 190 =
      // 1900.
      expect(await firstValueFrom(facade.getPositionByIsin$(SAP))).toMatchObject({
        avgEntryQuote: 190,
        entryValue: 1900,
      });
    });

    // Each row gives the input and the price expected in the request. The booked price is the
    // share's avgEntryQuoteOriginal of 210, not the 200 currently in use.
    it.each([
      ['a new entry price', 190, 190],
      ['0 returns to the booked price', 0, 210],
      ['no input returns to the booked price', null, 210],
    ])('%s', async (_name, entryQuote, sent) => {
      load();
      facade.updatePositionEntryQuote(SAP, entryQuote);
      const edit = http.expectOne(`${API}/api/trading/entryquote/edit?customerId=1000012345`);
      expect(edit.request.body).toEqual([{ isin: SAP, newAvgEntryQuote: sent }]);
      edit.flush(null);
      const sap = await firstValueFrom(facade.getPositionByIsin$(SAP));
      // The entry value moves to 10 × 190 = 1900 or 10 × 210 = 2100, while the current value stays
      // at 2300, as no quote changed.
      expect(sap).toMatchObject({ avgEntryQuote: sent, entryValue: sent * 10, currentValue: 2300 });
      // The totals are recalculated after the edit: 1900 + 6000 = 7900 or 2100 + 6000 = 8100,
      // again without the turbo.
      expect((await firstValueFrom(facade.portfolioPerformance$))?.entryValue).toBe(
        sent * 10 + 6000,
      );
    });
  });

  it('drops an answer that arrives after the logout', async () => {
    facade.loadPositions();
    const request = positionsRequest();
    // The default value keeps firstValueFrom from rejecting if the logout completes without
    // emitting.
    await firstValueFrom(auth.logoutUser(), { defaultValue: undefined });
    expect(request.cancelled).toBe(true);
    // The store here has no reset on logout, so false means the answer never reached the reducer
    // rather than that the slice was emptied afterwards.
    expect(await firstValueFrom(facade.positionsInitialLoaded$)).toBe(false);
  });
});
