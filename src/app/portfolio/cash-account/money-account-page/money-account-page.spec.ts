/*
 * Tests the cash account from three sides: a single booking row, the address of a statement
 * document, and the whole page. Row tests run inside a small host component that records the
 * outputs. Page tests use the real reducer and effects and replace the backend by subjects that
 * answer page by page, so a test decides when and in which order answers arrive. That control over
 * timing is what the scroll and refresh tests rest on.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store, provideStore } from '@ngrx/store';
import { provideEffects } from '@ngrx/effects';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsEffects } from '@core/state/money-transactions/money-transactions.effects';
import { MoneyTransactionsInfrastructure } from '@core/state/money-transactions/money-transactions.infrastructure';
import {
  MONEY_TRANSACTIONS_FEATURE_KEY,
  moneyTransactionsReducer,
} from '@core/state/money-transactions/money-transactions.reducer';
import {
  MoneyTransaction,
  MoneyTransactionsPage,
} from '@core/state/money-transactions/money-transactions.models';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import de from '../../../../assets/i18n/de.json';
import { getPdfUriForMtx, PROVISIONAL_NOTICE, PROVISIONAL_NOTICE_HEADER } from '../statement';
import { MoneyAccountPageComponent } from './money-account-page.component';
import { MoneyTransactionListItemComponent } from './money-transaction-list-item.component';

/**
 * Makes rendered text comparable with plainly typed text: no-break blanks, as in formatted
 * amounts, become normal ones, and runs of blanks and line breaks shrink to one. A missing element
 * also gives an empty text.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent
    ?.replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim() ?? '';

/**
 * Builds a new list on each call, used by the row tests as it is and extended by the page tests.
 * The German locale is what makes amounts read '-2.054,40 €'.
 */
function providers() {
  return [
    provideIonicAngular({ mode: 'md' as const }),
    provideGermanLocale(),
    provideTranslateService({ lang: 'de' }),
    provideRouter([]),
  ];
}

/**
 * Puts the row into a parent template, so its input is bound and its outputs are received the way
 * a page would do it.
 */
@Component({
  imports: [MoneyTransactionListItemComponent],
  template: `<money-account-money-transaction-list-item
    [transaction]="transaction()"
    (openDocument)="opened.push($event)"
    (documentNotAvailable)="missing = missing + 1"
  />`,
})
class RowHost {
  /**
   * Only a placeholder value; row() sets the booking under test before the first render.
   */
  readonly transaction = signal<MoneyTransaction>({ id: 1 });
  readonly opened: MoneyTransaction[] = [];
  missing = 0;
}

describe('booking row', () => {
  // A settled booking. Each case below overrides one field of it, so any difference in the result
  // can be traced to that field.
  const base: MoneyTransaction = {
    id: 7,
    purpose: 'Kauf SAP SE',
    amount: -2054.4,
    bookingDate: '2026-01-28',
    createdDateTime: '2026-01-27T09:30:00Z',
    valutaDate: '2026-01-29',
    status: 'Matched',
    importMatchDate: '2026-01-28T20:00:00Z',
  };

  async function row(transaction: MoneyTransaction) {
    TestBed.configureTestingModule({ providers: providers() });
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(RowHost);
    // Set before the first detectChanges, so the row never renders the host's initial booking.
    fixture.componentInstance.transaction.set(transaction);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const part = (qid: string) => el.querySelector(`[data-qid=${qid}]`)!;
    return { fixture, host: fixture.componentInstance, el, part };
  }

  // After the name come the overridden fields, the expected date, value date and status text, and
  // whether the row looks provisional or struck out. Without a booking date the row falls back to
  // the creation time, hence 27.01.26 instead of 28.01.26; a missing value date shows a dash.
  it.each([
    ['settled', {}, '28.01.26', 'Valuta: 29.01.26', 'gebucht', false, false],
    [
      'without booking date',
      { bookingDate: undefined },
      '27.01.26',
      'Valuta: 29.01.26',
      'gebucht',
      false,
      false,
    ],
    [
      'without value date',
      { valutaDate: undefined },
      '28.01.26',
      'Valuta: —',
      'gebucht',
      false,
      false,
    ],
    [
      'provisional',
      { importMatchDate: undefined },
      '28.01.26',
      'Valuta: 29.01.26',
      'vorläufig',
      true,
      false,
    ],
    [
      'reversed',
      { matchedImportStorno: true },
      '28.01.26',
      'Valuta: 29.01.26',
      'storniert',
      false,
      true,
    ],
  ] as const)('%s', async (_, fields, date, valuta, status, medium, struck) => {
    // Spreading a field that is set to undefined overwrites the base value, which is how a case
    // removes a date.
    const { part } = await row({ ...base, ...fields });
    expect(text(part('money-tx-purpose'))).toBe('Kauf SAP SE');
    expect(text(part('money-tx-date'))).toBe(date);
    expect(text(part('money-tx-valuta'))).toBe(valuta);
    expect(text(part('money-tx-amount'))).toBe('-2.054,40 €');
    expect(text(part('money-tx-status'))).toBe(status);
    // A provisional booking marks purpose and amount; date and value date are not part of this
    // check.
    for (const qid of ['money-tx-purpose', 'money-tx-amount']) {
      expect(part(qid).classList.contains('provisional')).toBe(medium);
    }
    // A reversal strikes date, value date and amount. The purpose is left out here, so the two
    // loops cover different sets of elements.
    for (const qid of ['money-tx-date', 'money-tx-valuta', 'money-tx-amount']) {
      expect(part(qid).classList.contains('struck')).toBe(struck);
    }
  });

  // The eye follows the status alone. A 'Matched' booking without a match date reads as
  // provisional in the table above and still opens its document, while 'Pending' reports a missing
  // one despite its match date.
  it.each([
    ['"Matched", even without a match date', { importMatchDate: undefined }, 'secondary', 1, 0],
    ['any other status', { status: 'Pending' }, 'medium', 0, 1],
  ] as const)('the eye for %s', async (_, fields, colour, opened, missing) => {
    const { part, host } = await row({ ...base, ...fields });
    const eye = part('money-tx-statement') as HTMLElement & { color?: string };
    // The colour may sit on the element as an attribute or as a property, so the attribute is read
    // first and the property only if there is none.
    expect(eye.getAttribute('color') ?? eye.color).toBe(colour);
    eye.click();
    // Both counters are checked, so a click that fires both outputs fails the test as surely as
    // one that fires none.
    expect(host.opened.length).toBe(opened);
    expect(host.missing).toBe(missing);
  });

  it('opens the booking details by its id', async () => {
    const { el } = await row(base);
    // The 7 at the end is the id of the base booking.
    expect(el.querySelector('ion-item')?.getAttribute('href')).toBe(
      '/meindepot/tabs/moneyaccount/detail/7',
    );
  });
});

