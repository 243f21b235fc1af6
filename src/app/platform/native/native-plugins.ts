/*
 * Gathers the Capacitor plugins into one constant and derives the matching types from it.
 * Importing this module runs the registerPlugin calls of the maker's plugins, but their browser
 * classes are built only when a plugin is first called outside the shell. The shorthand properties
 * make each key equal to the imported identifier, and for the maker's plugins that is also the
 * string given to registerPlugin. Renaming one of those identifiers therefore changes the key,
 * which must stay equal to the registered name for lookups such as isPluginAvailable(name) to
 * work.
 */
import { AdvertisingId } from '@capacitor-community/advertising-id';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { OWMarketPlugin } from './ow-market-plugin';
import { OWStorePlugin } from './ow-store-plugin';
import { RozuVozRatingPlugin } from './rozu-voz-rating-plugin';
import { RozuVozleSearchAdsPlugin } from './rozu-vozle-search-ads-plugin';
import { VeskGeocoderPlugin } from './vesk-geocoder-plugin';
import { VeskInstallReferrerPlugin } from './vesk-install-referrer-plugin';
import { VeskPDFViewerPlugin } from './vesk-pdf-viewer-plugin';
import { VeskPostIdentPlugin } from './vesk-post-ident-plugin';
import { VeskWebViewVersionPlugin } from './vesk-web-view-version-plugin';
import { VeskWelcomeModalPlugin } from './vesk-welcome-modal-plugin';
import { ZUZedUzovidOdovid } from './zu-zed-uzovid-odovid';

/** Every plugin of the bridge the app talks to, under the name it is registered with. */
export const NATIVE_PLUGINS = {
  // published
  App,
  SplashScreen,
  Preferences,
  Device,
  Browser,
  Filesystem,
  CapacitorHttp,
  CapacitorCookies,
  Keyboard,
  Haptics,
  PushNotifications,
  LocalNotifications,
  Clipboard,
  Share,
  Geolocation,
  AdvertisingId,
  FirebaseAnalytics,
  FirebaseCrashlytics,
  // the maker's own
  RozuVozRatingPlugin,
  RozuVozleSearchAdsPlugin,
  VeskInstallReferrerPlugin,
  VeskGeocoderPlugin,
  OWMarketPlugin,
  ZUZedUzovidOdovid,
  VeskPDFViewerPlugin,
  VeskPostIdentPlugin,
  OWStorePlugin,
  VeskWebViewVersionPlugin,
  VeskWelcomeModalPlugin,
};

/**
 * Derived from the constant, so adding a plugin there extends this type with that plugin's own
 * method signatures.
 */
export type NativePlugins = typeof NATIVE_PLUGINS;
/**
 * Union of the keys above: 'OWStorePlugin' is accepted, while a misspelt name fails to compile.
 */
export type NativePluginName = keyof NativePlugins;
