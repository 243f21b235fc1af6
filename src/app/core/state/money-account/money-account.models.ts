/** The cash account as the server sends it; the app reads these fields and keeps the rest. */
export interface MoneyAccount {
  accountIban?: string;
  accountNr?: string;
  /** EUR, the balance including provisional transactions */
  intradayAmount?: number;
  /** EUR, the booked balance as of `lastSaldoImportDate` */
  lastImportedSaldo?: number;
  lastSaldoImportDate?: string;
  /** EUR, what may be transferred out */
  transferPower?: number;
  [field: string]: unknown;
}
