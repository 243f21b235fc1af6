/*
 * Pins down how instrument answers become asset records and how the loader builds its requests.
 * The toAsset tests need no injector and work on plain objects, with SAP as a fully filled answer.
 * The loader tests start a call, let the HTTP test backend match the exact URL, flush an answer
 * and only then await the result. Awaiting before the flush would hang, since nothing else answers
 * the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { testEnvironment } from '../../../testing/core-states.testing';
import { AssetLoaderService } from './asset-loader.service';
import { toAsset } from './asset-mapping';
import type { AssetSearchParams, InstrumentAnswer } from './asset.model';

const API = 'https://api.vesk.test';
const ASSETS = 'https://assets.vesk.test';

/**
 * The two hosts differ, so an expected URL also proves which of them a method uses.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: testEnvironment({ apihost: API, assetshost: ASSETS }) },
    ],
  });
  return {
    loader: TestBed.inject(AssetLoaderService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Carries the icon as well as the quantity and venue rules, so a field absent from a mapped asset
 * was left out by the mapping and not by the input.
 */
const SAP: InstrumentAnswer = {
  type: 'AKTIE',
  isin: 'DE0007164600',
  wkn: '716460',
  longName: 'SAP SE',
  shortName: 'SAP',
  marketName: 'Vesk Exchange',
  basisinformationen: 'https://docs/kid.pdf',
  verkaufsprospekt: 'https://docs/prospekt.pdf',
  halbjahresbericht: 'https://docs/hj.pdf',
  jahresbericht: 'https://docs/jb.pdf',
  underlying: 'DAX',
  underlyingIsin: 'DE0008469008',
  tradingHoursStartTime: '07:30',
  tradingHoursStopTime: '22:59',
  priceScale: 2,
  qtyScale: 0,
  qtyIncr: 1,
  minQty: 1,
  priceIncr: 0.01,
  isOTC: false,
  disabledExecTypes: ['tsl'],
  lowTradingThresholdQuantity: 100,
  iconUrl: 'https://icons/sap.png',
  lowTradingThreshold: 500,
  minimumOrderValue: 25,
};

describe('toAsset', () => {
  it('maps the answer field by field, names from longName and the underlying as underlyingName', () => {
    const asset = toAsset(SAP);
    expect(asset).toMatchObject({
      instrumentType: 'AKTIE',
      isin: 'DE0007164600',
      name: 'SAP SE',
      longName: 'SAP SE',
      baseInfoLink: 'https://docs/kid.pdf',
      salesbrochure: 'https://docs/prospekt.pdf',
      semiAnnualReport: 'https://docs/hj.pdf',
      annualReport: 'https://docs/jb.pdf',
      underlyingName: 'DAX',
      minimumOrderValue: 25,
      lowTradingThreshold: 500,
      disabledExecTypes: ['tsl'],
      qtyScale: 0,
      isOTC: false,
    });
    // Without a second argument toAsset omits the icon, although SAP has one.
    expect(asset.iconUrl).toBeUndefined();
    // Tests for the key itself, as a value check would also pass for a key set to undefined.
    expect('underlying' in asset).toBe(false);
  });

  // Null, 0 and an absent value all end as 0, so callers can compare with the result without a
  // null check.
  it.each([
    ['null', null, 0],
    ['0', 0, 0],
    ['absent', undefined, 0],
    ['25', 25, 25],
  ])('minimumOrderValue %s gives %s', (_label, value, expected) => {
    const answer: InstrumentAnswer = { isin: 'X', minimumOrderValue: value };
    expect(toAsset(answer).minimumOrderValue).toBe(expected);
  });

  // Here only an absent field gets the default of 500. Null and 0 are kept as the answer sent
  // them, so they must not be folded into the default.
  it.each([
    ['absent', {}, 500],
    ['0', { lowTradingThreshold: 0 }, 0],
    ['null', { lowTradingThreshold: null }, null],
    ['750', { lowTradingThreshold: 750 }, 750],
  ])('lowTradingThreshold %s gives %s', (_label, fields, expected) => {
    expect(toAsset({ isin: 'X', ...fields }).lowTradingThreshold).toBe(expected);
  });

  // The ISIN decides whether there is a record at all: 'Ghost' has a name but no ISIN, and the
  // name is dropped with the rest.
  it.each([
    ['empty isin', { ...SAP, isin: '' }],
    ['no isin', { longName: 'Ghost' }],
    ['null answer', null],
  ])('%s gives the empty record', (_label, answer) => {
    expect(toAsset(answer as InstrumentAnswer | null)).toEqual({});
  });

  // Two given fields lead to five keys: name is taken from longName, and the two order limits are
  // present through their defaults. Any other key would mean that the mapping writes undefined
  // values.
  it('leaves fields the answer lacks absent', () => {
    const asset = toAsset({ isin: 'X', longName: 'Y' });
    expect(Object.keys(asset).sort()).toEqual(
      ['isin', 'longName', 'lowTradingThreshold', 'minimumOrderValue', 'name'].sort(),
    );
  });

  it('the lookup variant carries the icon and none of the quantity or venue rules', () => {
    const asset = toAsset(SAP, 'lookup');
    expect(asset.iconUrl).toBe('https://icons/sap.png');
    for (const field of [
      'lowTradingThresholdQuantity',
      'minQty',
      'priceIncr',
      'qtyIncr',
      'qtyScale',
      'isOTC',
      'disabledExecTypes',
    ]) {
      // The rules must be missing as keys, so a lookup record cannot pass for one with trading
      // rules.
      expect(field in asset).toBe(false);
    }
    // The price scale and the low trading threshold belong to both variants.
    expect(asset.priceScale).toBe(2);
    expect(asset.lowTradingThreshold).toBe(500);
  });
});

