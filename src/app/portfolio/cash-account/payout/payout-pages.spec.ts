/*
 * Checks the payout figures, the amount form and the confirmation page in a TestBed whose services
 * are small in-memory fakes. `setUp` registers the fakes and returns them. `payoutForm` and
 * `confirmation` then create a page, call its Ionic enter hook by hand and hand back the page
 * together with the fakes. A test drives the DOM or the component and reads the outcome from the
 * rendered text, the spies or the record kept in `HeldPayouts`. The account comes from a subject,
 * so a test can replace it while the form is open.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { provideGermanLocale } from '@core/config/german-locale';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoadResult } from '@core/http/http-response-handler';
import { AuthPayloadMoneyTx } from '@core/models/auth-payload.models';
import { LoadState } from '@core/models/load-state';
import { MoneyTransactionData } from '@core/models/money-transaction.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccount } from '@core/state/money-account/money-account.models';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { NumberInputHarness } from '@platform/shared-ui/number-input/testing/number-input.harness';
import { UserNotesService } from '@platform/shared-ui/user-notes/user-notes.service';
import { PayoutService } from '@session/transaction-authorization/payout.service';
import { TransactionAuthorizationComponent } from '@session/transaction-authorization/transaction-authorization.component';
import de from '../../../../assets/i18n/de.json';
import { PayoutConfirmPageComponent } from './payout-confirm-page.component';
import { payoutFigures } from './payout-figures';
import { PayoutPageComponent } from './payout-page.component';

const OWN_IBAN = 'DE89100500000123456789';
/**
 * With 5000 booked and a transfer power of 4000, the form's ceiling is 4.000,00 €, which the
 * amount tests rely on. Tests that need other figures spread this object and override single
 * fields.
 */
const ACCOUNT: MoneyAccount = {
  accountIban: OWN_IBAN,
  accountNr: '0123456789',
  intradayAmount: 4823.57,
  lastImportedSaldo: 5000,
  lastSaldoImportDate: '2026-01-30',
  transferPower: 4000,
};

/** Stands in for the second factor, which has tests of its own. */
@Component({ selector: 'mobile-app-authorization-transaction-authorization', template: '' })
class AuthorizationStub {
  /**
   * Nothing here reads the input or emits the output. The confirmation tests read
   * `dataToAuthorize` and call `authorizedTransactionResult` on the page itself.
   */
  readonly payload = input<unknown>();
  readonly transactionResult = output<unknown>();
}

/** The payout service as the pages use it: it holds one record; the check answers what the test says. */
class HeldPayouts {
  /**
   * Public, so a test can preset a record before a page is entered or look at what the page left
   * behind.
   */
  held: MoneyTransactionData | undefined;
  shown: MoneyTransactionData | undefined;
  /**
   * Grows by one record per check, in call order. An empty list proves that the form stopped the
   * amount before asking the service.
   */
  validated: MoneyTransactionData[] = [];
  /**
   * Read when `validateMTData` is called, so a test has to replace it before it submits. The
   * default answers synchronously with a success.
   */
  answer: Observable<LoadResult<unknown>> = of({ status: LoadState.SUCCESS, data: {} });
  /**
   * Passing undefined is how a page drops the held record.
   */
  setMt(mt: MoneyTransactionData | undefined): void {
    this.held = mt;
  }
  getMt(): MoneyTransactionData | undefined {
    return this.held;
  }
  /**
   * Keeps just the latest value, so undefined after leaving means that no confirmation counts as
   * being on screen.
   */
  confirmationShown(mt: MoneyTransactionData | undefined): void {
    this.shown = mt;
  }
  /**
   * No payout is ever in progress here, so these tests see the confirmation page without a running
   * payout.
   */
  progressOf(): undefined {
    return undefined;
  }
  /**
   * Records the payout but does not hold it. A value in `held` after a submit therefore comes from
   * the page calling `setMt`.
   */
  validateMTData(mt: MoneyTransactionData): Observable<LoadResult<unknown>> {
    this.validated.push(mt);
    return this.answer;
  }
}

/**
 * The default account applies when the argument is undefined. An explicit null gets through and
 * means that no account is loaded.
 */
