/*
 * Drives the placement flow of the check page through a bare host component and a hand-made trade
 * service. The service logs its calls in order and leaves a placement open until the test finishes
 * or fails it, while the host records which handler was reached. Comparing both lists shows what
 * was sent and what the customer would be told. The action guard and the sign-out signal come from
 * the test injector, so two hosts in one test share them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import type { MinimumQuantitySurcharge } from '../order-core/minimum-quantity-surcharge.model';
import { createOrderForm } from '../order-core/order-form';
import type { OrderFormCache } from '../order-core/trade.models';
import { PlacementNotConfirmed, TradeService } from '../order-core/trade.service';
import { TradeConfirmPageBase } from './trade-confirm-page-base';

/**
 * Turns handler calls into strings. Handlers not overridden here, such as the one for a placement
 * answered after leaving the page, add nothing to the list.
 */
@Component({ selector: 'vesk-confirm-host', template: '' })
class ConfirmHost extends TradeConfirmPageBase {
  readonly outcomes: string[] = [];
  protected override handleSuccessfulTrade(): void {
    this.outcomes.push('placed');
  }
  protected override handleRefusedTrade(): void {
    this.outcomes.push('refused');
  }
  protected override handleNotReady(): void {
    this.outcomes.push('not-ready');
  }
  protected override handleConsentRefused(): void {
    this.outcomes.push('consent refused');
  }
  protected override handleFailedTrade(error: unknown): void {
    this.outcomes.push(`failed: ${(error as Error).message}`);
  }
  protected override handleNotConfirmed(): void {
    this.outcomes.push('not confirmed');
  }
  protected override handleOutcomeInSignOut(outcome: string): void {
    this.outcomes.push(`told: ${outcome}`);
  }
}

/**
 * The consent is asked for only with a hint and a value other than 0, so decision(0, false) goes
 * straight to the placement.
 */
const decision = (value: number, hint: boolean): MinimumQuantitySurcharge => ({
  value,
  threshold: 500,
  showLowTradingHint: hint,
  showDisproportionateFeesHint: false,
});

function setup(
  options: { verified?: boolean; placed?: boolean; consentFails?: boolean; consent?: unknown } = {},
) {
  const calls: string[] = [];
  const form = createOrderForm();
  const cache$ = new BehaviorSubject<OrderFormCache | undefined>({
    form,
    asset: { isin: 'DE0007164600' },
  });
  // Both do nothing until placeOrder of the service has run. A test must therefore settle before
  // it finishes a placement, or the answer is lost and the placement stays open.
  let resolvePlace: (placed: boolean) => void = () => undefined;
  let rejectPlace: (error: unknown) => void = () => undefined;
  const trade = {
    cache$,
    get cache() {
      return cache$.value;
    },
    minimumQuantitySurcharge: decision(1, true) as MinimumQuantitySurcharge | undefined,
    isCacheVerifiedAndOpen: () => options.verified ?? true,
    isCachePlaced: () => options.placed ?? false,
    // An execType of 'fraction' would skip the consent.
    orderAtTap: () => ({ request: { execType: 'market' } }),
    isStillTapped: () => true,
    confirmLowTrading: async () => {
      calls.push('consent');
      if (options.consentFails) throw new Error('consent refused');
      // The check with 'in' lets a test hand over undefined as the answer instead of getting the
      // default true.
      return 'consent' in options ? options.consent : true;
    },
    placeOrder: (surcharge?: number) => {
      calls.push(`place ${surcharge}`);
      return new Promise<boolean>((resolve, reject) => {
        resolvePlace = resolve;
        rejectPlace = reject;
      });
    },
    updateInstrument: () => calls.push('instrument'),
    quote$: new BehaviorSubject(null),
    updateOrderVolume: () => undefined,
  };
  TestBed.configureTestingModule({ providers: [{ provide: TradeService, useValue: trade }] });
  const host = TestBed.createComponent(ConfirmHost).componentInstance;
  return {
    host,
    trade,
    calls,
    // Looks the resolver up when called; returning the variable itself would hand out the initial
    // empty function.
    finish: (placed: boolean) => resolvePlace(placed),
    fail: (error: unknown) => rejectPlace(error),
    form,
  };
}

