/*
 * Actions of the customer slice; the store tells them apart by their type strings, which therefore
 * have to stay distinct.
 */
import { CustomerBaseData } from '@core/models/customer.models';

export class ResetCustomerState {
  static readonly type = '[Customer] reset state';
}

export class SetCustomerBaseData {
  static readonly type = '[Customer] set base data';
  constructor(readonly customerBaseData: CustomerBaseData | undefined) {}
}

export class LoadCustomerBaseData {
  static readonly type = '[Customer] load customer base data';
  /**
   * Left at false, data that is already loaded is not requested again.
   */
  constructor(readonly force = false) {}
}

export class LoadContactData {
  static readonly type = '[Customer] load contact data';
  constructor(readonly force = false) {}
}

export class LoadCustomerAccountData {
  static readonly type = '[Customer] load customer account data';
  constructor(readonly force = false) {}
}
