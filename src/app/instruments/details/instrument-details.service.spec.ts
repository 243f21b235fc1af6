/*
 * Checks the details service against faked quotes, positions and lookups, with HTTP answered by
 * hand. A typical test starts `loadInstrument` without awaiting it, lets the lookup settle with
 * `flush`, answers the market data request and only then awaits the load, because that promise
 * stays pending until the answer is in. Quotes and positions pushed afterwards show up in the
 * service's streams, which the tests read through `value`. The fakes log their calls because order
 * matters: an old ISIN is released before the next is followed, and late answers of an ended load
 * must leave no trace.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { AbstractMetaDataService } from '@core/abstractions/abstract-meta-data.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import type { PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import type { Position } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import type { Asset } from '@app/trading/order-core/asset.model';
import { TEST_API_HOST, testEnvironment } from '../../../testing/core-states.testing';
import { AssetSearchService } from '../search/asset-search.service';
import { InstrumentDetailsService, getCurrentPrice, getQuote } from './instrument-details.service';
import type { MarketData } from './instrument-details.models';

/**
 * The second historic quote is the newer one, so its bid of 230 is the base for the change figures
 * below; the 200 of the first must not be used.
 */
const SAP: Asset = {
  isin: 'DE0007164600',
  wkn: '716460',
  name: 'SAP SE',
  instrumentType: 'AKTIE',
  sparplan: true,
  priceScale: 2,
  iconUrl: 'https://icons/sap.svg',
  historicQuotes: [
    { id: 1, bid: 200, ask: 201, ts: '2026-01-28T21:00:00Z' },
    { id: 2, bid: 230, ask: 231, ts: '2026-01-29T21:00:00Z' },
  ],
};
/**
 * Its underlying is the share above, so the default lookups can resolve both. Only one document
 * link is set, which leaves the other three undefined in the published documents.
 */
const WARRANT: Asset = {
  isin: 'DE000HD4L9A2',
  name: 'HVB Call auf SAP',
  instrumentType: 'DERIVAT',
  underlyingIsin: 'DE0007164600',
  underlyingName: 'SAP SE',
  baseInfoLink: 'https://docs/kid.pdf',
};
const MARKET: MarketData = {
  isin: 'DE0007164600',
  tkIdentifier: 'SAP.ETR',
  prevDay: 230,
  high: 240,
  low: 228,
  w52High: 260,
  w52low: 180,
  performanceCurrentYear: 12.5,
};

/** Streams per ISIN like the quote service, recording what was followed and released. */
class FakeQuotes {
  /**
   * Each stream starts with null, so a follower first sees "no quote yet" and real prices only
   * after `push`.
   */
  readonly streams = new Map<string, BehaviorSubject<PushQuote | null>>();
  readonly log: string[] = [];
  subscribe(isin: string): Observable<PushQuote | null> {
    this.log.push(`subscribe ${isin}`);
    let stream = this.streams.get(isin);
    if (!stream) {
      stream = new BehaviorSubject<PushQuote | null>(null);
      this.streams.set(isin, stream);
    }
    return stream;
  }
  /**
   * Completing and deleting the stream means that a later `subscribe` for the same ISIN starts
   * afresh with null instead of replaying the last quote.
   */
  unsubscribe(isin: string): void {
    this.log.push(`unsubscribe ${isin}`);
    this.streams.get(isin)?.complete();
    this.streams.delete(isin);
  }
  /**
   * Does nothing for an ISIN that nobody follows. The quote is spread last, so a test may override
   * the default time; an empty quote still carries ISIN and time.
   */
  push(isin: string, quote: Partial<PushQuote>): void {
    this.streams.get(isin)?.next({ isin, time: '2026-01-30T10:15:00Z', ...quote });
  }
}

