import type { EnvironmentConfig } from './environment.model';

/** Inclusive code-point ranges of the characters allowed in the applicant's free-text fields. */
const ALLOWED_CODE_POINT_RANGES: readonly (readonly [number, number])[] = [
  [0x000a, 0x000a],
  [0x0020, 0x007e],
  [0x00a1, 0x00ac],
  // the soft hyphen U+00AD is deliberately left out
  [0x00ae, 0x0107],
  [0x010a, 0x011b],
  [0x011e, 0x0123],
  [0x0126, 0x0131],
  [0x0134, 0x015b],
  [0x015e, 0x016b],
  [0x016e, 0x017e],
  [0x018f, 0x018f],
  [0x01a0, 0x01a1],
  [0x01af, 0x01b0],
  [0x01b7, 0x01b7],
  [0x01cd, 0x01d4],
  [0x01de, 0x01df],
  [0x01e4, 0x01f0],
  [0x01f4, 0x01f5],
  [0x01fa, 0x01ff],
  [0x0218, 0x021b],
  [0x021e, 0x021f],
  [0x022a, 0x022b],
  [0x022e, 0x0233],
  [0x1e02, 0x1e03],
  [0x1e0a, 0x1e0b],
  [0x1e10, 0x1e11],
  [0x1e1e, 0x1e21],
  [0x1e24, 0x1e27],
  [0x1e30, 0x1e31],
  [0x1e40, 0x1e41],
  [0x1e44, 0x1e45],
  [0x1e56, 0x1e57],
  [0x1e60, 0x1e63],
  [0x1e6a, 0x1e6b],
  [0x1e80, 0x1e85],
  [0x1e8c, 0x1e93],
  [0x1e9e, 0x1e9e],
  [0x1ea0, 0x1ea7],
  [0x1eaa, 0x1eac],
  [0x1eae, 0x1ec1],
  [0x1ec4, 0x1ed3],
  [0x1ed6, 0x1edd],
  [0x1ee4, 0x1ef9],
];

function buildAllowedCharacters(): string {
  let text = '';
  for (const [from, to] of ALLOWED_CODE_POINT_RANGES) {
    for (let cp = from; cp <= to; cp++) {
      text += String.fromCodePoint(cp);
    }
  }
  return text;
}

export interface TradingHours {
  /** "HH:mm" */
  start: string;
  /** "HH:mm" */
  stop: string;
}

export const AppConstants = Object.freeze({
  /** quotes: at least one integer digit, 2 to 6 decimals */
  defaultQuoteFormat: '1.2-6',
  /** quantities: 0 to 3 decimals */
  defaultQuantityFormat: '1.0-3',
  /** low-trading threshold of an instrument when the server gives none */
  defaultLowTradingThreshold: 500,
  /** minimum order value of an instrument when the server gives none */
  defaultMinimumOrderValue: 0,
  /** surcharge in EUR on orders below the low-trading threshold */
  minimumQuantitySurchargeAmount: 1,
  /** smallest saving-plan rate in EUR */
  minimumSavingsPlanAmount: 1,
  /** ms; quote polling while no push session stands */
  quotePollingInterval: 10000,
  /** ms; polling of an approval in the approval app */
  appAuthPollingInterval: 2000,
  /** ms; warning ahead of the automatic logout */
  logoutWarningTime: 300000,
  /** ms; cap of a session after the last login */
  maxSessionDuration: 86400000,
  /** the standard trading day */
  defaultTradingHours: Object.freeze<TradingHours>({ start: '08:00', stop: '22:00' }),
  /** the last selectable validity date is today's German date plus this many days */
  maxOrderValidityDays: 360,
  /** bytes (9 MiB) per ticket attachment */
  maxUploadFileSize: 9437184,
  /** HTTP status with which the backend announces maintenance */
  maintenanceHttpStatus: 580,
  /** query key of the account-opening reference in promotion links */
  accountOpeningReferenceKey: 'aorefid',
  /** the self-calculated dividend forecast covers the current year plus this many years */
  dividendForecastYears: 5,
  /** characters allowed in the applicant's free-text fields, in code-point order */
  allowedCharacters: buildAllowedCharacters(),
});

/** True when the hours differ from the standard trading day (start and stop compared as exact texts). */
export function hasSpecialTradingHours(hours: TradingHours): boolean {
  const standard = AppConstants.defaultTradingHours;
  return hours.start !== standard.start || hours.stop !== standard.stop;
}

/** Below this major version of the Android web view the version gate advises an update. */
export const minWebViewMajorVersion = 100;

export const NOTIFICATION_CHANNEL_ID_SUFFIX = '.DEFAULT_CHANNEL_ID';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** on the platform scale from 1 to 5; 4 is high */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** The channel id depends on the deployment's Android application id. */
export function notificationChannelId(
  env: Pick<EnvironmentConfig, 'androidApplicationId'>,
): string {
  return env.androidApplicationId + NOTIFICATION_CHANNEL_ID_SUFFIX;
}

/** The Android notification channel created at push registration. */
export function notificationChannel(
  env: Pick<EnvironmentConfig, 'androidApplicationId'>,
): Readonly<NotificationChannelSettings> {
  return Object.freeze({
    id: notificationChannelId(env),
    name: 'Benachrichtigungen',
    description: 'Vesk Benachrichtigungen',
    importance: 4,
  });
}

export const notificationSmallIcon = 'ic_stat_name';
export const notificationIconColor = '#02172d';
