/*
 * Tests the crypto lists from the built-in catalogue up to the page's entry and exit. The first
 * three suites call the catalogue, the quote functions and the sorting directly, without Angular's
 * injector. The last suite runs the real state and facade behind a page, with HTTP requests
 * answered by hand and a fake quote service in place of the push connection. There the order
 * matters: a list must be loaded before its previous quotes are requested, and those must answer
 * before live quotes are subscribed.
 */
import { provideHttpClient } from '@angular/common/http';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { AlertState } from '@core/state/alert/alert.state';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { RecordingAlertService } from '../../../../testing/core-states.testing';
import { CryptoOverviewPageBase } from '../overview/crypto-overview-page-base';
import { CryptoEtpCatalog } from './crypto-etp-catalog';
import { CryptoFacade } from './crypto.facade';
import { CryptoRecord, EtpGroup, HistoricQuotes } from './crypto.models';
import { applyCryptoQuote, applyEtpQuote, sortByDescription } from './crypto-quotes';
import { CryptoState } from './crypto.state';

/**
 * Passed in as the API host through ENVIRONMENT, so the request URLs expected below start with it.
 */
const API = 'https://api.test';
const BTC = 'XF000BTC0017';
const ETH = 'XF000ETH0019';

/** The ISIN check digit: letters as 10…35, then the Luhn sum over the digits. */
function isinCheckDigitHolds(isin: string): boolean {
  // Checks the shape first: two letters, nine letters or digits, one final digit. The arithmetic
  // below relies on it, as other characters would not convert to numbers.
  if (!/^[A-Z]{2}[A-Z0-9]{9}[0-9]$/.test(isin)) return false;
  // Code 65 for A minus 55 gives 10, code 90 for Z gives 35. A letter therefore adds two digits:
  // DE becomes 1314, and the string grows beyond twelve characters.
  const digits = [...isin].map((c) => (c >= 'A' ? String(c.charCodeAt(0) - 55) : c)).join('');
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counts from the right, so position 0 is the check digit, which is not doubled; every second
    // digit after it is.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the product: 8 doubled is 16, and both 16 -
      // 9 and 1 + 6 give 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // For DE0007164600 the digits are 13140007164600 and the sum is 40, so the number holds. With a
  // final 1 the sum is 41 and it fails.
  return sum % 10 === 0;
}

describe('crypto ETP catalogue', () => {
  const groups = new CryptoEtpCatalog().get();
  const etps = groups.flatMap((group) => group.etps);

  it('holds 31 ETPs with valid, unique ISINs in 17 groups of the shown order', () => {
    expect(groups.map((group) => group.name)).toEqual([
      'Bitcoin',
      'Ethereum',
      'Litecoin',
      'XRP',
      'Polkadot',
      'Tezos',
      'Bitcoin Cash',
      'Solana',
      'Stellar',
      'Cardano',
      'Polygon',
      'FTX Token',
      'Chainlink',
      'Uniswap',
      'Matic',
      'Cosmos',
      'Multi-Asset',
    ]);
    expect(etps).toHaveLength(31);
    // Uniqueness matters beyond tidiness: applyEtpQuote updates the first group that contains an
    // ISIN, so a duplicate in another group would stay without its price.
    expect(new Set(etps.map((etp) => etp.isin)).size).toBe(31);
    // Compares the failing records with an empty array, so a failure prints which ETPs are wrong.
    expect(etps.filter((etp) => !isinCheckDigitHolds(etp.isin))).toEqual([]);
    expect(etps.every((etp) => /^[A-Z0-9]{6}$/.test(etp.wkn))).toBe(true);
    expect(groups.at(-1)?.etps.map((etp) => etp.wkn)).toEqual([
      'A3GYXW',
      'A2TT3D',
      'A3GUMV',
      'A3GUMU',
      'A2107P',
      'A3GWD4',
    ]);
    // The rewards in catalogue order; ETPs without one are filtered out before the comparison.
    expect(etps.filter((etp) => etp.stakingReward).map((etp) => etp.stakingReward)).toEqual([
      0.05, 0.03, 0.03, 0.03, 0.05, 0.05,
    ]);
  });

  // Guards the catalogue test above, which would also pass if the check accepted everything.
  it('the check itself refuses a wrong check digit', () => {
    expect(isinCheckDigitHolds('DE0007164600')).toBe(true);
    expect(isinCheckDigitHolds('DE0007164601')).toBe(false);
  });

  it('hands out a fresh copy each time', () => {
    const catalog = new CryptoEtpCatalog();
    // Both levels are compared by identity: the outer array here, and a group's own array below.
    expect(catalog.get()).not.toBe(catalog.get());
    expect(catalog.get()[0].etps).not.toBe(catalog.get()[0].etps);
  });
});

