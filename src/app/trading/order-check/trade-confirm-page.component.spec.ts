/*
 * Checks what the confirm page does with a placement answer, depending on whether the customer is
 * still on the page when it arrives. The stubbed trade service keeps placeOrder pending until the
 * test settles it, so each test enters the page, starts the placement, lets it reach the service,
 * leaves or stays, answers and only then awaits the result. The page runs with an empty template,
 * and its effects are read from the mocks for navigation, messages, order book and session
 * release.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, type Observable, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import de from '../../../assets/i18n/de.json';
import { createOrderForm } from '../order-core/order-form';
import type { OrderFormCache } from '../order-core/trade.models';
import { PlacementNotConfirmed, TradeService } from '../order-core/trade.service';
import { TradeConfirmPage } from './trade-confirm-page.component';

/**
 * The expected texts are spelled out here and not read from de.json, so a changed translation
 * makes these tests fail.
 */
const PLACED_ELSEWHERE = 'Deine Order wurde platziert.';
const NOT_CONFIRMED = 'Die Order konnte nicht bestätigt werden. Bitte prüfe Dein Orderbuch.';
/**
 * Shaped like an HTTP error response: the page looks for errorCode and message under error, not on
 * the top level.
 */
const NOT_RELEASED = {
  status: 400,
  error: { message: 'Session noch nicht freigegeben', errorCode: 'SESSION_NOT_RELEASED' },
};

function setup() {
  const cache$ = new BehaviorSubject<OrderFormCache | undefined>({
    form: createOrderForm(),
    asset: { isin: 'DE0007164600' },
  });
  // Holds no-ops until placeOrder runs; each call then puts its own resolve and reject here.
  let answer: { resolve: (placed: boolean) => void; reject: (error: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const cacheWrites: unknown[] = [];
  const trade = {
    cache$,
    // A getter, so that cache follows the subject and cannot drift from what cache$ emits.
    get cache() {
      return cache$.value;
    },
    asset$: of({ isin: 'DE0007164600' }),
    quote$: new BehaviorSubject(null),
    orderVolume$: of(0),
    orderVolumePriced$: of(true),
    minimumQuantitySurcharge$: of(undefined),
    minimumQuantitySurcharge: undefined,
    tickingStopPrice: 0,
    isCacheVerifiedAndOpen: () => true,
    isCachePlaced: () => false,
    orderAtTap: () => ({ request: { execType: 'market' } }),
    isStillTapped: () => true,
    updateInstrument: () => undefined,
    updateOrderVolume: () => undefined,
    // Records every write of the form, so that a test can prove that a late answer wrote none.
    cacheForm: (form: unknown) => cacheWrites.push(form),
    // The executor runs at once, so answer() returns the live pair as soon as the page has called
    // placeOrder.
    placeOrder: () => new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })),
  };
  const nav = { navigateForward: vi.fn(), navigateBack: vi.fn() };
  // The unused parameters give mock.calls a typed tuple, which lets the assertions destructure the
  // text.
  const info = {
    showErrorMessage: vi.fn(async (_text: string, _duration?: number) => undefined),
    showInfoMessage: vi.fn(async (_text: string, _duration?: number) => undefined),
  };
  const orders = { loadOpenOrders: vi.fn() };
  const releases = { requestAuthorizedSession: vi.fn((): Observable<boolean> => of(true)) };
  const sessionTan = { forgetRelease: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideGermanLocale(),
      provideTranslateService(),
      { provide: TradeService, useValue: trade },
      { provide: NavController, useValue: nav },
      { provide: InfoMessageService, useValue: info },
      { provide: OrderFacade, useValue: orders },
      { provide: AuthModalService, useValue: releases },
      { provide: SessionTanService, useValue: sessionTan },
      { provide: PdfHandlerService, useValue: {} },
      { provide: CustomerStateFacade, useValue: { loadCustomerBaseData: vi.fn() } },
    ],
  });
  // Without template and imports no child component is built, so their dependencies need no stubs.
  // It has to happen before createComponent.
  TestBed.overrideComponent(TradeConfirmPage, { set: { template: '', imports: [] } });
  TestBed.inject(TranslateService).setTranslation('de', de);
  TestBed.inject(TranslateService).use('de');
  const fixture = TestBed.createComponent(TradeConfirmPage);
  return {
    fixture,
    page: fixture.componentInstance,
    // A function, because placeOrder reassigns the variable: returning its value here would hand
    // out the initial no-ops.
    answer: () => answer,
    nav,
    info,
    orders,
    releases,
    sessionTan,
    cacheWrites,
  };
}

