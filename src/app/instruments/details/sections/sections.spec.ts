/*
 * Renders the three detail-page sections with real pipes and the German locale, then compares the
 * visible text row by row. `setup` replaces the native bridge, the info message and the navigation
 * with recording fakes, and `render` creates a component, sets its inputs and waits for the view.
 * Each test must call `setup` before `render`, because the testing module has to be configured
 * before a component is created. The clipboard service itself is not faked, so the copy tests run
 * through it down to the fakes.
 */
import { DecimalPipe } from '@angular/common';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { NativeBridge } from '@platform/native/native-bridge';
import type {
  InstrumentPosition,
  InstrumentStatistics,
  InstrumentUnderlying,
} from '../instrument-details.models';
import { InstrumentStatisticsComponent } from './instrument-statistics.component';
import { InstrumentUnderlyingComponent } from './instrument-underlying.component';
import { PositionMobileComponent } from './position-mobile.component';

/**
 * Configures the test module and returns the two recorders. `bridgeFails` makes the clipboard
 * write reject, which is how the failure path is reached.
 */
function setup(bridgeFails = false) {
  // One shared list for clipboard, haptic and toast: a single array also proves the order in which
  // they happened, which separate ones could not.
  const log: string[] = [];
  const navigations: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      provideIonicAngular({ mode: 'md' }),
      DecimalPipe,
      {
        provide: NativeBridge,
        useValue: {
          // Answers by plugin name: "Clipboard" gets the writer, and any other name gets an object
          // with just `notification`, enough for the haptic.
          plugin: (name: string) =>
            name === 'Clipboard'
              ? {
                  write: async ({ string }: { string: string }) => {
                    // Throws before the log entry is made, so a failed write leaves no trace in
                    // `log`.
                    if (bridgeFails) throw new Error('denied');
                    log.push(`clipboard ${string}`);
                  },
                }
              : { notification: async () => void log.push('haptic') },
        },
      },
      {
        provide: InfoMessageService,
        useValue: { showInfoMessage: async (m: string) => void log.push(`toast ${m}`) },
      },
      {
        provide: NavController,
        useValue: { navigateForward: async (...a: unknown[]) => navigations.push(a) },
      },
    ],
  });
  return { log, navigations };
}

/**
 * Inputs are given by name and not checked against the component type, so a misspelled name shows
 * up at run time rather than at compile time.
 */
async function render<T>(type: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  // `setInput` is the way to fill signal inputs from outside; it also marks an OnPush component
  // for checking.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // No test calls `detectChanges`; the DOM is read only after this wait.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a stored array, so that a test can change an input and read the rows
  // afresh. Runs of whitespace collapse to one space, and `\s` also matches the no-break space
  // before a percent sign, so expectations can be typed with ordinary spaces.
  const rows = () =>
    [...el.querySelectorAll('.row')].map((row) =>
      [...row.children].map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim()).join(' '),
    );
  return { fixture, el, rows };
}

// Each case holds a name, a model and the full expected row list. Comparing whole lists also
// catches a row that appears when it should be hidden.
describe('statistics section', () => {
  it.each<[string, InstrumentStatistics, string[]]>([
    [
      'no values: five dashes and no performance',
      {},
      ['Tageshoch —', 'Tagestief —', 'Vortag —', '52 Wochen Hoch —', '52 Wochen Tief —'],
    ],
    [
      'two decimals without a scale, a falling year in red',
      { dayHigh: 10.5, performanceCurrentYear: -3.456 },
      [
        'Tageshoch 10,50 €',
        'Tagestief —',
        'Vortag —',
        '52 Wochen Hoch —',
        '52 Wochen Tief —',
        'Performance akt. Jahr -3,46 %',
      ],
    ],
    [
      'the scale of the record, a rising year',
      { dayHigh: 1.5, yearLow: 1.25, priceScale: 3, performanceCurrentYear: 12.3 },
      [
        'Tageshoch 1,500 €',
        'Tagestief —',
        'Vortag —',
        '52 Wochen Hoch —',
        '52 Wochen Tief 1,250 €',
        'Performance akt. Jahr +12,30 %',
      ],
    ],
    [
      'a performance of 0 hides its row',
      { performanceCurrentYear: 0 },
      ['Tageshoch —', 'Tagestief —', 'Vortag —', '52 Wochen Hoch —', '52 Wochen Tief —'],
    ],
  ])('%s', async (_name, model, rows) => {
    setup();
    const t = await render(InstrumentStatisticsComponent, { model });
    expect(t.rows()).toEqual(rows);
    // The performance row, when present, is the last child of the section. When it is hidden, the
    // same selector finds the "52 Wochen Tief" row, hence the condition before the colour is
    // checked.
    const perf = t.el.querySelector('.row:last-child .value');
    if (model.performanceCurrentYear) {
      expect(perf?.classList.contains(model.performanceCurrentYear >= 0 ? 'gain' : 'loss')).toBe(
        true,
      );
    }
  });
});

