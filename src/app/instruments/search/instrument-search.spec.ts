/*
 * Tests the search requests, the instrument lookup and the per-customer enabled flag against
 * Angular's mock HTTP backend. A test first starts a call, which opens the request, then answers
 * that request by hand and only then awaits the result; awaiting earlier would wait forever. The
 * lookup runs through the outward service and the flag through the facade, so the layers between
 * them and HTTP are covered too. A subject stands for the login state and lets the flag tests sign
 * the user out in mid-flow.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { TEST_API_HOST, testEnvironment } from '../../../testing/core-states.testing';
import { AssetSearchService } from './asset-search.service';
import type { InstrumentSearchOptions } from './instrument-search.models';
import { InstrumentSearchService } from './instrument-search.service';
import { SearchFacade } from './search.facade';

const SEARCH_URL = `${TEST_API_HOST}/api/instrumentsearch`;
const ENABLED_URL = `${TEST_API_HOST}/api/instrumentsearchenabled`;

/**
 * Builds a fresh injector, so answers kept by one test's facade are not seen by the next. The auth
 * facade is replaced by an object with nothing but `loggedIn$`; code under test that reads another
 * member of it gets undefined.
 */
function setup() {
  // Starts signed in; a test signs out with `loggedIn$.next(false)`.
  const loggedIn$ = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: testEnvironment() },
      { provide: AuthStateFacade, useValue: { loggedIn$ } },
    ],
  });
  return {
    service: TestBed.inject(InstrumentSearchService),
    facade: TestBed.inject(SearchFacade),
    assets: TestBed.inject(AssetSearchService),
    http: TestBed.inject(HttpTestingController),
    loggedIn$,
  };
}

/** The query text exactly as it goes over the wire. */
function queryOf(url: string): string {
  // Without a "?" indexOf gives -1 and the slice starts at 0, so the whole URL comes back and the
  // comparison with a query fails.
  return url.slice(url.indexOf('?') + 1);
}

describe('InstrumentSearchService: the query', () => {
  // Each case holds a test name, the call and the raw query expected. Order and escaping both
  // count: the comma of a joined type list must appear as %2C, and a `from` of 0 must still be
  // sent, since only unset options are dropped.
  const cases: Array<[string, (s: InstrumentSearchService) => unknown, string]> = [
    ['no arguments: only an empty q', (s) => s.searchByQuery(), 'q='],
    [
      "text, paging and two types in the caller's order",
      (s) => s.searchByQuery('abc', { size: 25, from: 50, type: ['ETF', 'ETC'] }),
      'q=abc&size=25&from=50&type=ETF%2CETC',
    ],
    [
      'options in another order keep that order',
      (s) => s.searchByQuery('abc', { type: ['AKTIE'], sparplan: true, size: 25 }),
      'q=abc&type=AKTIE&sparplan=true&size=25',
    ],
    ['an ISIN search sends i, never q', (s) => s.searchByIsin('DE0007164600'), 'i=DE0007164600'],
    ['an ISIN search without ISIN', (s) => s.searchByIsin(), 'i='],
    [
      '"&", "+" and blanks arrive whole',
      (s) => s.searchByQuery('A&B + C=D'),
      'q=A%26B%20%2B%20C%3DD',
    ],
    [
      'unset options are not sent',
      (s) => s.searchByQuery('x', { size: undefined, from: 0 } as InstrumentSearchOptions),
      'q=x&from=0',
    ],
  ];

  it.each(cases)('%s', async (_name, call, expected) => {
    const { service, http } = setup();
    // firstValueFrom subscribes at once, and that subscription is what sends the request expectOne
    // looks for.
    const result = firstValueFrom(call(service) as ReturnType<typeof service.searchByQuery>);
    // Compares `url`, which excludes the query, so a wrong query shows up in the text comparison
    // below and not as a missing request.
    const request = http.expectOne((r) => r.url === SEARCH_URL);
    expect(request.request.method).toBe('GET');
    expect(queryOf(request.request.urlWithParams)).toBe(expected);
    request.flush({ results: [], stats: { hits: {} } });
    await result;
  });

  it('passes the answer through and fails the stream with the HTTP error', async () => {
    const { service, http } = setup();
    const answer = {
      results: [
        { isin: 'DE0007164600', longName: 'SAP SE', shortName: 'SAP', type: 'AKTIE', extra: 1 },
      ],
      stats: { hits: { AKTIE: 1, HITS: 1 } },
    };
    const ok = firstValueFrom(service.searchByQuery('SAP'));
    http.expectOne((r) => r.url === SEARCH_URL).flush(answer);
    expect(await ok).toEqual(answer);

    // The first request is already answered and no longer open, so expectOne finds exactly one
    // again.
    const failed = firstValueFrom(service.searchByQuery('SAP'));
    http
      .expectOne((r) => r.url === SEARCH_URL)
      .flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    // A search hands the HTTP error to its caller, unlike the instrument lookup, which turns it
    // into undefined.
    await expect(failed).rejects.toMatchObject({ status: 500 });
  });

  it('buildParams joins the type list and copies the rest', () => {
    const { service } = setup();
    // Only the list becomes a string; the number and the boolean keep their types until HttpParams
    // writes them out.
    expect(service.buildParams({ type: ['ETF', 'ETC'], size: 25, sparplan: true })).toEqual({
      type: 'ETF,ETC',
      size: 25,
      sparplan: true,
    });
    expect(service.buildParams(undefined)).toEqual({});
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [25, 25],
  ])('getMinimumOrderValue(%s) is %s', (value, expected) => {
    expect(InstrumentSearchService.getMinimumOrderValue(value)).toBe(expected);
  });
});

