/*
 * Exercises the conversion between quantity and amount and the validity preset of the quantity
 * row's base class through a bare subclass with an empty template. A host component keeps form,
 * asset, quote, mode and amount in signals and writes the row's emitted mode and amount back into
 * them, which closes the loop between page and row. The row reacts in effects, so a changed signal
 * takes hold only at the next `render()`. The calendar subject feeds both the row and the stubbed
 * preset, so one `next` changes what they see together.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import type { PushQuote } from '@core/models/quote.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import type { Asset } from '../order-core/asset.model';
import { createOrderForm } from '../order-core/order-form';
import { TradeService } from '../order-core/trade.service';
import type { EntryMode } from './trade-create-page-base';
import { TradeCreateQuantityBase, amountForQuantity } from './trade-create-quantity-base';

@Component({ selector: 'vesk-quantity-row', template: '' })
class QuantityRow extends TradeCreateQuantityBase {}

/** The page's side of the row: its form, mode and amount, wired as the entry page wires them. */
@Component({
  imports: [QuantityRow],
  template: `<vesk-quantity-row
    [form]="form().controls.quantityForm"
    [asset]="asset()"
    [quote]="quote()"
    [mode]="mode()"
    [value]="value()"
    (changeMode)="mode.set($event)"
    (changeValue)="value.set($event)"
  />`,
})
class EntryHost {
  readonly form = signal(createOrderForm());
  readonly asset = signal<Asset>({ isin: 'DE000HD4L9A2', instrumentType: 'DERIVAT' });
  readonly quote = signal<PushQuote>({ isin: 'DE000HD4L9A2', ask: 6.871, bid: 6.87 } as PushQuote);
  readonly mode = signal<EntryMode>('quantity');
  readonly value = signal<number | undefined>(undefined);
}

const UNTIL_31_12 = '2026-12-31T00:00:00.000Z';
const UNTIL_30_12 = '2026-12-30T00:00:00.000Z';

function setup() {
  const calendar$ = new BehaviorSubject({ holidaysInitiallyLoaded: false });
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      { provide: TradeService, useValue: { toggleSpread: () => undefined } },
      { provide: TradeFacade, useValue: { calendar$ } },
      {
        provide: TradingTimesService,
        useValue: {
          initHolidays: () => undefined,
          // the last day of December is a trading day only as long as the calendar is not known
          validityPreset: () =>
            calendar$.value.holidaysInitiallyLoaded ? UNTIL_30_12 : UNTIL_31_12,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EntryHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const row = fixture.debugElement.children[0].componentInstance as QuantityRow;
  // Looks the control up in the host's current form on each call, so after `host.form.set(...)` it
  // gives the new form's control; a test that needs the old one has to keep the form itself.
  const quantity = () => host.form().controls.quantityForm.controls.quantity;
  const validity = () => host.form().controls.quantityForm.controls.validToDate;
  const render = () => fixture.detectChanges();
  return { fixture, host, row, quantity, validity, render, calendar$ };
}

describe('the quantity row', () => {
  // The second case in numbers: 0.0124 × 61,234.57 is 759.308…, rounded up to 759.31, and 759.31 /
  // 61,234.57 holds 124 whole steps of 0.0001, which is 0.0124 again.
  it.each([
    ['3 pieces at 6,871 €', {}, 6.871, 3, 20.62],
    ['0.0124 BTC', { qtyScale: 4, qtyIncr: 0.0001 }, 61_234.57, 0.0124, 759.31],
    ['10 pieces at 12,50 €', {}, 12.5, 10, 125],
  ])('keeps %s when switching to the amount and back', (_, asset, ask, pieces, amount) => {
    const { host, row, quantity, render } = setup();
    host.asset.update((a) => ({ ...a, ...asset }));
    host.quote.set({ isin: 'X', ask, bid: ask } as PushQuote);
    // Has to come before `toggleMode`: the row's `quantity()` is computed there for the first time
    // and then cached, and this host binds no `revision` that would refresh it.
    quantity().setValue(pieces);
    render();
    row.toggleMode('value');
    render();
    expect([host.mode(), host.value(), quantity().value]).toEqual(['value', amount, pieces]);
    // the next quote at the same price converts the amount back into the same quantity
    host.quote.set({ isin: 'X', ask, bid: ask } as PushQuote);
    render();
    expect(quantity().value).toBe(pieces);
    row.toggleMode('quantity');
    render();
    expect([host.mode(), quantity().value]).toEqual(['quantity', pieces]);
  });

  it('derives the quantity from a typed amount and follows the price', () => {
    const { host, quantity, render } = setup();
    host.mode.set('value');
    // This render of its own lets the effect record the new mode. With mode and amount set in one
    // pass, the effect would take it for a mode switch and leave the quantity empty.
    render();
    host.value.set(100);
    render();
    // 100 / 6.871 is 14.55…, cut to 14 whole pieces because the asset has no step size.
    expect(quantity().value).toBe(14);
    host.quote.set({ isin: 'X', ask: 10, bid: 10 } as PushQuote);
    render();
    expect(quantity().value).toBe(10);
  });

  it('never writes into the submitted order when the page is left and entered again', () => {
    const { host, quantity, render } = setup();
    host.mode.set('value');
    render();
    host.value.set(20.62);
    render();
    const submitted = host.form();
    expect(quantity().value).toBe(3);
    // leaving clears the amount; coming back builds a new form while the row still holds the old one
    host.value.set(undefined);
    render();
    host.form.set(createOrderForm());
    render();
    expect(submitted.controls.quantityForm.controls.quantity.value).toBe(3);
    expect(quantity().value).toBeNull();
  });

  it('presets the validity again once the trading calendar has arrived, but never one set by anyone else', () => {
    const { host, validity, render, calendar$ } = setup();
    expect(validity().value).toBe(UNTIL_31_12);
    calendar$.next({ holidaysInitiallyLoaded: true });
    render();
    expect(validity().value).toBe(UNTIL_30_12);

    const fresh = createOrderForm();
    fresh.controls.quantityForm.controls.validToDate.setValue('2027-01-29T00:00:00.000Z');
    host.form.set(fresh);
    render();
    // A new object makes the calendar signal change and the effect run again, yet the remembered
    // preset belongs to the previous form, so this date stays.
    calendar$.next({ holidaysInitiallyLoaded: true });
    render();
    expect(validity().value).toBe('2027-01-29T00:00:00.000Z');
  });

  it.each([
    [3, 6.871, 20.62],
    [3, 12.5, 37.5],
    [0.1, 0.3, 0.03],
  ])('%s pieces at %s € cost %s €', (quantity, price, amount) => {
    expect(amountForQuantity(quantity, price)).toBe(amount);
  });
});
