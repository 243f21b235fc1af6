/*
 * Turns chart models into calls on a lightweight-charts widget: a full draw of cleaned points for
 * a period and type, or a single update for a live tick. setupChart must come first, since it
 * creates the widget and its series, and a full draw must precede ticks, because they build on the
 * drawn points kept in the service. Times are written as device-local readings of German
 * wall-clock time, so that the label helpers, which read local time, show the bank's hours.
 * dispose removes the widget and forgets the points.
 */
import { Injectable, inject } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import {
  AreaSeries,
  BarSeries,
  CandlestickSeries,
  ColorType,
  LineSeries,
  LineStyle,
  LastPriceAnimationMode,
  TickMarkType,
  type BarData,
  type ChartOptions,
  type DeepPartial,
  type IChartApi,
  type ISeriesApi,
  type LineData,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import {
  ChartPeriod,
  ChartType,
  type ChartPoint,
  type ChartSettings,
} from '@core/models/chart.models';
import { cleanupAndSortChartSeries } from '@core/models/chart-series';
import { CHART_CLOCK } from './chart-clock';
import { CHART_WIDGET_FACTORY } from './chart-widget';

export const RISE_COLOR = '#0cae49';
export const FALL_COLOR = '#c80808';
export const CANDLE_FALL_COLOR = '#c91d1d';
const DATE_ONLY_PERIODS = new Set<ChartPeriod | undefined>([
  ChartPeriod.SixMonths,
  ChartPeriod.OneYear,
  ChartPeriod.TwoYears,
  ChartPeriod.Maximum,
]);
const MINUTE_MS = 60_000;

interface DrawnPoint {
  time: UTCTimestamp;
  value: number;
  open?: number;
  high?: number;
  low?: number;
  close?: number;
}

/** A local "yyyy-MM-dd HH:mm" as seconds since the epoch; the widget knows no zones. */
export function chartTime(date: string): UTCTimestamp {
  const [day, time = '00:00'] = date.trim().split(' ');
  const [year, month, dayOfMonth] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return (new Date(year, month - 1, dayOfMonth, hours, minutes).getTime() / 1000) as UTCTimestamp;
}

/**
 * Where a live tick stands on the time axis: the series' times are the bank's (German wall-clock time), so the
 * tick's instant is read in Europe/Berlin and written the way `chartTime` writes the series, whatever the
 * phone's own zone.
 */
export function liveChartTime(epochMs: number): UTCTimestamp {
  // An instant of 08:12 UTC in winter is 09:12 in Berlin; the Date below is then built from 9 and
  // 12 in the device's zone, so it can be compared with the series' times whatever that zone is.
  const berlin = new TZDate(epochMs, 'Europe/Berlin');
  return (new Date(
    berlin.getFullYear(),
    berlin.getMonth(),
    berlin.getDate(),
    berlin.getHours(),
    berlin.getMinutes(),
    berlin.getSeconds(),
  ).getTime() / 1000) as UTCTimestamp;
}

const asDate = (time: Time): Date => new Date((time as number) * 1000);
const pad = (n: number) => String(n).padStart(2, '0');
const shortDate = (d: Date) =>
  `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${String(d.getFullYear()).slice(-2)}`;
const hourMinute = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The crosshair's time label: "05.03.24" for long periods, "05.03.24 14:05" otherwise. */
export function crosshairTime(time: Time, period: ChartPeriod | undefined): string {
  const date = asDate(time);
  return DATE_ONLY_PERIODS.has(period) ? shortDate(date) : `${shortDate(date)} ${hourMinute(date)}`;
}

/** Texts of the time axis, written in device-local time. */
export function tickMark(
  time: Time,
  type: TickMarkType,
  locale: string,
  period: ChartPeriod | undefined,
): string {
  const date = asDate(time);
  switch (type) {
    case TickMarkType.Year:
      return String(date.getFullYear());
    case TickMarkType.Month:
    // Under OneMonth both kinds give a date such as 05.03.24; under the other periods both give
    // the month's name, a day mark included.
    case TickMarkType.DayOfMonth:
      return period === ChartPeriod.OneMonth
        ? shortDate(date)
        : new Intl.DateTimeFormat(locale || 'de-DE', { month: 'long' }).format(date);
    case TickMarkType.Time:
      return hourMinute(date);
    default:
      return shortDate(date);
  }
}

/**
 * With small set, two decimals are always written: 999.5 gives 999,50. Without it up to two appear
 * as needed: 1234.5 gives 1.234,5.
 */
const PRICE = (value: number, small: boolean) =>
  new Intl.NumberFormat('de-DE', {
    minimumFractionDigits: small ? 2 : 0,
    maximumFractionDigits: 2,
  }).format(value);

/** Drives the price chart of the detail page: set-up with German formats, full draws per period and type, ticks. */
const PRICE_SCALE_ROOM = { entireTextOnly: true, scaleMargins: { top: 0.12, bottom: 0.08 } };

/**
 * The chart's colours for a theme. The background stays transparent so the chart takes the colour of the card
 * it sits in, in either theme.
 */
export function chartColours(isDark: boolean): DeepPartial<ChartOptions> {
  return {
    layout: {
      background: { type: ColorType.Solid, color: 'transparent' },
      textColor: isDark ? 'rgba(255, 255, 255, 0.7)' : '#9b9b9b',
    },
    grid: isDark
      ? { horzLines: { color: 'rgba(255, 255, 255, 0.08)' }, vertLines: { color: 'transparent' } }
      : { horzLines: { color: '#eee' }, vertLines: { color: 'transparent' } },
  };
}

/**
 * Holds one chart at a time; the series fields are set and cleared together with it, which is why
 * the drawing methods check the chart and then use the series without a check.
 */
@Injectable({ providedIn: 'root' })
export class ChartService {
  private readonly createWidget = inject(CHART_WIDGET_FACTORY);
  private readonly clock = inject(CHART_CLOCK);

  private chart?: IChartApi;
  /**
   * Carries the closes unseen on the left price scale, so that this axis has values to label.
   */
  private percentageSeries?: ISeriesApi<'Line'>;
  private lineSeries?: ISeriesApi<'Line'>;
  private candleSeries?: ISeriesApi<'Candlestick'>;
  private areaSeries?: ISeriesApi<'Area'>;
  private barSeries?: ISeriesApi<'Bar'>;
  /**
   * Points on the widget in time order. The last is the one a live quote replaces, the first is
   * the reference for rise or fall; while empty, ticks are ignored.
   */
  private drawn: DrawnPoint[] = [];
  /** the last appended tick; kept across loads and instruments */
  private lastAppended?: { DT: number };
  /**
   * Read by the axis and crosshair formatters whenever they run, so a new period changes the
   * labels without a new chart.
   */
  private activePeriod?: ChartPeriod;
  private activeType?: ChartType;

  defaultOptions(): DeepPartial<ChartOptions> {
    const light = chartColours(false);
    return {
      layout: { fontSize: 12, attributionLogo: true, ...light.layout },
      timeScale: {
        minBarSpacing: 0.0001,
        borderVisible: false,
        rightOffset: 7.5,
        fixLeftEdge: true,
        timeVisible: true,
        secondsVisible: false,
        tickMarkFormatter: (time: Time, type: TickMarkType, locale: string) =>
          tickMark(time, type, locale, this.activePeriod),
      },
      localization: {
        locale: 'de-DE',
        priceFormatter: (price: number) => PRICE(price, Math.abs(price) < 1000),
        percentageFormatter: (percent: number) => `${PRICE(percent, true)} %`,
        timeFormatter: (time: Time) => crosshairTime(time, this.activePeriod),
      },
      // room above and below the line so the outer labels are never cut; a label that would be is left out
      leftPriceScale: { visible: true, mode: 2, borderVisible: false, ...PRICE_SCALE_ROOM },
      rightPriceScale: { visible: true, borderVisible: false, ...PRICE_SCALE_ROOM },
      crosshair: {
        horzLine: { labelVisible: true },
        vertLine: { visible: true, labelVisible: true, style: LineStyle.Solid, width: 2 },
      },
      grid: light.grid,
    };
  }

  /** Creates the chart in the container; a chart of an earlier set-up is removed first. */
  setupChart(container: HTMLElement, options: DeepPartial<ChartOptions> = {}): void {
    this.dispose();
    const defaults = this.defaultOptions();
    const merged: DeepPartial<ChartOptions> = { ...defaults };
    // Merges one level deep: a layout with only a font size keeps the other layout defaults, but
    // an object nested inside it, such as a background, replaces the default one whole. A null or
    // undefined value also replaces the default.
    for (const [key, value] of Object.entries(options)) {
      const base = (defaults as Record<string, unknown>)[key];
      (merged as Record<string, unknown>)[key] =
        base && typeof base === 'object' && value && typeof value === 'object'
          ? { ...base, ...value }
          : value;
    }
    const chart = this.createWidget(container, merged);
    // Applied after creation, so it wins over a handleScale in the caller's options.
    chart.applyOptions({ handleScale: false });
    this.chart = chart;
    // no last-value tags: they covered the axis labels, and the header right above shows the live quote
    this.percentageSeries = chart.addSeries(LineSeries, {
      priceScaleId: 'left',
      lastValueVisible: false,
      color: 'transparent',
      lineStyle: LineStyle.Solid,
      lineWidth: 1,
    });
    this.lineSeries = chart.addSeries(LineSeries, {
      lastValueVisible: false,
      lineWidth: 2,
      lastPriceAnimation: LastPriceAnimationMode.OnDataUpdate,
    });
    this.candleSeries = chart.addSeries(CandlestickSeries, {
      lastValueVisible: false,
      upColor: RISE_COLOR,
      downColor: CANDLE_FALL_COLOR,
      wickUpColor: RISE_COLOR,
      wickDownColor: CANDLE_FALL_COLOR,
      borderVisible: false,
    });
    this.areaSeries = chart.addSeries(AreaSeries, {
      lastValueVisible: false,
      lineWidth: 1.5 as 1,
      priceLineStyle: LineStyle.Dashed,
      priceLineColor: RISE_COLOR,
    });
    this.barSeries = chart.addSeries(BarSeries, {
      lastValueVisible: false,
      upColor: RISE_COLOR,
      downColor: CANDLE_FALL_COLOR,
    });
  }

  /** Removes the chart, for a component that leaves. */
  dispose(): void {
    this.chart?.remove();
    this.chart = undefined;
    this.percentageSeries = this.lineSeries = undefined;
    this.candleSeries = undefined;
    this.areaSeries = undefined;
    this.barSeries = undefined;
    this.drawn = [];
  }

  /** A full draw of the model's series for its active period and type. */
  initChart(model: ChartSettings): void {
    // A model without points leaves the earlier drawing in place, since this returns before
    // anything is cleared.
    if (!this.chart || !model.series?.length) {
      return;
    }
    const all = this.allSeries();
    // Only one of the four visible series is filled below, so the one of an earlier type must be
    // emptied or both would show.
    for (const series of all) {
      series.setData([]);
    }
    this.drawn = [];
    this.activePeriod = model.getActivePeriod();
    // Copies the points, because the first close may be overwritten below and the objects the
    // model came with must not change with it.
    const points = cleanupAndSortChartSeries(model.series).map((point) => ({ ...point }));
    if (!points.length) {
      return;
    }
    // Must run before the active type is read, since it switches the model to the mountain. With a
    // previous close of 14 and a first close of 11, the first point becomes 14, so the colour
    // shows the change since the previous day. A previous close of 0 or none leaves the point
    // alone.
    if (this.activePeriod === ChartPeriod.Intraday) {
      this.setChartType(model, ChartType.Mountain);
      if (model.prevDayClose) {
        points[0].Close = model.prevDayClose;
      }
    }
    model.series = points;
    this.activeType = model.getActiveType();
    this.percentageSeries!.setData(
      points.map((p) => ({ time: chartTime(p.Date), value: p.Close! })),
    );
    this.drawn = points.map((p: ChartPoint) => ({
      time: chartTime(p.Date),
      value: p.Close!,
      open: p.Open,
      high: p.High,
      low: p.Low,
      close: p.Close,
    }));
    // Points with only a close become flat bars: close 11 gives 11 for all four prices. The
    // assertions on close hold because the clean-up drops points without a numeric close.
    const bars = this.drawn.map(({ time, open, high, low, close }) => ({
      time,
      open: open ?? close!,
      high: high ?? close!,
      low: low ?? close!,
      close: close!,
    }));
    switch (this.activeType) {
      case ChartType.Line:
        this.lineSeries!.setData(this.lineData());
        break;
      case ChartType.HLC:
        this.barSeries!.setData(bars as BarData[]);
        break;
      case ChartType.Candle:
        this.candleSeries!.setData(bars as BarData[]);
        break;
      default:
        this.areaSeries!.setData(this.lineData());
    }
    this.setPercentageColors(points[0].Close, points[points.length - 1].Close);
    this.chart.timeScale().fitContent();
    // Has to follow fitContent, which would otherwise undo the scroll.
    if (this.activePeriod === ChartPeriod.Maximum) {
      this.chart.timeScale().scrollToRealTime();
    }
  }

  /** Applies the model's live tick: one point appended, or the newest point replaced at its own time. */
  updateChart(model: ChartSettings): void {
    const tick = model.tick;
    if (!this.chart || !model.series?.length || !tick?.DT || !this.drawn.length) {
      return;
    }
    const lastTime = this.drawn[this.drawn.length - 1].time;
    const tickTime = liveChartTime(tick.DT);
    // The widget's update takes no time older than a series' newest point. An equal time passes.
    if (lastTime > tickTime) {
      return;
    }
    // Longer periods get no new point: the quote moves the newest one, and a price of 0 is ignored
    // there too.
    if (model.getActivePeriod() !== ChartPeriod.Intraday) {
      this.updateLastSerie(tick.Last);
      return;
    }
    if (!tick.Last) {
      // a tick without a price draws nothing
      return;
    }
    const prev = this.lastAppended?.DT;
    const now = this.clock();
    // Replaces the newest point only while the clock is more than 0 s and less than 120 s past the
    // last appended tick. 90 s later the distance is |0 - 30| = 30 s, a replacement; 120 s later
    // it is 60 s, an append. A clock at or behind that tick also appends.
    if (prev === undefined || Math.abs(prev - (now - MINUTE_MS)) >= MINUTE_MS) {
      this.pushSerie(tick, tickTime);
    } else {
      this.updateLastSerie(tick.Last);
    }
    this.chart.timeScale().fitContent();
  }

  toggleTheme(isDark: boolean): void {
    this.chart?.applyOptions(chartColours(isDark));
  }

  /**
   * Marks the given type active and the others inactive in the model, but draws nothing by itself.
   */
  setChartType(model: ChartSettings, type: ChartType): void {
    for (const entry of model.types) {
      entry.isActive = entry.value === type;
    }
  }

  /**
   * Under Intraday the choice does not last: initChart sets the mountain again.
   */
  changeChartType(model: ChartSettings, type: ChartType): void {
    this.setChartType(model, type);
    this.initChart(model);
  }

  /**
   * Only a last price below the first is a fall; equal or missing prices take the rise colour.
   */
  setPercentageColors(first: number | undefined, last: number | undefined): void {
    const falling = typeof first === 'number' && typeof last === 'number' && last < first;
    const color = falling ? FALL_COLOR : RISE_COLOR;
    this.areaSeries?.applyOptions({
      priceLineColor: color,
      lineColor: color,
      topColor: falling ? 'rgba(200, 8, 8, 0.28)' : 'rgba(12, 174, 73, 0.28)',
      bottomColor: 'rgba(255, 255, 255, 0)',
    });
    this.candleSeries?.applyOptions({ priceLineColor: color });
    this.barSeries?.applyOptions({ priceLineColor: color });
    this.lineSeries?.applyOptions({ priceLineColor: color, color });
    this.percentageSeries?.applyOptions({ priceLineColor: color, priceLineVisible: false });
  }

  resize(width: number, height: number): void {
    this.chart?.resize(width, height);
  }

  /** Replaces the newest point's value at its own time (one update), as setting all points anew would show. */
  private updateLastSerie(last: number | undefined): void {
    if (!this.drawn.length || !last) {
      return;
    }
    // This is the object inside drawn, so the change stays for the next tick. With a single point
    // the price is compared with itself and counts as a rise.
    const newest = this.drawn[this.drawn.length - 1];
    newest.value = last;
    newest.close = last;
    this.percentageSeries!.update({ time: newest.time, value: last });
    this.setPercentageColors(this.drawn[0].value, last);
    if (this.activeType === ChartType.Line) {
      this.lineSeries!.update({ time: newest.time, value: last });
    } else if (this.activeType === ChartType.Mountain || this.activeType === undefined) {
      this.areaSeries!.update({ time: newest.time, value: last });
    } else {
      // bars and candles end on the live quote too, their range stretched to take it in
      newest.high = Math.max(newest.high ?? last, last);
      newest.low = Math.min(newest.low ?? last, last);
      const bar = {
        time: newest.time,
        open: newest.open ?? last,
        high: newest.high,
        low: newest.low,
        close: last,
      };
      (this.activeType === ChartType.Candle ? this.candleSeries : this.barSeries)!.update(bar);
    }
  }

  private pushSerie(tick: { Last: number; DT: number }, time: UTCTimestamp): void {
    const point: DrawnPoint = {
      time,
      value: tick.Last,
      close: tick.Last,
    };
    this.percentageSeries!.update({ time: point.time, value: point.value });
    if (this.activeType === ChartType.Line) {
      this.lineSeries!.update({ time: point.time, value: point.value });
    } else if (this.activeType === ChartType.Mountain || this.activeType === undefined) {
      this.areaSeries!.update({ time: point.time, value: point.value });
    }
    // Kept as the tick's own instant in ms, not the chart time, so that it can be compared with
    // the clock. Replacing a point does not renew it.
    this.lastAppended = { DT: tick.DT };
    this.drawn.push(point);
    this.setPercentageColors(this.drawn[0].value, tick.Last);
  }

  private lineData(): LineData[] {
    return this.drawn.map(({ time, value }) => ({ time, value }));
  }

  /**
   * Typed to take an empty array only, so series of different data types can be cleared in one
   * loop; before a set-up the list is empty.
   */
  private allSeries(): Array<{ setData(data: never[]): void }> {
    const all: Array<{ setData(data: never[]): void } | undefined> = [
      this.percentageSeries,
      this.lineSeries,
      this.candleSeries,
      this.areaSeries,
      this.barSeries,
    ];
    return all.filter((series): series is { setData(data: never[]): void } => !!series);
  }
}
