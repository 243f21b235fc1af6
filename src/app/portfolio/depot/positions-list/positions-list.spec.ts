/*
 * Checks the securities row in the DOM and two plain rules beside it: what may be traded, and
 * which screen the list shows. The row helper renders one position with mocked navigation and
 * alerts, and tests then read texts by data-qid or click and look at the mocks. Both rules are
 * called directly with table data, without building a component.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Position } from '@core/state/positions/position.models';
import de from '../../../../assets/i18n/de.json';
import { NOT_BUYABLE, NOT_SELLABLE, tradeability } from './depot-position-item-base';
import { DepotPositionsItemComponent } from './depot-positions-item.component';
import { positionsListScreen } from './depot-positions-list.component';

/**
 * The values are chosen to tell similar fields apart. The total is +2.5 % but -10 euros, so the
 * sign and colour reveal which figure decides; 3.5 available against 25 held reveals which
 * quantity is sold. Today's change is exactly zero.
 */
const APPLE: Position = {
  isin: 'US0378331005',
  assetName: 'Apple Inc.',
  shortName: 'Apple',
  type: 'AKTIE' as Position['type'],
  quantity: 25,
  availableQuantity: 3.5,
  avgEntryQuote: 158.4,
  quote: 49.999,
  currentValue: 1249.98,
  perfTodayPct: 0,
  perfTodayAbs: 0,
  perfPct: 2.5,
  perfAbs: -10,
  rawQuote: { bid: 49.999, ask: 50.01, isin: 'US0378331005' } as Position['rawQuote'],
  isBuyable: true,
  isSellable: true,
  note: { isin: 'US0378331005', note: 'Erste Zeile\nZweite Zeile' },
};

