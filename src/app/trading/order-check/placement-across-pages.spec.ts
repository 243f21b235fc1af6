/*
 * Drives check pages through a mocked HTTP backend to pin down what happens when the customer
 * moves on while an order is being placed. Every test starts with the consent request still
 * unanswered, changes something in that gap, then answers it and looks at which placement requests
 * went out. The list of messages and navigations recorded by the test setup shows what the
 * customer was told. The order of steps is the point of each test: leaving the page or checking
 * another order has to happen before the pending answer is flushed.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import {
  BMW,
  ORDER_API,
  SAP,
  checkOrder,
  limitBuy,
  openCheckPage,
  openPlacements,
  setUpCheckPages,
} from '../../../testing/order-core.testing';
import { ORDER_CHANGED } from './trade-confirm-page.component';

const CONSENT = `${ORDER_API}/api/user/confirmlowtrading`;
const PLACED = 'Deine Order wurde platziert.';

/**
 * Lets chained promises run on for ten microtask turns. It waits for no timers, and an unanswered
 * request stays open, which is what allows a test to stop halfway through a placement.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** 2 SAP checked, "Kostenpflichtig ordern und zustimmen" tapped on its check page: the consent is on its way */
async function setup() {
  const told = setUpCheckPages();
  const http = TestBed.inject(HttpTestingController);
  checkOrder(SAP, limitBuy(2));
  await settle();
  const first = await openCheckPage();
  const placing = first.confirmLowTradingAndPlaceOrder();
  await settle();
  // expectOne proves that exactly one consent request is out and hands it over unanswered. The
  // placing promise is returned without awaiting it, as it cannot finish before that answer.
  return { told, http, first, placing, consent: http.expectOne(CONSENT) };
}

const bodyOf = (request: TestRequest) =>
  request.request.body as { isin: string; quantity: number; minimumQuantitySurcharge: number };
const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');

describe('a placement goes out as tapped, once per order, whatever check page starts it', () => {
  // Each case changes the situation while the consent is open. A changed order is reported to the
  // customer, whereas a sign-out stops the placement without any message.
  it.each([
    [
      'back, quantity 3, "Order prüfen"',
      () => checkOrder(SAP, limitBuy(3)),
      [`error ${ORDER_CHANGED}`],
    ],
    ['back, BMW checked instead', () => checkOrder(BMW, limitBuy(2)), [`error ${ORDER_CHANGED}`]],
    // the sign-out's window: the stores still hold the order
    ['a sign-out begun', () => TestBed.inject(SignOutSignal).end(), []],
  ] as const)(
    'the consent held, %s: nothing untapped goes out when it answers',
    async (_label, meanwhile, told) => {
      const env = await setup();
      const { first, placing, consent } = env;
      first.ionViewWillLeave();
      meanwhile();
      await settle();
      consent.flush(true);
      await settle();
      expect(openPlacements()).toEqual([]);
      // The abandoned placement still has to finish, otherwise the test would hang here.
      await placing;
      expect(env.told).toEqual(told);
    },
  );

  it('places the order checked anew once, under its own key, when the customer taps for it', async () => {
    const env = await setup();
    const { first, placing, consent } = env;
    first.ionViewWillLeave();
    checkOrder(SAP, limitBuy(3));
    const second = await openCheckPage();
    // the first start still runs for SAP: the new page waits
    expect(second.ongoingRequest()).toBe(true);
    consent.flush(true);
    await settle();
    expect(openPlacements()).toEqual([]);
    await placing;
    // The wait belongs to the first start and ends with it. Only then can the second page be
    // tapped, and it asks for a consent of its own.
    expect(second.ongoingRequest()).toBe(false);
    const again = second.confirmLowTradingAndPlaceOrder();
    await settle();
    env.http.expectOne(CONSENT).flush(true);
    await settle();
    const [placement] = openPlacements();
    expect(bodyOf(placement)).toMatchObject({ isin: SAP.isin, quantity: 3 });
    placement.flush({ status: 'success', orderId: 'A1' });
    await again;
    expect(openPlacements()).toEqual([]);
    expect(env.told).toEqual([`error ${ORDER_CHANGED}`, 'forward /kaufenverkaufen/bestaetigung']);
  });

  it('a check page of the same order opened while it was placed says it is placed and sends nothing', async () => {
    const env = await setup();
    const { first, placing } = env;
    env.consent.flush(true);
    await settle();
    const [booked] = openPlacements();
    // The page is left after the placement request went out, so unlike in the tests above the
    // order can no longer be held back.
    first.ionViewWillLeave();
    // back, "Order prüfen" on the unchanged order
    checkOrder(SAP, limitBuy(2));
    const second = await openCheckPage();
    expect(second.ongoingRequest()).toBe(true);
    booked.flush({ status: 'success', orderId: 'A1' });
    await placing;
    // Not awaited: the tap is expected to send nothing, and settling is enough to see whether a
    // request appears.
    void second.confirmLowTradingAndPlaceOrder();
    await settle();
    expect(openPlacements()).toEqual([]);
    expect(env.told).toEqual([`info ${PLACED}`, 'forward /kaufenverkaufen/bestaetigung']);

    // the same order entered after the outcome is a new order with a key of its own
    checkOrder(SAP, limitBuy(2));
    const third = await openCheckPage();
    const anew = third.confirmLowTradingAndPlaceOrder();
    await settle();
    env.http.expectOne(CONSENT).flush(true);
    await settle();
    const [next] = openPlacements();
    // A repeated key would mark the new order as a retry of the one already placed, although its
    // contents are identical on purpose.
    expect(keyOf(next)).not.toBe(keyOf(booked));
    next.flush({ status: 'success', orderId: 'A2' });
    await anew;
  });
});