describe('statement address', () => {
  it('puts customer and booking id into their own path segments', () => {
    expect(
      getPdfUriForMtx('https://api.vesk.test', '/api/posteingang', { id: 981 }, '1000012345'),
    ).toBe('https://api.vesk.test/api/posteingang/1000012345/mtx/981/Umsatz-981.pdf');
    // Ids with reserved characters stay inside their segment: '1/2' becomes '1%2F2', and '../x?y'
    // becomes '..%2Fx%3Fy' in the folder as well as in the file name. Unencoded, the slash would
    // add a path level and the question mark would start a query.
    expect(getPdfUriForMtx('https://a.test', '/api/posteingang', { id: '../x?y' }, '1/2')).toBe(
      'https://a.test/api/posteingang/1%2F2/mtx/..%2Fx%3Fy/Umsatz-..%2Fx%3Fy.pdf',
    );
  });
});

describe('cash account page', () => {
  /** Bookings answered page by page as the test says, over the real store and effects. */
  function setUp() {
    // Holds the open reply for each page number. Asking for the same page again replaces the
    // entry, so after a refresh answer(0, ...) goes to the newer request.
    const replies = new Map<number, Subject<MoneyTransactionsPage>>();
    // Keeps every requested page in order, repeats included, which the map of replies cannot show.
    const asked: number[] = [];
    const infrastructure = {
      getMoneyAccountTransactions: (_size: number, page: number) => {
        asked.push(page);
        // The subject stays silent until the test answers, so a load can be held open for as long
        // as a test needs it.
        const reply = new Subject<MoneyTransactionsPage>();
        replies.set(page, reply);
        return reply;
      },
    };
    const account$ = new BehaviorSubject<unknown>(null);
    // Account loading stays false throughout, so the page's loading state depends on the bookings
    // alone.
    const accountFacade = {
      account$,
      accountLoading$: new BehaviorSubject(false),
      loadAccount: vi.fn(),
    };
    const pdf = { openPdf: vi.fn(async () => true) };
    const info = { showOKAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...providers(),
        provideStore({ [MONEY_TRANSACTIONS_FEATURE_KEY]: moneyTransactionsReducer }),
        provideEffects(MoneyTransactionsEffects),
        { provide: MoneyTransactionsInfrastructure, useValue: infrastructure },
        { provide: MoneyAccountFacade, useValue: accountFacade },
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
        { provide: PdfHandlerService, useValue: pdf },
        { provide: InfoMessageService, useValue: info },
        { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'https://api.vesk.test', posteingangServiceUrl: '/api/posteingang' },
        },
      ],
    });
    // The expected texts, such as the one for an empty list, come from the app's own German file.
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(MoneyAccountPageComponent);
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Delivers one page, ends the reply and renders. The page must have been asked for before,
    // otherwise there is no reply to answer and the call throws.
    const answer = async (page: number, ids: number[], hasNext: boolean) => {
      replies.get(page)!.next({ list: ids.map((id) => ({ id, purpose: `B${id}` })), hasNext });
      replies.get(page)!.complete();
      await render();
    };
    // Ends the open reply with an error in place of a page, under the same condition that it was
    // asked for.
    const fail = async (page: number) => {
      replies.get(page)!.error(new Error('offline'));
      await render();
    };
    // Reads the ids from an attribute, so they come back as text: booking 15 is compared as '15'.
    // The order is that of the screen.
    const rows = () =>
      [...el.querySelectorAll('[data-qid=money-tx-row]')].map((r) => r.getAttribute('data-tx-id'));
    // Has the shape of the event Ionic passes to the handlers, with a complete that counts its
    // calls.
    const completable = () => ({ target: { complete: vi.fn() } });
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      render,
      answer,
      fail,
      rows,
      asked,
      account$,
      accountFacade,
      pdf,
      info,
      completable,
      store: TestBed.inject(Store),
    };
  }

  it('shows the balance header without an amount until the account has come', async () => {
    const t = setUp();
    await t.render();
    // The currency sign stands alone while the account is null, so an unknown balance is not shown
    // as zero.
    expect(text(t.el.querySelector('[data-qid=money-account-saldo-amount]'))).toBe('€');
    t.account$.next({ intradayAmount: 1234.56 });
    await t.render();
    expect(text(t.el.querySelector('[data-qid=money-account-saldo-amount]'))).toBe('1.234,56 €');
  });

  it('loads on entry: the account always, the first page once', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.render();
    expect(t.accountFacade.loadAccount).toHaveBeenCalledWith(true);
    expect(t.asked).toEqual([0]);
    // The row for the empty list is already there while page 0 is loading, but without its text,
    // which appears only after the empty answer.
    expect(text(t.el.querySelector('[data-qid=money-tx-empty]'))).toBe('');
    await t.answer(0, [], false);
    expect(text(t.el.querySelector('[data-qid=money-tx-empty]'))).toBe('Aktuell keine Umsätze');
    t.page.ionViewDidEnter();
    // Still a single request: a loaded first page is not asked for again on entry, even when it
    // was empty.
    expect(t.asked).toEqual([0]);
    expect(t.accountFacade.loadAccount).toHaveBeenCalledTimes(2);
  });

  it('keeps the scroll busy until its page has come, so pages come one at a time', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, [15, 14], true);
    const scroll = t.completable();
    t.page.loadMore(scroll);
    expect(t.asked).toEqual([0, 1]);
    // Page 1 has been requested but not answered, so the loading state is still true and the
    // scroll has to stay busy.
    expect(scroll.target.complete).not.toHaveBeenCalled();
    await t.answer(1, [13], false);
    expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    // The new page is appended behind the rows already there.
    expect(t.rows()).toEqual(['15', '14', '13']);
  });

  it('completes the scroll also when the page fails', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, [15], true);
    const scroll = t.completable();
    t.page.loadMore(scroll);
    await t.fail(1);
    expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    // The rows loaded earlier survive the failure; only the further page is missing.
    expect(t.rows()).toEqual(['15']);
  });

  it('refreshes from the first page, completes the pull at once, and drops a page asked for before', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, [15, 14], true);
    // Leaves page 1 unanswered on purpose, so the refresh below overlaps with a running request.
    t.page.loadMore(t.completable());
    const pull = t.completable();
    t.page.doRefresh(pull);
    expect(pull.target.complete).toHaveBeenCalledTimes(1);
    // Page 0 is asked for a second time although page 1 is still open.
    expect(t.asked).toEqual([0, 1, 0]);
    await t.answer(0, [16, 15], true);
    // The old request answers last, with bookings that belonged to the list before the refresh. If
    // they were accepted, 13 and 12 would follow 16 and 15.
    await t.answer(1, [13, 12], true);
    expect(t.rows()).toEqual(['16', '15']);
    // One call from the entry and one from the refresh; asking for a further page does not load
    // the account.
    expect(t.accountFacade.loadAccount).toHaveBeenCalledTimes(2);
  });

  it('opens a statement with the credentials, and explains a provisional booking', async () => {
    const t = setUp();
    // Only the booking is passed in; the customer number in the address comes from the data
    // service, which here gives 1000012345.
    await t.page.openDocument({ id: 981, status: 'Matched' });
    expect(t.pdf.openPdf).toHaveBeenCalledWith(
      'https://api.vesk.test/api/posteingang/1000012345/mtx/981/Umsatz-981.pdf',
      true,
    );
    await t.page.documentNotAvailableInfo();
    // The notice and its header are imported from the statement code, and the argument order is
    // part of the check: text first, header second.
    expect(t.info.showOKAlert).toHaveBeenCalledWith(PROVISIONAL_NOTICE, PROVISIONAL_NOTICE_HEADER);
    expect(PROVISIONAL_NOTICE_HEADER).toBe('Vorläufiger Umsatz');
  });
});