describe('position row', () => {
  // Builds a fresh row for each test; notes are off unless asked for, as in the component itself.
  async function row(position: Position, showNotes = false) {
    const nav = { navigateForward: vi.fn(async () => true) };
    const info = { showOKAlert: vi.fn(async () => undefined) };
    const alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        { provide: NavController, useValue: nav },
        { provide: InfoMessageService, useValue: info },
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(DepotPositionsItemComponent);
    // The position is a required input: it must be set before the first change detection, or
    // reading it throws.
    fixture.componentRef.setInput('position', position);
    fixture.componentRef.setInput('showNotes', showNotes);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const part = (qid: string) => el.querySelector<HTMLElement>(`[data-qid=${qid}]`);
    // German money and per cent texts contain no-break spaces, which are replaced here so that
    // '49,999 €' can be typed with a normal one.
    const text = (qid: string) =>
      part(qid)
        ?.textContent?.replace(/\u00a0/g, ' ')
        .trim();
    return { fixture, el, part, text, nav, info, alerts };
  }

  it('shows price, today and total with their own signs and colours', async () => {
    const { text, part } = await row(APPLE);
    expect(text('position-name')).toBe('Apple');
    expect(text('position-quote')).toBe('49,999 €');
    expect(text('position-today-pct')).toBe('0,00 %');
    // Zero counts as a gain for the colour, though its text carries no plus sign.
    expect(part('position-today-pct')?.className).toContain('success');
    // the total per cent follows the euro figure's colour and sign
    expect(text('position-total-pct')).toBe('2,50 %');
    // The per cent is positive at 2.5, but the colour pipe is given perfAbs, here -10. For the
    // same reason the text above has no "+", which is added just for a perfAbs above 0.
    expect(part('position-total-pct')?.className).toContain('danger');
    expect(text('position-total-abs')).toBe('-10,00 €');
    // The position does have a note; it is missing because showNotes is off.
    expect(part('position-note')).toBeNull();
  });

  it('a price of 50 shows two decimals', async () => {
    // Read together with 49,999 € in the test before, this shows that the number of decimals
    // depends on the price.
    const { text } = await row({ ...APPLE, quote: 50 });
    expect(text('position-quote')).toBe('50,00 €');
  });

  // The last two columns are the expected buy and sell. Without a live bid the store's flags are
  // ignored, so false and false still give true and true. The matured bond keeps its bid and both
  // true flags from the base position and is refused all the same, because redemption is checked
  // first.
  it.each([
    ['a live tradable share', {}, true, true],
    [
      'a share before its first quote',
      { rawQuote: undefined, isBuyable: false, isSellable: false },
      true,
      true,
    ],
    [
      'a quote without bid',
      { rawQuote: { ask: 2 }, isBuyable: false, isSellable: false },
      true,
      true,
    ],
    ['a sold-out derivative', { isBuyable: false, isSellable: true }, false, true],
    ['a knocked-out turbo', { knockedOutFlag: true, rawQuote: undefined }, false, false],
    ['a matured bond', { endfaellig: true }, false, false],
  ])('trade buttons of %s', (_, fields, buy, sell) => {
    expect(tradeability({ ...APPLE, ...(fields as Partial<Position>) })).toEqual({ buy, sell });
  });

  it('sells the available quantity as plain decimal text, buys without quantity', async () => {
    const { part, nav } = await row(APPLE);
    // Sell is tapped before buy; the numbered call checks below rely on that order.
    part('position-sell')!.click();
    part('position-buy')!.click();
    // The quantity is the available 3.5, not the 25 held, and is passed as text with a decimal
    // point.
    expect(nav.navigateForward).toHaveBeenNthCalledWith(1, '/kaufenverkaufen', {
      queryParams: { isin: 'US0378331005', direction: 'sell', quantity: '3.5' },
    });
    expect(nav.navigateForward).toHaveBeenNthCalledWith(2, '/kaufenverkaufen', {
      queryParams: { isin: 'US0378331005', direction: 'buy' },
    });
  });

  it('a knocked-out position waits for redemption and explains both trade buttons', async () => {
    // Bid and trade flags stay as they were, so the knocked-out flag alone causes the refusal.
    const { part, text, info, nav } = await row({ ...APPLE, knockedOutFlag: true });
    expect(text('position-redeemed')).toBe('Wartet auf Einlösung');
    // The figures component is not rendered at all for a redeemed position.
    expect(part('position-quote')).toBeNull();
    part('position-buy')!.click();
    part('position-sell')!.click();
    expect(info.showOKAlert.mock.calls).toEqual([[NOT_BUYABLE], [NOT_SELLABLE]]);
    // Editing stays possible although trading is not.
    part('position-edit')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/depot/position/US0378331005');
  });

  it('shows the note with its line breaks; a tap on it opens the position details', async () => {
    const { part, nav } = await row(APPLE, true);
    expect(part('position-note')?.innerHTML).toBe('Erste Zeile<br>Zweite Zeile');
    part('position-note')!.click();
    // Exactly one navigation: the tap on the note must not also trigger the row's own tap, which
    // would open the instrument.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/depot/position/US0378331005');
  });

  it('a tap on the row opens the instrument under the depot', async () => {
    const { el, nav } = await row(APPLE);
    el.querySelector<HTMLElement>('ion-item')!.click();
    // The target is an array of path segments here, whereas the details page is opened with one
    // joined string.
    expect(nav.navigateForward).toHaveBeenCalledWith([
      '/meindepot/tabs/depot',
      'instrument-details',
      'US0378331005',
    ]);
  });
});

describe('positions list screen', () => {
  // The third row is a reload, where the rows stay visible despite loading. The last one is the
  // state before any load has started: nothing loaded, no error, so the skeleton shows rather than
  // 'empty'.
  it.each([
    [{ loading: true, initiallyLoaded: false, count: 0, error: null }, 'skeleton'],
    [{ loading: false, initiallyLoaded: true, count: 3, error: null }, 'list'],
    [{ loading: true, initiallyLoaded: true, count: 3, error: null }, 'list'],
    [{ loading: false, initiallyLoaded: true, count: 0, error: null }, 'empty'],
    [
      { loading: false, initiallyLoaded: false, count: 0, error: 'Depot nicht erreichbar' },
      'error',
    ],
    [{ loading: false, initiallyLoaded: false, count: 0, error: null }, 'skeleton'],
  ] as const)('%o → %s', (state, screen) => {
    expect(positionsListScreen(state)).toBe(screen);
  });
});