describe('quote application', () => {
  // A quote for BTC that has no ask unless the case supplies one, which makes the missing-ask
  // cases possible.
  const quote = (fields: Partial<PushQuote>): PushQuote => ({
    isin: BTC,
    time: '2026-12-30T10:15:00.000Z',
    ...fields,
  });
  // Two previous closes, newest first. The older ask of 1 is a trap: measured against it, a price
  // of 110 would show +10900 % instead of +10 %.
  const previous = (ask: number): HistoricQuotes => ({
    [BTC]: [
      { id: 2, isin: BTC, ask, bid: ask - 1, ts: '2026-12-29T16:30:00.000Z' },
      { id: 1, isin: BTC, ask: 1, bid: 1, ts: '2026-12-28T16:30:00.000Z' },
    ],
  });
  // Already carries a price and change figures, so the cases without a usable previous close also
  // prove that old figures are cleared and not left standing.
  const held: CryptoRecord = { isin: BTC, description: 'Bitcoin', ask: 105, abs: 5, percent: 5 };
  // The quoted ETP is in the second group, so the tests can check that the first one is left
  // alone.
  const group = (ask?: number): EtpGroup[] => [
    { name: 'Multi', etps: [{ isin: 'CH0445689208', wkn: 'A2TT3D', description: 'Basket' }] },
    { name: 'Bitcoin', etps: [{ isin: BTC, wkn: 'A3GPMN', description: 'ETP', ask }] },
  ];

  // Each case holds a title, the quote, the previous closes and the expected fields; null means
  // that the quote must leave the list as it is.
  it.each([
    ['a crypto quote with ask 0 leaves the row', quote({ ask: 0, bid: 100 }), previous(100), null],
    ['a crypto quote without ask leaves the row', quote({ bid: 100 }), previous(100), null],
    [
      'previous 100, now 110: +10 and +10 %',
      quote({ ask: 110, bid: 109 }),
      previous(100),
      { ask: 110, bid: 109, abs: 10, percent: 10 },
    ],
    [
      'no previous list: price and time, no change',
      quote({ ask: 110, bid: 109 }),
      {},
      { ask: 110, bid: 109, abs: undefined, percent: undefined },
    ],
    [
      'an empty previous list: no change',
      quote({ ask: 110 }),
      { [BTC]: [] },
      { ask: 110, abs: undefined, percent: undefined },
    ],
    [
      'a previous ask of 0: no change figures',
      quote({ ask: 110 }),
      previous(0),
      { ask: 110, abs: undefined, percent: undefined },
    ],
    [
      'a falling price: negative figures',
      quote({ ask: 90 }),
      previous(100),
      { ask: 90, abs: -10, percent: -10 },
    ],
  ] as const)('crypto: %s', (_, q, prev, expected) => {
    const list = [{ isin: ETH, description: 'Ethereum' }, held];
    const next = applyCryptoQuote(list, q, prev);
    if (expected === null) {
      // Identity, not equality: an ignored quote returns the very same array, so nothing looks
      // changed to those comparing references.
      expect(next).toBe(list);
      return;
    }
    // The row that was not quoted keeps its object, while the quoted one is replaced by a new
    // object that retains its description.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ ...expected, description: 'Bitcoin', quoteTime: q.time });
    expect(next[1]).not.toBe(held);
  });

  it.each([
    ['an ETP quote with ask 0 is ignored', quote({ ask: 0, bid: 1 }), previous(100), null],
    ['an ETP quote without ask is ignored', quote({ bid: 1 }), previous(100), null],
    ['previous 100, now 110: +10 %', quote({ ask: 110 }), previous(100), { ask: 110, percent: 10 }],
    [
      'previous ask 0: no per cent',
      quote({ ask: 110 }),
      previous(0),
      { ask: 110, percent: undefined },
    ],
    ['no previous list: no per cent', quote({ ask: 110 }), {}, { ask: 110, percent: undefined }],
  ] as const)('ETP: %s', (_, q, prev, expected) => {
    const groups = group(50);
    const next = applyEtpQuote(groups, q, prev);
    if (expected === null) {
      expect(next).toBe(groups);
      return;
    }
    // Replacement is limited to the path to the quoted ETP: its group and its record are new, the
    // other group is the same object.
    expect(next[0]).toBe(groups[0]);
    expect(next[1]).not.toBe(groups[1]);
    expect(next[1].etps[0]).toMatchObject({ ...expected, quoteTime: q.time, description: 'ETP' });
    // ETP records take just the percentage from the change calculation; the absolute figure is
    // dropped.
    expect(next[1].etps[0]).not.toHaveProperty('abs');
  });

  it('a quote of an ISIN outside the lists changes nothing', () => {
    const list = [held];
    expect(applyCryptoQuote(list, quote({ isin: ETH, ask: 1 }), {})).toBe(list);
    const groups = group();
    expect(applyEtpQuote(groups, quote({ isin: ETH, ask: 1 }), {})).toBe(groups);
  });
});