describe('InstrumentSearchService: the instrument lookup', () => {
  const SAP = {
    isin: 'DE0007164600',
    type: 'AKTIE',
    longName: 'SAP SE',
    shortName: 'SAP',
    iconUrl: 'https://assets/icons/sap.svg',
    priceScale: 2,
    minQty: 1,
    qtyScale: 0,
    isOTC: false,
    disabledExecTypes: ['tsl'],
  };

  // Runs one lookup from call to answer. A status of 200 sends the given body, any other status
  // sends an error and ignores `answer`.
  async function lookUp(isin: string, answer: object | null, status = 200) {
    const { assets, http } = setup();
    const result = firstValueFrom(assets.getAssetByIsin(isin));
    // expectOne throws when no open request has this exact URL, so the lookup's path encoding is
    // checked here for every test using the helper.
    const request = http.expectOne(`${TEST_API_HOST}/api/instrument/${encodeURIComponent(isin)}`);
    if (status === 200) {
      request.flush(answer);
    } else {
      request.flush({ message: 'x' }, { status, statusText: 'x' });
    }
    return result;
  }

  it('maps the record with the icon and without the quantity and venue rules', async () => {
    const asset = await lookUp('DE0007164600', SAP);
    // The last two values are not in the sample record: they are the defaults for a missing
    // minimum order value and a missing threshold.
    expect(asset).toMatchObject({
      isin: 'DE0007164600',
      name: 'SAP SE',
      instrumentType: 'AKTIE',
      iconUrl: 'https://assets/icons/sap.svg',
      priceScale: 2,
      minimumOrderValue: 0,
      lowTradingThreshold: 500,
    });
    // toMatchObject ignores additional properties, so the fields that must be dropped need a check
    // of their own.
    for (const left of ['minQty', 'qtyScale', 'isOTC', 'disabledExecTypes']) {
      expect(asset).not.toHaveProperty(left);
    }
  });

  // Only an absent threshold gets the default of 500; 0 and null are values in their own right and
  // must come through unchanged.
  it.each([
    ['absent', {}, 500],
    ['0', { lowTradingThreshold: 0 }, 0],
    ['null', { lowTradingThreshold: null }, null],
  ])('a low-trading threshold %s gives %s', async (_name, extra, expected) => {
    const asset = await lookUp('DE0007164600', { ...SAP, ...extra });
    expect(asset?.lowTradingThreshold).toBe(expected);
  });

  it('an answer with an empty ISIN is the empty record', async () => {
    expect(await lookUp('DE0007164600', { ...SAP, isin: '' })).toEqual({});
  });

  it('a failure is absent and does not fail', async () => {
    // The failed lookup logs through console.debug; the spy keeps that out of the test output.
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await lookUp('DE0007164600', null, 404)).toBeUndefined();
    spy.mockRestore();
  });

  it('keeps an ISIN from a link inside one path segment', async () => {
    // The slash, question mark and equals sign are escaped, giving "..%2Fx%3Fy%3D1" as the last
    // segment. The null body then maps to the empty record.
    const asset = await lookUp('../x?y=1', null);
    expect(asset).toEqual({});
  });
});

