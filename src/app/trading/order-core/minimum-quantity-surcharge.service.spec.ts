/*
 * Runs the surcharge decision against a fake customer state, so each case sets the opt-in and the
 * moment the base data arrive. The table calls the synchronous decision with base data held and
 * checks the edges of both thresholds, EUR for shares and pieces for derivatives. The later tests
 * call the asynchronous entry, which loads missing base data first, and drive that load by hand
 * through a subject.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { CustomerBaseData } from '@core/models/customer.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import type { Asset } from './asset.model';
import { MinimumQuantitySurchargeService } from './minimum-quantity-surcharge.service';

/**
 * Loading does not fill the base data by itself: a test sets customerBaseData first and then
 * completes `pending`, or leaves it undefined to play a failed load.
 */
class FakeCustomerState {
  customerBaseData: Partial<CustomerBaseData> | undefined;
  loads = 0;
  pending = new Subject<void>();
  loadCustomerBaseData() {
    this.loads++;
    return this.pending;
  }
}

function setup(baseData?: Partial<CustomerBaseData>) {
  const customer = new FakeCustomerState();
  customer.customerBaseData = baseData;
  TestBed.configureTestingModule({
    providers: [{ provide: CustomerStateFacade, useValue: customer }],
  });
  return { service: TestBed.inject(MinimumQuantitySurchargeService), customer };
}

const SHARE: Asset = { isin: 'DE0007164600', instrumentType: 'AKTIE', lowTradingThreshold: 500 };
const WARRANT: Asset = {
  isin: 'DE000HD4L9A2',
  instrumentType: 'DERIVAT',
  lowTradingThreshold: 500,
  lowTradingThresholdQuantity: 100,
};

describe('MinimumQuantitySurchargeService', () => {
  // With a threshold of 500 EUR, 499.99 is surcharged and 500 is not, while the hint lasts until
  // just below 520. An opt-in removes that hint but not the surcharge. Derivatives compare pieces,
  // so 99 of 100 is surcharged even at a volume of 5000.
  it.each([
    // label, asset, volume, quantity, opted in, value, low-trading hint, fees hint
    ['share just below the threshold', SHARE, 499.99, 1, false, 1, true, false],
    ['share at the threshold', SHARE, 500, 1, false, 0, true, false],
    ['share within the hint buffer', SHARE, 519.99, 1, false, 0, true, false],
    ['share at threshold + 20', SHARE, 520, 1, false, 0, false, false],
    ['share at 15', SHARE, 15, 1, false, 1, true, true],
    ['share without volume', SHARE, 0, 0, false, 1, true, true],
    ['opted-in customer', SHARE, 15, 1, true, 1, false, true],
    ['threshold 0', { ...SHARE, lowTradingThreshold: 0 }, 15, 1, false, 0, false, false],
    ['threshold null', { ...SHARE, lowTradingThreshold: null }, 15, 1, false, 0, false, false],
    ['derivative 99 pieces', WARRANT, 5000, 99, false, 1, false, false],
    ['derivative 99 pieces, small volume', WARRANT, 19, 99, false, 1, false, true],
    ['derivative 100 pieces', WARRANT, 10, 100, false, 0, false, false],
    [
      'derivative without quantity threshold',
      { ...WARRANT, lowTradingThresholdQuantity: undefined },
      5,
      1,
      false,
      0,
      false,
      false,
    ],
  ] as const)('%s', (_label, asset, volume, quantity, optedIn, value, lowHint, feesHint) => {
    const { service } = setup({ optedInLowTrading: optedIn });
    const result = service.getMinimumQuantitySurcharge(volume, quantity, asset);
    expect(result).toEqual({
      value,
      threshold:
        asset.instrumentType === 'DERIVAT'
          ? asset.lowTradingThresholdQuantity
          : asset.lowTradingThreshold,
      showLowTradingHint: lowHint,
      showDisproportionateFeesHint: feesHint,
    });
  });

  it('decides at once with base data held and waits for the load otherwise', async () => {
    const held = setup({ optedInLowTrading: true });
    await expect(held.service.determine(100, 1, SHARE)).resolves.toMatchObject({
      value: 1,
      showLowTradingHint: false,
    });
    expect(held.customer.loads).toBe(0);
    // The second setup configures the test module again, which TestBed refuses once a service has
    // been injected.
    TestBed.resetTestingModule();

    const { service, customer } = setup(undefined);
    let settled = false;
    const decision = service.determine(100, 1, SHARE).then((result) => {
      settled = true;
      return result;
    });
    // One microtask turn gives a decision that did not wait the chance to settle, so the check
    // below would notice it.
    await Promise.resolve();
    expect(settled).toBe(false);
    customer.customerBaseData = { optedInLowTrading: true };
    // The load completes without emitting a value, so this also covers the default that keeps
    // firstValueFrom from rejecting.
    customer.pending.complete();
    await expect(decision).resolves.toMatchObject({ value: 1, showLowTradingHint: false });
    expect(customer.loads).toBe(1);
  });

  it('treats a customer whose base data failed to load as not opted in, and fails with a raised load', async () => {
    const { service, customer } = setup(undefined);
    const decision = service.determine(100, 1, SHARE);
    customer.pending.complete();
    await expect(decision).resolves.toMatchObject({ showLowTradingHint: true });

    // The first subject has completed and would end the next load at once, so the failing load
    // needs a fresh one.
    customer.pending = new Subject<void>();
    const failing = service.determine(100, 1, SHARE);
    customer.pending.error(new Error('boom'));
    await expect(failing).rejects.toThrow('boom');
  });
});
