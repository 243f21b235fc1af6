/*
 * Runs InstrumentDetailsService against a mock HTTP backend, a fixed clock and hand-fed push
 * quotes, and checks what arrives in chart$. Each case goes through loaded, which answers the
 * detail request and leaves a chart request, if one was sent, for the case to answer. Later steps
 * are pushed quotes, period changes and further answers, with settle between an answer and the
 * check. The cases sit in an exported function so that they can be registered again under another
 * time zone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ChartPeriod } from '@core/models/chart.models';
import type { PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import type { Asset } from '@app/trading/order-core/asset.model';
import { TEST_API_HOST, testEnvironment } from '../../../testing/core-states.testing';
import { CHART_CLOCK } from '../chart/chart-clock';
import { AssetSearchService } from '../search/asset-search.service';
import type { MarketData } from './instrument-details.models';
import { InstrumentDetailsService } from './instrument-details.service';

const CHART_URL = `${testEnvironment().finDataUrl}/chart`;
const SHARE: Asset = { isin: 'DE0007164600', name: 'SAP SE', instrumentType: 'AKTIE' };
const WARRANT: Asset = {
  isin: 'DE000HD4L9A2',
  name: 'Call SAP',
  instrumentType: 'DERIVAT',
  tradingHoursStartTime: '08:00',
  tradingHoursStopTime: '22:00',
};
/**
 * The two identifiers differ so that a request shows which one it was built with; prevDay returns
 * as prevDayClose and as the first point of a derivative's Intraday chart.
 */
const MARKET: MarketData = {
  isin: 'DE0007164600',
  tkIdentifier: 'SAP.ETR',
  tkIdentifierIntraday: 'SAP.TGT',
  prevDay: 230,
};

/** An instant given as Berlin wall-clock time (winter time, UTC+1). */
const berlin = (text: string) => Date.parse(`${text}:00+01:00`);

