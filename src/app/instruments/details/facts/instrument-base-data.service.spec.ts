/*
 * Checks how a German fact sheet, a list of headed blocks with keyed rows, becomes the detail
 * page's data, and how that sheet is requested. The mapping tests call a pure function with
 * hand-built blocks and a fixed date, so they need no Angular set-up. The service tests use a fake
 * HTTP back end and clock: a load is started, its request is answered by hand, and only then is
 * the promise awaited, since awaiting it first would never end. The sample blocks are shared
 * between cases and only read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import type { Asset } from '@app/trading/order-core/asset.model';
import { TEST_API_HOST, testEnvironment } from '../../../../testing/core-states.testing';
import type { Fact, InstrumentFacts } from '../instrument-details.models';
import {
  FACT_SHEET_CLOCK,
  InstrumentBaseDataService,
  mapFactSheet,
} from './instrument-base-data.service';
import { InstrumentNewsService } from './instrument-news.service';

/**
 * The middle of the year keeps the current year at 2026 in every time zone; the dividend cases are
 * built around that year.
 */
const NOW = new Date('2026-06-15T10:00:00Z');

/**
 * "Emittent" is a decoy: shares don't read that row, so its text must not turn up in the result.
 */
const STAMMDATEN: Fact = {
  headline: 'Stammdaten',
  values: [
    { key: 'WKN', value: '716460' },
    { key: 'ISIN', value: 'DE0007164600' },
    { key: 'Branchen', value: 'Software' },
    { key: 'Land', value: 'Deutschland' },
    { key: 'Emittent', value: 'nicht für Aktien' },
  ],
};
/**
 * Two rows are traps. "Streubesitz" carries 74.3 as percent and 1 as current, so reading the wrong
 * column shows at once. "KGV Aktuell" differs from "KGV aktuell" only in its capital letter, and
 * its 99 must not replace 41.2.
 */
const KENNZAHLEN: Fact = {
  headline: 'Kennzahlen',
  values: [
    { key: 'Marktkapitalisierung', current: 2.35e11 },
    { key: 'Anzahl Aktien', current: 1.228e9 },
    { key: 'Gewinn je Aktie', current: 5.08 },
    { key: 'Streubesitz', percent: 74.3, current: 1 },
    { key: 'KBV', current: 5.4 },
    { key: 'KCV', current: 28.1 },
    { key: 'KGV aktuell', current: 41.2 },
    { key: 'KGV Aktuell', current: 99 },
    { key: 'Emissionspreis', current: 1.2 },
    { key: 'Vola 250 Tage', current: 22.5 },
  ],
};
/**
 * What the block above has to map to; freeFloat is the one figure taken from the percent column.
 */
const FULL_KEY_DATA = {
  marketCap: 2.35e11,
  numberOfShares: 1.228e9,
  earningsPerShare: 5.08,
  freeFloat: 74.3,
  kbv: 5.4,
  kcv: 28.1,
  kgv: 41.2,
  emissionPrice: 1.2,
  vola: 22.5,
};
/**
 * "Branchen" is the decoy here, as only shares read it. "Volumen" supplies both the amount and its
 * currency symbol, and "Auflagedatum" is passed on as the plain number.
 */
const ETF_STAMMDATEN: Fact = {
  headline: 'Stammdaten',
  values: [
    { key: 'WKN', value: 'A0RPWH' },
    { key: 'ISIN', value: 'IE00B4L5Y983' },
    { key: 'Emittent', value: 'BlackRock' },
    { key: 'Aufgelegt in', value: 'Irland' },
    { key: 'Auflagedatum', date: 1253491200 },
    { key: 'Fondskategorie', value: 'Aktien Welt' },
    { key: 'Volumen', current: 9.8e10, symbol: 'EUR' },
    { key: 'Fondsmanager', value: 'BlackRock Asset Management' },
    { key: 'Replikation', value: 'Physisch (optimiert)' },
    { key: 'Branchen', value: 'nicht für Fonds' },
  ],
};
/**
 * The flag is a parameter so that a case can pass false, a value that a filter on truthiness would
 * lose.
 */
const KONDITIONEN = (distributing: boolean): Fact => ({
  headline: 'Konditionen',
  values: [
    { key: 'TER', percent: 0.2 },
    { key: 'Ausschüttend', boolean: distributing },
  ],
});
/**
 * "Ratio" is the only row here read from the current column; the others are read as text.
 */
