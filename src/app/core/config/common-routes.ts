/**
 * Route paths of the app. Paths are absolute unless stated; query parameters are passed beside a path,
 * never inside these values.
 */
export const commonRoutes = Object.freeze({
  /** Pages a signed-out user reaches. */
  prelogin: Object.freeze({
    home: '',
    register: '/depot-eroeffnen',
    loginpage: '/login',
    emailregistration: '/login/registrierungsbestaetigung',
    resend_confirmation_mail: '/depot-eroeffnen/registrieren/erneutbestaetigen',
    forgot_pwd: '/login/passwortvergessen',
    notyetcustomer: '/login/notyetcustomer',
    /** no page is mounted here */
    alreadycustomer: '/login/bereitskunde',
    selfservice: '/settings',
    debugging: '/debugging',
  }),
  /** Pages of the signed-in app; most lie under the tab area "/meindepot/tabs". */
  postlogin: Object.freeze({
    home: '/meindepot/tabs/home',
    depotoverview: '/meindepot/tabs/depot',
    depotoverview_orders: '/meindepot/tabs/depot/orders',
    orders: '/meindepot/tabs/orders',
    /** no page is mounted here; the watchlist hangs below the depot tab as "watchlist" */
    watchlist: '/meindepot/tabs/watchlist',
    wpsearch: '/meindepot/tabs/search',
    trader: '/kaufenverkaufen',
    /** opened with the query tradingSearch=true */
    trader_search: '/kaufenverkaufen/search',
    moneyaccount: '/meindepot/tabs/moneyaccount',
    moneyaccount_deposit: '/meindepot/tabs/moneyaccount/deposit',
    moneyaccount_payout: '/meindepot/tabs/moneyaccount/payout',
    moneyaccount_payout_confirm: '/meindepot/tabs/moneyaccount/payout/confirm',
    postbox: '/meindepot/tabs/postbox',
    tickets: '/meindepot/tabs/tickets',
    tickets_create: '/meindepot/tabs/tickets/create',
    selfservice: '/meindepot/tabs/selfservice',
    kryptoOnboarding: '/crypto-onboarding',
    savingsplan: '/meindepot/tabs/saving-plans',
    savingsplansearch: '/meindepot/tabs/saving-plans/search',
    savingsplancreate: '/meindepot/tabs/saving-plans/create',
    debugging: '/meindepot/tabs/debugging',
    debugging_network: '/meindepot/tabs/debugging/network',
    /** no page is mounted here; instrument details hang below the tabs as "instrument-details/:id" */
    instrument: '/meindepot/tabs/instrument-details',
    messages: '/meindepot/tabs/home/messages',
    identSuccess: '/depot-eroeffnen/vielendank',
    /** paths in the customer's web application, appended to externalLinks.webapplication */
    bezugsrecht: '/bezugsrecht',
    teilrecht: '/teilrecht',
    wahldividende: '/wahldividende',
    guidedTour: '/meindepot/tabs/home/guided-tour',
    /** no leading slash: callers navigate to it as a new root, which resolves it from the root */
    cryptos: 'meindepot/tabs/crypto',
  }),
});

export type PreloginRoutes = typeof commonRoutes.prelogin;
export type PostloginRoutes = typeof commonRoutes.postlogin;