describe('SearchFacade: the enabled flag', () => {
  function answer(
    http: HttpTestingController,
    customerId: string,
    body: object | null,
    status = 200,
  ) {
    // Looks for a request that is already open, so isEnabled has to send it synchronously, before
    // its promise is awaited.
    const request = http.expectOne(
      (r) => r.url === ENABLED_URL && r.params.get('customerId') === customerId,
    );
    if (status === 200) {
      request.flush(body);
    } else {
      request.flush({ message: 'x' }, { status, statusText: 'x' });
    }
  }

  it('asks once per customer and keeps each answer', async () => {
    const { facade, http } = setup();
    const first = facade.isEnabled('1000012345');
    answer(http, '1000012345', { enabled: true });
    expect(await first).toBe(true);
    // Resolves without a second answer being sent, which only a kept answer makes possible; a new
    // request would leave this await hanging.
    expect(await facade.isEnabled('1000012345')).toBe(true);
    http.expectNone(ENABLED_URL);

    const other = facade.isEnabled('2000054321');
    answer(http, '2000054321', { enabled: false });
    expect(await other).toBe(false);
    // The second customer's answer must not have replaced the first one's.
    expect(await facade.isEnabled('1000012345')).toBe(true);
  });

  it('forgets the answers at sign-out', async () => {
    const { facade, http, loggedIn$ } = setup();
    const first = facade.isEnabled('1000012345');
    answer(http, '1000012345', { enabled: true });
    await first;
    loggedIn$.next(false);
    // Same customer as before the sign-out, yet a new request is expected, and its different
    // answer shows that the old true is gone.
    const again = facade.isEnabled('1000012345');
    answer(http, '1000012345', { enabled: false });
    expect(await again).toBe(false);
  });

  it('answers false for a failed check only, and asks again next time', async () => {
    const { facade, http } = setup();
    const failed = facade.isEnabled('1000012345');
    answer(http, '1000012345', null, 500);
    // This false stands for the failure and must not be kept, or the retry below would send no
    // request.
    expect(await failed).toBe(false);
    const retried = facade.isEnabled('1000012345');
    answer(http, '1000012345', { enabled: true });
    expect(await retried).toBe(true);
  });

  it('keeps no answer that arrives after the sign-out', async () => {
    const { facade, http, loggedIn$ } = setup();
    const pending = facade.isEnabled('1000012345');
    // Signs out while the request is still open, so clearing the kept answers at this moment is
    // not enough: the late answer must not be stored either.
    loggedIn$.next(false);
    answer(http, '1000012345', { enabled: true });
    // The caller that was already waiting still gets its answer; only later calls have to ask
    // again.
    expect(await pending).toBe(true);
    const next = facade.isEnabled('1000012345');
    answer(http, '1000012345', { enabled: false });
    expect(await next).toBe(false);
  });
});