function setUp(account: MoneyAccount | null = ACCOUNT, withoutAuthorization = false) {
  // A BehaviorSubject replays its current account to a page that subscribes later, and `next`
  // simulates a reload while the page is open.
  const account$ = new BehaviorSubject<MoneyAccount | null>(account);
  // `loadAccount` is a bare spy that emits nothing, so the account changes just when a test pushes
  // one through `account$`.
  const accountFacade = { account$, accountLoading$: of(false), loadAccount: vi.fn() };
  const transactions = {
    loadMoneyAccountTransactions: vi.fn(),
    resetMoneyAccountTransactionsPage: vi.fn(),
  };
  const customer = {
    customerBaseData$: of({ customerId: '1000012345', refAccIban: 'DE34200505501234567890' }),
    loadCustomerBaseData: vi.fn(() => of(undefined)),
  };
  const payouts = new HeldPayouts();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const nav = { navigateBack: vi.fn(async () => true) };
  const info = { showErrorMessage: vi.fn(async () => undefined) };
  const analytics = { analyticsLogEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: MoneyAccountFacade, useValue: accountFacade },
      { provide: MoneyTransactionsFacade, useValue: transactions },
      { provide: CustomerStateFacade, useValue: customer },
      { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
      { provide: PayoutService, useValue: payouts },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: InfoMessageService, useValue: info },
      { provide: AnalyticsService, useValue: analytics },
      {
        provide: KeyboardService,
        useValue: { showKeyboardAccessoryBar: vi.fn(async () => undefined) },
      },
      { provide: UserNotesService, useValue: { loadUserNotes: () => of(undefined) } },
    ],
  });
  // Must come before the first `TestBed.inject` below, because Angular refuses overrides once the
  // test module has been instantiated. The swap keeps the real second factor, and the services it
  // would need, out of the confirmation tests.
  if (withoutAuthorization) {
    TestBed.overrideComponent(PayoutConfirmPageComponent, {
      remove: { imports: [TransactionAuthorizationComponent] },
      add: { imports: [AuthorizationStub] },
    });
  }
  // Loads the German texts before a component is created, so that translated strings are rendered
  // instead of keys and can be compared with the expected wording.
  TestBed.inject(TranslateService).setTranslation('de', de);
  return { account$, accountFacade, transactions, customer, payouts, router, nav, info, analytics };
}

/**
 * Opens the form as a user would find it and returns the fakes with helpers for reading and
 * driving it. Passing null opens it without an account.
 */
