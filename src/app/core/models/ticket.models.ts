/** Attribute names that change tickets carry; on the wire they are the keys of `additionalProperties`. */
const TICKET_ATTRIBUTES = {
  // contact and account
  ATTR_NEW_MOBILENR: 'ATTR_NEW_MOBILENR',
  ATTR_NEW_REFACCOUNT_IBAN: 'ATTR_NEW_REFACCOUNT_IBAN',
  ATTR_NEW_PORTFOLIO_REPORT_DUE_DATE: 'ATTR_NEW_PORTFOLIO_REPORT_DUE_DATE',
  ATTR_TAN: 'ATTR_TAN',
  // address
  ATTR_NEW_STREET: 'ATTR_NEW_STREET',
  ATTR_NEW_STREET2: 'ATTR_NEW_STREET2',
  ATTR_NEW_STREETNO: 'ATTR_NEW_STREETNO',
  ATTR_NEW_STREETNO2: 'ATTR_NEW_STREETNO2',
  ATTR_NEW_POSTALCODE: 'ATTR_NEW_POSTALCODE',
  ATTR_NEW_CITY: 'ATTR_NEW_CITY',
  ATTR_NEW_COUNTRY: 'ATTR_NEW_COUNTRY',
  // tax residence
  ATTR_NEW_TAX_COUNTRY_1: 'ATTR_NEW_TAX_COUNTRY_1',
  ATTR_NEW_TAX_COUNTRY_2: 'ATTR_NEW_TAX_COUNTRY_2',
  ATTR_NEW_TAX_COUNTRY_3: 'ATTR_NEW_TAX_COUNTRY_3',
  ATTR_NEW_TAX_ID_1: 'ATTR_NEW_TAX_ID_1',
  ATTR_NEW_TAX_ID_2: 'ATTR_NEW_TAX_ID_2',
  ATTR_NEW_TAX_ID_3: 'ATTR_NEW_TAX_ID_3',
  // exemption order (the backend spells the amount key this way)
  ATTR_NEW_FSA_AMOUT: 'ATTR_NEW_FSA_AMOUT',
  ATTR_NEW_FSA_VALIDFROM: 'ATTR_NEW_FSA_VALIDFROM',
  ATTR_NEW_FSA_VALIDTO: 'ATTR_NEW_FSA_VALIDTO',
  ATTR_NEW_FSA_PRECOND_YEAR: 'ATTR_NEW_FSA_PRECOND_YEAR',
  ATTR_NEW_JOINTFSADATA: 'ATTR_NEW_JOINTFSADATA',
  // loss offsetting pots
  ATTR_VVTRESET_STOCKS: 'ATTR_VVTRESET_STOCKS',
  ATTR_VVTRESET_OTHER: 'ATTR_VVTRESET_OTHER',
  // crypto wallet, identity document, attachments, termination
  ATTR_KRYPTO_ADDRESS_CONFIRMED_DATETIME: 'ATTR_KRYPTO_ADDRESS_CONFIRMED_DATETIME',
  ATTR_IDENTDOCUPDATE_VALIDUNTIL: 'ATTR_IDENTDOCUPDATE_VALIDUNTIL',
  ATTR_IDENTDOCUPDATE_CONFIRMVALID: 'ATTR_IDENTDOCUPDATE_CONFIRMVALID',
  ATTR_ATTACHMENT_FILEREFS: 'ATTR_ATTACHMENT_FILEREFS',
  ATTR_TERMINATION_REASON: 'ATTR_TERMINATION_REASON',
} as const;

export type TicketAttribute = (typeof TICKET_ATTRIBUTES)[keyof typeof TICKET_ATTRIBUTES];

export interface TicketData {
  /** attribute name (see the constants below) to value */
  additionalProperties: Record<string, string>;
}

/** `TicketData.ATTR_…` gives the attribute names. */
export const TicketData = Object.freeze(TICKET_ATTRIBUTES);

/**
 * A ticket. Tickets read from the backend keep every field of the reply; `status` is a ticket state key of the
 * display labels ("OPEN", "PREPARED", "CLOSED", "CUSTOMER_REPLY").
 */
export interface Ticket {
  customerId: string;
  /** for example "NEW_KRYPTO_WALLET", "TERMINATION" */
  type: string;
  ticketData: TicketData;
  status?: string;
}

export interface TicketVerification {
  ticket: Ticket;
  tan: string | null;
  authorizationId: string | null;
}

export interface TicketAttachment {
  name: string;
  attachmentId: string;
  /** bytes */
  attachmentSize: number;
  threadId: string;
}

/** One decimal at most, written with a point and without a trailing 0. */
function oneDecimal(value: number, divisor: number): string {
  return String(Math.round(value / divisor) / 10);
}

export const TicketAttachment = Object.freeze({
  /** "1.5 MB", "12 kB", "900 B" */
  attachmentSizeForDisplay(attachment: Pick<TicketAttachment, 'attachmentSize'>): string {
    const size = attachment.attachmentSize;
    if (size > 1000000) {
      return `${oneDecimal(size, 100000)} MB`;
    }
    if (size > 1000) {
      return `${oneDecimal(size, 100)} kB`;
    }
    return `${size} B`;
  },
});

export interface TicketEntry {
  dateTime: string;
  content: string;
  author: string;
  /** "ticket", "comment", "response", ... */
  entryType: string;
}

export const TicketEntry = Object.freeze({
  displayEntryType(entry: Pick<TicketEntry, 'entryType'>): string {
    switch (entry.entryType) {
      case 'ticket':
        return 'Ticket';
      case 'comment':
      case 'response':
        return 'Antwort';
      default:
        return '';
    }
  },
});
