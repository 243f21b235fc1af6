/** Every analytics event of the app; names and parameter keys are sent as they stand. */
export const AnalyticsEvents = Object.freeze({
  /** every completed navigation; parameter `url` */
  appRoute: 'app_route',
  loginSuccess: 'login_success',
  /** parameter `reason`: one of {@link LoginFailReason} */
  loginFail: 'login_fail',
  doiConfirmed: 'doi_confirmed',
  logout: 'logout',
  registrationOpened: 'registration_opened',
  registrationCompleted: 'registration_completed',
  registerFinal: 'register_final',
  /** the identification page loaded the applicant record of a signed-in user; no parameters */
  regIdent: 'reg_ident',
  kycSuccess: 'kyc_success',
  conclusionOfContractSigned: 'conclusion_of_contract_singed',
  payoutSuccess: 'payout_success',
  postboxOpenDocument: 'postbox_open_document',
  openExante: 'open_exante',
  /** parameter `value`: the chosen category */
  ticketsCategoryChanged: 'tickets_category_changed',
  /** parameter `value`: the chosen segment */
  orderSelectorChanged: 'order_selector_changed',
});

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

export const LoginFailReason = Object.freeze({
  notYetCustomer: 'NotYetCustomer',
  passwordResetRequired: 'PasswordResetRequiredException',
  invalidCredentials: 'invalidCredentials',
});
