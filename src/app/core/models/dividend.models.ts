export interface Dividend {
  yieldPercent: number;
  yieldAbs: number;
  /** the year as delivered, "e" marking an estimate (for example "2026e") */
  year: string;
  symbol: string;
}

/** One row of dividend figures as the financial-data source delivers it. */
export interface DividendRow {
  key: string;
  percent: number;
  current: number;
  symbol: string;
}

const MAX_SHOWN_DIVIDENDS = 6;

/** Dividend history and estimates of an instrument, limited to years up to the current one. */
export class DividendSeries {
  private readonly kept: Dividend[];

  constructor(
    readonly headline: string,
    rows: readonly DividendRow[],
    now: Date = new Date(),
  ) {
    const currentYear = now.getFullYear();
    this.kept = rows
      .filter((row) => {
        const year = row.key.replace('e', '');
        return year !== '' && !(Number(year) > currentYear);
      })
      .map((row) => ({
        yieldPercent: row.percent,
        yieldAbs: row.current,
        year: row.key,
        symbol: row.symbol,
      }));
  }

  get dividends(): Dividend[] {
    return this.kept.slice(0, MAX_SHOWN_DIVIDENDS);
  }
}
