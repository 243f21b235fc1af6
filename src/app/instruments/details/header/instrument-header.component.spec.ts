/*
 * Renders the header inside a small host component and checks its texts, button states, column
 * widths and ways into trading. Navigation, asset lookup, leverage overlay and error messages are
 * replaced by fakes, which record their calls in arrays or return what the test has chosen. A test
 * calls setup once, hands over models through show, which waits until the view is stable, and then
 * reads the DOM, the component's signals or the recorded arrays.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import type { Asset } from '@app/trading/order-core/asset.model';
import { LeverageOverlayService } from '../../leverage/leverage-overlay.service';
import type { LeverageOverlayProps, LeverageProduct } from '../../leverage/leverage-product.model';
import { AssetSearchService } from '../../search/asset-search.service';
import type { InstrumentHeader } from '../instrument-details.models';
import {
  InstrumentHeaderComponent,
  PRODUCT_NOT_FOUND_MESSAGE,
} from './instrument-header.component';

@Component({
  imports: [InstrumentHeaderComponent],
  template: `<instrument-details-instrument-header [model]="model()" />`,
})
class HostComponent {
  /**
   * Starts as null, so the header is created without a model and the first call of show delivers
   * the first model it formats by.
   */
  readonly model = signal<InstrumentHeader | null>(null);
}

/**
 * Carries no quote, ask, bid or trading flags; the tests spread it and add just the fields they
 * depend on.
 */
const SAP: InstrumentHeader = {
  name: 'SAP SE',
  isin: 'DE0007164600',
  instrumentType: 'AKTIE',
  priceScale: 2,
  isSavingsplanReady: true,
  iconUrl: 'https://icons/sap.svg',
};

/**
 * The lookup is a function called on every search, so a test can pass a stream that delivers a
 * record, nothing usable or an error.
 */
function setup(lookup: () => Observable<Asset | undefined> = () => of({ isin: 'X' })) {
  const navigations: Array<[unknown, unknown]> = [];
  const errors: string[] = [];
  const overlays: LeverageOverlayProps[] = [];
  // Read when the overlay fake is opened, not when setup runs, so pickNext has to be called before
  // the overlay opens.
  let pick: LeverageProduct | undefined;
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      provideIonicAngular({ mode: 'md' }),
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: unknown, extras: unknown) => {
            navigations.push([url, extras]);
            return true;
          },
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: {} } },
      { provide: AssetSearchService, useValue: { getAssetByIsin: () => lookup() } },
      {
        provide: LeverageOverlayService,
        useValue: {
          open: async (props: LeverageOverlayProps) => {
            overlays.push(props);
            return pick;
          },
        },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (m: string) => void errors.push(m) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    navigations,
    errors,
    overlays,
    pickNext: (product: LeverageProduct | undefined) => (pick = product),
    // The host's template holds a single element, so the first debug child is the header itself.
    header: () => fixture.debugElement.children[0].componentInstance as InstrumentHeaderComponent,
    async show(model: InstrumentHeader) {
      fixture.componentInstance.model.set(model);
      await fixture.whenStable();
    },
    // Runs of whitespace become one plain space. This also covers the no-break space that German
    // currency formatting puts before the euro sign, so expected texts can be written with
    // ordinary spaces.
    text: (qid: string) =>
      el.querySelector(`[data-qid=${qid}]`)?.textContent?.replace(/\s+/g, ' ').trim(),
    // Reads the property of the button element; a missing button throws here and does not pass as
    // enabled.
    disabled: (qid: string) =>
      (el.querySelector(`[data-qid=${qid}]`) as HTMLButtonElement & { disabled: boolean }).disabled,
  };
}

