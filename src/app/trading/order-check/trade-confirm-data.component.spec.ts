/*
 * Renders the order summary with a real order form and checks the displayed rows, two computed
 * values and the stop price written to the trade service. Each test passes form values, volume and
 * surcharge to one helper, which builds the component and hands back a reader for rows by their
 * data-qid. A test that renders twice has to reset the testing module in between, because a module
 * already in use cannot be configured again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideGermanLocale } from '@core/config/german-locale';
import type { Asset } from '../order-core/asset.model';
import { createOrderForm } from '../order-core/order-form';
import { TradeService } from '../order-core/trade.service';
import { TradeConfirmDataComponent } from './trade-confirm-data.component';

/**
 * The scale of 0 makes the summary fall back to three decimals, which the fractional sell relies
 * on.
 */
const SHARE: Asset = { isin: 'DE0007164600', instrumentType: 'AKTIE', name: 'SAP SE', qtyScale: 0 };

function render(
  values: Parameters<ReturnType<typeof createOrderForm>['patchValue']>[0],
  volume: number,
  surcharge: number,
  asset: Asset = SHARE,
) {
  // The component's effect writes into this plain object; a price still at 0 after rendering means
  // that nothing was published.
  const trade = { tickingStopPrice: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      provideTranslateService(),
      { provide: TradeService, useValue: trade },
    ],
  });
  const form = createOrderForm();
  form.patchValue(values);
  const fixture = TestBed.createComponent(TradeConfirmDataComponent);
  fixture.componentRef.setInput('cache', { form, asset });
  fixture.componentRef.setInput('orderVolume', volume);
  fixture.componentRef.setInput('quote', {
    isin: SHARE.isin,
    time: '2026-03-10T09:30:00Z',
    ask: 50,
    bid: 50,
  });
  fixture.componentRef.setInput('minimumQuantitySurcharge', {
    value: surcharge,
    threshold: 500,
    showLowTradingHint: false,
    showDisproportionateFeesHint: false,
  });
  // Runs the template and the effect once the inputs are set, so tests can read results right
  // after render.
  fixture.detectChanges();
  // Gives undefined for a row that is not rendered. Collapsing whitespace also turns the no-break
  // space before the euro sign into a plain one, so that '449,00 €' matches.
  const text = (qid: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`[data-qid=${qid}]`)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
  return { component: fixture.componentInstance, text, trade, fixture };
}

describe('TradeConfirmDataComponent', () => {
  // The volume is handed in, not calculated: 450 less 1 for the sell, 450 plus 1 for the buy. A
  // surcharge of 0 also hides its row.
  it.each([
    ['a sell of 9 at 50', 'sell', 9, 450, 1, '449,00 €'],
    ['a buy of 9 at 50', 'buy', 9, 450, 1, '451,00 €'],
    ['a buy of 10 at 50', 'buy', 10, 500, 0, '500,00 €'],
  ] as const)('%s', (_label, direction, quantity, volume, surcharge, value) => {
    const { text } = render(
      { direction, execType: 'market', quantityForm: { quantity } },
      volume,
      surcharge,
    );
    expect(text('confirm-order-value')).toContain(value);
    expect(text('confirm-surcharge') !== undefined).toBe(surcharge > 0);
  });

  it('shows a fractional sell with three decimals, its execution day and hint, without quote and amount', () => {
    const { text } = render(
      {
        direction: 'sell',
        execType: 'fraction',
        quantityForm: { quantity: 0.25, validToDate: '2026-03-16' },
      },
      12.5,
      1,
    );
    expect(text('confirm-quantity')).toContain('0,250');
    // No translations are loaded, so the pipe returns the key itself.
    expect(text('confirm-validity')).toContain('trade.confirm.data.fraction-sell-order.execDate');
    expect(text('confirm-fraction-hint')).toBeDefined();
    expect(text('confirm-quote')).toBeUndefined();
    expect(text('confirm-order-value')).toBeUndefined();
  });

  it('names a stop with stop limit "stoplimit" and a crypto asset by its short name', () => {
    const stop = render(
      { direction: 'sell', execType: 'stop', optionsForm: { stopPrice: 10, stopLimitPrice: 9 } },
      90,
      0,
    );
    expect(stop.component.execType()).toBe('stoplimit');
    TestBed.resetTestingModule();
    const crypto = render({ execType: 'market' }, 10, 0, {
      isin: 'XF000BTC0017',
      instrumentType: 'KRYPTO',
      shortName: 'Bitcoin',
    });
    expect(crypto.component.identifier()).toBe('Bitcoin');
  });

  it('publishes the ticking stop of a trailing stop from the bid, but not with an initial stop', () => {
    const { trade } = render(
      {
        direction: 'sell',
        execType: 'tsl',
        optionsForm: { trailingType: 'rel', trailingRel: 2.5 },
      },
      0,
      0,
    );
    // 50 less 2.5 percent of 50, which is 1.25.
    expect(trade.tickingStopPrice).toBe(48.75);
    TestBed.resetTestingModule();
    const initial = render(
      {
        direction: 'sell',
        execType: 'tsl',
        optionsForm: { trailingType: 'rel', trailingRel: 2.5, initialStopPrice: 40 },
      },
      0,
      0,
    );
    expect(initial.trade.tickingStopPrice).toBe(0);
  });
});
