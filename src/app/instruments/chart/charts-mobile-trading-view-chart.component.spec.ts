/*
 * Drives the mobile price chart with a fake chart service that only logs its calls, a theme stream
 * the tests can push into and a virtual scheduler that stands still until it is flushed. The
 * shared set-up function builds the component, Angular settles so that the view exists, and
 * flushing then runs the deferred chart set-up. Models go in through the `model` input, and
 * results are read from the call log, the rendered note or the emitted periods.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, VirtualTimeScheduler } from 'rxjs';
import { ChartPeriod, ChartSettings, copyChartSettings } from '@core/models/chart.models';
import { ThemeService } from '@platform/theme/theme.service';
import { CHART_SCHEDULER } from './chart-scheduler';
import { ChartService } from './chart.service';
import { ChartsMobileTradingViewChartComponent } from './charts-mobile-trading-view-chart.component';

function setup() {
  const log: string[] = [];
  // Timers queue here and fire only on flush(), so a test can look at the component before and
  // after the deferred set-up.
  const scheduler = new VirtualTimeScheduler();
  // A BehaviorSubject replays its current value on subscription, which is where the first 'theme
  // false' in the log comes from.
  const dark = new BehaviorSubject(false);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: CHART_SCHEDULER, useValue: scheduler },
      {
        provide: ChartService,
        useValue: {
          setupChart: () => log.push('setup'),
          initChart: (m: ChartSettings) => log.push(`init ${m.series?.length}`),
          updateChart: () => log.push('tick'),
          toggleTheme: (d: boolean) => log.push(`theme ${d}`),
          dispose: () => log.push('dispose'),
        },
      },
      {
        provide: ThemeService,
        useValue: { isDarkMode$: dark, determineTheme: async () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(ChartsMobileTradingViewChartComponent);
  const chart = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, chart, el, log, scheduler, dark };
}

/**
 * Dates run one per day from 1 March; the fixed zero in the string limits `series` to nine points.
 * `extra` is spread last and wins, so loaded(2, { series: [] }) has an empty series.
 */
const loaded = (series: number, extra: Partial<ChartSettings> = {}) =>
  copyChartSettings(new ChartSettings(), {
    isLoaded: true,
    series: Array.from({ length: series }, (_, i) => ({
      Date: `2024-03-0${i + 1} 10:00`,
      Close: i,
    })),
    ...extra,
  });

describe('ChartsMobileTradingViewChartComponent', () => {
  it('sets up on a timer after the view, then the theme; a model before the set-up is not drawn', async () => {
    const t = setup();
    t.fixture.componentRef.setInput('model', loaded(3));
    await t.fixture.whenStable();
    // The model is already in, but the set-up still waits in the scheduler.
    expect(t.log).toEqual([]);
    t.scheduler.flush();
    await t.fixture.whenStable();
    expect(t.log).toEqual(['setup', 'theme false', 'init 3']);
    t.fixture.componentRef.setInput(
      'model',
      loaded(3, { isTick: true, hasSetDataInitially: true }),
    );
    await t.fixture.whenStable();
    expect(t.log.at(-1)).toBe('tick');
    // The subject delivers synchronously, so the log can be read without waiting for Angular.
    t.dark.next(true);
    expect(t.log.at(-1)).toBe('theme true');
    t.fixture.destroy();
    expect(t.log.at(-1)).toBe('dispose');
  });

  it.each<[string, Partial<ChartSettings>, string | null]>([
    [
      'a failure',
      { hasError: true, series: [] },
      'Beim Laden des Charts ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.',
    ],
    [
      'an empty period',
      { series: [] },
      'Für diesen Zeitraum sind leider keine Chart-Daten vorhanden',
    ],
    ['no trading now', { series: [], isTradingTime: false }, 'Derzeit findet kein Handel statt'],
    ['a drawn series', {}, null],
  ])('%s', async (_name, fields, text) => {
    const t = setup();
    await t.fixture.whenStable();
    t.scheduler.flush();
    t.fixture.componentRef.setInput('model', loaded(2, fields));
    await t.fixture.whenStable();
    // A missing note gives undefined, which becomes null here to match the case of a drawn series.
    expect(t.el.querySelector('.note')?.textContent?.trim() ?? null).toBe(text);
  });

  it('emits a new period once; the active one and any while loading are refused and the control goes back', async () => {
    const t = setup();
    await t.fixture.whenStable();
    t.scheduler.flush();
    t.fixture.componentRef.setInput('model', loaded(2));
    await t.fixture.whenStable();
    const emitted: ChartPeriod[] = [];
    t.chart.changePeriod.subscribe((p) => emitted.push(p));
    const segment = { value: ChartPeriod.OneYear as string };
    const tap = (value: ChartPeriod) => {
      segment.value = value;
      // The segment's value moves before the event is sent, like a control that has already
      // switched, so a refusal has to be written back to it.
      t.chart.segmentChanged({ target: segment, detail: { value } } as unknown as Event);
    };
    tap(ChartPeriod.OneYear);
    tap(ChartPeriod.OneMonth);
    tap(ChartPeriod.Maximum);
    // The model draws one year, so the first tap is refused; one month is emitted and starts
    // loading, and that refuses the tap on Maximum.
    expect(emitted).toEqual([ChartPeriod.OneMonth]);
    expect(segment.value).toBe(ChartPeriod.OneYear);
    expect(t.chart.loading()).toBe(true);
  });
});
