import { ApiPaths, DeploymentSettings, EnvironmentConfig, UnreadKeys } from './environment.model';

export const API_PATHS: Readonly<ApiPaths> = Object.freeze({
  positionsUrl: '/api/trading/positions',
  instrumentServiceUrl: '/api/instrument',
  usernotes: '/api/notes',
  usernotesdismiss: '/api/notes/dismiss',
  tradingServiceUrl: '/api/trading',
  posteingangServiceUrl: '/api/posteingang',
  appAuthUrl: '/api/appauth',
  appEnrollmentUrl: '/api/appenrollment',
  ordersUrl: '/api/trading/orders',
  moneytxUrl: '/api/moneytransaction',
  fcmPushAdminUrl: '/api/mobileapp/pushadmin',
  notificationServiceUrl: '/api/notification',
  confirmLowTradingUrl: '/api/user/confirmlowtrading',
  confirmOtcTradingUrl: '/api/user/confirmotctrading',
  ticketsServiceUrl: '/api/ticket',
  ticketdialog: '/api/ticketdialog',
  ticketUrl: '/api/ticket',
  savingsplanApi: '/api/savingsplan',
  versionCheckApi: '/api/versions/check',
  instrumentNews: '/api/instrument-cache/news',
  instrumentSearch: '/api/instrumentsearch',
  stats: '/api/stats',
  corporateActions: Object.freeze({
    ankuendigung: '/api/ca/ankuendigung',
    weisungVorschau: '/api/ca/weisungvorschauanfordern',
    weisungErteilen: '/api/ca/weisungerteilen',
  }),
  pregenerateRegistrationPdfUrl: '/api/user/registrationpdf',
  mobilenrCheckUrl: '/api/user/checkmobilenr',
  postIdentificationIbanDisplayUrl: '/api/user/account/iban',
  tamriskApi: '/apic/hebel',
});

export const UNREAD_KEYS: Readonly<UnreadKeys> = Object.freeze({
  watchlistUrl: '/api/wl',
  usersettings: '/api/usersettings',
  authServiceUrl: '/api/auth',
  apiLoginUrl: '/api/auth/login',
  tokenRefreshUrl: '/api/auth/tokenrefresh',
  changeFsaPreviewPdfUrl: '/api/ticket/fsapreview',
  toggleAdAgreeUrl: '/api/user/toggleadagree',
  loginCount: '/api/user/lc',
  cognitoEndpointPath: '/apic/authc',
  cognitoEndpointHost: undefined,
  oAuth2Endpoints: Object.freeze({
    authorize: '/api/oauth2/authorize',
    token: '/api/oauth2/token',
    authenticate: '/api/oauth2/authenticate',
    publicKey: '/api/oauth2/key',
    session: '/api/oauthsession',
  }),
  instrumentsFileLocation: '/assets/searchdata/instruments.csv',
  featureFlagsUrl: 'app-config',
  buildVersion: 'buildVersion',
  awsRegion: 'eu-central-1',
  awsWafChallengePlugin: 'aws.waf.challenge.p1',
  mockhttp: false,
  sendAuthHeaderForApi: false,
  useLocalStorageToStoreTokens: false,
  shouldDisplayAppVersion: false,
  disableTax: false,
  checkNewClientVersion: true,
  isInstrumentDetailFeatureActive: true,
  velcrestApiHost: '',
});

const stripTrailingSlash = (host: string): string => host.replace(/\/+$/, '');

/** Joins the deployment's values with the fixed paths into the frozen configuration object. */
export function buildEnvironment(deployment: DeploymentSettings): EnvironmentConfig {
  const apihost = stripTrailingSlash(deployment.apihost);
  return Object.freeze({
    ...UNREAD_KEYS,
    ...API_PATHS,
    ...deployment,
    apihost,
    assetshost: stripTrailingSlash(deployment.assetshost),
    serverlessApihost: stripTrailingSlash(deployment.serverlessApihost),
    sitedomain: stripTrailingSlash(deployment.sitedomain),
    apihost_ba: deployment.apihost_ba || undefined,
    maintenanceBypassCookieValue: deployment.maintenanceBypassCookieValue || undefined,
    finDataUrl: `${apihost}/extapis/findata`,
  });
}
