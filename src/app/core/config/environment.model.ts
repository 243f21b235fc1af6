/**
 * The one configuration object of a build. Fixed API paths are part of the app; hosts, links, ids and keys are
 * deployment settings (see {@link DeploymentSettings}) and are supplied per build.
 */

/** Sign-in settings of the user pool. */
export interface AmplifyAuthSettings {
  region: string;
  /** region + "_" + the pool's 9-character id */
  userPoolId: string;
  /** the app client id: 26 lower-case letters and digits */
  userPoolWebClientId: string;
  /**
   * Sign-in flow of the client. Real deployments use the secure remote password flow; a local user pool may use
   * the plain password flow.
   */
  authFlowType?: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
  /** Only for a user pool that is not the cloud one (the local demo pool). */
  userPoolEndpoint?: string;
}

export interface ExternalLinks {
  website: string;
  faqs: string;
  fairUsePolicy: string;
  plv: string;
  nutzungsbedingungen: string;
  datenschutz: string;
  impressum: string;
  webapplication: string;
  administration: string;
  formulare: string;
  depotUebertrag: string;
  nomveladescription: string;
  facebook: string;
  youtube: string;
  twitter: string;
  depotEroeffnen: string;
  sicherheitshinweise: string;
  /** the public page about crypto trading, behind "(mehr Infos)" of the depot's crypto segment */
  cryptoInfo: string;
}

export interface SourcePointMobileIds {
  privacyManagerIdiOS: string;
  privacyManagerIdAndroid: string;
  propertyHrefiOS: string;
  propertyHrefAndroid: string;
  accountId: number;
}

export interface SourcePointWebIds {
  privacyManagerId: string;
  propertyHref: string;
  accountId: number;
}

export interface SourcePointSettings {
  mobile: SourcePointMobileIds;
  web: SourcePointWebIds;
  /** the consent vendor's content host (origin); its messaging script is loaded from there too */
  baseEndpoint: string;
  /** vendor ids of the consent vendor list, 24 hexadecimal digits each */
  vendors: ConsentVendorIds;
}

export interface ConsentVendorIds {
  SOURCE_POINT: string;
  FIREBASE_ANALYTICS: string;
  FIREBASE_CRASHLYTICS: string;
  GOOGLE_ANALYTICS: string;
}

/** Host fragments of the fund issuers whose document links need their own handling. */
export interface FundIssuerHosts {
  /** links of this site are documents even without ".pdf" in their URL */
  documentSite: string;
  /** links of this site get siteEntryPassthrough=true before they are opened */
  siteEntryPassthrough: string;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Everything a deployment supplies. Nothing of a real deployment is committed to the source. */
export interface DeploymentSettings {
  production: boolean;
  shakeToDebug: boolean;
  isBezugsrechtFeatureActive: boolean;
  /** complete value of the "authorization" header of a protected test deployment; unset in production */
  apihost_ba?: string;
  amplifyconfig: { Auth: AmplifyAuthSettings };
  apihost: string;
  assetshost: string;
  serverlessApihost: string;
  sitedomain: string;
  push_url: string;
  push_port: number;
  speechNr: string;
  /** customer-service e-mail address shown to applicants, for example to repeat an identification */
  customerServiceEmail: string;
  externalLinks: ExternalLinks;
  sourcePoint: SourcePointSettings;
  postIdentMobileSdk: string;
  /** true: the identification runs against the provider's test system; a production build refuses it */
  postIdentTU: boolean;
  /** hosts of the identification provider's web start page ("/user/start/"), used where no native shell is */
  postIdentStartHosts: { test: string; production: string };
  /** the iOS app's App Store id, "id" followed by digits */
  iosAppStoreId: string;
  /** store pages of the approval app: the App Store page for iOS, the Google Play page for every other platform */
  approvalAppStorePages: { ios: string; other: string };
  fundIssuerHosts: FundIssuerHosts;
  maintenanceBypassCookieName: string;
  /** With no value set, no cookie lets the login through. */
  maintenanceBypassCookieValue?: string;
  /** Android application id; prefixes the notification channel id. */
  androidApplicationId: string;
  customerIdentificationUrl: string;
  contentPageUrl: string;
  logoutUrl: string;
  portfolioTransferUrl: string;
  chatbotUrl: string;
  googleAnalyticsTrackingId: string;
  gtm: { id: string; transportUrl: string };
  googleMapsKey: string;
  firebaseConfig: FirebaseWebConfig;
}

export interface CorporateActionPaths {
  ankuendigung: string;
  weisungVorschau: string;
  weisungErteilen: string;
}

export interface OAuth2Endpoints {
  authorize: string;
  token: string;
  authenticate: string;
  publicKey: string;
  session: string;
}

/** Fixed API paths, appended to `apihost`. */
export interface ApiPaths {
  positionsUrl: string;
  instrumentServiceUrl: string;
  usernotes: string;
  usernotesdismiss: string;
  tradingServiceUrl: string;
  posteingangServiceUrl: string;
  appAuthUrl: string;
  appEnrollmentUrl: string;
  ordersUrl: string;
  moneytxUrl: string;
  fcmPushAdminUrl: string;
  notificationServiceUrl: string;
  confirmLowTradingUrl: string;
  confirmOtcTradingUrl: string;
  ticketsServiceUrl: string;
  ticketdialog: string;
  ticketUrl: string;
  savingsplanApi: string;
  versionCheckApi: string;
  instrumentNews: string;
  instrumentSearch: string;
  stats: string;
  corporateActions: CorporateActionPaths;
  pregenerateRegistrationPdfUrl: string;
  mobilenrCheckUrl: string;
  postIdentificationIbanDisplayUrl: string;
  tamriskApi: string;
}

/** Keys the object carries although no part of the app reads them. */
export interface UnreadKeys {
  watchlistUrl: string;
  usersettings: string;
  authServiceUrl: string;
  apiLoginUrl: string;
  tokenRefreshUrl: string;
  changeFsaPreviewPdfUrl: string;
  toggleAdAgreeUrl: string;
  loginCount: string;
  cognitoEndpointPath: string;
  cognitoEndpointHost?: string;
  oAuth2Endpoints: OAuth2Endpoints;
  instrumentsFileLocation: string;
  featureFlagsUrl: string;
  buildVersion: string;
  awsRegion: string;
  awsWafChallengePlugin: string;
  mockhttp: boolean;
  sendAuthHeaderForApi: boolean;
  useLocalStorageToStoreTokens: boolean;
  shouldDisplayAppVersion: boolean;
  disableTax: boolean;
  checkNewClientVersion: boolean;
  isInstrumentDetailFeatureActive: boolean;
  velcrestApiHost: string;
}

export type EnvironmentConfig = Readonly<
  DeploymentSettings &
    ApiPaths &
    UnreadKeys & {
      /** full base URL of the financial-data proxy: the API origin followed by "/extapis/findata" */
      finDataUrl: string;
    }
>;
