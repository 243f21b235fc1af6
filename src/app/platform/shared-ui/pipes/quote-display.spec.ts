/*
 * Pins down when a quote counts as old and how prices and changes are printed in German. The age
 * rule is checked twice: as a plain function against a shared case table with an explicit time,
 * and through its pipe with a replaced clock. The four formatting pipes run inside a small host
 * component, where one signal feeds them all, so each row of the table fixes four outputs for a
 * single input.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideGermanLocale } from '@core/config/german-locale';
import { QUOTE_AGE_CASES } from '../../../../testing/quote-age.cases';
import { isQuoteOld, QUOTE_AGE_CLOCK } from './quote-display';
import {
  ChangeColorPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from './quote-display.pipes';

/**
 * German formatting puts a no-break space before the unit. An ordinary space looks the same in a
 * failure message but does not compare equal.
 */
const NBSP = '\u00a0';

describe('isQuoteOld', () => {
  it.each(QUOTE_AGE_CASES)('$name → $old', ({ time, now, old }) => {
    expect(isQuoteOld(time, new Date(now))).toBe(old);
  });

  it('the pipe asks the injected clock, so a quote turns old once Berlin midnight has passed', () => {
    // Berlin is one hour ahead of UTC in December, so this is 23:59 on the 29th and the quote
    // below dates from 23:58. At 23:00Z the Berlin day is the 30th, and the quote is old after two
    // minutes.
    let now = new Date('2026-12-29T22:59:00Z');
    // The factory closes over the variable, so the later assignment reaches the pipe that already
    // exists.
    TestBed.configureTestingModule({
      providers: [{ provide: QUOTE_AGE_CLOCK, useValue: () => now }],
    });
    const pipe = TestBed.runInInjectionContext(() => new IsQuoteOldPipe());
    expect(pipe.transform('2026-12-29T22:58:00Z')).toBe(false);
    now = new Date('2026-12-29T23:00:00Z');
    expect(pipe.transform('2026-12-29T22:58:00Z')).toBe(true);
  });
});

@Component({
  imports: [LivePricePipe, PercentChangePipe, MoneyChangePipe, ChangeColorPipe],
  template: `<span class="price">{{ value() | livePrice }}</span
    ><span class="pct">{{ value() | percentChange }}</span
    ><span class="money">{{ value() | moneyChange }}</span
    ><span class="color">{{ value() | changeColor }}</span>`,
})
class QuoteDisplayHost {
  readonly value = signal<number | null | undefined>(undefined);
}

describe('live price and change display under the app locale', () => {
  // The decimals are chosen from the unrounded value: 49.9996 is below 50, takes three and prints
  // 50,000, while 50 itself takes two. Zero counts as a missing price but as a real change,
  // without a plus sign and coloured as success.
  const cases: {
    value: number | null | undefined;
    price: string;
    pct: string;
    money: string;
    color: string;
  }[] = [
    {
      value: 49.999,
      price: `49,999${NBSP}€`,
      pct: `+50,00${NBSP}%`,
      money: `+50,00${NBSP}€`,
      color: 'success',
    },
    {
      value: 49.9996,
      price: `50,000${NBSP}€`,
      pct: `+50,00${NBSP}%`,
      money: `+50,00${NBSP}€`,
      color: 'success',
    },
    {
      value: 50,
      price: `50,00${NBSP}€`,
      pct: `+50,00${NBSP}%`,
      money: `+50,00${NBSP}€`,
      color: 'success',
    },
    {
      value: 1234.5,
      price: `1.234,50${NBSP}€`,
      pct: `+1.234,50${NBSP}%`,
      money: `+1.234,50${NBSP}€`,
      color: 'success',
    },
    {
      value: 3.1,
      price: `3,100${NBSP}€`,
      pct: `+3,10${NBSP}%`,
      money: `+3,10${NBSP}€`,
      color: 'success',
    },
    {
      value: -2.5,
      price: `-2,500${NBSP}€`,
      pct: `-2,50${NBSP}%`,
      money: `-2,50${NBSP}€`,
      color: 'danger',
    },
    { value: 0, price: '—', pct: `0,00${NBSP}%`, money: `0,00${NBSP}€`, color: 'success' },
    { value: undefined, price: '—', pct: '—', money: '—', color: '' },
    { value: null, price: '—', pct: '—', money: '—', color: '' },
    { value: Number.NaN, price: '—', pct: '—', money: '—', color: '' },
  ];

  it.each(cases)('$value', async ({ value, price, pct, money, color }) => {
    TestBed.configureTestingModule({ providers: [provideGermanLocale()] });
    const fixture = TestBed.createComponent(QuoteDisplayHost);
    fixture.componentInstance.value.set(value);
    await fixture.whenStable();
    const text = (sel: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(sel)?.textContent;
    expect([text('.price'), text('.pct'), text('.money'), text('.color')]).toEqual([
      price,
      pct,
      money,
      color,
    ]);
  });
});