class FakePositions {
  /**
   * Filled on the first request for an ISIN. Tests that push a position with `get(...)!` therefore
   * rely on the service having asked for that ISIN before.
   */
  readonly positions = new Map<string, BehaviorSubject<Position | undefined>>();
  readonly log: string[] = [];
  getPositionByIsin$(isin: string): Observable<Position | undefined> {
    if (!this.positions.has(isin))
      this.positions.set(isin, new BehaviorSubject<Position | undefined>(undefined));
    return this.positions.get(isin)!;
  }
  loadPositions(): void {
    this.log.push('load');
  }
  subscribeToPositionQuotes(): void {
    this.log.push('subscribe quotes');
  }
  unsubscribeFromPositionQuotes(): void {
    this.log.push('unsubscribe quotes');
  }
}

/**
 * Entries in `lookups` replace the defaults, and an explicit `undefined` counts as an entry: it
 * turns a known instrument into one that is not found. Without `customer`, no customer is selected
 * at the start.
 */
function setup(options: { customer?: string; lookups?: Record<string, Asset | undefined> } = {}) {
  const quotes = new FakeQuotes();
  const positions = new FakePositions();
  const lookups: Record<string, Asset | undefined | Subject<Asset | undefined>> = {
    [SAP.isin!]: SAP,
    [WARRANT.isin!]: WARRANT,
    ...options.lookups,
  };
  const lookedUp: string[] = [];
  const search = {
    getAssetByIsin: (isin: string) => {
      lookedUp.push(isin);
      const found = lookups[isin];
      // A `Subject` leaves the lookup open until the test emits; other entries answer
      // synchronously. An unknown ISIN gets an empty object, not undefined, which is the "not
      // found" answer the service has to recognise.
      return found instanceof Subject ? found : of(found === undefined ? {} : found);
    },
  };
  // A plain `Subject` replays nothing, so a customer selected before the load can reach the
  // service only through `getSelectedCustomer`.
  const customerChanged = new Subject<string | null>();
  const titles: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: testEnvironment() },
      { provide: PushQuoteService, useValue: quotes },
      { provide: PositionsFacade, useValue: positions },
      { provide: AssetSearchService, useValue: search },
      {
        provide: AbstractDataService,
        useValue: {
          selectedCustomerChanged: customerChanged,
          getSelectedCustomer: () => options.customer,
        },
      },
      { provide: AbstractMetaDataService, useValue: { setTitle: (t: string) => titles.push(t) } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(InstrumentDetailsService),
    quotes,
    positions,
    lookups,
    lookedUp,
    customerChanged,
    titles,
    http,
    // `expectOne` throws unless exactly one matching request is open, so the load must have got as
    // far as its request before this is called. A status other than 200 is delivered as an HTTP
    // error and `body` is ignored.
    marketData(isin: string, body: MarketData | null, status = 200) {
      const request = http.expectOne(`${TEST_API_HOST}/api/instrument/detail/${isin}`);
      if (status === 200) request.flush(body);
      else request.flush({ message: 'x' }, { status, statusText: 'x' });
    },
  };
}

