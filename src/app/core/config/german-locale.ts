import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import {
  DEFAULT_CURRENCY_CODE,
  EnvironmentProviders,
  LOCALE_ID,
  makeEnvironmentProviders,
} from '@angular/core';

/** The one locale of the app: every number, currency, percent and date pipe writes German. */
export const APP_LOCALE = 'de-DE';
export const APP_CURRENCY = 'EUR';

/** Registers the German locale data and makes it the app's locale and EUR its default currency. */
export function provideGermanLocale(): EnvironmentProviders {
  registerLocaleData(localeDe, APP_LOCALE);
  return makeEnvironmentProviders([
    { provide: LOCALE_ID, useValue: APP_LOCALE },
    { provide: DEFAULT_CURRENCY_CODE, useValue: APP_CURRENCY },
  ]);
}
