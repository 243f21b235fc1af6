/*
 * Builds a complete settings object from a single argument, the origin. The API, asset, login and
 * identification test addresses are derived from it, as are the links to pages the app's own host
 * serves, while links to the public website start from a fixed base. The demo environment calls
 * this function with the page's origin and passes the result to buildEnvironment, which the
 * production environment feeds with an object of the same type, so the rest of the app reads both
 * builds in the same way.
 */
import { DeploymentSettings } from '@core/config/environment.model';

/**
 * Settings of the local demo: the app, its backend and the user pool share one origin (the demo backend serves
 * the built app, the dev server proxies to it). None of these values belongs to a real deployment.
 */
export function demoDeployment(origin: string): DeploymentSettings {
  // Shared start of the website links. It has no trailing slash because each link adds its own
  // path beginning with one; the privacy settings for the web and the content page use it
  // unchanged.
  const web = 'https://www.vesk.example';
  // The origin is inserted as it is, so it must consist of scheme, host and port without a
  // trailing slash, the form that location.origin has; with a slash at the end, the login path
  // would begin with two. The object is created anew on each call, so two results share no nested
  // parts. The declared return type makes the compiler report a required setting that is missing
  // here.
  return {
    production: false,
    shakeToDebug: true,
    isBezugsrechtFeatureActive: true,
    apihost_ba: undefined,
    amplifyconfig: {
      Auth: {
        region: 'eu-central-1',
        userPoolId: 'eu-central-1_VeskDemo1',
        userPoolWebClientId: 'veskdemoclient000000000001',
        authFlowType: 'USER_PASSWORD_AUTH',
        userPoolEndpoint: `${origin}/cognito`,
      },
    },
    apihost: origin,
    assetshost: origin,
    serverlessApihost: origin,
    sitedomain: origin,
    // no push server runs locally: live quotes come by polling
    push_url: '',
    push_port: 443,
    speechNr: '+4930120850000',
    customerServiceEmail: 'service@vesk.example',
    externalLinks: {
      website: web,
      faqs: `${web}/hilfe`,
      fairUsePolicy: `${web}/fair-use-policy`,
      plv: `${web}/dokumente/preis-leistungsverzeichnis.pdf`,
      nutzungsbedingungen: `${web}/dokumente/nutzungsbedingungen.pdf`,
      datenschutz: `${web}/datenschutz`,
      impressum: `${web}/impressum`,
      webapplication: origin,
      administration: `${origin}/verwaltung`,
      formulare: `${origin}/verwaltung`,
      depotUebertrag: `${origin}/depotwechsel-starten`,
      nomveladescription: `${web}/nomvela-app`,
      facebook: 'https://social.vesk.example/facebook',
      youtube: 'https://social.vesk.example/youtube',
      twitter: 'https://social.vesk.example/twitter',
      depotEroeffnen: `${origin}/depot-eroeffnen/registrieren?utm_source=app&utm_medium=mobile`,
      sicherheitshinweise: `${web}/sicherheit`,
      cryptoInfo: `${web}/krypto`,
    },
    sourcePoint: {
      mobile: {
        privacyManagerIdiOS: '100001',
        privacyManagerIdAndroid: '100002',
        propertyHrefiOS: 'https://ios.app.vesk.example',
        propertyHrefAndroid: 'https://android.app.vesk.example',
        accountId: 1000,
      },
      web: { privacyManagerId: '100003', propertyHref: web, accountId: 1000 },
      baseEndpoint: origin,
      vendors: {
        SOURCE_POINT: 'de000000000000000000a001',
        FIREBASE_ANALYTICS: 'de000000000000000000a002',
        FIREBASE_CRASHLYTICS: 'de000000000000000000a003',
        GOOGLE_ANALYTICS: 'de000000000000000000a004',
      },
    },
    postIdentMobileSdk: '00000000000000000000000000000000',
    postIdentTU: true,
    // the demo backend serves a stand-in of the provider's test start page
    postIdentStartHosts: {
      test: `${origin}/postident-demo`,
      production: 'https://postident.vesk.example',
    },
    iosAppStoreId: 'id1000000000',
    approvalAppStorePages: {
      ios: 'https://apps.apple.com/de/app/nomvela/id1000000001',
      other: 'https://play.google.com/store/apps/details?id=example.nomvela.app',
    },
    fundIssuerHosts: {
      documentSite: 'fondsdokumente.vesk.example',
      siteEntryPassthrough: 'fondsanbieter.vesk.example',
    },
    maintenanceBypassCookieName: 'vesk_maintenance_bypass',
    maintenanceBypassCookieValue: 'demobypass',
    androidApplicationId: 'example.vesk.app',
    customerIdentificationUrl: `${web}/video-ident`,
    contentPageUrl: web,
    logoutUrl: `${web}/abgemeldet`,
    portfolioTransferUrl: `${web}/depotwechsel`,
    chatbotUrl: '',
    googleAnalyticsTrackingId: '',
    gtm: { id: '', transportUrl: '' },
    googleMapsKey: '',
    firebaseConfig: {
      apiKey: '',
      authDomain: '',
      databaseURL: '',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
      measurementId: '',
    },
  };
}
