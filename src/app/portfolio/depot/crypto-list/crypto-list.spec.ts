/*
 * Checks the crypto segment of the depot from its pure rules to the rendered row. Two tables cover
 * the quantity text for a sale and the choice of screen, without any Angular setup. The row tests
 * then render the real component with navigation and alerts replaced by spies, so a click can be
 * traced to the route it opens. They share one position, whose odd values are picked to tell
 * similar fields apart.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { CustomerBaseData } from '@core/models/customer.models';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Position } from '@core/state/positions/position.models';
import de from '../../../../assets/i18n/de.json';
import { NEUTRAL_CRYPTO_ICON } from '../../crypto/crypto-icon.component';
import { formatSellQuantity } from '../positions-list/depot-position-item-base';
import { DepotCryptoListItemComponent } from './depot-crypto-list-item.component';
import { cryptoListScreen } from './depot-crypto-list.component';

// The text must be a plain decimal with a point and at most 8 places. JavaScript would print
// 0.00000001 as 1e-8 and 2.5e21 as 2.5e+21, hence those rows. 0.29 has no exact binary form, so
// scaling and flooring it carelessly could yield 0.28999999. What is cut down to zero, such as
// 0.000000009, gives undefined instead of "0", like a missing or NaN quantity.
describe('sell quantity handed to trade entry', () => {
  it.each([
    [1500.25, '1500.25'],
    [1234.5, '1234.5'],
    // cut, never rounded up: selling 0.12345679 would ask for more than is held
    [0.123456789, '0.12345678'],
    [0.00000001, '0.00000001'],
    [0.0825, '0.0825'],
    [0.29, '0.29'],
    [12, '12'],
    [2.5e21, '2500000000000000000000'],
    [0.000000009, undefined],
    [0, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%s → %s', (quantity, text) => {
    expect(formatSellQuantity(quantity)).toBe(text);
  });
});

describe('which screen the crypto segment shows', () => {
  // The casts allow base data with just the fields needed here; the screen rule reads
  // hasActiveWallet alone.
  const wallet = { customerId: '1', hasActiveWallet: true } as CustomerBaseData;
  const noWallet = { customerId: '1', hasActiveWallet: false } as CustomerBaseData;
  // A settled load with two positions; the rows override only what their case is about.
  const state = { loading: false, initiallyLoaded: true, count: 2, error: null };
  // The order of the rules shows in the overlaps. A missing wallet wins over two held positions,
  // and a reload with initiallyLoaded still true keeps the list instead of flashing the skeleton.
  // A count of 0 means an empty wallet only after a finished load; before that it leads to the
  // error or the skeleton.
  it.each([
    ['base data still loading, though a wallet exists', undefined, state, 'invitation'],
    ['no wallet, crypto positions held', noWallet, state, 'invitation'],
    [
      'wallet, first load running',
      wallet,
      { ...state, loading: true, initiallyLoaded: false },
      'skeleton',
    ],
    ['wallet, positions loaded', wallet, state, 'list'],
    ['wallet, reload running over loaded positions', wallet, { ...state, loading: true }, 'list'],
    ['wallet, no crypto position', wallet, { ...state, count: 0 }, 'wallet-open'],
    [
      'wallet, first load failed',
      wallet,
      { ...state, initiallyLoaded: false, count: 0, error: 'Depot nicht erreichbar' },
      'error',
    ],
    ['wallet, load not begun', wallet, { ...state, initiallyLoaded: false, count: 0 }, 'skeleton'],
  ] as const)('%s', (_, baseData, rest, screen) => {
    expect(cryptoListScreen({ baseData, ...rest })).toBe(screen);
  });
});

/**
 * The total and the available quantity differ on purpose: the row must display 0.00000001 but sell
 * from 0.123456789. The zero and negative performance figures cover the boundary and the loss
 * colouring.
 */
