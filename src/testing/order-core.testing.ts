import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, VirtualTimeScheduler, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { TradeConfirmPage } from '@app/trading/order-check/trade-confirm-page.component';
import de from '../assets/i18n/de.json';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import type { PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import type { Asset } from '@app/trading/order-core/asset.model';
import type { MinimumQuantitySurcharge } from '@app/trading/order-core/minimum-quantity-surcharge.model';
import { MinimumQuantitySurchargeService } from '@app/trading/order-core/minimum-quantity-surcharge.service';
import { createOrderForm, type OrderForm } from '@app/trading/order-core/order-form';
import { TRADE_SCHEDULER, TradeService } from '@app/trading/order-core/trade.service';
import { testEnvironment } from './core-states.testing';

export const ORDER_API = 'https://api.vesk.test';
export const SAP: Asset = {
  isin: 'DE0007164600',
  name: 'SAP SE',
  instrumentType: 'AKTIE',
  lowTradingThreshold: 500,
};
export const BMW: Asset = {
  isin: 'DE0005190003',
  name: 'BMW AG',
  instrumentType: 'AKTIE',
  lowTradingThreshold: 500,
};

/** the decision of an order at or above the threshold: no surcharge, nothing to consent to */
export const NO_SURCHARGE: MinimumQuantitySurcharge = {
  value: 0,
  threshold: 500,
  showLowTradingHint: false,
  showDisproportionateFeesHint: false,
};

/** the decision of an order below the threshold: the hint is shown and the surcharge agreed to */
export const LOW_TRADING: MinimumQuantitySurcharge = {
  value: 1,
  threshold: 500,
  showLowTradingHint: true,
  showDisproportionateFeesHint: false,
};

/**
 * The real order core (`TradeService`) over `HttpTestingController`, with quotes, surcharge decisions and the
 * order core's other neighbours held still: every surcharge decision is the one given.
 */
export function orderCoreProviders(
  decision: MinimumQuantitySurcharge = LOW_TRADING,
  scheduler = new VirtualTimeScheduler(),
): (Provider | EnvironmentProviders)[] {
  const quotes = new Map<string, BehaviorSubject<PushQuote | null>>();
  return [
    provideStore({}),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: testEnvironment({ apihost: ORDER_API }) },
    {
      provide: PushQuoteService,
      useValue: {
        subscribe: (isin: string) => {
          const quote = quotes.get(isin) ?? new BehaviorSubject<PushQuote | null>(null);
          quotes.set(isin, quote);
          return quote;
        },
        unsubscribe: () => undefined,
      },
    },
    { provide: TRADE_SCHEDULER, useValue: scheduler },
    { provide: DataService, useValue: { getSelectedCustomer: () => '1000012345' } },
    { provide: MinimumQuantitySurchargeService, useValue: { determine: async () => decision } },
    { provide: PositionsFacade, useValue: {} },
    { provide: SavingsPlanFacade, useValue: { execDates$: NEVER, loadExecDates: () => NEVER } },
    {
      provide: TradingTimesService,
      useValue: { getCurrentLocalDateTime: () => new Date('2027-01-11T10:15:00.000Z') },
    },
    { provide: ContractConfirmationFacade, useValue: { verifyOrder: () => undefined } },
    { provide: LocalStorageService, useValue: { get: () => null, set: () => undefined } },
  ];
}

/** A limit buy as trade entry submits it. */
export function limitBuy(quantity: number, limitPrice = 230): OrderForm {
  const form = createOrderForm();
  form.patchValue({
    direction: 'buy',
    execType: 'limit',
    quantityForm: { quantity, validToDate: '2027-02-26T00:00:00.000Z' },
    optionsForm: { limitPrice },
  });
  return form;
}

/** What trade entry does at "Order prüfen": the instrument, the form cached, and the order verified. */
export function checkOrder(asset: Asset, form: OrderForm): void {
  const trade = TestBed.inject(TradeService);
  if (trade.asset?.isin !== asset.isin) {
    trade.reset();
    trade.updateInstrument(asset);
  }
  trade.cacheForm(form);
  trade.verifyOrder();
}

/** The order placements and consents sent so far, still open. */
export function openPlacements(): ReturnType<HttpTestingController['match']> {
  return TestBed.inject(HttpTestingController).match(`${ORDER_API}/api/trading/order`);
}

/**
 * The check page's neighbours beyond the order core: the session counts as released, messages and navigations are
 * recorded in `told` ("info …", "error …", "forward …", "back …").
 */
export function checkPageProviders(told: string[]): (Provider | EnvironmentProviders)[] {
  const record = (kind: string) => async (text: string) => {
    told.push(`${kind} ${text}`);
    return true;
  };
  return [
    provideRouter([]),
    provideGermanLocale(),
    provideTranslateService(),
    {
      provide: NavController,
      useValue: { navigateForward: record('forward'), navigateBack: record('back') },
    },
    {
      provide: InfoMessageService,
      useValue: { showErrorMessage: record('error'), showInfoMessage: record('info') },
    },
    { provide: OrderFacade, useValue: { loadOpenOrders: () => undefined } },
    { provide: AuthModalService, useValue: { requestAuthorizedSession: () => of(true) } },
    { provide: SessionTanService, useValue: { forgetRelease: () => undefined } },
    { provide: PdfHandlerService, useValue: {} },
    { provide: CustomerStateFacade, useValue: { loadCustomerBaseData: () => undefined } },
  ];
}

/**
 * The test module of the real order core and its check pages, without their layout; yields what the pages told
 * (see `checkPageProviders`).
 */
export function setUpCheckPages(decision: MinimumQuantitySurcharge = LOW_TRADING): string[] {
  const told: string[] = [];
  TestBed.configureTestingModule({
    providers: [...orderCoreProviders(decision), ...checkPageProviders(told)],
  });
  TestBed.overrideComponent(TradeConfirmPage, { set: { template: '', imports: [] } });
  return told;
}

/** A new check page, entered as trade entry opens it after "Order prüfen". */
export async function openCheckPage(): Promise<TradeConfirmPage> {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', de);
  translate.use('de');
  const page = TestBed.createComponent(TradeConfirmPage).componentInstance;
  await page.ionViewDidEnter();
  return page;
}
