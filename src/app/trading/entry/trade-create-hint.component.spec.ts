/*
 * Checks three parts of the trade entry against real order forms: the hint row, the limits box and
 * the volume row. The hint and volume logic sits in base classes, so small host components with
 * empty templates make it creatable. Hints are compared by translation key and limits by key and
 * removable flag, which keeps wording and markup out of the expectations. The volume cases look at
 * what the row writes back into the form.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { createOrderForm, type OrderForm } from '../order-core/order-form';
import { TradeCreateHintBase } from './trade-create-hint-base';
import { TradeCreateLimitsComponent } from './trade-create-limits.component';
import { TradeCreateVolumeBase } from './trade-create-volume-base';

@Component({ selector: 'vesk-hint-host', template: '' })
class HintHost extends TradeCreateHintBase {}

@Component({ selector: 'vesk-volume-host', template: '' })
class VolumeHost extends TradeCreateVolumeBase {}

/**
 * Builds a host for the given form and returns the keys of its paragraphs in order. It configures
 * the testing module itself, so a second call within one case needs a reset first.
 */
function hint(form: OrderForm, loadFailed = false) {
  TestBed.configureTestingModule({
    providers: [
      provideGermanLocale(),
      {
        provide: TradeFacade,
        useValue: { calendar$: new BehaviorSubject({ holidaysLoadFailed: loadFailed }) },
      },
    ],
  });
  const fixture = TestBed.createComponent(HintHost);
  fixture.componentRef.setInput('form', form);
  // Errors are handed over as they stand at this moment, so a case has to set them on the form
  // before calling.
  fixture.componentRef.setInput('errors', form.errors);
  fixture.componentRef.setInput('mode', 'quantity');
  return fixture.componentInstance.paragraphs().map((p) => p.key);
}

describe('trade entry hint row', () => {
  it('lists the texts in their fixed order', () => {
    const form = createOrderForm();
    // The knocked-out error is named first on purpose: the result must follow the order of the
    // checks, not that of the keys.
    form.setErrors({ derivativeKnockedOut: true, noActiveTradingHours: true });
    expect(hint(form)).toEqual([
      'trade.create.hint.form-errors.noActiveTradingHours',
      'trade.create.hint.form-errors.derivativeKnockedOut',
    ]);
  });

  it('puts the minimum order value before the buying power and hides the edit hint', () => {
    const form = createOrderForm();
    // The edit flag is on, so its missing text below shows that errors suppress it.
    form.controls.optionsForm.controls.isEditOrder.setValue(true);
    form.controls.quantityForm.controls.quantity.setErrors({
      orderValueTooLow: {
        key: 'trade.create.quantity.errors.order-value-too-low',
        minimumQuantity: 544,
        minimumOrderValueForAsset: 1000,
      },
    });
    form.controls.orderValue.setErrors({ bpTooLow: true });
    expect(hint(form)).toEqual([
      'trade.create.quantity.errors.order-value-too-low.text',
      'trade.create.hint.form-errors.buyingPowerTooLow',
    ]);
  });

  it('shows the edit hint without errors and the calendar text when the calendar failed', () => {
    const form = createOrderForm();
    // A quantity is entered so that no error is left to hold back the edit hint.
    form.controls.quantityForm.controls.quantity.setValue(2);
    form.controls.optionsForm.controls.isEditOrder.setValue(true);
    expect(hint(form)).toEqual(['trade.create.hint.edit-order']);
    TestBed.resetTestingModule();
    const closed = createOrderForm();
    closed.setErrors({ noActiveTradingHours: true });
    expect(hint(closed, true)).toEqual(['trade.create.hint.form-errors.calendarUnavailable']);
  });
});

describe('trade entry limits box', () => {
  // Each case gives the order type, the options and the expected rows as pairs of key and
  // removable flag. A percentage distance shows trailingRel, an amount shows trailingAbs, and a
  // limit price of 0 yields no row.
  it.each([
    [
      'oco',
      { stopLoss: 80, takeProfit: 120 },
      [
        ['stopLoss', true],
        ['takeProfit', false],
      ],
    ],
    ['tsl', { trailingType: 'rel', trailingRel: 5 }, [['trailingRel', true]]],
    [
      'tsl',
      { trailingType: 'abs', trailingAbs: 2, initialStopPrice: 90 },
      [
        ['initialStopPrice', false],
        ['trailingAbs', true],
      ],
    ],
    [
      'stop',
      { stopPrice: 10, stopLimitPrice: 11 },
      [
        ['stopPrice', true],
        ['stopLimitPrice', false],
      ],
    ],
    ['limit', { limitPrice: 0 }, []],
  ] as const)('%s %j', (execType, options, expected) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const form = createOrderForm();
    // patchValue leaves controls that are not named at their initial values, so a case lists just
    // the options it is about.
    form.patchValue({ execType, optionsForm: options });
    const fixture = TestBed.createComponent(TradeCreateLimitsComponent);
    fixture.componentRef.setInput('form', form);
    expect(fixture.componentInstance.rows().map((r) => [r.key, r.removable])).toEqual(expected);
  });
});

describe('trade entry volume row', () => {
  // The limit is strict: 1000.01 against 1000 is flagged, while 1000 against 1000 is not. A buying
  // power of 0 counts as a real amount for a buy, and a sell of 5000 passes against it.
  it.each([
    [1000.01, 1000, 'buy', true],
    [1000, 1000, 'buy', false],
    [5, 0, 'buy', true],
    [5000, 0, 'sell', false],
  ])('volume %s against buying power %s (%s) flagged: %s', (volume, power, direction, flagged) => {
    const form = createOrderForm();
    const fixture = TestBed.createComponent(VolumeHost);
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('orderVolume', volume);
    fixture.componentRef.setInput('buyingPower', power);
    fixture.componentRef.setInput('direction', direction);
    // The row writes to the form during change detection, so the checks have to come after this
    // call.
    fixture.detectChanges();
    expect(form.controls.orderValue.hasError('bpTooLow')).toBe(flagged);
    // A fresh form may be invalid because of its quantity alone, so the expectation combines the
    // flag with the quantity group's own state.
    expect(form.valid).toBe(!flagged && form.controls.quantityForm.valid);
    if (!flagged) {
      expect(form.controls.orderValue.value).toBe(volume);
    }
  });
});
