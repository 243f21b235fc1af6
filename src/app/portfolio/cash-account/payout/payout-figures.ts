import { MoneyAccount } from '@core/state/money-account/money-account.models';
import { MoneyTransactionData } from '@core/models/money-transaction.models';

export const PAYOUT_PURPOSE = 'Auszahlung auf Referenzkonto';

export interface PayoutFigures {
  booked: number;
  blocked: number;
  available: number;
  /** the ceiling handed to the amount validator; 0 is a ceiling, so nothing can be paid out */
  bound: number;
}

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Booked balance, what is blocked, what may go out now, and the amount's ceiling. */
export function payoutFigures(account: MoneyAccount | null | undefined): PayoutFigures {
  const booked = amountOf(account?.lastImportedSaldo);
  const power = amountOf(account?.transferPower);
  return {
    booked,
    blocked: power > 0 ? booked - power : booked,
    available: power > 0 ? power : 0,
    bound: power,
  };
}

/** An amount as the backend reads it: point as decimal separator, no grouping, shortest form. */
export function decimalText(amount: number): string {
  const text = String(amount);
  // Amounts of a cash account never get near an exponent; should one appear, cents are all that counts.
  return /e/i.test(text) ? amount.toFixed(2).replace(/\.?0+$/, '') : text;
}

/** More than two decimals (or no number) cannot be paid out. */
export const TWO_DECIMALS = /^-?\d+([.,]\d{0,2})?$/;

/** The payout record: always from the customer's own cash account to the reference account on file. */
export function createMoneyTransactionData(
  account: MoneyAccount | null | undefined,
  customerId: string,
  amount: number,
): MoneyTransactionData {
  return {
    purpose: PAYOUT_PURPOSE,
    amount: decimalText(amount),
    customerId,
    recipientAccountIBAN: account?.accountIban ?? '',
  };
}
