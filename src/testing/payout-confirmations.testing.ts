/*
 * Runs the payout service and its confirmation page in TestBed with the TAN step replaced by a
 * stub, and returns the actions a test performs on them. A payout record is handed to the service,
 * the page is created and entered, and the TAN action sends the record through the service and
 * reports the outcome to the page. What the page then displays is reduced to a short phrase.
 * Several confirmations can be opened from one setup, and they share the same service instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { VirtualTimeScheduler, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyTransactionData } from '@core/models/money-transaction.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PAYOUT_SCHEDULER, PayoutService } from '@session/transaction-authorization/payout.service';
import { TransactionAuthorizationComponent } from '@session/transaction-authorization/transaction-authorization.component';
import { PayoutConfirmPageComponent } from '@app/portfolio/cash-account/payout/payout-confirm-page.component';
import de from '../assets/i18n/de.json';
import { FakeLoginState, provideFakeLoginState } from './fake-login-state';

/**
 * Equals apihost plus moneytxUrl in the environment provided below; change them together, or
 * requests expected at this address will no longer match.
 */
export const PAYOUTS = 'http://api.test/api/moneytransaction';
/** Julia Hoffmann's payout of 250 € to her reference account */
export const PAYOUT: MoneyTransactionData = {
  purpose: 'Auszahlung Urlaub',
  amount: '250.00',
  customerId: '1000012345',
  recipientAccountIBAN: 'DE02120300000000202051',
};

/** Stands in for the second factor: `tan` sends the TAN as its flow does. */
@Component({ selector: 'mobile-app-authorization-transaction-authorization', template: '' })
class AuthorizationStub {
  /**
   * Declared for the page to bind to. The stub never emits; the TAN action calls the page's result
   * method directly.
   */
  readonly payload = input<unknown>();
  readonly transactionResult = output<unknown>();
}

export type PayoutConfirmation = ComponentFixture<PayoutConfirmPageComponent>;

/**
 * The real payout service and confirmation page over `HttpTestingController`; toasts and navigations are written
 * to `told` ("info …", "back …").
 */
export function setUpPayoutConfirmations(told: string[] = []) {
  // Pass an array to read the messages, since the default one is not returned. Work placed on the
  // virtual scheduler waits until its flush() is called, whatever real time passes;
  // TestBed.inject(PAYOUT_SCHEDULER) reaches that instance.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeLoginState(new FakeLoginState()),
      { provide: PAYOUT_SCHEDULER, useValue: new VirtualTimeScheduler() },
      {
        provide: ENVIRONMENT,
        useValue: { apihost: 'http://api.test', moneytxUrl: '/api/moneytransaction' },
      },
      {
        provide: MoneyTransactionsFacade,
        useValue: { resetMoneyAccountTransactionsPage: () => undefined },
      },
      { provide: MoneyAccountFacade, useValue: { loadAccount: () => undefined } },
      { provide: AnalyticsService, useValue: { analyticsLogEvent: () => undefined } },
      {
        provide: InfoMessageService,
        useValue: { showInfoMessage: async (text: string) => void told.push(`info ${text}`) },
      },
      {
        provide: CustomerStateFacade,
        useValue: { customerBaseData$: of(undefined), loadCustomerBaseData: () => undefined },
      },
      {
        provide: NavController,
        useValue: { navigateBack: async (url: string) => void told.push(`back ${url}`) },
      },
    ],
  });
  // Swaps the imports so that the page's template resolves the authorization element to the stub.
  // This must stay ahead of the first TestBed.inject below, because overrides are refused once the
  // test module is instantiated.
  TestBed.overrideComponent(PayoutConfirmPageComponent, {
    remove: { imports: [TransactionAuthorizationComponent] },
    add: { imports: [AuthorizationStub] },
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const payouts = TestBed.inject(PayoutService);
  return {
    payouts,
    /** "Auszahlung" on the form: the validated record is held and its confirmation opens */
    confirmation(held: MoneyTransactionData): PayoutConfirmation {
      // The record is held before the page exists, so the page can find it from its creation on.
      // No Ionic outlet runs here, hence the enter hook is called by hand. Nothing is rendered
      // yet; shows() triggers change detection.
      payouts.setMt(held);
      const fixture = TestBed.createComponent(PayoutConfirmPageComponent);
      fixture.componentInstance.ionViewDidEnter();
      return fixture;
    },
    /** "TAN prüfen" where the page offers a TAN: the payout is completed, its answer told to the page */
    tan(fixture: PayoutConfirmation): void {
      const page = fixture.componentInstance;
      // Without data to authorize the call quietly does nothing, so a test that expects a payout
      // should also check that a request went out.
      if (!page.dataToAuthorize()) return;
      // The page learns the outcome only when this observable emits, so an unanswered request
      // leaves it waiting. The comparison is strict: data true reports success, while false or
      // undefined reports success: false.
      payouts
        .createMoneyTransaction({
          moneyTransactionData: page.mt()!,
          tan: '123456',
          authorizationId: undefined,
        })
        .subscribe((result) => page.authorizedTransactionResult({ success: result.data === true }));
    },
    // The order of the checks decides when several could apply. The TAN entry is read from the
    // page's state, as the stub renders nothing to look for, and it wins over the two DOM markers;
    // "running" in turn wins over "paid".
    shows(fixture: PayoutConfirmation): string {
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      if (fixture.componentInstance.dataToAuthorize()) return 'shows the TAN entry';
      if (element.querySelector('[data-qid=payout-running]')) return 'shows it running';
      if (element.querySelector('[data-qid=payout-accepted]')) return 'shows it paid';
      return 'shows nothing';
    },
    /** back, or another tab: the page is left */
    leave(fixture: PayoutConfirmation): void {
      // Fires the hooks in Ionic's order, will-leave before did-leave. The fixture is not
      // destroyed, so an answer arriving later can still reach the page that was left, and shows()
      // still works on it.
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewDidLeave();
    },
  };
}