const BITCOIN: Position = {
  isin: 'XF000BTC0017',
  assetName: 'Bitcoin',
  longName: 'Bitcoin',
  shortName: 'BTC',
  type: 'KRYPTO' as Position['type'],
  quantity: 0.00000001,
  availableQuantity: 0.123456789,
  avgEntryQuote: 41280,
  quote: 81250.5,
  currentValue: 6703.17,
  perfTodayPct: 0,
  perfTodayAbs: 0,
  perfPct: -1.5,
  perfAbs: -100,
  // no live bid yet, and flagged untradable: a crypto row still offers both directions
  isBuyable: false,
  isSellable: false,
};

describe('crypto position row', () => {
  // Renders one row and returns it with lookups by data-qid and the two spies the tests assert on.
  // Call it once per test, as the testing module can't be configured again after it has been used.
  async function row(position: Position) {
    const nav = { navigateForward: vi.fn(async () => true) };
    const info = { showOKAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        { provide: NavController, useValue: nav },
        { provide: InfoMessageService, useValue: info },
        { provide: AlertController, useValue: { create: vi.fn() } },
        {
          provide: ENVIRONMENT,
          useValue: { assetshost: 'https://assets.test' } as EnvironmentConfig,
        },
      ],
    });
    // The real German texts go in before the component is created, so its first rendering already
    // finds them.
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(DepotCryptoListItemComponent);
    fixture.componentRef.setInput('position', position);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const part = (qid: string) => el.querySelector<HTMLElement>(`[data-qid=${qid}]`);
    // German number formats put a no-break space before € and %. It is turned into a normal space
    // so that expectations can be typed plainly.
    const text = (qid: string) =>
      part(qid)
        ?.textContent?.replace(/\u00a0/g, ' ')
        .trim();
    return { fixture, part, text, nav, info };
  }

  it('shows icon, all 8 decimals of a tiny holding, and the figures with their signs', async () => {
    const { part, text } = await row(BITCOIN);
    const icon = part('crypto-icon') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe(
      'https://assets.test/assets/crypto-icons/XF000BTC0017.svg',
    );
    expect(icon.alt).toBe('Bitcoin-logo');
    expect(icon.width).toBe(20);
    expect(text('crypto-position-quantity')).toBe('0,00000001');
    expect(text('crypto-position-quote')).toBe('81.250,50 €');
    expect(text('crypto-position-today-pct')).toBe('0,00 %');
    // Zero counts as a gain for the colour: 0,00 % carries the success class and no sign.
    expect(part('crypto-position-today-pct')?.className).toContain('success');
    expect(text('crypto-position-total-pct')).toBe('-1,50 %');
    expect(part('crypto-position-total-abs')?.className).toContain('danger');
  });

  it('falls back to the neutral icon when the assets host has none', async () => {
    const { part, fixture } = await row(BITCOIN);
    // The failed image load is simulated by dispatching the error event the browser would fire.
    part('crypto-icon')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(part('crypto-icon')!.getAttribute('src')).toBe(NEUTRAL_CRYPTO_ICON);
    // another ISIN in the same row asks the host again
    fixture.componentRef.setInput('position', { ...BITCOIN, isin: 'XF000ETH0019' });
    // The fallback must not stick to the row, because a reused row may receive a different
    // position.
    fixture.detectChanges();
    expect(part('crypto-icon')!.getAttribute('src')).toContain('/XF000ETH0019.svg');
  });

  it('buys and sells without refusal, selling the available quantity cut to 8 decimals', async () => {
    const { part, nav, info } = await row(BITCOIN);
    // Selling is clicked first, so it is navigation call 1 and buying is call 2.
    part('crypto-position-sell')!.click();
    part('crypto-position-buy')!.click();
    expect(nav.navigateForward).toHaveBeenNthCalledWith(1, '/kaufenverkaufen', {
      queryParams: { isin: 'XF000BTC0017', direction: 'sell', quantity: '0.12345678' },
    });
    // A purchase carries no quantity; only the sale is prefilled, here with 0.123456789 cut to
    // 0.12345678.
    expect(nav.navigateForward).toHaveBeenNthCalledWith(2, '/kaufenverkaufen', {
      queryParams: { isin: 'XF000BTC0017', direction: 'buy' },
    });
    // Both tradability flags of the position are false, so an alert here would mean the row had
    // consulted them.
    expect(info.showOKAlert).not.toHaveBeenCalled();
  });
});