/**
 * Gives pending promise continuations five turns, which carries a load from its lookup to its next
 * request. It runs no timers, so code waiting on one would not advance.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('quote prices', () => {
  // The columns after the quote are the current price, the share price and the crypto price. With
  // bid 10 and ask 12 the mid is (10 + 12) / 2 = 11, while a share is valued at its bid of 10. An
  // ask of 0 counts as missing: the price is 10, not a mid of 5. With only an ask, the current
  // price is 12 but both valuations are 0.
  it.each<[string, Partial<PushQuote>, number | undefined, number, number]>([
    ['both sides: mid; share at bid, crypto at mid', { bid: 10, ask: 12 }, 11, 10, 11],
    ['bid only', { bid: 10 }, 10, 10, 10],
    ['ask only', { ask: 12 }, 12, 0, 0],
    ['ask 0 and bid', { bid: 10, ask: 0 }, 10, 10, 10],
    ['neither', {}, undefined, 0, 0],
  ])('%s', (_name, quote, current, share, crypto) => {
    expect(getCurrentPrice(quote)).toBe(current);
    expect(getQuote(quote, 'AKTIE')).toBe(share);
    expect(getQuote(quote, 'KRYPTO')).toBe(crypto);
  });
});

describe('InstrumentDetailsService', () => {
  it('publishes record, title, header, type and documents, then the statistics from the market data', async () => {
    const t = setup();
    // Kept as a promise, since awaiting it here would block: it settles only after `marketData`
    // has answered below.
    const load = t.service.loadInstrument(SAP.isin!);
    await flush();
    expect(t.service.isAssetAvailable).toBe(true);
    expect(t.titles).toEqual(['SAP SE | AKTIE']);
    expect(t.service.header$.value).toEqual({
      name: 'SAP SE',
      isin: 'DE0007164600',
      isSavingsplanReady: true,
      underlyingIsin: undefined,
      underlyingName: undefined,
      instrumentType: 'AKTIE',
      priceScale: 2,
      iconUrl: 'https://icons/sap.svg',
    });
    expect(t.service.instrumentType$.value).toBe('AKTIE');
    // The share has no document links, and that is published as null, not as an object of empty
    // fields.
    expect(t.service.documents$.value).toBeNull();
    // The header is already there while the statistics still wait for the market data, so the page
    // can show the name first.
    expect(t.service.statistics$.value).toBeNull();
    t.marketData(SAP.isin!, MARKET);
    await load;
    expect(t.service.statistics$.value).toMatchObject({
      prevDayClose: 230,
      dayHigh: 240,
      dayLow: 228,
      yearHigh: 260,
      yearLow: 180,
      performanceCurrentYear: 12.5,
    });
    expect(t.quotes.log).toEqual(['subscribe DE0007164600']);
  });

  describe('each live quote', () => {
    // Brings an instrument to the state in which live quotes arrive. A `market` of null makes the
    // detail request fail with 500, and the selected customer makes the service ask for the
    // position stream.
    async function loaded(asset: Asset, market: MarketData | null = MARKET) {
      const t = setup({ lookups: { [asset.isin!]: asset }, customer: '1000012345' });
      const load = t.service.loadInstrument(asset.isin!);
      await flush();
      t.marketData(asset.isin!, market, market ? 200 : 500);
      await load;
      return t;
    }

    // The derivative rows drop the underlying name so that no underlying is followed alongside. An
    // ask of 0 stops buying for a derivative but not for the ETF. The knocked-out and matured rows
    // have a bid above 0 and still cannot be sold, so the price alone does not decide.
    it.each<[string, Asset, Partial<PushQuote>, boolean, boolean]>([
      ['a share', SAP, { bid: 238, ask: 239 }, true, true],
      [
        'a sold-out derivative (ask 0, bid above 0)',
        { ...WARRANT, underlyingName: undefined },
        { ask: 0, bid: 1.2 },
        false,
        true,
      ],
      [
        'a knocked-out derivative',
        { ...WARRANT, underlyingName: undefined, knockedOutFlag: true },
        { ask: 0, bid: 0.001 },
        false,
        false,
      ],
      [
        'a matured derivative',
        { ...WARRANT, underlyingName: undefined, endfaellig: true },
        { ask: 1, bid: 1 },
        false,
        false,
      ],
      ['an ETF', { ...SAP, instrumentType: 'ETF' }, { ask: 0, bid: 100 }, true, true],
    ])('%s: buyable and sellable', async (_name, asset, quote, buyable, sellable) => {
      const t = await loaded(asset);
      t.quotes.push(asset.isin!, quote);
      expect(t.service.header$.value).toMatchObject({ isBuyable: buyable, isSellable: sellable });
    });

    // The mid of 252 and 254 is 253; against the historic bid of 230 that is 23, and 23 / 230
    // gives 10 percent. `toBeCloseTo` allows for floating-point error in the division.
    it('measures the change against the newest historic bid', async () => {
      const t = await loaded(SAP);
      t.quotes.push(SAP.isin!, { bid: 252, ask: 254 });
      const header = t.service.header$.value!;
      expect(header.quote).toBe(253);
      expect(header.perfAbs).toBe(23);
      expect(header.perfPct).toBeCloseTo(10, 10);
      expect(header.quoteTime).toEqual(new Date('2026-01-30T10:15:00Z'));
    });

    // Without a usable base the change is reported as 0, which avoids dividing by 0 and keeps
    // `NaN` and `Infinity` out of the header. The doubled percent sign prints as one in the test
    // title.
    it.each<[string, Asset]>([
      ['no historic quotes', { ...SAP, historicQuotes: undefined }],
      [
        'a newest historic bid of 0',
        { ...SAP, historicQuotes: [{ id: 1, bid: 0, ask: 0, ts: 'z' }] },
      ],
    ])('%s: 0 and 0 %%', async (_name, asset) => {
      const t = await loaded(asset);
      t.quotes.push(SAP.isin!, { bid: 252, ask: 254 });
      expect(t.service.header$.value).toMatchObject({ perfAbs: 0, perfPct: 0 });
    });

    it('a quote with neither bid nor ask changes nothing', async () => {
      const t = await loaded(SAP);
      const before = t.service.header$.value;
      t.quotes.push(SAP.isin!, {});
      // `toBe` compares identity: the service must not even publish an equal copy of the header.
      expect(t.service.header$.value).toBe(before);
      expect(t.service.statistics$.value?.quoteTime).toBeUndefined();
    });

    // The high of 240 is met exactly by the first quote and stays 240. Then 300 raises the day
    // high, and 170 undercuts both the day low of 228 and the year low of 180. The missing year
    // high is not filled from a quote, since one price says nothing about a whole year.
    it('moves the day and year bounds with ≥ and ≤; an absent 52-week high stays absent', async () => {
      const t = await loaded(SAP, { ...MARKET, w52High: undefined });
      t.quotes.push(SAP.isin!, { bid: 240, ask: 240 });
      expect(t.service.statistics$.value).toMatchObject({ dayHigh: 240, dayLow: 228 });
      t.quotes.push(SAP.isin!, { bid: 300, ask: 300 });
      expect(t.service.statistics$.value?.dayHigh).toBe(300);
      expect(t.service.statistics$.value?.yearHigh).toBeUndefined();
      t.quotes.push(SAP.isin!, { bid: 170, ask: 170 });
      expect(t.service.statistics$.value).toMatchObject({ dayLow: 170, yearLow: 170 });
    });

    // A failed detail request also puts the chart into its error state. The quote of 240 then
    // creates no day or year bounds, because there are none to move.
    it('without market data, the statistics carry only the quote time', async () => {
      const t = await loaded(SAP, null);
      expect(t.service.statistics$.value).toBeNull();
      expect(t.service.chart$.value.hasError).toBe(true);
      t.quotes.push(SAP.isin!, { bid: 240, ask: 240 });
      expect(t.service.statistics$.value).toEqual({ quoteTime: new Date('2026-01-30T10:15:00Z') });
    });

    // Ten pieces bought at 200 cost 2000. At a bid of 240 they are worth 2400, a gain of 400 or 20
    // percent; crypto at the mid of 241 gives 2410. With only an ask, the share price is 0, so the
    // value is 0 and the loss is the full 2000.
    it.each<[string, Asset, Partial<PushQuote>, number]>([
      ['a share at the bid', SAP, { bid: 240, ask: 242 }, 2400],
      ['a share quote without bid at 0', SAP, { ask: 242 }, 0],
      ['crypto at the mid', { ...SAP, instrumentType: 'KRYPTO' }, { bid: 240, ask: 242 }, 2410],
    ])('values the position: %s', async (_name, asset, quote, value) => {
      const t = await loaded(asset);
      t.positions.positions.get(SAP.isin!)!.next({
        isin: SAP.isin!,
        quantity: 10,
        availableQuantity: 8,
        avgEntryQuote: 200,
        quote: 230,
        perfAbs: 300,
        perfPct: 15,
      });
      // Before any live quote the position's own figures apply: 10 × 230 = 2300 for the current
      // value, with the change fields taken over as delivered.
      expect(t.service.position$.value).toEqual({
        buyingValue: 2000,
        avgEntryQuote: 200,
        currentValue: 2300,
        quantity: 10,
        perfAbs: 300,
        perfPct: 15,
        available: 8,
      });
      expect(t.service.header$.value?.hasAssetInPortfolio).toBe(true);
      t.quotes.push(SAP.isin!, quote);
      expect(t.service.position$.value).toMatchObject({
        currentValue: value,
        perfAbs: value - 2000,
        perfPct: ((value - 2000) / 2000) * 100,
      });
    });

    // Five pieces at 240 are worth 1200, all of it gain on an entry value of 0. The percentage
    // would divide by that 0, so it stays undefined.
    it('an entry value of 0 gives no percentage', async () => {
      const t = await loaded(SAP);
      t.positions.positions
        .get(SAP.isin!)!
        .next({ isin: SAP.isin!, quantity: 5, avgEntryQuote: 0, quote: 230 });
      t.quotes.push(SAP.isin!, { bid: 240, ask: 240 });
      expect(t.service.position$.value).toMatchObject({
        currentValue: 1200,
        perfAbs: 1200,
        perfPct: undefined,
      });
    });
  });

  describe('the position', () => {
    it('follows a customer selected before the page, and again after a change', async () => {
      const t = setup({ customer: '1000012345' });
      const load = t.service.loadInstrument(SAP.isin!);
      await flush();
      // the load's own clear comes first
      expect(t.positions.log).toEqual(['unsubscribe quotes', 'load', 'subscribe quotes']);
      // A new customer reloads the positions and subscribes to their quotes again, without a
      // release logged in between.
      t.customerChanged.next('2000000000');
      expect(t.positions.log.slice(3)).toEqual(['load', 'subscribe quotes']);
      // Null means that no customer is selected; it triggers nothing, so the log stays at its five
      // entries.
      t.customerChanged.next(null);
      expect(t.positions.log).toHaveLength(5);
      t.marketData(SAP.isin!, MARKET);
      await load;
    });

    it('waits for the first customer when none is selected yet', async () => {
      const t = setup();
      const load = t.service.loadInstrument(SAP.isin!);
      await flush();
      // The single entry comes from the clear at the start of the load; loading positions without
      // a customer is held back.
      expect(t.positions.log).toEqual(['unsubscribe quotes']);
      t.customerChanged.next('1000012345');
      expect(t.positions.log).toEqual(['unsubscribe quotes', 'load', 'subscribe quotes']);
      t.marketData(SAP.isin!, MARKET);
      await load;
    });
  });

  describe('the underlying', () => {
    it('a derivative follows its underlying at the mid price, documents published', async () => {
      const t = setup();
      const load = t.service.loadInstrument(WARRANT.isin!);
      await flush();
      expect(t.service.documents$.value).toEqual({
        baseInfoLink: 'https://docs/kid.pdf',
        salesbrochure: undefined,
        semiAnnualReport: undefined,
        annualReport: undefined,
      });
      t.marketData(WARRANT.isin!, { ...MARKET, isin: WARRANT.isin });
      await load;
      // The underlying is looked up separately, and awaiting the load does not guarantee that its
      // result is published, hence the extra flush.
      await flush();
      expect(t.service.underlying$.value).toEqual({
        name: 'SAP SE',
        isin: 'DE0007164600',
        wkn: '716460',
        isTradable: true,
        current: 0,
      });
      // The quote goes to the share's ISIN, not to the warrant's, and yields (240 + 242) / 2 = 241
      // for the underlying; until then `current` is 0.
      t.quotes.push(SAP.isin!, { bid: 240, ask: 242 });
      expect(t.service.underlying$.value?.current).toBe(241);
    });

    // When the lookup finds nothing, name and ISIN still come from the derivative's own record,
    // only without a WKN and marked as not tradable. Without an underlying name nothing is
    // published at all.
    it.each<[string, Asset, unknown]>([
      [
        'not found: not tradable',
        WARRANT,
        { name: 'SAP SE', isin: 'DE0007164600', isTradable: false },
      ],
      ['no underlying name: none', { ...WARRANT, underlyingName: undefined }, null],
    ])('%s', async (_name, asset, expected) => {
      const t = setup({ lookups: { [WARRANT.isin!]: asset, [SAP.isin!]: undefined } });
      const load = t.service.loadInstrument(WARRANT.isin!);
      await flush();
      t.marketData(WARRANT.isin!, MARKET);
      await load;
      await flush();
      expect(t.service.underlying$.value).toEqual(expected);
    });
  });

  describe('failed lookups', () => {
    // The name decides: a record that has an ISIN but no name counts as unavailable too. The raw
    // answer is still published on `instrument$`, while the header stays null.
    it.each<[string, Asset | undefined, unknown]>([
      ['an unknown instrument', {}, {}],
      ['a record without name', { isin: 'DE0007164600' }, { isin: 'DE0007164600' }],
    ])('%s: not available, nothing else loads', async (_name, answer, published) => {
      const t = setup({ lookups: { [SAP.isin!]: answer } });
      // Can be awaited directly, because the load ends before it sends a market data request.
      await t.service.loadInstrument(SAP.isin!);
      expect(t.service.isAssetAvailable).toBe(false);
      expect(t.service.instrument$.value).toEqual(published);
      expect(t.service.header$.value).toBeNull();
      // The predicate matches any request, so this demands that none at all is open.
      t.http.expectNone(() => true);
      expect(t.quotes.log).toEqual([]);
    });

    // The id comes from the URL and would end up in request paths, so its format is checked before
    // the lookup. The samples are a relative path, an ISIN cut to ten characters and a valid ISIN
    // followed by a query.
    it.each(['../api/x', 'DE00071646', 'DE0007164600?x=1'])(
      'a route id %s that is no ISIN requests nothing',
      async (id) => {
        const t = setup();
        await t.service.loadInstrument(id);
        expect(t.service.isAssetAvailable).toBe(false);
        expect(t.lookedUp).toEqual([]);
        t.http.expectNone(() => true);
      },
    );
  });

  describe('load and clear', () => {
    it('clear ends the subscriptions, then releases the shown ISIN and the underlying, and empties the streams', async () => {
      const t = setup();
      const load = t.service.loadInstrument(WARRANT.isin!);
      await flush();
      t.marketData(WARRANT.isin!, MARKET);
      await load;
      await flush();
      // Emptying both logs leaves only the calls made by `clear` for the checks below.
      t.quotes.log.length = 0;
      t.positions.log.length = 0;
      t.service.clear();
      expect(t.quotes.log).toEqual(['unsubscribe DE000HD4L9A2', 'unsubscribe DE0007164600']);
      expect(t.positions.log).toEqual(['unsubscribe quotes']);
      for (const stream of [
        t.service.instrument$,
        t.service.header$,
        t.service.statistics$,
        t.service.position$,
        t.service.documents$,
        t.service.underlying$,
        t.service.news$,
        t.service.baseData$,
      ]) {
        expect(stream.value).toBeNull();
      }
      // The chart stream never turns null; it goes back to settings that are not loaded, so its
      // readers need no null check.
      expect(t.service.chart$.value.isLoaded).toBe(false);
    });

    it('switching the route id while shown releases the old ISIN before following the new one', async () => {
      const t = setup();
      const first = t.service.loadInstrument(SAP.isin!);
      await flush();
      t.marketData(SAP.isin!, MARKET);
      await first;
      const second = t.service.loadInstrument(WARRANT.isin!);
      // Checked before any flush: the release happens synchronously inside the second call, ahead
      // of its lookup.
      expect(t.quotes.log).toEqual(['subscribe DE0007164600', 'unsubscribe DE0007164600']);
      await flush();
      t.marketData(WARRANT.isin!, MARKET);
      await second;
      // Sorted because the order of these two is not part of the contract. The share is followed
      // again, this time as the warrant's underlying.
      expect(t.quotes.log.slice(2).sort()).toEqual([
        'subscribe DE0007164600',
        'subscribe DE000HD4L9A2',
      ]);
    });

    it('drops a lookup of an earlier load that arrives late', async () => {
      const slow = new Subject<Asset | undefined>();
      // The cast is needed because the option's type allows only records; `setup` recognises the
      // `Subject` at run time and leaves this lookup open.
      const t = setup({ lookups: { [SAP.isin!]: slow as unknown as Asset } });
      const stale = t.service.loadInstrument(SAP.isin!);
      const current = t.service.loadInstrument(WARRANT.isin!);
      await flush();
      // The first lookup answers only after the second load has taken over. The stale load must
      // then end quietly, without replacing the warrant's header or requesting market data for the
      // share.
      slow.next(SAP);
      slow.complete();
      await stale;
      expect(t.service.header$.value?.name).toBe('HVB Call auf SAP');
      t.http.expectOne(`${TEST_API_HOST}/api/instrument/detail/DE000HD4L9A2`).flush(MARKET);
      t.http.expectNone(`${TEST_API_HOST}/api/instrument/detail/DE0007164600`);
      await current;
    });

    it.each(['clear', 'the sign-out'])('drops market data that arrives after %s', async (end) => {
      const t = setup();
      const load = t.service.loadInstrument(SAP.isin!);
      await flush();
      if (end === 'clear') t.service.clear();
      else TestBed.inject(SignOutSignal).end();
      // The request is still open, since flushing a cancelled one would throw. The answer does
      // arrive, and the service has to discard it. The empty quote log also shows that quotes are
      // followed only after the market data is in.
      t.marketData(SAP.isin!, MARKET);
      await load;
      expect(t.service.statistics$.value).toBeNull();
      expect(t.quotes.log).toEqual([]);
    });

    it('loading the same ISIN again empties the live fields until the next quote', async () => {
      const t = setup();
      let load = t.service.loadInstrument(SAP.isin!);
      await flush();
      t.marketData(SAP.isin!, MARKET);
      await load;
      t.quotes.push(SAP.isin!, { bid: 240, ask: 240 });
      load = t.service.loadInstrument(SAP.isin!);
      await flush();
      // The header has been published anew from the record, and no quote has reached it yet;
      // keeping the old 240 would show a stale price as live.
      expect(t.service.header$.value?.quote).toBeUndefined();
      t.marketData(SAP.isin!, MARKET);
      await load;
    });
  });

  describe('news and fact sheets', () => {
    const ETF: Asset = { isin: 'IE00B4L5Y983', name: 'MSCI World', instrumentType: 'ETF' };
    const FUND: Asset = { isin: 'LU0323578657', name: 'FvS', instrumentType: 'FONDS' };
    const BTC: Asset = {
      isin: 'XF000BTC0017',
      name: 'Bitcoin',
      shortName: 'Bitcoin',
      instrumentType: 'KRYPTO',
    };
    const newsUrl = (isin: string) => `${TEST_API_HOST}/api/instrument-cache/news/${isin}`;

    async function loaded(asset: Asset) {
      const t = setup({ lookups: { [asset.isin!]: asset } });
      const load = t.service.loadInstrument(asset.isin!);
      await flush();
      t.marketData(asset.isin!, MARKET);
      await load;
      return t;
    }

    // An undefined key stands for "no news request". The warrant is keyed and titled by its
    // underlying, because news is about the share and not about the derivative.
    it.each<[string, Asset, string | undefined, string | undefined]>([
      ['a share by its own ISIN, under its name', SAP, 'DE0007164600', 'SAP SE'],
      ["a derivative by its underlying's ISIN, under its name", WARRANT, 'DE0007164600', 'SAP SE'],
      ['an ETF: no news', ETF, undefined, undefined],
      ['a fund: no news', FUND, undefined, undefined],
      ['crypto: no news', BTC, undefined, undefined],
    ])('%s', async (_name, asset, key, name) => {
      const t = await loaded(asset);
      if (!key) {
        t.http.expectNone((request) => request.url.includes('/instrument-cache/news'));
        expect(t.service.news$.value).toBeNull();
        return;
      }
      const item = { title: 'SAP hebt Prognose an', sourceUri: 'https://news.example/1' };
      t.http.expectOne(newsUrl(key)).flush([item]);
      await flush();
      expect(t.service.news$.value).toEqual({ name, news: [item] });
    });

    it('a failed news request is an empty list', async () => {
      const t = await loaded(SAP);
      t.http.expectOne(newsUrl(SAP.isin!)).flush({}, { status: 500, statusText: 'x' });
      await flush();
      // An empty list differs from null: null means that the instrument has no news at all, as
      // with funds, while a failed request still publishes the name.
      expect(t.service.news$.value).toEqual({ name: 'SAP SE', news: [] });
    });

    it('publishes the fact sheet', async () => {
      const t = await loaded(SAP);
      t.http
        .expectOne(`${TEST_API_HOST}/extapis-c1d/findata/instrument/shares/DE0007164600`)
        .flush({ Facts: [{ headline: 'Stammdaten', values: [{ key: 'WKN', value: '716460' }] }] });
      await flush();
      // The fact labelled `WKN` becomes the `wkn` field, and the instrument type is added from the
      // record, as the answer does not contain it.
      expect(t.service.baseData$.value?.baseData).toEqual({
        instrumentType: 'AKTIE',
        wkn: '716460',
      });
    });

    // The fact sheet is built from the looked-up record alone, so it appears without any answer
    // from the test.
    it('crypto: its short name without a fact-sheet request', async () => {
      const crypto = await loaded(BTC);
      await flush();
      crypto.http.expectNone((request) => request.url.includes('/findata/instrument/'));
      expect(crypto.service.baseData$.value).toEqual({
        baseData: { shortName: 'Bitcoin', instrumentType: 'KRYPTO' },
      });
    });

    it('a failed fact sheet is logged and leaves the stream empty', async () => {
      // Replaces the console output so that the expected error does not clutter the run, and
      // records the call for the check below.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = await loaded(SAP);
      t.http
        .expectOne((request) => request.url.includes('/findata/instrument/shares/'))
        .flush({}, { status: 500, statusText: 'x' });
      await flush();
      expect(errors).toHaveBeenCalledWith('loading base data failed', expect.anything());
      expect(t.service.baseData$.value).toBeNull();
      errors.mockRestore();
    });

    // Both requests of the share are captured while open and answered only after the warrant's
    // load has begun. Their contents must not appear on the warrant's page.
    it("drops an earlier instrument's late news and fact sheet", async () => {
      const t = await loaded(SAP);
      const news = t.http.expectOne(newsUrl(SAP.isin!));
      const facts = t.http.expectOne((request) => request.url.includes('/shares/'));
      const next = t.service.loadInstrument(WARRANT.isin!);
      news.flush([{ title: 'alt', sourceUri: 'https://news.example/alt' }]);
      facts.flush({ Facts: [{ headline: 'Stammdaten', values: [{ key: 'WKN', value: 'alt' }] }] });
      await flush();
      expect(t.service.news$.value).toBeNull();
      expect(t.service.baseData$.value).toBeNull();
      await flush();
      // The second load is still waiting for its market data; without this answer the final await
      // would never settle.
      t.marketData(WARRANT.isin!, MARKET);
      await next;
    });
  });
});
