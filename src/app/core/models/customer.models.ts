/**
 * The customer's master data. The backend sends more fields; they are kept as received, only the ones the app
 * reads are declared here.
 */
export interface CustomerBaseData {
  customerId: string;
  firstName?: string;
  lastName?: string;
  /** the customer's own promotion code */
  personalPromoCode?: string;
  /** IBAN of the reference account */
  refAccIban?: string;
  /** a crypto wallet is open */
  hasActiveWallet?: boolean;
  /** orders placed so far; absent when the backend has no count */
  orderCountKrypto?: number;
  orderCountLeveragedDerivatives?: number;
  orderCountNonLeveragedDerivatives?: number;
  /** capacity for futures trading is on record */
  ftgPresent?: boolean;
  /** over-the-counter trading confirmed */
  otcConfirmed?: boolean;
  /** null while the customer has not answered */
  optedInLowTrading?: boolean | null;
  /** the date from which the contract is active; absent before */
  vkContractActiveDate?: string;
}

/** The customer's account record, stored whole as the backend sends it. */
export type CustomerAccountData = Record<string, unknown>;

export interface UserNote {
  id: string | number;
  /** HTML */
  note: string;
}

export interface UserNotes {
  danger: UserNote[];
  info: UserNote[];
  success: UserNote[];
  custom: UserNote[];
}
