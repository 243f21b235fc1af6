/*
 * Describes the customer slice: three items, each stored as an optional value with a loading flag
 * and an initially-loaded flag.
 */
import { CustomerAccountData, CustomerBaseData } from '@core/models/customer.models';

/** The customer's contact data as the server sends it; pages read its `email`. */
export interface ContactData {
  email?: string;
  [field: string]: unknown;
}

export interface CustomerStateModel {
  customerBaseData?: CustomerBaseData;
  customerBaseDataLoading: boolean;
  customerBaseDataInitiallyLoaded: boolean;
  accountData?: ContactData;
  accountDataLoading: boolean;
  accountDataInitiallyLoaded: boolean;
  customerAccountData?: CustomerAccountData;
  customerAccountDataLoading: boolean;
  customerAccountDataInitiallyLoaded: boolean;
}

/**
 * The three data fields are left out on purpose of a full replacement: setting the state to these
 * values also drops any stored customer data.
 */
export const CUSTOMER_STATE_DEFAULTS: CustomerStateModel = {
  customerBaseDataLoading: false,
  customerBaseDataInitiallyLoaded: false,
  accountDataLoading: false,
  accountDataInitiallyLoaded: false,
  customerAccountDataLoading: false,
  customerAccountDataInitiallyLoaded: false,
};