async function payoutForm(account: MoneyAccount | null = ACCOUNT) {
  const deps = setUp(account);
  const fixture = TestBed.createComponent(PayoutPageComponent);
  // No Ionic router outlet runs in this test, so nobody else would call the enter hook that starts
  // the loading.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // `\s` also matches the no-break space that German currency formatting puts before the euro
  // sign, so tests can compare with a plain "400,00 €". A missing element gives an empty string,
  // not an error.
  const text = (qid: string) =>
    element.querySelector(`[data-qid=${qid}]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // The timer lets promise callbacks that are already queued run first. Change detection then
  // renders their result, and `whenStable` waits for work which that rendering started.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Sends the event to the form element and not through the button. A submit therefore reaches the
  // page even while the button is disabled, and the tests can prove that the page itself refuses a
  // bad amount.
  const submit = async () => {
    element
      .querySelector<HTMLFormElement>('[data-qid=payout-form]')!
      .dispatchEvent(new Event('submit'));
    await settle();
  };
  // Gives the messages in display order, with no-break spaces turned into plain ones. Without a
  // message the list is empty, so `toEqual([])` means that the field shows no error.
  const errors = () =>
    [...element.querySelectorAll('[data-qid=payout-errors] div')].map((e) =>
      e.textContent!.replace(/\u00a0/g, ' ').trim(),
    );
  // Reads the `disabled` property, not the attribute. The comparison with true turns an unset
  // property into false.
  const submitDisabled = () =>
    (element.querySelector('[data-qid=payout-submit]') as HTMLButtonElement).disabled === true;
  return {
    ...deps,
    fixture,
    element,
    text,
    settle,
    submit,
    errors,
    submitDisabled,
    // A function, so that each use looks the input up in the fixture again instead of keeping an
    // earlier harness.
    amount: () => NumberInputHarness.in(fixture),
  };
}

describe('payout figures', () => {
  // The last four columns are booked, blocked, available and bound. With 400 booked and a power of
  // 250, 400 - 250 = 150 is blocked. With a power of -20, blocked stays at 400 and available at 0,
  // while bound keeps the -20. A missing power counts as 0, and without an account the four
  // figures are 0.
  it.each([
    ['positive power', { transferPower: 250, lastImportedSaldo: 400 }, 400, 150, 250, 250],
    ['negative power', { transferPower: -20, lastImportedSaldo: 400 }, 400, 400, 0, -20],
    ['no power', { transferPower: 0, lastImportedSaldo: 400 }, 400, 400, 0, 0],
    ['power absent', { lastImportedSaldo: 400 }, 400, 400, 0, 0],
    ['no account', null, 0, 0, 0, 0],
  ] as const)('%s', (_, account, booked, blocked, available, bound) => {
    expect(payoutFigures(account)).toEqual({ booked, blocked, available, bound });
  });

  it('shows them with the account number and the booked date', async () => {
    // The intraday amount of 4823.57 stays in the account, so the expected 400,00 € also proves
    // that the booked figure comes from `lastImportedSaldo`.
    const page = await payoutForm({ ...ACCOUNT, transferPower: 250, lastImportedSaldo: 400 });
    expect(page.text('payout-account-nr')).toBe('0123456789');
    expect(page.text('payout-booked')).toBe('400,00 €');
    expect(page.text('payout-blocked')).toBe('150,00 €');
    expect(page.text('payout-available')).toBe('250,00 €');
    expect(page.element.textContent).toContain('Saldo vom 30.01.26');
    expect(page.text('payout-reference-iban')).toBe('DE34 2005 0550 1234 5678 90');
  });

  it('shows no form while no account is loaded', async () => {
    const page = await payoutForm(null);
    expect(page.element.querySelector('[data-qid=payout-form]')).toBeNull();
  });
});

describe('payout amount', () => {
  // The columns are the typed text, the messages after leaving the field and the amount in the
  // record, where undefined means refused. The record carries a decimal point and no trailing
  // zeros, so "100,00" becomes "100". "4000,01" lies one cent above the ceiling of 4000.
  it.each([
    ['1.234,56', [], '1234.56'],
    ['1,234.56', [], '1234.56'],
    ['100,00', [], '100'],
    ['12,5', [], '12.5'],
    // reads both ways: the German reading, not a thousandth of it
    ['1.000', [], '1000'],
    ['2.500', [], '2500'],
    ['12,345', ['Bitte nur 2 Nachkommastellen, z.B. 1234,56'], undefined],
    ['0', ['Mindestens 0,01', '(erforderlich)'], undefined],
    ['4000,01', ['Du kannst maximal 4.000,00 € überweisen.'], undefined],
  ] as const)('typed %s', async (typed, expected, recordAmount) => {
    const page = await payoutForm();
    await page.amount().type(typed);
    await page.amount().leave();
    await page.settle();
    expect(page.errors()).toEqual(expected);
    await page.submit();
    // Submitting a refused amount replaces the detailed messages with the single request for an
    // amount, and the service is not asked.
    if (recordAmount === undefined) {
      expect(page.payouts.validated).toEqual([]);
      expect(page.errors()).toEqual(['Bitte Betrag eingeben']);
    } else {
      // Comparing the whole list also proves that one submit leads to exactly one check.
      expect(page.payouts.validated).toEqual([
        {
          purpose: 'Auszahlung auf Referenzkonto',
          amount: recordAmount,
          customerId: '1000012345',
          recipientAccountIBAN: OWN_IBAN,
        },
      ]);
    }
  });

  // Uses one cent, the smallest amount the form takes, so a ceiling of zero must refuse it. The
  // message names 0,00 € for -20 as well, not the negative figure. In the last row the undefined
  // replaces the 4000 from the spread.
  it.each([
    ['negative', -20],
    ['zero', 0],
    ['absent', undefined],
  ])('refuses every amount when the transfer power is %s', async (_, transferPower) => {
    const page = await payoutForm({ ...ACCOUNT, transferPower });
    await page.amount().type('0,01');
    await page.settle();
    expect(page.errors()).toEqual(['Du kannst maximal 0,00 € überweisen.']);
    await page.submit();
    expect(page.payouts.validated).toEqual([]);
  });

  it('left empty: asks for the amount at once and disables the button', async () => {
    const page = await payoutForm();
    await page.amount().leave();
    await page.settle();
    expect(page.errors()).toContain('(erforderlich)');
    expect(page.submitDisabled()).toBe(true);
  });

  // 3000 fits under 4000 and shows no error. After the reload the ceiling is 2000, and the same
  // text is refused without being typed again.
  it('follows a reloaded account: an amount typed before checks against the new ceiling', async () => {
    const page = await payoutForm();
    await page.amount().type('3000');
    await page.settle();
    expect(page.errors()).toEqual([]);
    page.account$.next({ ...ACCOUNT, transferPower: 2000 });
    await page.settle();
    expect(page.errors()).toEqual(['Du kannst maximal 2.000,00 € überweisen.']);
  });
});

describe('payout submit', () => {
  it('without an amount: asks for one and disables the button until the field changes', async () => {
    const page = await payoutForm();
    // An untouched form keeps its button enabled although the amount is missing, so that a first
    // press can explain what is needed.
    expect(page.submitDisabled()).toBe(false);
    await page.submit();
    expect(page.errors()).toEqual(['Bitte Betrag eingeben']);
    expect(page.submitDisabled()).toBe(true);
    await page.amount().type('5');
    await page.settle();
    expect(page.errors()).toEqual([]);
    expect(page.submitDisabled()).toBe(false);
  });

  it('a validated payout is held and the confirmation opens', async () => {
    const page = await payoutForm();
    await page.amount().type('150,50');
    await page.submit();
    // The typed "150,50" arrives as "150.5". The page must hold the record before it navigates,
    // because the confirmation sends a customer without a held payout back to the form.
    expect(page.payouts.held?.amount).toBe('150.5');
    expect(page.router.navigateByUrl).toHaveBeenCalledWith(
      '/meindepot/tabs/moneyaccount/payout/confirm',
    );
  });

  it('a refused payout: the backend message, nothing held, the amount kept, the button usable', async () => {
    const page = await payoutForm();
    // An older record is planted first. Without it, the later check for undefined would pass even
    // if the page never cleared anything.
    page.payouts.held = { purpose: 'x', amount: '1', customerId: '1', recipientAccountIBAN: 'x' };
    page.payouts.answer = of({
      status: LoadState.ERROR,
      errorMessage: 'Der Betrag übersteigt Dein verfügbares Guthaben.',
    });
    await page.amount().type('150,50');
    await page.submit();
    expect(page.info.showErrorMessage).toHaveBeenCalledWith(
      'Der Betrag übersteigt Dein verfügbares Guthaben.',
    );
    expect(page.payouts.held).toBeUndefined();
    expect(page.router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.amount().text()).toBe('150,50');
    expect(page.submitDisabled()).toBe(false);
    // The request flag has to fall after a refusal too, so that the customer can correct the
    // amount and submit again.
    expect(page.fixture.componentInstance.ongoingRequest()).toBe(false);
  });

  it.each([
    ['left', 'SUCCESS'],
    ['left', 'ERROR'],
    ['signed out of', 'SUCCESS'],
  ] as const)(
    'a form %s before the check answers %s holds nothing and goes nowhere',
    async (until, status) => {
      const page = await payoutForm();
      // A Subject leaves the check open until the test answers it, which makes room to leave the
      // page or sign out in between.
      const answer = new Subject<LoadResult<unknown>>();
      page.payouts.answer = answer;
      await page.amount().type('150,50');
      await page.submit();
      // Makes sure that the check was really under way. Otherwise the expectations below would
      // hold for a form that had never submitted.
      expect(page.payouts.validated.length).toBe(1);
      if (until === 'left') page.fixture.componentInstance.ionViewWillLeave();
      else TestBed.inject(SignOutSignal).end();
      // The message is sent with both states, so the missing error toast is the result of leaving
      // and not of an empty message.
      answer.next({ status: LoadState[status], errorMessage: 'Nicht möglich' });
      answer.complete();
      await page.settle();
      expect(page.payouts.held).toBeUndefined();
      expect(page.router.navigateByUrl).not.toHaveBeenCalled();
      expect(page.info.showErrorMessage).not.toHaveBeenCalled();
      expect(page.fixture.componentInstance.ongoingRequest()).toBe(false);
    },
  );

  it('loads what the form shows on entry', async () => {
    const page = await payoutForm();
    // `toHaveBeenCalledWith()` without arguments demands a call that passed none.
    expect(page.transactions.loadMoneyAccountTransactions).toHaveBeenCalledWith();
    expect(page.accountFacade.loadAccount).toHaveBeenCalledWith(true);
    expect(page.customer.loadCustomerBaseData).toHaveBeenCalledWith();
  });
});

describe('payout confirmation', () => {
  // The tests compare this record with `toBe`, so the page has to pass on the very same object and
  // not a copy.
  const HELD: MoneyTransactionData = {
    purpose: 'Auszahlung auf Referenzkonto',
    amount: '150.5',
    customerId: '1000012345',
    recipientAccountIBAN: OWN_IBAN,
  };

  // Creates the confirmation page with the second factor replaced by the stub. The record is put
  // into the service before the page is entered, because entering with nothing held navigates
  // back.
  async function confirmation(held: MoneyTransactionData | undefined) {
    const deps = setUp(ACCOUNT, true);
    deps.payouts.held = held;
    const fixture = TestBed.createComponent(PayoutConfirmPageComponent);
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    return { ...deps, fixture, page, element: fixture.nativeElement as HTMLElement };
  }

  it('authorizes the held payout', async () => {
    const { page, nav, element } = await confirmation(HELD);
    const payload = page.dataToAuthorize();
    expect(payload?.data).toBeInstanceOf(AuthPayloadMoneyTx);
    // The payload wraps an `AuthPayloadMoneyTx`, whose own `data` is the held record, hence the
    // double `data`.
    expect(payload?.data.data).toBe(HELD);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(element.textContent).toContain('Bitte überprüfe Deine Überweisungsdaten');
    // The text is read raw here, without the whitespace clean-up of the form's `text` helper, so
    // the no-break space must be written out.
    expect(element.querySelector('[data-qid=payout-confirm-amount]')?.textContent).toContain(
      '150,50\u00a0€',
    );
  });

  it('goes back to the form when nothing is held', async () => {
    const { page, nav } = await confirmation(undefined);
    expect(page.dataToAuthorize()).toBeUndefined();
    expect(nav.navigateBack).toHaveBeenCalledWith('/meindepot/tabs/moneyaccount/payout');
  });

  // the held record, the bookings, the account and the analytics event are the payout service's to apply
  it('after success: done with the completion time; tells the service what it shows until left', async () => {
    const { page, payouts, transactions, accountFacade, analytics, fixture, element } =
      await confirmation(HELD);
    expect(payouts.shown).toBe(HELD);
    // Plays the answer of the second factor, since the stub never emits one.
    page.authorizedTransactionResult({ success: true });
    fixture.detectChanges();
    expect(page.dataToAuthorize()).toBeUndefined();
    expect(page.transactionCompletedDate()).toBeInstanceOf(Date);
    expect(transactions.resetMoneyAccountTransactionsPage).not.toHaveBeenCalled();
    expect(accountFacade.loadAccount).not.toHaveBeenCalled();
    expect(analytics.analyticsLogEvent).not.toHaveBeenCalled();
    expect(element.textContent).toContain('Wir bestätigen die Annahme Deiner Überweisung');
    // The anchored pattern allows nothing around the time, not even a blank, so the element must
    // contain just hours, minutes and seconds.
    expect(element.querySelector('[data-qid=payout-accepted-time]')?.textContent).toMatch(
      /^\d{2}:\d{2}:\d{2}$/,
    );
    page.ionViewWillLeave();
    expect(payouts.shown).toBeUndefined();
  });

  // The last column says whether the page goes back. A cancellation navigates once and drops the
  // held record. Another failure stays on the page and keeps the record, so the customer can try
  // again.
  it.each([
    ['cancelled by the user', 'CanceledByUser', true],
    ['another failure', 'WrongTan', false],
  ])('%s', async (_, reason, back) => {
    const { page, payouts, nav } = await confirmation(HELD);
    page.authorizedTransactionResult({ success: false, reason });
    expect(nav.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(payouts.held).toBe(back ? undefined : HELD);
    // the page stays with the authorization unless the customer left it
    expect(page.dataToAuthorize()?.data.data).toBe(back ? HELD : HELD);
  });
});
