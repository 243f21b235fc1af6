/*
 * Checks the starting state of the chart settings and how the active period and type are read from
 * their choice lists.
 */
import { ChartPeriod, ChartSettings, ChartType } from './chart.models';

describe('ChartSettings', () => {
  it('starts with one year as period and mountain as type', () => {
    const settings = new ChartSettings();
    expect(settings.getActivePeriod()).toBe(ChartPeriod.OneYear);
    expect(settings.getActiveType()).toBe(ChartType.Mountain);
    // The order counts as well as the content. OneWeek and FiveYears exist in the enum but are not
    // among the choices.
    expect(settings.periods.map((p) => p.value)).toEqual([
      ChartPeriod.Intraday,
      ChartPeriod.OneMonth,
      ChartPeriod.SixMonths,
      ChartPeriod.CurrentYear,
      ChartPeriod.OneYear,
      ChartPeriod.TwoYears,
      ChartPeriod.Maximum,
    ]);
    expect(settings.types.map((t) => t.value)).toEqual([
      ChartType.Line,
      ChartType.Mountain,
      ChartType.HLC,
      ChartType.Candle,
    ]);
    expect([
      settings.isLoaded,
      settings.hasSetDataInitially,
      settings.displaySettings,
      settings.isTradingTime,
    ]).toEqual([false, false, true, true]);
  });

  it('gives the first active entry, or nothing when none is active', () => {
    const settings = new ChartSettings();
    // Two periods are active at once; SixMonths wins because it stands before Maximum in the list,
    // whatever the order in this condition.
    settings.periods.forEach(
      (p) => (p.isActive = p.value === ChartPeriod.Maximum || p.value === ChartPeriod.SixMonths),
    );
    // With no active entry the getter gives undefined and does not fall back to Mountain, so
    // callers have to expect that.
    settings.types.forEach((t) => (t.isActive = false));
    expect(settings.getActivePeriod()).toBe(ChartPeriod.SixMonths);
    expect(settings.getActiveType()).toBeUndefined();
  });

  // The entries are changed in place, so a list shared between instances would carry Candle over
  // into the next chart; each instance builds its own.
  it('does not share its choice lists between instances', () => {
    const a = new ChartSettings();
    a.types.forEach((t) => (t.isActive = t.value === ChartType.Candle));
    expect(new ChartSettings().getActiveType()).toBe(ChartType.Mountain);
  });
});
