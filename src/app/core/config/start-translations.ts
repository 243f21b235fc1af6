import { inject, InjectionToken, Provider } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { provideTranslateHttpLoader, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { catchError, from, Observable } from 'rxjs';
import type { EarlyTranslations } from './early-translations';

/** where the texts of each language lie, relative to the page's base */
export const TRANSLATIONS_PREFIX = 'assets/i18n/';
export const TRANSLATIONS_SUFFIX = '.json';

/** the program entry's early fetch of the start language's texts, when it made one */
export const EARLY_TRANSLATIONS = new InjectionToken<EarlyTranslations>('EARLY_TRANSLATIONS');

/**
 * Loads a language's texts: the first load of the start language takes the program entry's early fetch; every
 * other load, and the load after a failed early fetch, goes through the app's HTTP client.
 */
export class StartTranslateLoader implements TranslateLoader {
  constructor(
    private readonly http: TranslateLoader,
    private early?: EarlyTranslations,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const early = this.early?.lang === lang ? this.early.texts : undefined;
    if (!early) return this.http.getTranslation(lang);
    this.early = undefined;
    return from(early).pipe(catchError(() => this.http.getTranslation(lang)));
  }
}

/** The translation loader of the app, for `provideTranslateService`. */
export function provideStartTranslateLoader(): Provider[] {
  return [
    ...provideTranslateHttpLoader({ prefix: TRANSLATIONS_PREFIX, suffix: TRANSLATIONS_SUFFIX }),
    TranslateHttpLoader,
    {
      provide: TranslateLoader,
      useFactory: () =>
        new StartTranslateLoader(
          inject(TranslateHttpLoader),
          inject(EARLY_TRANSLATIONS, { optional: true }) ?? undefined,
        ),
    },
  ];
}