const DERIVAT_STAMMDATEN: Fact = {
  headline: 'Stammdaten',
  values: [
    { key: 'WKN', value: 'HD4L9A' },
    { key: 'ISIN', value: 'DE000HD4L9A2' },
    { key: 'Emittent', value: 'UniCredit' },
    { key: 'Produkttyp', value: 'Optionsschein' },
    { key: 'Investmentrichtung', value: 'Call' },
    { key: 'Ratio', current: 0.1 },
    { key: 'Art der Abwicklung', value: 'Barausgleich' },
    { key: 'Art der Ausübung', value: 'Amerikanisch' },
  ],
};
/**
 * A profile's text sits in the key of its row, not in the value. Without a text the block has no
 * rows and so counts as missing.
 */
const profileBlock = (headline: string, text?: string): Fact => ({
  headline,
  values: text === undefined ? [] : [{ key: text }],
});

describe('fact-sheet mapping', () => {
  // A case holds its name, the delivered blocks and the part of the result it cares about.
  type Case = [string, Fact[], Partial<InstrumentFacts>];

  it.each<Case>([
    [
      'share: four base rows, nine key figures (first "KGV aktuell", exact key), no foreign rows',
      [STAMMDATEN, KENNZAHLEN],
      {
        baseData: {
          instrumentType: 'AKTIE',
          wkn: '716460',
          isin: 'DE0007164600',
          branches: 'Software',
          country: 'Deutschland',
        },
        keyData: FULL_KEY_DATA,
      },
    ],
    [
      'share with only "Kennzahlen": base data is the type alone',
      [KENNZAHLEN],
      { baseData: { instrumentType: 'AKTIE' }, keyData: FULL_KEY_DATA },
    ],
    [
      'two "Stammdaten" blocks and two rows of one key: the first counts',
      [
        {
          headline: 'Stammdaten',
          values: [
            { key: 'WKN', value: 'erste' },
            { key: 'WKN', value: 'zweite' },
          ],
        },
        STAMMDATEN,
      ],
      { baseData: { instrumentType: 'AKTIE', wkn: 'erste' } },
    ],
    [
      'headlines and keys match exactly: "stammdaten" and "WKN " are other blocks and rows',
      [
        { headline: 'stammdaten', values: [{ key: 'WKN', value: 'x' }] },
        { headline: 'Kennzahlen', values: [{ key: 'KBV ', current: 3 }] },
      ],
      { baseData: { instrumentType: 'AKTIE' }, keyData: {} },
    ],
    [
      'an empty "Stammdaten" block and an empty "Kennzahlen" block count as missing',
      [
        { headline: 'Stammdaten', values: [] },
        { headline: 'Kennzahlen', values: [] },
      ],
      { baseData: { instrumentType: 'AKTIE' }, keyData: undefined },
    ],
    [
      'empty "Unternehmensprofil" falls back to "Profil"',
      [profileBlock('Unternehmensprofil'), profileBlock('Profil', 'Ein Softwarehaus.')],
      { profile: { headline: 'Profil', text: 'Ein Softwarehaus.' } },
    ],
    [
      '"Unternehmensprofil" with rows wins over "Profil"; its first row is the text',
      [
        profileBlock('Profil', 'Kurz.'),
        {
          headline: 'Unternehmensprofil',
          values: [{ key: 'SAP ist ein Softwarekonzern.' }, { key: 'zweiter Absatz' }],
        },
      ],
      { profile: { headline: 'Unternehmensprofil', text: 'SAP ist ein Softwarekonzern.' } },
    ],
  ])('%s', (_name, facts, expected) => {
    const result = mapFactSheet('AKTIE', 'shares', facts, NOW);
    // Compares just the fields a case names, so each case stays short. A field listed as undefined
    // is compared too, because Object.entries also yields keys whose value is undefined; the case
    // with empty blocks uses this for keyData.
    for (const [field, value] of Object.entries(expected)) {
      expect(result[field as keyof InstrumentFacts]).toEqual(value);
    }
  });

  // The expected record is the whole base data here, not a part of it. The second case shows that
  // a missing "Volumen" row still leaves an empty volume object, while the other missing rows
  // leave no field.
  it.each<[string, 'etfs' | 'funds', Fact[], Record<string, unknown>]>([
    [
      'ETF with "Konditionen": every fund row, "Ausschüttend" false kept',
      'etfs',
      [ETF_STAMMDATEN, KONDITIONEN(false)],
      {
        instrumentType: 'ETF',
        wkn: 'A0RPWH',
        isin: 'IE00B4L5Y983',
        emittent: 'BlackRock',
        ter: 0.2,
        setupCountry: 'Irland',
        releaseDate: 1253491200,
        category: 'Aktien Welt',
        volume: { value: 9.8e10, symbol: 'EUR' },
        manager: 'BlackRock Asset Management',
        replication: 'Physisch (optimiert)',
        isAccumulating: false,
      },
    ],
    [
      'fund without "Konditionen": no TER, no "Ausschüttend"; the volume object stays without a row',
      'funds',
      [{ headline: 'Stammdaten', values: [{ key: 'WKN', value: 'A0M430' }] }],
      { instrumentType: 'FONDS', wkn: 'A0M430', volume: {} },
    ],
  ])('%s', (_name, category, facts, expected) => {
    const type = category === 'etfs' ? 'ETF' : 'FONDS';
    const result = mapFactSheet(type, category, facts, NOW);
    // Comparing the whole object means that a decoy row taken over by mistake, such as "Branchen",
    // would fail the case.
    expect(result.baseData).toEqual(expected);
    expect(result.keyData).toBeUndefined();
  });

  it('a derivative reads its own rows and ignores a "Kennzahlen" block', () => {
    // The key figures have rows and would map for a share; here the category alone must keep them
    // out.
    const result = mapFactSheet('DERIVAT', 'derivatives', [DERIVAT_STAMMDATEN, KENNZAHLEN], NOW);
    expect(result.baseData).toEqual({
      instrumentType: 'DERIVAT',
      wkn: 'HD4L9A',
      isin: 'DE000HD4L9A2',
      emittent: 'UniCredit',
      productType: 'Optionsschein',
      investmentDirection: 'Call',
      ratio: 0.1,
      typeOfSettlement: 'Barausgleich',
      typeOfExercise: 'Amerikanisch',
    });
    expect(result.keyData).toBeUndefined();
  });

  describe('dividends with the clock in 2026', () => {
    // The key of a dividend row is its year, and in some cases a trailing "e" marks an estimate.
    // The amount is fixed at 2 EUR, since most cases look only at the years.
    const row = (key: string, percent = 1) => ({ key, percent, current: 2, symbol: 'EUR' });

    // The second column lists the years as delivered, the third the years expected. Years after
    // 2026 drop out first, then the first six of the rest are kept in their delivered order. In
    // the first case 2020 to 2025 fill all six places, so "2026e" finds none; in the second
    // "2027e" drops out and the three remaining rows all fit.
    it.each<[string, string[], string[]]>([
      [
        "six past years oldest first, then this and next year's estimate: the six past years",
        ['2020', '2021', '2022', '2023', '2024', '2025', '2026e', '2027e'],
        ['2020', '2021', '2022', '2023', '2024', '2025'],
      ],
      [
        "next year's estimate takes no place; this year's is kept with its e",
        ['2027e', '2026e', '2025', '2024'],
        ['2026e', '2025', '2024'],
      ],
      [
        'eight past years unsorted: the first six as delivered',
        ['2019', '2025', '2018', '2024', '2023', '2022', '2021', '2020'],
        ['2019', '2025', '2018', '2024', '2023', '2022'],
      ],
      ['only future years: a calendar without rows', ['2027', '2028e'], []],
    ])('%s', (_name, keys, shown) => {
      const result = mapFactSheet(
        'AKTIE',
        'shares',
        [{ headline: 'Dividendenkalender', values: keys.map((k) => row(k)) }],
        NOW,
      );
      // The headline is there even when no year is left, so a calendar with only future years is
      // an empty calendar and not a missing one.
      expect(result.dividends?.headline).toBe('Dividendenkalender');
      expect(result.dividends?.dividends.map((d) => d.year)).toEqual(shown);
    });

    it('maps percent, amount and symbol', () => {
      // The percentage is 2.5 and not the default 1, so it can't be mistaken for another column;
      // the row's current value has to come back as yieldAbs.
      const result = mapFactSheet(
        'AKTIE',
        'shares',
        [{ headline: 'Dividendenkalender', values: [row('2025', 2.5)] }],
        NOW,
      );
      expect(result.dividends?.dividends).toEqual([
        { year: '2025', yieldPercent: 2.5, yieldAbs: 2, symbol: 'EUR' },
      ]);
    });
  });
});

