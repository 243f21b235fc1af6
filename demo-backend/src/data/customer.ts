/*
 * Seeds one customer's records in a table keyed by DEMO_CUSTOMER_ID. The same id is repeated as
 * customerId inside base and account, so a lookup and the record it returns agree. Another id
 * finds nothing, although the Record type promises a value.
 */
import { DEMO_CUSTOMER_ID } from './users.ts';

/** Master data, contact data and cash-account record of the demo customers, as the backend sends them. */
export interface DemoCustomerRecords {
  base: Record<string, unknown>;
  contact: Record<string, unknown>;
  /**
   * In the seeded account, balance is availableForPayout plus blockedAmount: 4312.07 + 511.5 =
   * 4823.57. Change the three together.
   */
  account: Record<string, unknown>;
}

/**
 * One object serves both base.address and contact.address, so mutating it through either record
 * changes the other too. That matches postalAddressDiffers being false.
 */
const hoffmannAddress = {
  street: 'Lindenallee',
  houseNumber: '24',
  postalCode: '20259',
  city: 'Hamburg',
  country: 'DE',
};

export const DEMO_CUSTOMER_RECORDS: Record<string, DemoCustomerRecords> = {
  [DEMO_CUSTOMER_ID]: {
    base: {
      customerId: DEMO_CUSTOMER_ID,
      salutation: 'Frau',
      title: '',
      firstName: 'Julia',
      lastName: 'Hoffmann',
      birthDate: '1988-04-17',
      birthPlace: 'Lübeck',
      nationality: 'DE',
      address: hoffmannAddress,
      taxId: '65138912746',
      taxResidence: 'DE',
      churchTax: false,
      exemptionOrderAmount: 1000,
      personalPromoCode: 'KWK-7H2Q9XPL',
      refAccIban: 'DE34200505501234567890',
      refAccHolder: 'Julia Hoffmann',
      refAccBankName: 'Hamburger Sparkasse',
      // holds Bitcoin and Ethereum; /__demo/customer-base switches the wallet off
      hasActiveWallet: true,
      orderCountKrypto: 3,
      orderCountLeveragedDerivatives: 0,
      orderCountNonLeveragedDerivatives: 2,
      ftgPresent: false,
      otcConfirmed: true,
      optedInLowTrading: null,
      vkContractActiveDate: '2024-03-01',
      depotNumber: '1000012345',
      adAgreed: true,
    },
    contact: {
      email: 'julia.hoffmann@demo.vesk.example',
      mobilePhone: '+4915112345678',
      phone: '+4940123456789',
      address: hoffmannAddress,
      postalAddressDiffers: false,
    },
    account: {
      customerId: DEMO_CUSTOMER_ID,
      accountNumber: '5432198760',
      iban: 'DE32500105175432198760',
      bic: 'INGDDEFFXXX',
      accountHolder: 'Julia Hoffmann',
      currency: 'EUR',
      balance: 4823.57,
      availableForPayout: 4312.07,
      blockedAmount: 511.5,
      interestRate: 2.0,
    },
  },
};