/**
 * Gives pending promise callbacks ten microtask turns, enough for the page to get from placeOrder
 * to the stubbed service. Answering earlier would call the no-ops and leave the placement pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Env = ReturnType<typeof setup>;

describe('TradeConfirmPage placement outcome', () => {
  // Going back destroys the component, while a tab change only fires the leave hook and keeps the
  // instance alive. Both have to count as having left.
  const leaveBy: Record<string, (env: Env) => void> = {
    'still shown': () => undefined,
    'back to the entry': (env) => {
      env.page.ionViewWillLeave();
      env.fixture.destroy();
    },
    'another tab': (env) => env.page.ionViewWillLeave(),
  };

  // Columns: how the page was left, the outcome, expected navigations, expected messages, and
  // whether the open orders are loaded. Only "placed" while still shown navigates, and only there
  // is no reload expected.
  it.each([
    ['still shown', 'placed', ['forward /kaufenverkaufen/bestaetigung'], [], false],
    ['back to the entry', 'placed', [], [`info ${PLACED_ELSEWHERE}`], true],
    ['another tab', 'placed', [], [`info ${PLACED_ELSEWHERE}`], true],
    ['still shown', 'not confirmed', [], [`error ${NOT_CONFIRMED}`], true],
    ['back to the entry', 'not confirmed', [], [`error ${NOT_CONFIRMED}`], true],
  ] as const)(
    'left %s before the answer "%s": navigates %j, says %j, reads the order book %s',
    async (left, outcome, navigations, messages, reload) => {
      const env = setup();
      await env.page.ionViewDidEnter();
      // Not awaited yet: the promise settles only after the answer given further down.
      const placing = env.page.placeOrder();
      await settle();
      leaveBy[left](env);
      if (outcome === 'placed') env.answer().resolve(true);
      else env.answer().reject(new PlacementNotConfirmed());
      await placing;
      expect(env.nav.navigateForward.mock.calls.map(([url]) => `forward ${url}`)).toEqual(
        navigations,
      );
      expect([
        ...env.info.showInfoMessage.mock.calls.map(([text]) => `info ${text}`),
        ...env.info.showErrorMessage.mock.calls.map(([text]) => `error ${text}`),
      ]).toEqual(messages);
      expect(env.orders.loadOpenOrders.mock.calls.length > 0).toBe(reload);
      // no shared holder is written from here: the entry may hold the next order by now
      expect(env.cacheWrites).toEqual([]);
      // The busy flag has to fall after success and failure alike, even on a destroyed page.
      expect(env.page.ongoingRequest()).toBe(false);
    },
  );

  it('applies nothing when the customer signed out before the answer', async () => {
    const env = setup();
    await env.page.ionViewDidEnter();
    const placing = env.page.placeOrder();
    await settle();
    // Both calls come before the answer, so the successful placement finds the customer already
    // signed out and must have no visible effect.
    TestBed.inject(SignOutSignal).end();
    TestBed.inject(SignOutSignal).settle();
    env.answer().resolve(true);
    await placing;
    expect(env.nav.navigateForward).not.toHaveBeenCalled();
    expect(env.info.showInfoMessage).not.toHaveBeenCalled();
    expect(env.orders.loadOpenOrders).not.toHaveBeenCalled();
  });

  it.each([
    ['still shown', true],
    ['back to the entry', false],
  ] as const)(
    'a refusal for want of a session release, %s: forgets the release and asks again %s',
    async (left, asks) => {
      const env = setup();
      await env.page.ionViewDidEnter();
      expect(env.page.hasTradingSession()).toBe(true);
      // Drops calls made on entry, so the count below covers the refusal alone. The stub must then
      // stop answering: its default of(true) would set hasTradingSession back to true at once and
      // hide the reset.
      env.releases.requestAuthorizedSession.mockClear();
      // the release sheet stays open
      env.releases.requestAuthorizedSession.mockReturnValue(NEVER);
      const placing = env.page.placeOrder();
      await settle();
      leaveBy[left](env);
      env.answer().reject(NOT_RELEASED);
      await placing;
      expect(env.sessionTan.forgetRelease).toHaveBeenCalledTimes(1);
      expect(env.page.hasTradingSession()).toBe(false);
      // The release is forgotten in both cases, but a new one is requested only while the page is
      // shown.
      expect(env.releases.requestAuthorizedSession).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );
});
