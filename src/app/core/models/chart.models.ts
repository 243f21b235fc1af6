export enum ChartPeriod {
  Intraday = 'Intraday',
  OneWeek = 'OneWeek',
  OneMonth = 'OneMonth',
  SixMonths = 'SixMonths',
  OneYear = 'OneYear',
  TwoYears = 'TwoYears',
  FiveYears = 'FiveYears',
  Maximum = 'Maximum',
  CurrentYear = 'CurrentYear',
}

export enum ChartType {
  Line = 'line',
  Mountain = 'mountain',
  HLC = 'hlc',
  Candle = 'candle',
}

export interface ChartChoice<T> {
  value: T;
  isActive: boolean;
}

function firstActive<T>(choices: readonly ChartChoice<T>[]): T | undefined {
  return choices.find((choice) => choice.isActive)?.value;
}

/** One point of a price series; `Date` is a local "yyyy-MM-dd HH:mm" text. */
export interface ChartPoint {
  Date: string;
  Open?: number;
  High?: number;
  Low?: number;
  Close?: number;
}

/** A live price handed to the chart: `DT` in ms since the epoch. */
export interface ChartLiveTick {
  Last: number;
  DT: number;
}

/** State of a price chart. */
export class ChartSettings {
  /** the instrument the series belongs to */
  isin?: string;
  series?: ChartPoint[];
  prevDayClose?: number;
  hasError?: boolean;
  /** the publication carries a live tick, not a new series */
  isTick?: boolean;
  tick?: ChartLiveTick;
  isLoaded = false;
  hasSetDataInitially = false;
  displaySettings = true;
  isTradingTime = true;

  periods: ChartChoice<ChartPeriod>[] = [
    ChartPeriod.Intraday,
    ChartPeriod.OneMonth,
    ChartPeriod.SixMonths,
    ChartPeriod.CurrentYear,
    ChartPeriod.OneYear,
    ChartPeriod.TwoYears,
    ChartPeriod.Maximum,
  ].map((value) => ({ value, isActive: value === ChartPeriod.OneYear }));

  types: ChartChoice<ChartType>[] = [
    ChartType.Line,
    ChartType.Mountain,
    ChartType.HLC,
    ChartType.Candle,
  ].map((value) => ({ value, isActive: value === ChartType.Mountain }));

  getActiveType(): ChartType | undefined {
    return firstActive(this.types);
  }

  getActivePeriod(): ChartPeriod | undefined {
    return firstActive(this.periods);
  }
}

/** A copy of the model with some fields changed; the period and type entries stay shared with the original. */
export function copyChartSettings(
  model: ChartSettings,
  changes: Partial<ChartSettings> = {},
): ChartSettings {
  return Object.assign(new ChartSettings(), model, changes);
}
