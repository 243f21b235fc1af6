import {
  ConsentVendorIds,
  EnvironmentConfig,
  SourcePointMobileIds,
} from '@core/config/environment.model';
import { NativePlatform } from '@platform/native/native-bridge';

/** The entries of the consent vendor list; their ids are deployment settings (`sourcePoint.vendors`). */
export enum ConsentVendor {
  SOURCE_POINT = 'SOURCE_POINT',
  FIREBASE_ANALYTICS = 'FIREBASE_ANALYTICS',
  FIREBASE_CRASHLYTICS = 'FIREBASE_CRASHLYTICS',
  GOOGLE_ANALYTICS = 'GOOGLE_ANALYTICS',
}

export function consentVendorId(env: EnvironmentConfig, vendor: ConsentVendor): string {
  return env.sourcePoint.vendors[vendor satisfies keyof ConsentVendorIds];
}

/** What the consent platform is started with. */
export interface ConsentConfiguration {
  privacyManagerId: string;
  /** the property URL registered with the vendor */
  propertyHref: string;
  accountId: number;
}

/** The consent ids of the platform the app runs on: the iOS ones on iOS, the Android ones everywhere else. */
export function consentConfigurationFor(
  ids: SourcePointMobileIds,
  platform: NativePlatform,
): ConsentConfiguration {
  return platform === 'ios'
    ? {
        privacyManagerId: ids.privacyManagerIdiOS,
        propertyHref: ids.propertyHrefiOS,
        accountId: ids.accountId,
      }
    : {
        privacyManagerId: ids.privacyManagerIdAndroid,
        propertyHref: ids.propertyHrefAndroid,
        accountId: ids.accountId,
      };
}
