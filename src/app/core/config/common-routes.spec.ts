import { commonRoutes } from './common-routes';

describe('commonRoutes', () => {
  it.each([
    ['home', ''],
    ['register', '/depot-eroeffnen'],
    ['loginpage', '/login'],
    ['emailregistration', '/login/registrierungsbestaetigung'],
    ['resend_confirmation_mail', '/depot-eroeffnen/registrieren/erneutbestaetigen'],
    ['forgot_pwd', '/login/passwortvergessen'],
    ['notyetcustomer', '/login/notyetcustomer'],
    ['alreadycustomer', '/login/bereitskunde'],
    ['selfservice', '/settings'],
    ['debugging', '/debugging'],
  ] as const)('prelogin.%s is "%s"', (key, path) => {
    expect(commonRoutes.prelogin[key]).toBe(path);
  });

  it.each([
    ['home', '/meindepot/tabs/home'],
    ['depotoverview', '/meindepot/tabs/depot'],
    ['depotoverview_orders', '/meindepot/tabs/depot/orders'],
    ['orders', '/meindepot/tabs/orders'],
    ['watchlist', '/meindepot/tabs/watchlist'],
    ['wpsearch', '/meindepot/tabs/search'],
    ['trader', '/kaufenverkaufen'],
    ['trader_search', '/kaufenverkaufen/search'],
    ['moneyaccount', '/meindepot/tabs/moneyaccount'],
    ['moneyaccount_deposit', '/meindepot/tabs/moneyaccount/deposit'],
    ['moneyaccount_payout', '/meindepot/tabs/moneyaccount/payout'],
    ['moneyaccount_payout_confirm', '/meindepot/tabs/moneyaccount/payout/confirm'],
    ['postbox', '/meindepot/tabs/postbox'],
    ['tickets', '/meindepot/tabs/tickets'],
    ['tickets_create', '/meindepot/tabs/tickets/create'],
    ['selfservice', '/meindepot/tabs/selfservice'],
    ['kryptoOnboarding', '/crypto-onboarding'],
    ['savingsplan', '/meindepot/tabs/saving-plans'],
    ['savingsplansearch', '/meindepot/tabs/saving-plans/search'],
    ['savingsplancreate', '/meindepot/tabs/saving-plans/create'],
    ['debugging', '/meindepot/tabs/debugging'],
    ['debugging_network', '/meindepot/tabs/debugging/network'],
    ['instrument', '/meindepot/tabs/instrument-details'],
    ['messages', '/meindepot/tabs/home/messages'],
    ['identSuccess', '/depot-eroeffnen/vielendank'],
    ['bezugsrecht', '/bezugsrecht'],
    ['teilrecht', '/teilrecht'],
    ['wahldividende', '/wahldividende'],
    ['guidedTour', '/meindepot/tabs/home/guided-tour'],
    ['cryptos', 'meindepot/tabs/crypto'],
  ] as const)('postlogin.%s is "%s"', (key, path) => {
    expect(commonRoutes.postlogin[key]).toBe(path);
  });

  it('holds no query strings and no keys beyond the known ones', () => {
    const all = [...Object.values(commonRoutes.prelogin), ...Object.values(commonRoutes.postlogin)];
    expect(all.some((p) => p.includes('?'))).toBe(false);
    expect(Object.keys(commonRoutes.prelogin)).toHaveLength(10);
    expect(Object.keys(commonRoutes.postlogin)).toHaveLength(30);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(commonRoutes.prelogin)).toBe(true);
    expect(Object.isFrozen(commonRoutes.postlogin)).toBe(true);
  });
});
