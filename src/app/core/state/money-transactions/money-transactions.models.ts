/** One cash transaction as the server sends it, keyed by `id`; the app reads these fields and keeps the rest. */
export interface MoneyTransaction {
  id: string | number;
  amount?: number | string;
  purpose?: string;
  /** for example "Matched" once settled */
  status?: string;
  bookingDate?: string;
  createdDateTime?: string;
  valutaDate?: string;
  importMatchDate?: string;
  matchedImportStorno?: boolean;
  recipientAccountIBAN?: string;
  [field: string]: unknown;
}

export interface MoneyTransactionsPage {
  list: MoneyTransaction[];
  hasNext: boolean;
}

/** entries per page */
export const MONEY_TRANSACTIONS_PAGE_SIZE = 15;
