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

/** State of a price chart. */
export class ChartSettings {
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
