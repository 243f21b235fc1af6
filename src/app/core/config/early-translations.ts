import type { TranslationObject } from '@ngx-translate/core';

/** The start language's texts as the program entry began to fetch them. */
export interface EarlyTranslations {
  lang: string;
  texts: Promise<TranslationObject>;
}

function fetchJson(url: string): Promise<TranslationObject> {
  return fetch(url).then((response) =>
    response.ok
      ? (response.json() as Promise<TranslationObject>)
      : Promise.reject(new Error(`${url}: ${response.status}`)),
  );
}

/**
 * Called by the program entry: starts fetching the start language's texts beside the app's code, from the folder
 * the translation loader reads (`TRANSLATIONS_PREFIX`; this file stays free of the app's code, so the program
 * entry pulls nothing else in). Without it the request would go out only after the root screen has started and
 * the request headers' device facts are known, one more step in the chain before the login page has its texts.
 */
export function fetchTranslationsEarly(lang = 'de', load = fetchJson): EarlyTranslations {
  const texts = load(`assets/i18n/${lang}.json`);
  // a failure is handled where the texts are taken; the loader then asks again
  texts.catch(() => undefined);
  return { lang, texts };
}
