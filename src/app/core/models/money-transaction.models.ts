/**
 * Describes a money transaction and the request that wraps it with a nullable TAN and
 * authorization id.
 */
export interface MoneyTransactionData {
  purpose: string;
  /** decimal number as text */
  amount: string;
  customerId: string;
  recipientAccountIBAN: string;
}

export interface MoneyTransactionRequest {
  moneyTransactionData: MoneyTransactionData;
  tan: string | null;
  authorizationId: string | null;
}