describe('InstrumentHeaderComponent', () => {
  // Integer digits plus price scale decide the size: 12345.67 gives 5 + 2 = 7, above 6, so 5;
  // 1234567.5 gives 7 + 2 = 9, above 8, so 6; 99.5 at scale 4 gives 2 + 4 = 6, which is not above
  // 6 and stays at 4.
  it.each<[string, Partial<InstrumentHeader>, number, number]>([
    ['no quote yet', {}, 4, 5],
    ['12345.67 at scale 2', { quote: 12345.67 }, 5, 6],
    ['1234567.5 at scale 2', { quote: 1234567.5 }, 6, 7],
    ['99.5 at scale 4', { quote: 99.5, priceScale: 4 }, 4, 5],
  ])('the first model sets the column width: %s', async (_name, fields, size, quoteCols) => {
    const t = setup();
    await t.show({ ...SAP, ...fields });
    expect(t.header().quoteColSize()).toBe(size);
    expect(t.header().quoteCols()).toBe(quoteCols);
    // Quote and performance columns always fill the row of 12: size 5 gives 6 and 6, size 6 gives
    // 7 and 5.
    expect(t.header().performanceCols()).toBe(11 - size);
  });

  it('keeps the formats of the first model', async () => {
    const t = setup();
    await t.show(SAP);
    // Formatted afresh, this model would give 7 + 4 = 11 digits, hence size 6 and the format
    // 1.4-4; the old values prove that the second model is not used for formatting.
    await t.show({ ...SAP, quote: 1234567.5, priceScale: 4 });
    expect(t.header().quoteColSize()).toBe(4);
    expect(t.header().quoteFormat()).toBe('1.2-2');
  });

  // A scale of 0 is treated like a missing one, so both keep the default of two decimals.
  it.each<[number | undefined, string, string]>([
    [4, '1.4-4', '12,3400'],
    [0, '1.2-2', '12,34'],
    [undefined, '1.2-2', '12,34'],
  ])('price scale %s gives %s', async (scale, format, shown) => {
    const t = setup();
    await t.show({ ...SAP, priceScale: scale, quote: 12.34, ask: 12.5, isBuyable: true });
    expect(t.header().quoteFormat()).toBe(format);
    expect(t.text('instrument-quote')).toBe(`${shown}€`);
  });

  it('shows quote, performance colours and the ask and bid lines; sell needs a position', async () => {
    const t = setup();
    // The time is built from local parts and expected with the same parts, so the check holds in
    // any time zone. A perfAbs of 0 is there to pin down that zero is coloured as a gain.
    await t.show({
      ...SAP,
      quote: 238.5,
      ask: 238.6,
      bid: 238.4,
      perfAbs: 0,
      perfPct: -1.5,
      quoteTime: new Date(2026, 0, 30, 14, 5, 9),
      isBuyable: true,
      isSellable: true,
    });
    expect(t.text('instrument-quote-time')).toBe('14:05:09');
    expect(t.el.querySelector('[data-qid=instrument-perf-abs]')!.classList).toContain('gain');
    expect(t.el.querySelector('[data-qid=instrument-perf-pct]')!.classList).toContain('loss');
    expect(t.text('instrument-perf-pct')).toBe('-1,50%');
    expect(t.text('instrument-details-header-buy')).toMatch(/^Kaufen\s*238,60 €$/);
    expect(t.text('instrument-details-header-sell')).toMatch(/^Verkaufen\s*238,40 €$/);
    expect(t.disabled('instrument-details-header-buy')).toBe(false);
    // isSellable alone is not enough: the model lacks hasAssetInPortfolio, which the next model
    // adds.
    expect(t.disabled('instrument-details-header-sell')).toBe(true);
    await t.show({
      ...SAP,
      quote: 238.5,
      isBuyable: true,
      isSellable: true,
      hasAssetInPortfolio: true,
    });
    expect(t.disabled('instrument-details-header-sell')).toBe(false);
  });

  it('before the first quote both buttons are off and carry their labels only', async () => {
    const t = setup();
    await t.show(SAP);
    expect(t.disabled('instrument-details-header-buy')).toBe(true);
    expect(t.disabled('instrument-details-header-sell')).toBe(true);
    expect(t.text('instrument-details-header-buy')).toBe('Kaufen');
  });

  // The buy column is 5 wide beside a savings plan link and 6 without one. The ETF row shows that
  // the leverage link has no say in this, since its width is 5 although that link is absent.
  it.each<[string, boolean, boolean, string]>([
    ['AKTIE', true, true, '5'],
    ['ETF', false, true, '5'],
    ['DERIVAT', false, false, '6'],
    ['FONDS', false, false, '6'],
    ['KRYPTO', false, false, '6'],
  ])('%s: leverage link %s, savings plan %s', async (type, leverage, plan, cols) => {
    const t = setup();
    await t.show({
      ...SAP,
      instrumentType: type as InstrumentHeader['instrumentType'],
      isSavingsplanReady: plan,
    });
    expect(!!t.el.querySelector('[data-qid=instrument-details-header-leverage]')).toBe(leverage);
    expect(!!t.el.querySelector('[data-qid=instrument-details-header-savingsplan]')).toBe(plan);
    const buyCol = t.el
      .querySelector('[data-qid=instrument-details-header-buy]')!
      .closest('ion-col')!;
    expect(String((buyCol as HTMLElement & { size: unknown }).size)).toBe(cols);
  });

  it('trades and opens the saving plan with the ISIN', async () => {
    const t = setup();
    // The plain constant leaves the buy button disabled, so a quote and isBuyable are added before
    // it is clicked.
    await t.show({ ...SAP, quote: 1, isBuyable: true });
    (t.el.querySelector('[data-qid=instrument-details-header-buy]') as HTMLElement).click();
    (t.el.querySelector('[data-qid=instrument-details-header-savingsplan]') as HTMLElement).click();
    expect(t.navigations[0]).toEqual([
      '/kaufenverkaufen',
      { queryParams: { isin: 'DE0007164600', direction: 'buy' } },
    ]);
    expect(t.navigations[1][0]).toEqual(['./saving-plans/create']);
    // Matched loosely because the extras also carry relativeTo, here the fake route.
    expect(t.navigations[1][1]).toMatchObject({ queryParams: { isin: 'DE0007164600' } });
  });

  describe('the leverage finder', () => {
    const PRODUCT = { isin: 'DE000HS2SAP4' } as LeverageProduct;

    it('opens with the instrument and its underlying; a found product opens trade entry', async () => {
      const t = setup(() => of({ isin: 'DE000HS2SAP4', name: 'Turbo' }));
      await t.show({ ...SAP, underlyingIsin: 'U1', underlyingName: 'Basis' });
      t.pickNext(PRODUCT);
      (t.el.querySelector('[data-qid=instrument-details-header-leverage]') as HTMLElement).click();
      // Overlay result, asset lookup and navigation follow each other over several promise steps
      // after the click, so the test polls until the navigation has been recorded.
      await vi.waitFor(() => expect(t.navigations).toHaveLength(1));
      expect(t.overlays).toEqual([
        {
          isin: 'DE0007164600',
          name: 'SAP SE',
          underlyingIsin: 'U1',
          underlyingName: 'Basis',
          isStandalone: undefined,
        },
      ]);
      // The ISIN is that of the chosen product, not that of the instrument shown in the header.
      expect(t.navigations[0]).toEqual([
        '/kaufenverkaufen',
        { queryParams: { isin: 'DE000HS2SAP4', direction: 'buy' } },
      ]);
    });

    // The first two lookups succeed without a usable record and end without a message; only the
    // failing stream reaches the error branch.
    it.each<[string, () => Observable<Asset | undefined>, string[]]>([
      ['an empty record stays silent', () => of({}), []],
      ['an absent record stays silent', () => of(undefined), []],
      [
        'a thrown lookup shows the toast',
        () => throwError(() => new Error('x')),
        [PRODUCT_NOT_FOUND_MESSAGE],
      ],
    ])('%s', async (_name, lookup, errors) => {
      const t = setup(lookup);
      await t.show(SAP);
      // Called directly and awaited, so navigation and message are settled before the checks and
      // no polling is needed.
      await t.header().handleLeverageProductSelect(PRODUCT);
      expect(t.navigations).toEqual([]);
      expect(t.errors).toEqual(errors);
    });

    it('closing without a product does nothing', async () => {
      const t = setup();
      await t.show(SAP);
      t.pickNext(undefined);
      t.header().openLeverageOverlay();
      // A timer runs after the pending promise callbacks. Without this wait the list would be
      // empty simply because the overlay's answer had not been handled yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.navigations).toEqual([]);
    });
  });
});