describe('position section', () => {
  it.each<[string, InstrumentPosition, number | undefined, string, string[], string]>([
    [
      'a gain',
      {
        quantity: 12,
        avgEntryQuote: 171.2,
        currentValue: 2860.8,
        perfAbs: 806.4,
        perfPct: 39.25,
        available: 12,
      },
      undefined,
      'Meine Position (12 Stück)',
      [
        'Einstandskurs 171,20 €',
        'Aktueller Wert 2.860,80 €',
        'Einstandswert 2.054,40 €',
        'Performance seit Kauf +39,25 %',
        'Wertentwicklung seit Kauf +806,40 €',
        'Verfügbar 12 Stück',
      ],
      'gain',
    ],
    [
      'exactly 0, four decimals, fractional pieces',
      {
        quantity: 2.5,
        avgEntryQuote: 1.5,
        currentValue: 3.75,
        perfAbs: 0,
        perfPct: 0,
        available: 2.5,
      },
      4,
      'Meine Position (2,5 Stück)',
      [
        'Einstandskurs 1,5000 €',
        'Aktueller Wert 3,7500 €',
        'Einstandswert 3,7500 €',
        'Performance seit Kauf 0,00 %',
        'Wertentwicklung seit Kauf 0,0000 €',
        'Verfügbar 2,5 Stück',
      ],
      'gain',
    ],
    [
      'a loss takes both rows red, the percentage by the amount',
      { quantity: 1, avgEntryQuote: 0, currentValue: 0, perfAbs: -1, perfPct: 5, available: 0 },
      2,
      'Meine Position (1 Stück)',
      [
        'Einstandskurs —',
        'Aktueller Wert —',
        'Einstandswert 0,00 €',
        'Performance seit Kauf 5,00 %',
        'Wertentwicklung seit Kauf -1,00 €',
        'Verfügbar 0 Stück',
      ],
      'loss',
    ],
  ])('%s', async (_name, model, priceScale, heading, rows, colour) => {
    setup();
    const t = await render(PositionMobileComponent, { model, priceScale });
    expect(t.el.querySelector('h2')?.textContent?.trim()).toBe(heading);
    expect(t.rows().map((r) => r.replace(/\u00a0/g, ' '))).toEqual(rows);
    // Exactly two matches: the percentage and the amount carry the colour, and no other value
    // does. In the loss case `perfPct` is 5, yet both must be `loss` because `perfAbs` is -1.
    expect(t.el.querySelectorAll(`.value.${colour}`)).toHaveLength(2);
  });
});

describe('underlying section', () => {
  // Neither a price nor a WKN is given, so their rows must be absent rather than filled with
  // dashes as in the other sections.
  it('not tradable: plain name and the ISIN only', async () => {
    setup();
    const t = await render(InstrumentUnderlyingComponent, {
      model: {
        name: 'DAX',
        isin: 'DE0008469008',
        isTradable: false,
      } satisfies InstrumentUnderlying,
    });
    expect(t.rows()).toEqual(['Name DAX', 'ISIN DE0008469008']);
    // The name row looks the same as text in both cases, so the missing button has to be checked
    // separately.
    expect(t.el.querySelector('[data-qid=underlying-link]')).toBeNull();
  });

  it('tradable: link to the depot mount, price once quoted, WKN; copy writes, buzzes, then tells', async () => {
    const s = setup();
    const t = await render(InstrumentUnderlyingComponent, {
      model: { name: 'SAP SE', isin: 'DE0007164600', wkn: '716460', isTradable: true, current: 0 },
    });
    // `current` is 0 here, which counts as not yet quoted: three rows and no price.
    expect(t.rows()).toEqual(['Name SAP SE', 'ISIN DE0007164600', 'WKN 716460']);
    // A new object, not a changed one: a signal input compares by identity and would not notice a
    // mutated model.
    t.fixture.componentRef.setInput('model', {
      name: 'SAP SE',
      isin: 'DE0007164600',
      wkn: '716460',
      isTradable: true,
      current: 238.4,
    });
    await t.fixture.whenStable();
    // The price row slips in behind the name, so index 1 now holds the price and the ISIN moves to
    // index 2.
    expect(t.rows()[1]).toBe('Aktueller Kurs 238,40 €');
    // Goes through the real button, so the template's binding to `open` is covered too. The fake
    // records its arguments synchronously when called, which is why the next check needs no wait.
    (t.el.querySelector('[data-qid=underlying-link]') as HTMLElement).click();
    expect(s.navigations).toEqual([
      [
        ['/meindepot/tabs/depot', 'instrument-details', 'DE0007164600'],
        { animationDirection: 'forward' },
      ],
    ]);
    // Called on the instance instead of through the button, because a click gives no promise to
    // wait for.
    await t.fixture.componentInstance.copyToClipboard('DE0007164600', 'ISIN');
    expect(s.log).toEqual([
      'clipboard DE0007164600',
      'haptic',
      'toast ISIN in Zwischenablage kopiert',
    ]);
  });

  it('a failing clipboard write gives no haptic and no toast', async () => {
    const s = setup(true);
    const t = await render(InstrumentUnderlyingComponent, {
      model: { name: 'SAP SE', isin: 'DE0007164600', isTradable: true },
    });
    // The original error must come through both the clipboard service and the component
    // unswallowed.
    await expect(
      t.fixture.componentInstance.copyToClipboard('DE0007164600', 'ISIN'),
    ).rejects.toThrow('denied');
    // An empty log shows that the steps after the write did not run, so the customer is not told
    // of a copy that failed.
    expect(s.log).toEqual([]);
  });
});
