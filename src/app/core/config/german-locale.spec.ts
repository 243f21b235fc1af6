/*
 * Renders one component whose template puts numbers, money, per cent and dates through Angular's
 * pipes and compares the text of its cells with German output. The locale providers must be
 * configured before the component is created, because the pipes take locale and currency from
 * injection.
 */
import { Component } from '@angular/core';
import { CurrencyPipe, DatePipe, DecimalPipe, PercentPipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideGermanLocale } from './german-locale';

/**
 * The German data puts a no-break space before € and %, so an ordinary space in the expected text
 * would not match.
 */
const NBSP = '\u00a0';

@Component({
  imports: [DecimalPipe, CurrencyPipe, PercentPipe, DatePipe],
  template: `<i>{{ 1234567.891 | number: '1.2-2' }}</i
    ><i>{{ 0.5 | number }}</i
    ><i>{{ 1234.5 | currency }}</i
    ><i>{{ -7 | currency }}</i
    ><i>{{ 0.1234 | percent: '1.1-1' }}</i
    ><i>{{ when | date: 'dd.MM.yy' }}</i
    ><i>{{ when | date: 'shortDate' : '+0100' }}</i
    ><i>{{ when | date: 'mediumTime' : '+0100' }}</i>`,
})
class LocaleHost {
  readonly when = new Date('2026-03-05T08:09:10Z');
}

describe('German locale', () => {
  it('formats numbers, money, per cent and dates the German way', async () => {
    TestBed.configureTestingModule({ providers: [provideGermanLocale()] });
    const fixture = TestBed.createComponent(LocaleHost);
    await fixture.whenStable();
    const cells = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('i')).map(
      (i) => i.textContent,
    );
    // The sixth cell names no zone and follows the machine's: 08:09 UTC is still 4 March at UTC-9,
    // hence 04 or 05. The last two fix +0100, which gives 09:09:10.
    expect(cells).toEqual([
      '1.234.567,89',
      '0,5',
      `1.234,50${NBSP}€`,
      `-7,00${NBSP}€`,
      `12,3${NBSP}%`,
      expect.stringMatching(/^0[45]\.03\.26$/),
      '05.03.26',
      '09:09:10',
    ]);
  });
});
