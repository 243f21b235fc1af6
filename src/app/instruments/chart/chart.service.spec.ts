/*
 * Tests the chart service against recording fakes of the widget and its series, with a clock the
 * tests can move. setup builds the service and its first chart, model makes settings with one
 * active period and type, and the assertions read the recorded calls and options. The tick tests
 * first draw a series and then send ticks whose times are given in Berlin wall-clock time. The
 * last block tests the series clean-up function by itself.
 */
import { TestBed } from '@angular/core/testing';
import { TZDate } from '@date-fns/tz';
import { TickMarkType } from 'lightweight-charts';
import { ChartPeriod, ChartSettings, ChartType, type ChartPoint } from '@core/models/chart.models';
import { cleanupAndSortChartSeries } from '@core/models/chart-series';
import { CHART_CLOCK } from './chart-clock';
import { CHART_WIDGET_FACTORY } from './chart-widget';
import {
  ChartService,
  FALL_COLOR,
  RISE_COLOR,
  chartTime,
  crosshairTime,
  tickMark,
} from './chart.service';

/** Records what the chart is asked to do; jsdom has no canvas. */
class RecordingSeries {
  readonly calls: Array<[string, unknown]> = [];
  options: Record<string, unknown> = {};
  constructor(
    readonly kind: string,
    initial: Record<string, unknown>,
  ) {
    this.options = { ...initial };
  }
  setData(data: unknown[]): void {
    this.calls.push(['setData', data]);
  }
  update(point: unknown): void {
    this.calls.push(['update', point]);
  }
  applyOptions(options: Record<string, unknown>): void {
    this.options = { ...this.options, ...options };
  }
  /**
   * Argument of the latest setData, or an empty array if there was none; points sent through
   * update are not merged in. A series that initChart only cleared therefore reports length 0.
   */
  data(): unknown[] {
    return ([...this.calls].reverse().find(([name]) => name === 'setData')?.[1] as unknown[]) ?? [];
  }
}

class RecordingChart {
  readonly series: RecordingSeries[] = [];
  readonly timeCalls: string[] = [];
  readonly applied: Record<string, unknown>[] = [];
  removed = false;
  constructor(readonly options: Record<string, unknown>) {}
  addSeries(definition: { type: string }, options: Record<string, unknown>): RecordingSeries {
    const series = new RecordingSeries(definition.type, options);
    this.series.push(series);
    return series;
  }
  applyOptions(options: Record<string, unknown>): void {
    this.applied.push(options);
  }
  timeScale() {
    return {
      fitContent: () => this.timeCalls.push('fit'),
      scrollToRealTime: () => this.timeCalls.push('scroll'),
    };
  }
  resize(): void {
    // not recorded
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * The clock is an object read on each call, so a test can move time after the service is built.
 * setupChart runs here, so the returned chart already has its series.
 */
function setup(now = new Date(2024, 2, 5, 14, 30).getTime()) {
  const charts: RecordingChart[] = [];
  const clock = { now };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CHART_WIDGET_FACTORY,
        useValue: (_el: HTMLElement, options: Record<string, unknown>) => {
          const chart = new RecordingChart(options);
          charts.push(chart);
          return chart;
        },
      },
      { provide: CHART_CLOCK, useValue: () => clock.now },
    ],
  });
  const service = TestBed.inject(ChartService);
  service.setupChart(document.createElement('div'), {});
  const chart = charts[0];
  // Relies on the order in which setupChart adds its series; a new or moved addSeries call there
  // shifts these names.
  const [percentage, line, candle, area, bar] = chart.series;
  return { service, chart, percentage, line, candle, area, bar, clock, charts };
}

function model(
  period: ChartPeriod,
  type: ChartType,
  series: ChartPoint[],
  extra: Partial<ChartSettings> = {},
) {
  // Assigning onto a real ChartSettings keeps its methods, so the service can ask the result for
  // its active period and type.
  const settings = Object.assign(new ChartSettings(), { series, ...extra });
  settings.periods.forEach((p) => (p.isActive = p.value === period));
  settings.types.forEach((t) => (t.isActive = t.value === type));
  return settings;
}

/**
 * Shared by the tests: initChart copies the points before it changes a close, so this array keeps
 * its values. The closes rise from 11 to 13.
 */
const SERIES: ChartPoint[] = [
  { Date: '2024-03-05 09:00', Open: 10, High: 12, Low: 9, Close: 11 },
  { Date: '2024-03-05 09:05', Open: 11, High: 13, Low: 10, Close: 12 },
  { Date: '2024-03-05 09:10', Open: 12, High: 14, Low: 11, Close: 13 },
];