describe('AssetLoaderService', () => {
  // The slashes become %2F and the question mark %3F, so the input can neither add path segments
  // nor start a query. Dots stay as they are.
  it('loads the instrument with the ISIN encoded as one path segment', async () => {
    const { loader, http } = setup();
    // firstValueFrom subscribes at once, which sends the request; the observable alone would leave
    // expectOne with nothing to match.
    const result = firstValueFrom(loader.loadAssetByIsin('DE/../1?x'));
    http.expectOne(`${API}/api/instrument/DE%2F..%2F1%3Fx`).flush(SAP);
    expect((await result)?.name).toBe('SAP SE');
    // Fails if the loader sent any request beyond the one matched above.
    http.verify();
  });

  it('yields the empty record for an answer without ISIN and undefined when the request fails', async () => {
    const { loader, http } = setup();
    const empty = firstValueFrom(loader.loadAssetByIsin('A'));
    http.expectOne(`${API}/api/instrument/A`).flush({ isin: '' });
    expect(await empty).toEqual({});

    // The loader logs the failure on purpose; the spy keeps it out of the test output and proves
    // that it was logged.
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = firstValueFrom(loader.loadAssetByIsin('B'));
    http
      .expectOne(`${API}/api/instrument/B`)
      .flush('nope', { status: 404, statusText: 'Not Found' });
    // Resolves instead of rejecting: undefined stands for a failed request, the empty record for
    // an unknown instrument.
    expect(await failed).toBeUndefined();
    expect(errorLog).toHaveBeenCalled();
    errorLog.mockRestore();
  });

  // Empty and zero parameters add nothing: offset 0, size 0, an empty type list and sparplan false
  // all leave the base URL. The comma between types stays unencoded, while & and = inside the
  // query text are encoded.
  it.each([
    ['no parameters', undefined, ''],
    ['offset 0 and no types', { query: 'sap', from: 0, types: [], size: 0 }, '&q=sap'],
    [
      'every parameter',
      { query: 'a&b=c', types: ['ETF', 'ETC'], size: 25, from: 50, sparplan: true },
      '&q=a%26b%3Dc&type=ETF,ETC&size=25&from=50&sparplan=true',
    ],
    ['sparplan false', { sparplan: false }, ''],
  ])('search URL with %s', (_label, params: AssetSearchParams | undefined, suffix) => {
    const { loader } = setup();
    const url = loader.createInstrumentSearchUrl(params);
    expect(url).toBe(`${API}/api/instrumentsearch?defaultAllTypes=true${suffix}`);
    // Parsing the URL again shows that the query survives whole: 'a&b=c' comes back as one value
    // and not as two parameters.
    if (params?.query) {
      expect(new URL(url).searchParams.get('q')).toBe(params.query);
    }
  });

  // The total is taken from HITS alone, here 7 and not the 3 counted for AKTIE.
  it('loads a search page with the total from stats.hits.HITS and fails on errors', async () => {
    const { loader, http } = setup();
    const page = loader.loadSearchResults({ query: 'sap' });
    http
      .expectOne(`${API}/api/instrumentsearch?defaultAllTypes=true&q=sap`)
      .flush({ results: [{ isin: 'DE0007164600' }], stats: { hits: { HITS: 7, AKTIE: 3 } } });
    expect(await page).toEqual({ results: [{ isin: 'DE0007164600' }], hits: 7 });

    const noStats = loader.loadSearchResults({});
    http.expectOne(`${API}/api/instrumentsearch?defaultAllTypes=true`).flush({ results: [] });
    // Without stats the total is unknown, which is kept apart from a total of 0.
    expect((await noStats).hits).toBeUndefined();

    const failing = loader.loadSearchResults({ query: 'x' });
    http
      .expectOne(`${API}/api/instrumentsearch?defaultAllTypes=true&q=x`)
      .flush('', { status: 500, statusText: 'Server Error' });
    // Unlike loadAssetByIsin, a failed search reaches the caller as a rejection.
    await expect(failing).rejects.toBeTruthy();
  });

  it('reads the counts file from the assets host unchanged', async () => {
    const { loader, http } = setup();
    const counts = loader.loadAssetCounts();
    http.expectOne(`${ASSETS}/assets/searchdata/instrument-counts.json`).flush({ AKTIE: 4711 });
    expect(await counts).toEqual({ AKTIE: 4711 });
  });

  it('getMinimumOrderValue falls back to 0', () => {
    const { loader } = setup();
    expect([
      loader.getMinimumOrderValue(null),
      loader.getMinimumOrderValue(0),
      loader.getMinimumOrderValue(12),
    ]).toEqual([0, 0, 12]);
  });
});
