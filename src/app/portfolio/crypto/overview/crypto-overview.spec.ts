/*
 * Renders the rows and the list of the crypto tab through TestBed and checks the texts a German
 * user reads, the colour class of the change and the navigation a tap causes. The setup function
 * supplies a fixed clock, the real German texts and a recording NavController. The row tests go
 * through render, which calls setup and sets the row's input, while the list test calls setup
 * itself and uses a small host component to bind the two lists and collect the scroll events.
 * Texts are found by their data-qid attributes.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { QUOTE_AGE_CLOCK } from '@platform/shared-ui/pipes/quote-display';
import de from '../../../../assets/i18n/de.json';
import { CryptoRecord, EtpRecord } from '../state/crypto.models';
import { CryptoCryptoListComponent, CryptoScrollTarget } from './crypto-crypto-list.component';
import { CryptoCryptoListItemComponent } from './crypto-crypto-list-item.component';
import { CryptoEtpListItemComponent } from './crypto-etp-list-item.component';

/**
 * Fixed time for deciding between time and date: a quote of 10:15 UTC on 30 December counts as
 * today, one of 28 December as old. With the real clock the results would change with the day of
 * the run.
 */
const NOW = new Date('2026-12-30T12:00:00+01:00');

/**
 * Has to run before a component is created, since TestBed takes no further providers once its
 * injector exists. Returns the NavController double so that a test can read the recorded calls.
 */
function setup() {
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: NavController, useValue: nav },
      { provide: QUOTE_AGE_CLOCK, useValue: () => NOW },
      {
        provide: ENVIRONMENT,
        useValue: { assetshost: 'https://assets.test' } as EnvironmentConfig,
      },
    ],
  });
  // Puts the German texts in directly, so no loader has to fetch them. The inject call builds the
  // injector and so must follow the configuration above.
  TestBed.inject(TranslateService).setTranslation('de', de);
  return nav;
}

/**
 * Trimmed texts of the elements with this data-qid, in document order. German number formatting
 * puts a no-break space before € and %, which becomes a plain space here so that the expected
 * strings can be typed normally. An element without text gives an empty string, a missing element
 * gives no entry.
 */
const texts = (el: HTMLElement, qid: string) =>
  Array.from(el.querySelectorAll(`[data-qid=${qid}]`)).map((n) =>
    (n.textContent ?? '').replace(/\u00a0/g, ' ').trim(),
  );