/** The chart loads of the detail data service; run once in the default zone and once in New York. */
export function chartLoadCases(): void {
  // A null market makes the detail request fail with status 500. The given now feeds both the
  // chart clock and the default time of pushed quotes.
  async function loaded(asset: Asset, market: MarketData | null, now: number) {
    const quotes = new Map<string, BehaviorSubject<PushQuote | null>>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: CHART_CLOCK, useValue: () => now },
        {
          provide: PushQuoteService,
          useValue: {
            subscribe: (isin: string) => {
              // One stream per ISIN: subscribing again returns the same subject, which replays its
              // latest quote.
              const stream = quotes.get(isin) ?? new BehaviorSubject<PushQuote | null>(null);
              quotes.set(isin, stream);
              return stream;
            },
            unsubscribe: () => undefined,
          },
        },
        {
          provide: PositionsFacade,
          useValue: {
            loadPositions: () => undefined,
            subscribeToPositionQuotes: () => undefined,
            unsubscribeFromPositionQuotes: () => undefined,
            // Never emits, so no position plays a part in these cases.
            getPositionByIsin$: () => NEVER,
          },
        },
        { provide: AssetSearchService, useValue: { getAssetByIsin: () => of(asset) } },
        { provide: AbstractDataService, useValue: { getSelectedCustomer: () => undefined } },
      ],
    });
    const service = TestBed.inject(InstrumentDetailsService);
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet, because the load can finish only after the detail request is answered
    // below.
    const load = service.loadInstrument(asset.isin!);
    // Lets the promise steps ahead of the detail request run; expectOne looks just once and would
    // fail if the request were not out yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const detail = http.expectOne(`${TEST_API_HOST}/api/instrument/detail/${asset.isin}`);
    if (market) detail.flush(market);
    else detail.flush({ message: 'x' }, { status: 500, statusText: 'x' });
    await load;
    // Requires that the service has subscribed to this ISIN, as the stream is created on
    // subscribing. The given fields are spread last and so override the ISIN and the time.
    const push = (quote: Partial<PushQuote>) =>
      quotes
        .get(asset.isin!)!
        .next({ isin: asset.isin!, time: new Date(now).toISOString(), ...quote });
    return { service, http, push };
  }

  // Lets promise callbacks that follow a flushed answer run before chart$ is read.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('loads the active year with the identifier and appends the current quote as the newest point', async () => {
    const now = berlin('2024-03-05T14:07');
    const t = await loaded(SHARE, MARKET, now);
    const request = t.http.expectOne((r) => r.url === CHART_URL);
    expect(request.request.params.get('period')).toBe('OneYear');
    expect(request.request.params.get('instruments')).toBe('SAP.ETR');
    // Delivered newest first on purpose; the series is expected oldest first.
    request.flush([
      { Date: '2024-03-04 17:30', Close: 236 },
      { Date: '2024-03-01 17:30', Close: 231 },
    ]);
    await settle();
    expect(t.service.chart$.value.series?.map((p) => p.Date)).toEqual([
      '2024-03-01 17:30',
      '2024-03-04 17:30',
    ]);
    t.push({ bid: 240, ask: 240 });
    const tick = t.service.chart$.value;
    // The tick's time is the fixed now in milliseconds, carried there through the ISO text of the
    // pushed quote.
    expect(tick).toMatchObject({ isTick: true, tick: { Last: 240, DT: now }, prevDayClose: 230 });
    t.service.changeChartPeriod(ChartPeriod.Intraday);
    const intraday = t.http.expectOne((r) => r.url === CHART_URL);
    expect(intraday.request.params.get('instruments')).toBe('SAP.TGT');
    intraday.flush([{ Date: '2024-03-04 09:00', Close: 235 }]);
    await settle();
    const series = t.service.chart$.value.series!;
    // The answer held only a close of 235, so the 240 at the end comes from the quote pushed
    // before the switch.
    expect(series.at(-1)?.Close).toBe(240);
    // the point is written in Berlin time, as the bank writes the series, whatever the phone's zone
    expect(series.at(-1)?.Date).toBe('2024-03-05 14:07');
  });

  // The callback answers the chart request. It does nothing in the first two rows, where no such
  // request is sent for want of an identifier.
  it.each<[string, MarketData | null, (h: HttpTestingController) => void]>([
    ['no market data', null, () => undefined],
    ['no tkIdentifier', { ...MARKET, tkIdentifier: undefined }, () => undefined],
    [
      'a failed chart request',
      MARKET,
      (http) =>
        http.expectOne((r) => r.url === CHART_URL).flush({}, { status: 500, statusText: 'x' }),
    ],
    [
      'an answer that is no list',
      MARKET,
      (http) => http.expectOne((r) => r.url === CHART_URL).flush({ x: 1 }),
    ],
  ])('%s: the failed chart', async (_name, market, answer) => {
    const t = await loaded(SHARE, market, berlin('2024-03-05T14:07'));
    answer(t.http);
    await settle();
    expect(t.service.chart$.value).toMatchObject({ hasError: true, isLoaded: true, series: [] });
    t.service.changeChartPeriod(ChartPeriod.OneMonth);
    // A new period cannot help without an identifier, so no request may follow; the other two rows
    // make no claim here.
    if (!market?.tkIdentifier) {
      t.http.expectNone((r) => r.url === CHART_URL);
    }
  });

  it('an older period answering after a newer one is not drawn', async () => {
    const t = await loaded(SHARE, MARKET, berlin('2024-03-05T14:07'));
    // expectOne takes the request off the open list, so the same match after the period change
    // finds the month's request alone.
    const year = t.http.expectOne((r) => r.url === CHART_URL);
    t.service.changeChartPeriod(ChartPeriod.OneMonth);
    const month = t.http.expectOne((r) => r.url === CHART_URL);
    month.flush([{ Date: '2024-03-04 17:30', Close: 1 }]);
    await settle();
    // The year's answer comes last although it was asked for first; its close of 2 must not
    // replace the 1 already drawn.
    year.flush([{ Date: '2023-03-04 17:30', Close: 2 }]);
    await settle();
    expect(t.service.chart$.value.series?.map((p) => p.Close)).toEqual([1]);
  });

  // Both ends of 08:00 to 22:00 count as trading time, while 07:59 and the weekend do not. In
  // trading time two points are expected, one minute apart: at 22:00 they stand at 21:59 and
  // 22:00.
  it.each<[string, string, boolean, string[]]>([
    ['Saturday noon in Berlin', '2024-03-09T12:00', false, []],
    [
      'Tuesday exactly at the stop time',
      '2024-03-05T22:00',
      true,
      ['2024-03-05 21:59', '2024-03-05 22:00'],
    ],
    ['Tuesday before the start', '2024-03-05T07:59', false, []],
    ['Tuesday at the start', '2024-03-05T08:00', true, ['2024-03-05 07:59', '2024-03-05 08:00']],
  ])('a derivative in Intraday on %s: no request', async (_name, when, trading, dates) => {
    const points = dates.length;
    const now = berlin(when);
    const t = await loaded(WARRANT, { ...MARKET, isin: WARRANT.isin }, now);
    // The first load's request has to be taken off the open list, or expectNone after the switch
    // would find it.
    t.http.expectOne((r) => r.url === CHART_URL).flush([]);
    // Pushed before the switch, so that a price is at hand when the two points are built.
    t.push({ bid: 1.8, ask: 1.9 });
    t.service.changeChartPeriod(ChartPeriod.Intraday);
    t.http.expectNone((r) => r.url === CHART_URL);
    const chart = t.service.chart$.value;
    expect(chart.isTradingTime).toBe(trading);
    expect(chart.series).toHaveLength(points);
    if (points) {
      expect(chart.series![0].Close).toBe(230);
      // The middle of 1.8 and 1.9, compared with a tolerance because of floating-point rounding.
      expect(chart.series![1].Close).toBeCloseTo(1.85, 10);
    }
    // both points stand at the Berlin time of now, as the series and the ticks do
    expect(chart.series!.map((point) => point.Date)).toEqual(dates);
  });
}

describe('InstrumentDetailsService: chart loads', () => {
  chartLoadCases();
});
