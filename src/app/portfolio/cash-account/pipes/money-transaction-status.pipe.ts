import { Pipe, PipeTransform } from '@angular/core';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';

/** A booking is provisional until the bank's booking is matched to it or it is reversed. */
export function isProvisional(transaction: MoneyTransaction | null | undefined): boolean {
  return !transaction?.importMatchDate && !transaction?.matchedImportStorno;
}

/** Only a settled booking has a statement. */
export function hasStatement(transaction: MoneyTransaction | null | undefined): boolean {
  return transaction?.status === 'Matched';
}

/** The German status of a booking; a reversal wins over a match. It follows the dates, not `status`. */
export function moneyTransactionStatus(transaction: MoneyTransaction | null | undefined): string {
  if (transaction?.matchedImportStorno) {
    return 'storniert';
  }
  return transaction?.importMatchDate ? 'gebucht' : 'vorläufig';
}

@Pipe({ name: 'moneyTransactionStatus' })
export class MoneyTransactionStatusPipe implements PipeTransform {
  transform(transaction: MoneyTransaction | null | undefined): string {
    return moneyTransactionStatus(transaction);
  }
}