describe('order by description', () => {
  it('ignores case and accents the German way, puts records without a name last and keeps ties', () => {
    const list = [
      { id: 1, description: 'ethereum' },
      { id: 2 },
      { id: 3, description: 'Äther' },
      { id: 4, description: 'Bitcoin' },
      { id: 5, description: '' },
      { id: 6, description: 'BITCOIN' },
      { id: 7, description: 'Zcash' },
      { id: 8, description: 'Azur' },
    ];
    // Ä sorts as A, so Äther comes before Azur because t precedes z. Bitcoin and BITCOIN are equal
    // and keep their input order 4, 6. The missing and the empty description, 2 and 5, go to the
    // end, also in input order.
    expect(sortByDescription(list).map((r) => r.id)).toEqual([3, 8, 4, 6, 1, 7, 2, 5]);
    // The input still starts with its first record: sorting works on a copy, which matters for
    // arrays held in the store.
    expect(list[0].id).toBe(1);
  });
});

/** A quote service whose streams the test drives; it records subscriptions and releases. */
class FakeQuotes {
  readonly subscribed: string[][] = [];
  readonly released: string[][] = [];
  /**
   * Maps an ISIN to the stream of its latest subscription; subscribing again replaces the entry.
   */
  readonly streams = new Map<string, Subject<PushQuote | null>>();
  subscribeMulti(isins: readonly string[]): Observable<PushQuote | null> {
    this.subscribed.push([...isins]);
    // One stream serves all ISINs of a call, so a test can send quotes for several rows through
    // the stream of any one of them.
    const stream = new Subject<PushQuote | null>();
    for (const isin of isins) this.streams.set(isin, stream);
    return stream.asObservable();
  }
  unsubscribeMulti(isins: readonly string[] | null | undefined) {
    // Records the release without completing the stream. A null list is noted as an empty one.
    this.released.push([...(isins ?? [])]);
  }
}

/**
 * Adds nothing to the base class; it lets the tests call init and destroy without rendering a
 * template.
 */
class TestPage extends CryptoOverviewPageBase {}

