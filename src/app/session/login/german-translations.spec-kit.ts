import { Provider } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import de from '../../../assets/i18n/de.json';

/** The app's German table, loaded synchronously, for tests that read what the user sees. */
export function provideGermanTranslations(): Provider[] {
  const loader: TranslateLoader = { getTranslation: () => of(de) };
  return provideTranslateService({
    lang: 'de',
    fallbackLang: 'de',
    loader: provideTranslateLoader(() => loader),
  });
}

/** Lets every pending promise step run (the page's async chains are short). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
