/*
 * Renders the details page against a small fake store and checks what a user would see for
 * different bookings and route ids. The details helper builds the fixture, runs the page entry and
 * returns query helpers along with the fake list and the statement spies. Tests then either read
 * the rendered text, push a new list to simulate a store change, or click the button and count the
 * spy calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';
import de from '../../../../assets/i18n/de.json';
import { MoneyTransactionStatements } from '../statement';
import { MoneyTransactionDetailsPageComponent } from './money-transaction-details-page.component';

/**
 * Status "Matched" together with matchedImportStorno makes this a settled booking that was
 * reversed, so one record serves both the strike-through and the statement tests. The IBAN is in
 * lower case so that the recipient test also covers its conversion to upper case.
 */
const REVERSED: MoneyTransaction = {
  id: 997,
  purpose: 'Storno Kauf iShares Core MSCI World',
  amount: -1104.6,
  bookingDate: '2026-01-24',
  valutaDate: '2026-01-24',
  status: 'Matched',
  importMatchDate: '2026-01-24T09:30:00Z',
  matchedImportStorno: true,
  recipientAccountIBAN: 'de34200505501234567890',
};

async function details(mtxid: string | null, held: MoneyTransaction[] = [REVERSED]) {
  // A BehaviorSubject replays the current list to the page on subscription and lets a test change
  // the store afterwards.
  const list$ = new BehaviorSubject(held);
  const statements = {
    openDocument: vi.fn(async () => undefined),
    documentNotAvailableInfo: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(mtxid === null ? {} : { mtxid }) } },
      },
      {
        provide: MoneyTransactionsFacade,
        useValue: {
          // Answers undefined when no id matches, and runs again on each new list, so a removed
          // booking turns into undefined on the open page.
          getMoneyAccountTransactionById: (id: number) =>
            list$.pipe(map((list) => list.find((t) => String(t.id) === String(id)))),
        },
      },
      { provide: MoneyTransactionStatements, useValue: statements },
    ],
  });
  // The real German texts are loaded, so the expectations compare wording such as "storniert" and
  // not translation keys.
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(MoneyTransactionDetailsPageComponent);
  // No Ionic outlet surrounds the fixture, so the entry hook has to be called by hand; without it
  // the id stays undefined and no booking appears.
  fixture.componentInstance.ionViewWillEnter();
  // The first pass runs the effect behind toObservable, which starts the lookup; the second, after
  // the fixture is stable, renders its result.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const part = (qid: string) => el.querySelector(`[data-qid=${qid}]`);
  // German currency formatting puts a no-break space before the euro sign; it becomes a plain
  // space so that expectations can be typed normally. A missing element gives undefined, not an
  // empty string.
  const text = (qid: string) =>
    part(qid)
      ?.textContent?.replace(/\u00a0/g, ' ')
      .trim();
  return { fixture, el, part, text, list$, statements };
}

describe('booking details', () => {
  it('shows a reversed booking: struck dates, the amount never struck, "storniert"', async () => {
    const { part, text } = await details('997');
    expect(text('money-tx-details-purpose')).toBe('Storno Kauf iShares Core MSCI World');
    expect(text('money-tx-details-date')).toBe('24.01.26');
    expect(text('money-tx-details-status')).toBe('storniert');
    expect(text('money-tx-details-amount')).toBe('-1.104,60 €');
    expect(part('money-tx-details-date')?.classList.contains('struck')).toBe(true);
    expect(part('money-tx-details-valuta')?.classList.contains('struck')).toBe(true);
    expect(part('money-tx-details-amount')?.classList.contains('struck')).toBe(false);
  });

  // The last column is the row's whole text, label and value together; undefined means the row is
  // not rendered at all.
  it.each([
    ['an IBAN', 'de34200505501234567890', 'Empfänger:DE34 2005 0550 1234 5678 90'],
    ['"INTERN"', 'INTERN', undefined],
    ['none', undefined, undefined],
  ])('recipient row for %s', async (_, recipientAccountIBAN, shown) => {
    const { text } = await details('997', [{ ...REVERSED, recipientAccountIBAN }]);
    expect(text('money-tx-details-recipient')?.replace(/\s+/g, ' ')).toBe(shown);
  });

  // The cases take different paths to the same result: "5" is a valid id that the store answers
  // with undefined, while "abc" and an absent parameter never reach the store.
  it.each([
    ['an id the store does not hold', '5'],
    ['no number', 'abc'],
    ['no id', null],
  ])('shows the title only for %s', async (_, mtxid) => {
    const { part, el } = await details(mtxid);
    expect(part('money-tx-details')).toBeNull();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Kontoumsatz');
  });

  it('empties when the store drops the booking', async () => {
    const { part, list$, fixture } = await details('997');
    // part queries the DOM afresh on each call, so after this emission and a change detection it
    // sees the emptied page.
    list$.next([]);
    fixture.detectChanges();
    expect(part('money-tx-details')).toBeNull();
  });

  // The two numbers are the expected calls of openDocument and of the notice. Checking both proves
  // that a click takes exactly one of the two paths.
  it.each([
    ['settled', 'Matched', 1, 0],
    ['provisional', 'Pending', 0, 1],
  ])('the statement button of a %s booking', async (_, status, opened, notice) => {
    const { part, statements, fixture } = await details('997', [{ ...REVERSED, status }]);
    (part('money-tx-details-statement') as HTMLElement).click();
    fixture.detectChanges();
    expect(statements.openDocument).toHaveBeenCalledTimes(opened);
    expect(statements.documentNotAvailableInfo).toHaveBeenCalledTimes(notice);
    expect(part('money-tx-details-statement')?.classList.contains('statement-missing')).toBe(
      status !== 'Matched',
    );
  });
});
