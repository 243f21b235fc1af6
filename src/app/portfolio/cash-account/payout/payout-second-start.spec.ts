import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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
import de from '../../../../assets/i18n/de.json';
import { FakeLoginState, provideFakeLoginState } from '../../../../testing/fake-login-state';
import { PAYOUT_RUNNING, PayoutConfirmPageComponent } from './payout-confirm-page.component';

const PAYOUTS = 'http://api.test/api/moneytransaction';
const MT: MoneyTransactionData = {
  purpose: 'Auszahlung Urlaub',
  amount: '250.00',
  customerId: '1000012345',
  recipientAccountIBAN: 'DE02120300000000202051',
};

/** Stands in for the second factor: the test sends the TAN as its flow does. */
@Component({ selector: 'mobile-app-authorization-transaction-authorization', template: '' })
class AuthorizationStub {
  readonly payload = input<unknown>();
  readonly transactionResult = output<unknown>();
}

function setUp() {
  const toasts: string[] = [];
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
        useValue: { showInfoMessage: async (text: string) => void toasts.push(text) },
      },
      {
        provide: CustomerStateFacade,
        useValue: { customerBaseData$: of(undefined), loadCustomerBaseData: () => undefined },
      },
      { provide: NavController, useValue: { navigateBack: async () => true } },
    ],
  });
  TestBed.overrideComponent(PayoutConfirmPageComponent, {
    remove: { imports: [TransactionAuthorizationComponent] },
    add: { imports: [AuthorizationStub] },
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const payouts = TestBed.inject(PayoutService);
  const http = TestBed.inject(HttpTestingController);
  /** "Auszahlung" on the form: the validated record is held and its confirmation opens */
  const confirmation = (held: MoneyTransactionData) => {
    payouts.setMt(held);
    const fixture = TestBed.createComponent(PayoutConfirmPageComponent);
    fixture.componentInstance.ionViewDidEnter();
    const shows = () => {
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const page = fixture.componentInstance;
      if (page.dataToAuthorize()) return 'TAN';
      if (element.querySelector('[data-qid=payout-running]')) return 'running';
      if (element.querySelector('[data-qid=payout-accepted]')) return 'paid';
      return 'nothing';
    };
    return { page: fixture.componentInstance, fixture, shows };
  };
  /** "TAN prüfen": the authorization completes the payout of what it was given */
  const sendTan = (mt: MoneyTransactionData) =>
    payouts
      .createMoneyTransaction({
        moneyTransactionData: mt,
        tan: '123456',
        authorizationId: undefined,
      })
      .subscribe();
  return { payouts, http, confirmation, sendTan, toasts };
}

describe('a payout started again while it is completed', () => {
  it('a new confirmation of the unchanged form shows it running, then paid; no second TAN is asked', () => {
    const { http, confirmation, sendTan, toasts } = setUp();
    const first = confirmation(MT);
    sendTan(MT);
    const sent = http.expectOne(PAYOUTS);
    // back, "Auszahlung" on the unchanged form: a validated copy
    first.page.ionViewWillLeave();
    first.page.ionViewDidLeave();
    const second = confirmation({ ...MT });
    expect(second.shows()).toBe('running');
    expect(second.fixture.nativeElement.textContent).toContain(PAYOUT_RUNNING);
    sent.flush(true);
    expect(second.shows()).toBe('paid');
    expect(second.fixture.nativeElement.textContent).toContain(
      'Wir bestätigen die Annahme Deiner Überweisung',
    );
    http.expectNone(PAYOUTS);
    // the page on screen says it; no toast beside it
    expect(toasts).toEqual([]);
  });

  it('the same payout validated again after it was paid is a new payout, under a key of its own', () => {
    const { http, confirmation, sendTan } = setUp();
    const first = confirmation(MT);
    sendTan(MT);
    const sent = http.expectOne(PAYOUTS);
    sent.flush(true);
    // its own authorization tells the page
    first.page.authorizedTransactionResult({ success: true });
    expect(first.shows()).toBe('paid');
    first.page.ionViewWillLeave();
    first.page.ionViewDidLeave();
    const anew = { ...MT };
    const again = confirmation(anew);
    expect(again.shows()).toBe('TAN');
    sendTan(anew);
    const next = http.expectOne(PAYOUTS);
    expect(next.request.headers.get('Idempotency-Key')).not.toBe(
      sent.request.headers.get('Idempotency-Key'),
    );
    next.flush(true);
  });

  it.each([
    ['paid', true, 'paid'],
    ['TAN refused', false, 'TAN'],
  ] as const)(
    'the confirmation shown again via a tab while its payout is completed: running, then %s',
    (_label, answer, then) => {
      const { http, confirmation, sendTan } = setUp();
      const shown = confirmation(MT);
      sendTan(MT);
      const sent = http.expectOne(PAYOUTS);
      // another tab and back: Ionic keeps the page and enters it again
      shown.page.ionViewWillLeave();
      shown.page.ionViewDidLeave();
      shown.page.ionViewDidEnter();
      expect(shown.shows()).toBe('running');
      sent.flush(answer);
      expect(shown.shows()).toBe(then);
      http.expectNone(PAYOUTS);
    },
  );
});
