/*
 * Pins down how the cash account displays a booking's status, its statement link, IBANs and dates.
 * The functions under test are pure, so the tables pass values in and compare the returned text
 * without a TestBed.
 */
import { formatIbanForDisplay } from '@platform/forms/iban-formats';
import { FormateIbanPipe } from '@platform/shared-ui/pipes/formate-iban.pipe';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';
import { formatBookingDate } from './booking-date.pipe';
import {
  hasStatement,
  isProvisional,
  moneyTransactionStatus,
} from './money-transaction-status.pipe';

/**
 * Supplies the required id, so a row names just the fields that matter to it.
 */
const tx = (fields: Partial<MoneyTransaction>): MoneyTransaction => ({ id: 1, ...fields });

describe('cash-account display rules', () => {
  // A reversal outranks a match date, and a status of "Matched" alone leaves the booking
  // provisional, because the text follows the dates.
  it.each([
    ['neither date', {}, 'vorläufig', true],
    ['matched', { importMatchDate: '2026-01-29T10:00:00Z' }, 'gebucht', false],
    ['reversed', { matchedImportStorno: true }, 'storniert', false],
    [
      'reversed after a match',
      { importMatchDate: '2026-01-29T10:00:00Z', matchedImportStorno: true },
      'storniert',
      false,
    ],
    ['"Matched" without a match date', { status: 'Matched' }, 'vorläufig', true],
  ] as const)('status of a booking with %s: %s', (_, fields, text, provisional) => {
    expect(moneyTransactionStatus(tx(fields))).toBe(text);
    expect(isProvisional(tx(fields))).toBe(provisional);
  });

  it('offers a statement by the backend status alone', () => {
    expect(hasStatement(tx({ status: 'Matched' }))).toBe(true);
    // This booking would read "gebucht" by its match date and still has no statement.
    expect(hasStatement(tx({ status: 'Pending', importMatchDate: '2026-01-29' }))).toBe(false);
    expect(hasStatement(undefined)).toBe(false);
  });

  it.each([
    ['DE89100500000123456789', 'DE89 1005 0000 0123 4567 89'],
    ['de89 1005 0000 0123 4567 89', 'DE89 1005 0000 0123 4567 89'],
    ['GB29NWBK60161331926819', 'GB29 NWBK 6016 1331 9268 19'],
    ['DE8910050000', 'DE89 1005 0000'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('formateIban(%s) → "%s"', (iban, shown) => {
    // The pipe and the plain function must agree for the same input.
    expect(new FormateIbanPipe().transform(iban)).toBe(shown);
    expect(formatIbanForDisplay(iban)).toBe(shown);
  });

  // A time of 09:30 UTC is 10:30 in Berlin in January, so the day stays the same. Text that cannot
  // be parsed gives the dash, as an absent value does.
  it.each([
    ['2026-01-30', '30.01.26'],
    ['2026-01-30T09:30:00.000Z', '30.01.26'],
    // 23:30 UTC is already the next day in Berlin
    ['2026-01-30T23:30:00.000Z', '31.01.26'],
    [undefined, '—'],
    ['', '—'],
    ['kein Datum', '—'],
  ])('booking date %s → %s', (value, shown) => {
    expect(formatBookingDate(value)).toBe(shown);
  });
});