describe('InstrumentBaseDataService', () => {
  // The clock is pinned to the same moment as in the mapping tests, and the testing back end holds
  // each request until a test answers it.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: FACT_SHEET_CLOCK, useValue: () => NOW.getTime() },
      ],
    });
    return {
      service: TestBed.inject(InstrumentBaseDataService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  // The last ISIN is made up of awkward characters. Unescaped, the slash would add a path segment,
  // the question mark would start a query and the hash a fragment, so 'LU 03/2?#' has to arrive as
  // 'LU%2003%2F2%3F%23'.
  it.each<[string, string, string]>([
    ['AKTIE', 'DE0007164600', '/extapis-c1d/findata/instrument/shares/DE0007164600'],
    ['DERIVAT', 'DE000HD4L9A2', '/extapis-c1h/findata/instrument/derivatives/DE000HD4L9A2'],
    ['ETF', 'IE00B4L5Y983', '/extapis-c1w/findata/instrument/etfs/IE00B4L5Y983'],
    ['FONDS', 'LU 03/2?#', '/extapis-c1w/findata/instrument/funds/LU%2003%2F2%3F%23'],
  ])('%s asks its own path with the ISIN percent-encoded', async (type, isin, path) => {
    const t = setup();
    // Not awaited yet: the method runs synchronously up to its request, so the request can be
    // found on the next line, and the promise settles only after the flush.
    const load = t.service.loadBaseData({ isin, instrumentType: type } as Asset);
    const request = t.http.expectOne(`${TEST_API_HOST}${path}`);
    expect(request.request.method).toBe('GET');
    request.flush({ Facts: [{ headline: 'Stammdaten', values: [{ key: 'WKN', value: 'X' }] }] });
    expect((await load)?.baseData).toEqual(expect.objectContaining({ instrumentType: type }));
    // Fails if a request beyond the expected one is still open.
    t.http.verify();
  });

  it('crypto: its short name without a request; a type without category: nothing', async () => {
    const t = setup();
    // Nothing is flushed here, so these calls can only resolve if no request is made; the verify
    // at the end confirms it.
    expect(
      await t.service.loadBaseData({
        isin: 'XF000BTC0017',
        instrumentType: 'KRYPTO',
        shortName: 'Bitcoin',
      }),
    ).toEqual({ baseData: { shortName: 'Bitcoin', instrumentType: 'KRYPTO' } });
    // The ISIN is filled in so that the missing category alone decides the outcome. The cast gets
    // a type past the compiler that the model doesn't list.
    expect(
      await t.service.loadBaseData({ isin: 'XF000X', instrumentType: 'ETC' as never }),
    ).toBeUndefined();
    t.http.verify();
  });

  it.each<[string, object | null]>([
    ['no answer', null],
    ['no Facts', {}],
    ['empty Facts', { Facts: [] }],
  ])('%s resolves to nothing', async (_name, body) => {
    const t = setup();
    const load = t.service.loadBaseData({ isin: 'DE0007164600', instrumentType: 'AKTIE' });
    // The matcher accepts any address because the path is not the point here, but there must still
    // be exactly one request.
    t.http.expectOne(() => true).flush(body);
    expect(await load).toBeUndefined();
  });

  it('a failed request rejects', async () => {
    const t = setup();
    const load = t.service.loadBaseData({ isin: 'DE0007164600', instrumentType: 'AKTIE' });
    t.http.expectOne(() => true).flush({}, { status: 500, statusText: 'x' });
    // Any error will do; the test only fixes that the failure reaches the caller instead of
    // turning into an empty result.
    await expect(load).rejects.toBeTruthy();
  });

  it('news asks the news path with the ISIN percent-encoded and passes the list on', async () => {
    const t = setup();
    const news = TestBed.inject(InstrumentNewsService);
    const answers: unknown[] = [];
    // News comes as an observable, so subscribing is what sends the request. The flush delivers
    // synchronously, and the answer can be checked without waiting.
    news.loadNews('DE 0/7').subscribe((list) => answers.push(list));
    t.http
      .expectOne(`${TEST_API_HOST}/api/instrument-cache/news/DE%200%2F7`)
      .flush([{ title: 'T', sourceUri: 'https://x.example/a' }]);
    // The outer array collects emissions, so this also shows that the list arrived exactly once
    // and unchanged.
    expect(answers).toEqual([[{ title: 'T', sourceUri: 'https://x.example/a' }]]);
  });
});