describe('crypto tab rows', () => {
  // The input is set before the first change detection, so the component never renders without its
  // record.
  async function render<T>(component: Type<T>, name: string, value: unknown) {
    const nav = setup();
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    return { nav, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('a cryptocurrency today: price, time, change of 0 green with "+"', async () => {
    const crypto: CryptoRecord = {
      isin: 'XF000DOG0013',
      description: 'Dogecoin',
      ask: 0.5,
      quoteTime: '2026-12-30T10:15:30.000Z',
      abs: 0,
      percent: 0,
    };
    const { el } = await render(CryptoCryptoListItemComponent, 'crypto', crypto);
    expect(texts(el, 'crypto-ask')).toEqual(['0,500 €']);
    // Hours and minutes depend on the time zone of the machine, so just the format and the seconds
    // are checked.
    expect(texts(el, 'crypto-time')[0]).toMatch(/^\d{2}:\d{2}:30$/);
    // A change of exactly 0 counts as a gain: it gets the plus sign here and the success class
    // below.
    expect(texts(el, 'crypto-percent')).toEqual(['+0,00 %']);
    expect(texts(el, 'crypto-abs')).toEqual(['+0,00']);
    expect(el.querySelector('[data-qid=crypto-change]')?.className).toContain('success');
    expect(el.querySelector('img')?.alt).toBe('Dogecoin-logo');
    expect(el.querySelector('img')?.width).toBe(24);
  });

  it('a cryptocurrency without quote shows "—" and no time; an old quote shows its date', async () => {
    const { el, fixture } = await render(CryptoCryptoListItemComponent, 'crypto', {
      isin: 'XF000BTC0017',
      description: 'Bitcoin',
    });
    expect(texts(el, 'crypto-ask')).toEqual(['—']);
    // The time element stays in the row but is empty; a removed element would give an empty array
    // instead.
    expect(texts(el, 'crypto-time')).toEqual(['']);
    expect(texts(el, 'crypto-percent')).toEqual(['—']);
    // The same row gets a new record, which also shows that the placeholders give way once a quote
    // arrives. The figures fit a previous close of 51.5: -1.5 / 51.5 is -2.9126 %, shown rounded
    // as -2,91 %.
    fixture.componentRef.setInput('crypto', {
      isin: 'XF000BTC0017',
      description: 'Bitcoin',
      ask: 50,
      quoteTime: '2026-12-28T15:00:00.000Z',
      abs: -1.5,
      percent: -2.9126,
    });
    fixture.detectChanges();
    expect(texts(el, 'crypto-ask')).toEqual(['50,00 €']);
    expect(texts(el, 'crypto-time')).toEqual(['28.12.26']);
    expect(texts(el, 'crypto-percent')).toEqual(['-2,91 %']);
    expect(el.querySelector('[data-qid=crypto-change]')?.className).toContain('danger');
  });

  it('a tap opens the details below the crypto tab; K and V open trade entry without quantity', async () => {
    const { el, nav } = await render(CryptoEtpListItemComponent, 'etp', {
      isin: 'CH0454664001',
      wkn: 'A2T64E',
      description: '21Shares Bitcoin ETP',
      ask: 41.2,
      percent: 0,
    } satisfies EtpRecord);
    expect(texts(el, 'etp-ask')).toEqual(['41,200 €']);
    expect(texts(el, 'etp-percent')).toEqual(['+0,00 %']);
    el.querySelector<HTMLElement>('ion-item')!.click();
    el.querySelector<HTMLElement>('[data-qid=etp-buy]')!.click();
    el.querySelector<HTMLElement>('[data-qid=etp-sell]')!.click();
    // The exact list of calls also proves that a click on a trade button does not open the details
    // as well. The details route is passed as path segments, trade entry as a path with query
    // parameters.
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/meindepot/tabs/crypto', 'instrument-details', 'CH0454664001']],
      ['/kaufenverkaufen', { queryParams: { isin: 'CH0454664001', direction: 'buy' } }],
      ['/kaufenverkaufen', { queryParams: { isin: 'CH0454664001', direction: 'sell' } }],
    ]);
  });
});

/**
 * Binds the list as a page would, so that its inputs and its output are tested through a template.
 * The signals are filled before the first change detection.
 */
@Component({
  imports: [CryptoCryptoListComponent],
  template: `<crypto-crypto-list
    [popularCryptos]="popular()"
    [cryptos]="all()"
    (scrollTo)="targets.push($event)"
  />`,
})
class HostComponent {
  readonly popular = signal<CryptoRecord[]>([]);
  readonly all = signal<CryptoRecord[]>([]);
  readonly targets: CryptoScrollTarget[] = [];
}

describe('crypto list', () => {
  it('lists a popular one under both headings, each list ordered by name; the buttons ask to scroll', async () => {
    setup();
    const fixture = TestBed.createComponent(HostComponent);
    // The lower-case name is deliberate: by character code it would sort after XRP, whereas the
    // expected order places it between Bitcoin and XRP. The lists below are also passed in
    // unsorted.
    const bitcoin = { isin: 'XF000BTC0017', description: 'Bitcoin', popular: true };
    const xrp = { isin: 'XF000XRP0018', description: 'XRP', popular: true };
    const ada = { isin: 'XF000ADA0014', description: 'cardano' };
    fixture.componentInstance.popular.set([xrp, bitcoin]);
    fixture.componentInstance.all.set([xrp, ada, bitcoin]);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Searches within one list, because a popular cryptocurrency has a name element in both.
    const names = (list: string) =>
      texts(el.querySelector(`[data-qid=${list}]`) as HTMLElement, 'crypto-name');
    expect(names('crypto-popular')).toEqual(['Bitcoin', 'XRP']);
    expect(names('crypto-all')).toEqual(['Bitcoin', 'cardano', 'XRP']);
    el.querySelector<HTMLElement>('[data-qid=crypto-jump-etps]')!.click();
    el.querySelector<HTMLElement>('[data-qid=crypto-jump-cryptos]')!.click();
    expect(fixture.componentInstance.targets).toEqual(['ETPS', 'CRYPTOS']);
  });
});