describe('ChartService', () => {
  it('sets up five series, scaling by gestures off, the attribution kept', () => {
    const t = setup();
    expect(t.chart.series.map((s) => s.kind)).toEqual([
      'Line',
      'Line',
      'Candlestick',
      'Area',
      'Bar',
    ]);
    expect(t.chart.applied[0]).toEqual({ handleScale: false });
    expect(t.chart.options).toMatchObject({ layout: { attributionLogo: true } });
    expect(t.percentage.options).toMatchObject({ priceScaleId: 'left', color: 'transparent' });
  });

  it.each<[ChartType, 'line' | 'area' | 'bar' | 'candle']>([
    [ChartType.Line, 'line'],
    [ChartType.Mountain, 'area'],
    [ChartType.HLC, 'bar'],
    [ChartType.Candle, 'candle'],
  ])('draws %s on its own series', (type, drawnOn) => {
    const t = setup();
    t.service.initChart(model(ChartPeriod.OneMonth, type, SERIES));
    for (const name of ['line', 'area', 'bar', 'candle'] as const) {
      expect(t[name].data().length).toBe(name === drawnOn ? 3 : 0);
    }
    expect(t.percentage.data()).toHaveLength(3);
    expect(t.chart.timeCalls).toEqual(['fit']);
  });

  it('Intraday forces the mountain from the previous close; a price below it turns the line red', () => {
    const t = setup();
    // The first close, 11, gives way to 14, and the last close of 13 lies below that, so the line
    // is red. The second model has no previous close: 13 against 11 is a rise.
    const settings = model(ChartPeriod.Intraday, ChartType.Line, SERIES, { prevDayClose: 14 });
    t.service.initChart(settings);
    expect(settings.getActiveType()).toBe(ChartType.Mountain);
    expect((t.area.data()[0] as { value: number }).value).toBe(14);
    expect(t.area.options['lineColor']).toBe(FALL_COLOR);
    t.service.initChart(model(ChartPeriod.OneMonth, ChartType.Mountain, SERIES));
    expect(t.area.options['lineColor']).toBe(RISE_COLOR);
  });

  it('Maximum fits and then scrolls to the newest point', () => {
    const t = setup();
    t.service.initChart(model(ChartPeriod.Maximum, ChartType.Mountain, SERIES));
    expect(t.chart.timeCalls).toEqual(['fit', 'scroll']);
  });

  it('writes the crosshair and the axis in device-local German dates', () => {
    // chartTime builds the time in the device's zone and the formatters read it there, so the
    // expected texts do not depend on the zone the tests run in.
    const time = chartTime('2024-03-05 14:05');
    expect(crosshairTime(time, ChartPeriod.OneYear)).toBe('05.03.24');
    expect(crosshairTime(time, ChartPeriod.OneMonth)).toBe('05.03.24 14:05');
    expect(tickMark(time, TickMarkType.Time, 'de-DE', ChartPeriod.Intraday)).toBe('14:05');
    expect(tickMark(time, TickMarkType.Month, 'de-DE', ChartPeriod.OneYear)).toBe('März');
    expect(tickMark(time, TickMarkType.DayOfMonth, 'de-DE', ChartPeriod.OneMonth)).toBe('05.03.24');
    expect(tickMark(time, TickMarkType.Year, 'de-DE', ChartPeriod.Maximum)).toBe('2024');
  });

  describe('ticks', () => {
    /** the instant of a German wall-clock time: the bank's series and its ticks speak Berlin time */
    const at = (text: string) => {
      // Months count from 0 in TZDate as in Date. On this March day Berlin is one hour ahead of
      // UTC, so 09:12 stands for 08:12 UTC.
      const [day, time] = text.split(' ');
      const [y, m, d] = day.split('-').map(Number);
      const [h, min] = time.split(':').map(Number);
      return new TZDate(y, m - 1, d, h, min, 'Europe/Berlin').getTime();
    };
    function drawn(period: ChartPeriod, now = at('2024-03-05 09:20')) {
      const t = setup(now);
      const settings = model(period, ChartType.Mountain, SERIES);
      t.service.initChart(settings);
      // Empties the records of the first draw, so that expectations see only calls made by ticks.
      for (const series of t.chart.series) series.calls.length = 0;
      return { ...t, settings };
    }
    // The settings become the prototype and their own fields are copied over, so methods still
    // resolve while tick and isTick stay off the original. Periods, types and series are shared
    // with it.
    const tick = (settings: ChartSettings, Last: number, DT: number) =>
      Object.assign(Object.create(settings), settings, {
        tick: { Last, DT },
        isTick: true,
      }) as ChartSettings;
    const setDataCalls = (t: ReturnType<typeof drawn>) =>
      t.chart.series.flatMap((s) => s.calls).filter(([name]) => name === 'setData');

    it('a tick older than the last point is ignored', () => {
      const t = drawn(ChartPeriod.OneMonth);
      // 09:05 lies before the newest drawn point at 09:10, so updateChart returns before touching
      // a series.
      t.service.updateChart(tick(t.settings, 20, at('2024-03-05 09:05')));
      expect(t.area.calls).toEqual([]);
    });

    it('Last 0 outside Intraday changes nothing; another price replaces the newest point at its time', () => {
      const t = drawn(ChartPeriod.OneMonth);
      t.service.updateChart(tick(t.settings, 0, at('2024-03-05 09:15')));
      expect(t.area.calls).toEqual([]);
      // The tick comes at 09:15 but the update keeps 09:10: outside Intraday no point is added.
      t.service.updateChart(tick(t.settings, 15, at('2024-03-05 09:15')));
      expect(t.area.calls).toEqual([
        ['update', { time: chartTime('2024-03-05 09:10'), value: 15 }],
      ]);
      expect(setDataCalls(t)).toEqual([]);
    });

    it.each<[ChartType, 'candle' | 'bar']>([
      [ChartType.Candle, 'candle'],
      [ChartType.HLC, 'bar'],
    ])('%s ends on the live quote, its range stretched to take it in', (type, name) => {
      const t = setup(at('2024-03-05 09:20'));
      const settings = model(ChartPeriod.OneMonth, type, SERIES);
      t.service.initChart(settings);
      // From high 14 and low 11, the quote 15 lifts the high; 10.5 then lowers the low while the
      // high of 15 stays, because the stretched range is kept on the drawn point.
      t.service.updateChart(tick(settings, 15, at('2024-03-05 09:15')));
      t.service.updateChart(tick(settings, 10.5, at('2024-03-05 09:16')));
      expect(t[name].calls.filter(([call]) => call === 'update')).toEqual([
        ['update', { time: chartTime('2024-03-05 09:10'), open: 12, high: 15, low: 11, close: 15 }],
        [
          'update',
          { time: chartTime('2024-03-05 09:10'), open: 12, high: 15, low: 10.5, close: 10.5 },
        ],
      ]);
    });

    it('Intraday: append first, overwrite 90 s later, append 120 s later, append when ahead of the clock', () => {
      const t = drawn(ChartPeriod.Intraday);
      const dt1 = at('2024-03-05 09:12');
      // No tick has been appended yet in this fresh service, so the first one is appended whatever
      // the clock says.
      t.clock.now = dt1;
      t.service.updateChart(tick(t.settings, 15, dt1));
      expect(t.area.calls.at(-1)).toEqual([
        'update',
        { time: chartTime('2024-03-05 09:12'), value: 15 },
      ]);
      // Now less one minute is 30 s after the last append, under the 60 s limit, so the point at
      // 09:12 is overwritten.
      t.clock.now = dt1 + 90_000;
      t.service.updateChart(tick(t.settings, 16, dt1 + 90_000));
      expect(t.area.calls.at(-1)).toEqual([
        'update',
        { time: chartTime('2024-03-05 09:12'), value: 16 },
      ]);
      // Now less one minute is 60 s after the last append, which reaches the limit. An overwrite
      // does not move the last append, so it still counts from 09:12.
      t.clock.now = dt1 + 120_000;
      t.service.updateChart(tick(t.settings, 17, dt1 + 120_000));
      expect(t.area.calls.at(-1)).toEqual([
        'update',
        { time: chartTime('2024-03-05 09:14'), value: 17 },
      ]);
      // the last appended tick lies ahead of the device clock
      t.clock.now = dt1 + 60_000;
      // The last append was at dt1 + 120 s and the clock less one minute gives dt1: 120 s apart,
      // so a point is added.
      t.service.updateChart(tick(t.settings, 18, dt1 + 180_000));
      expect(t.area.calls.at(-1)).toEqual([
        'update',
        { time: chartTime('2024-03-05 09:15'), value: 18 },
      ]);
      expect(setDataCalls(t)).toEqual([]);
    });
  });

  it('sets no last-value tags over the axis labels and leaves room for the outer labels', () => {
    const t = setup();
    for (const series of t.chart.series) expect(series.options['lastValueVisible']).toBe(false);
    for (const side of ['leftPriceScale', 'rightPriceScale']) {
      expect(t.chart.options[side]).toMatchObject({
        entireTextOnly: true,
        scaleMargins: { top: 0.12, bottom: 0.08 },
      });
    }
  });

  it.each([false, true])('takes the card colour behind the chart (dark: %s)', (dark) => {
    const t = setup();
    t.service.toggleTheme(dark);
    expect(t.chart.applied.at(-1)).toMatchObject({
      layout: { background: { color: 'transparent' } },
    });
  });

  it('a new set-up removes the earlier chart', () => {
    const t = setup();
    t.service.setupChart(document.createElement('div'), {});
    // Index 0 is the chart from setup; the fake factory appended the second one.
    expect(t.charts[0].removed).toBe(true);
  });
});

describe('cleanupAndSortChartSeries', () => {
  it('orders by date, keeps the last point of a minute and drops points without a numeric close', () => {
    // Of the two points at 09:10 the later in the input wins, so 4 replaces 3; 09:05 and 09:06
    // have no numeric close and vanish.
    expect(
      cleanupAndSortChartSeries([
        { Date: '2024-03-05 09:10', Close: 3 },
        { Date: '2024-03-05 09:00', Close: 1 },
        { Date: '2024-03-05 09:10', Close: 4 },
        { Date: '2024-03-05 09:05' },
        { Date: '2024-03-05 09:06', Close: undefined },
      ]),
    ).toEqual([
      { Date: '2024-03-05 09:00', Close: 1 },
      { Date: '2024-03-05 09:10', Close: 4 },
    ]);
  });
});
