/*
 * Defines what a customer can authorize: one class per kind, each carrying its own data and a
 * fixed type name. AuthPayload wraps one of them, and getTypename() tells the kinds apart at run
 * time as well as in the type system.
 */
import { MoneyTransactionData } from './money-transaction.models';
import { Ticket } from './ticket.models';

/** Release of the trading session. */
export class AuthPayloadSessionAuth {
  /**
   * A readonly literal, so its type is this exact string and not just string; it does not depend
   * on the class name, which a minifier may change.
   */
  static readonly typename = 'AuthPayloadSessionAuth';
  getTypename(): typeof AuthPayloadSessionAuth.typename {
    return AuthPayloadSessionAuth.typename;
  }
}

export class AuthPayloadMoneyTx {
  static readonly typename = 'AuthPayloadMoneyTx';
  constructor(public data: MoneyTransactionData) {}
  getTypename(): typeof AuthPayloadMoneyTx.typename {
    return AuthPayloadMoneyTx.typename;
  }
}

export class AuthPayloadTicket {
  static readonly typename = 'AuthPayloadTicket';
  constructor(public data: Ticket) {}
  getTypename(): typeof AuthPayloadTicket.typename {
    return AuthPayloadTicket.typename;
  }
}

export class AuthPayloadEnrollDevice {
  static readonly typename = 'AuthPayloadEnrollDevice';
  constructor(public deviceName: string) {}
  getTypename(): typeof AuthPayloadEnrollDevice.typename {
    return AuthPayloadEnrollDevice.typename;
  }
}

export class AuthPayloadRetireDevice {
  static readonly typename = 'AuthPayloadRetireDevice';
  /**
   * Two strings in a row: the device name comes first, the serial second, and swapped arguments
   * still compile.
   */
  constructor(
    public customerDeviceName: string,
    public serial: string,
  ) {}
  getTypename(): typeof AuthPayloadRetireDevice.typename {
    return AuthPayloadRetireDevice.typename;
  }
}

/**
 * A new kind has to be added here to be accepted by AuthPayload; its name then joins
 * AuthPayloadTypename by itself.
 */
export type AuthPayloadData =
  | AuthPayloadSessionAuth
  | AuthPayloadMoneyTx
  | AuthPayloadTicket
  | AuthPayloadEnrollDevice
  | AuthPayloadRetireDevice;

/**
 * The union of the five literal names, derived from the return types of getTypename().
 */
export type AuthPayloadTypename = ReturnType<AuthPayloadData['getTypename']>;

/** The input of the transaction authorization; it dispatches on `data.getTypename()`. */
export class AuthPayload<T extends AuthPayloadData = AuthPayloadData> {
  /**
   * T keeps the concrete class, so data stays typed without a cast when the kind is known.
   */
  constructor(public data: T) {}
}