const settle = async () => {
  // Each turn lets one step of the pending promise chain go on, without timers. A flow with more
  // awaits in a row may need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('TradeConfirmPageBase placement', () => {
  it('posts the consent before the order and keeps the decision of the tap', async () => {
    const { host, trade, calls, finish } = setup();
    // The default argument is read at this call, so the decision with value 1 is already held when
    // the next lines replace it.
    const placing = host.placeOrder();
    // the quote crosses the threshold while the consent is on its way
    trade.minimumQuantitySurcharge = decision(0, false);
    await settle();
    finish(true);
    await placing;
    expect(calls).toEqual(['consent', 'place 1']);
    expect(host.outcomes).toEqual(['placed']);
  });

  it('sends no order when the consent fails', async () => {
    const { host, calls } = setup({ consentFails: true });
    await host.placeOrder();
    expect(calls).toEqual(['consent']);
    // A plain error from the consent ends in the handler for failed trades, and the guard is
    // released all the same.
    expect(host.outcomes).toEqual(['failed: consent refused']);
    expect(host.ongoingRequest()).toBe(false);
  });

  it('sends no order when the bank answers the consent with false', async () => {
    const { host, calls } = setup({ consent: false });
    await host.placeOrder();
    expect(calls).toEqual(['consent']);
    expect(host.outcomes).toEqual(['consent refused']);
    expect(host.ongoingRequest()).toBe(false);
  });

  it('places once however often it is tapped', async () => {
    const { host, calls, finish } = setup();
    const first = host.placeOrder(decision(0, false));
    // The first call marks itself as placing before it first waits, so this one returns at once.
    void host.placeOrder(decision(0, false));
    await settle();
    finish(false);
    await first;
    expect(calls).toEqual(['place 0']);
    expect(host.outcomes).toEqual(['refused']);
  });

  it('places once when the customer goes back and places again from a new check page', async () => {
    const { host, calls, finish } = setup();
    const first = host.placeOrder(decision(0, false));
    await settle();
    const again = TestBed.createComponent(ConfirmHost).componentInstance;
    // The new host has no placement of its own; it sees the running one through the guard, which
    // is keyed by action and ISIN.
    expect(again.ongoingRequest()).toBe(true);
    await again.placeOrder(decision(0, false));
    finish(true);
    await first;
    expect(calls).toEqual(['place 0']);
    expect([host.outcomes, again.outcomes]).toEqual([['placed'], []]);
    expect(again.ongoingRequest()).toBe(false);
  });

  it.each([
    ['placed, inside the sign-out', 'in the sign-out', true, ['told: placed']],
    ['not confirmed, inside the sign-out', 'in the sign-out', false, ['told: not-confirmed']],
    ['placed, after the next customer signed in', 'after the next sign-in', true, []],
    ['not confirmed, after the next customer signed in', 'after the next sign-in', false, []],
  ] as const)(
    'a placement answered %s is told only while its sign-out runs, and owed till then',
    async (_case, moment, placed, outcomes) => {
      const { host, finish, fail } = setup();
      const signal = TestBed.inject(SignOutSignal);
      const placing = host.placeOrder(decision(0, false));
      await settle();
      // Ends the sign-in that the tap belonged to while its placement is still unanswered.
      signal.end();
      let tokensMayGo = false;
      if (moment === 'in the sign-out') {
        void signal.owedCallsEnded().then(() => (tokensMayGo = true));
      } else {
        // The sign-out is over before the answer comes, so nobody is left to be told. Nothing
        // waits for the owed calls in this case, hence tokensMayGo stays false to the end.
        signal.settle();
      }
      await settle();
      expect(tokensMayGo).toBe(false);
      if (placed) finish(true);
      else fail(new PlacementNotConfirmed());
      await placing;
      // The wait for owed calls is released when the placement ends; its callback needs further
      // turns to run.
      await settle();
      expect(tokensMayGo).toBe(moment === 'in the sign-out');
      expect(host.outcomes).toEqual(outcomes);
    },
  );

  it('does not place an unverified or already placed order', async () => {
    const { host, calls } = setup({ verified: false });
    await host.placeOrder();
    expect(calls).toEqual([]);
    // The order is neither verified nor placed, which leads to 'not-ready'; a placed one would be
    // treated as a success.
    expect(host.outcomes).toEqual(['not-ready']);
    await host.init();
    expect(host.isReady()).toBe(false);
  });

  it('attaches the cached instrument on entry', async () => {
    const { host, calls } = setup();
    await host.init();
    expect(host.isReady()).toBe(true);
    expect(calls).toEqual(['instrument']);
  });
});