describe('crypto state, facade and page entry', () => {
  let http: HttpTestingController;
  let facade: CryptoFacade;
  let quotes: FakeQuotes;
  let store: Store;
  let alerts: RecordingAlertService;
  let page: TestPage;
  const etpCount = 31;
  const cryptos: CryptoRecord[] = [
    { isin: BTC, description: 'Bitcoin', popular: true },
    { isin: ETH, description: 'Ethereum', popular: false },
  ];
  // Fails unless exactly one list request is open, and takes it out of the open ones, so a later
  // call finds just a new request.
  const listRequest = () => http.expectOne(`${API}/api/instrument/kryptos`);
  // Takes the open previous-quote requests, possibly none. A request is handed out once, so a test
  // that wants to answer it later must keep the result.
  const prevRequests = () => http.match((request) => request.url === `${API}/api/quote/prev`);
  // Picks the request by its exact ISIN string, comma-separated in list order. It takes the other
  // open previous-quote requests as well, and they cannot be fetched again afterwards.
  const prevOf = (isins: string) =>
    prevRequests().find((request) => request.request.params.get('isins') === isins);

  beforeEach(() => {
    quotes = new FakeQuotes();
    alerts = new RecordingAlertService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([CryptoState, AlertState]),
        { provide: PushQuoteService, useValue: quotes },
        { provide: AbstractAlertService, useValue: alerts },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(CryptoFacade);
    store = TestBed.inject(Store);
    // The page is created with new, not by the injector, so the injection context is what allows
    // inject calls during its construction.
    page = TestBed.runInInjectionContext(() => new TestPage());
  });
  // A request that no test step has taken fails the test, which is why the tests also collect
  // requests they do not otherwise care about.
  afterEach(() => http.verify());

  it('enters: list and catalogue, previous quotes, then live quotes; popular ones in list order', async () => {
    page.init();
    // the catalogue is there at once and asks for its 31 previous quotes in one request
    const etpPrev = prevRequests();
    expect(etpPrev).toHaveLength(1);
    expect(etpPrev[0].request.params.get('isins')?.split(',')).toHaveLength(etpCount);
    listRequest().flush([
      ...cryptos,
      { isin: 'XF000SOL0012', description: 'Solana', popular: true },
    ]);
    // Ethereum is not popular and drops out; the remaining two keep the order of the response.
    expect(await firstValueFrom(facade.popularCryptos$)).toEqual([
      cryptos[0],
      { isin: 'XF000SOL0012', description: 'Solana', popular: true },
    ]);
    // no live quotes before the previous quotes have answered
    expect(quotes.subscribed).toEqual([]);
    // Just BTC gets a previous close. Answers arrive synchronously, so the subscription can be
    // checked on the next line.
    prevOf(`${BTC},${ETH},XF000SOL0012`)!.flush({
      [BTC]: [{ id: 1, isin: BTC, ask: 100, bid: 99 }],
    });
    expect(quotes.subscribed).toEqual([[BTC, ETH, 'XF000SOL0012']]);
    // An empty answer is still a success, so the live quotes start, merely without change figures.
    etpPrev[0].flush({});
    expect(quotes.subscribed[1]).toHaveLength(etpCount);

    const live = quotes.streams.get(BTC)!;
    // Null and an ask of 0 are filtered out by the facade before an action is dispatched. The
    // third quote counts: 110 against 100 gives +10 and +10 %. ETH has no previous close, so it
    // gets its price without a change.
    live.next(null);
    live.next({ isin: BTC, ask: 0, bid: 100, time: 't0' });
    live.next({ isin: BTC, ask: 110, bid: 109, time: 't1' });
    live.next({ isin: ETH, ask: 2000, bid: 1990, time: 't2' });
    const [bitcoin, ether] = await firstValueFrom(facade.cryptos$);
    expect(bitcoin).toMatchObject({ ask: 110, abs: 10, percent: 10, quoteTime: 't1' });
    expect(ether).toMatchObject({ ask: 2000, quoteTime: 't2' });
    expect(ether.abs).toBeUndefined();
  });

  it('leaving before the previous quotes answer starts no subscription and cancels the request', async () => {
    page.init();
    listRequest().flush(cryptos);
    const pending = prevRequests();
    expect(pending).toHaveLength(2);
    page.destroy();
    // Leaving unsubscribes from the facade's chain, which cancels the HTTP request and so prevents
    // the live subscription that would have followed its answer.
    expect(pending.every((request) => request.cancelled)).toBe(true);
    expect(quotes.subscribed).toEqual([]);
    // both lists are released at the quote service, ETPs first
    expect(quotes.released.map((isins) => isins.length)).toEqual([etpCount, 2]);
  });

  it('a previous-quote request on its way at the sign-out ends with it and follows no ISINs afterwards', () => {
    page.init();
    listRequest().flush(cryptos);
    const pending = prevRequests();
    // The page is not destroyed here, so it is the signal alone that has to end the request.
    const signal = TestBed.inject(SignOutSignal);
    signal.end();
    signal.settle();
    // the crypto tab's page sends no unsubscribe at a sign-out: an answer now would follow them for the next customer
    pending.filter((request) => !request.cancelled).forEach((request) => request.flush({}));
    expect(quotes.subscribed).toEqual([]);
  });

  it('leaving while the list loads: no quotes now; on return the same request serves, then quotes start', () => {
    page.init();
    // Taken but left unanswered, so the list is still loading when the page is left and entered
    // again.
    const list = listRequest();
    prevRequests().forEach((request) => request.flush({}));
    page.destroy();
    page.init();
    // no second list request while the first is on its way
    http.expectNone(`${API}/api/instrument/kryptos`);
    prevRequests().forEach((request) => request.flush({}));
    list.flush(cryptos);
    prevOf(`${BTC},${ETH}`)!.flush({});
    // Filtered to the lists with BTC because the ETPs subscribe too. One entry proves that the
    // abandoned first visit does not add a second subscription when the shared list request
    // answers.
    expect(quotes.subscribed.filter((isins) => isins.includes(BTC))).toEqual([[BTC, ETH]]);
  });

  it('a second visit fetches the previous quotes again but not the list', () => {
    page.init();
    listRequest().flush(cryptos);
    prevRequests().forEach((request) => request.flush({}));
    page.destroy();
    page.init();
    http.expectNone(`${API}/api/instrument/kryptos`);
    const again = prevRequests();
    // The default sort compares as text, which still places 2 before 31. Sorting makes the check
    // independent of which request goes out first.
    expect(again.map((r) => r.request.params.get('isins')?.split(',').length).sort()).toEqual([
      2,
      etpCount,
    ]);
    again.forEach((request) => request.flush({}));
    // Two lists on each of two visits.
    expect(quotes.subscribed).toHaveLength(4);
  });

  it('a failed previous-quote request starts no live quotes for that list', () => {
    page.init();
    listRequest().flush(cryptos);
    for (const request of prevRequests()) {
      if (request.request.params.get('isins') === `${BTC},${ETH}`)
        request.flush('kaputt', { status: 500, statusText: 'Server Error' });
      else request.flush({});
    }
    // The error ends the chain before it reaches the quote service. The ETP list has its own chain
    // and starts regardless.
    expect(quotes.subscribed.map((isins) => isins.length)).toEqual([etpCount]);
  });

  it('a failed list raises the alert and loads again on the next visit; sign-out empties the state', async () => {
    page.init();
    listRequest().flush({ message: 'Kryptos nicht verfügbar' }, { status: 502, statusText: 'Bad' });
    prevRequests().forEach((request) => request.flush({}));
    expect(alerts.shown.map((a) => a.message)).toEqual(['Kryptos nicht verfügbar']);
    // The flag stays false after a failure, and the next visit sends a new list request, which the
    // second listRequest call below requires.
    expect(store.selectSnapshot(CryptoState.cryptosInitiallyLoaded)).toBe(false);
    page.destroy();
    page.init();
    listRequest().flush(cryptos);
    prevRequests().forEach((request) => request.flush({}));
    expect(await firstValueFrom(facade.cryptos$)).toHaveLength(2);

    // Sign-out also clears the ETPs and the loaded flags, so the next visit starts from nothing
    // and requests the list again.
    store.dispatch(new LogoutUser());
    expect(store.selectSnapshot(CryptoState.cryptos)).toEqual([]);
    expect(store.selectSnapshot(CryptoState.etps)).toEqual([]);
    expect(store.selectSnapshot(CryptoState.cryptosInitiallyLoaded)).toBe(false);
    page.destroy();
    page.init();
    listRequest().flush([]);
    // The empty list has no ISINs to ask for, but the ETP request is open again and must be taken
    // before the final verify.
    prevRequests().forEach((request) => request.flush({}));
  });
});
