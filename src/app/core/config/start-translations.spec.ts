/*
 * Checks that texts fetched before the app starts are used once and that the HTTP loader covers
 * everything else. The first tests build the loader by hand around a fake HTTP loader, with early
 * and HTTP texts that differ so the result shows its source. The last ones take the loader from
 * the real providers and watch the requests that leave the HTTP client.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { EarlyTranslations, fetchTranslationsEarly } from './early-translations';
import {
  EARLY_TRANSLATIONS,
  provideStartTranslateLoader,
  StartTranslateLoader,
  TRANSLATIONS_PREFIX,
  TRANSLATIONS_SUFFIX,
} from './start-translations';

const early: TranslationObject = { LOGIN: { TITLE: 'Anmelden' } };
const fromHttp: TranslationObject = { LOGIN: { TITLE: 'Anmelden (HTTP)' } };

/**
 * Returns the fake beside the loader so a test can count how often the loader fell back to it.
 */
function loaderWith(texts?: EarlyTranslations) {
  const http = { getTranslation: vi.fn(() => of(fromHttp)) };
  return { http, loader: new StartTranslateLoader(http, texts) };
}

describe('the start translations', () => {
  it('are fetched early from the folder the loader reads', () => {
    const load = vi.fn(() => Promise.resolve(early));
    fetchTranslationsEarly('de', load);
    // Built from the loader's own constants, so the early fetch and the later HTTP loads cannot
    // drift to different folders unnoticed.
    expect(load).toHaveBeenCalledExactlyOnceWith(TRANSLATIONS_PREFIX + 'de' + TRANSLATIONS_SUFFIX);
  });

  it('serve the first load of their language, the HTTP client every later one', async () => {
    const { http, loader } = loaderWith(fetchTranslationsEarly('de', () => Promise.resolve(early)));

    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual(early);
    expect(http.getTranslation).not.toHaveBeenCalled();
    // The loader gave up its early texts on the first call, so the same language now goes to HTTP.
    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual(fromHttp);
    expect(http.getTranslation).toHaveBeenCalledExactlyOnceWith('de');
  });

  it.each([
    ['without an early fetch', undefined, 'de'],
    ['for another language', () => Promise.resolve(early), 'en'],
    ['when the early fetch failed', () => Promise.reject(new Error('404')), 'de'],
  ])('leave the load to the HTTP client %s', async (_, load, lang) => {
    // Without a load function this passes undefined, just as when no early fetch was made.
    const { http, loader } = loaderWith(load && fetchTranslationsEarly('de', load));

    expect(await firstValueFrom(loader.getTranslation(lang))).toEqual(fromHttp);
    // For the rejected fetch this shows that the loader swallows the error and asks HTTP exactly
    // once.
    expect(http.getTranslation).toHaveBeenCalledExactlyOnceWith(lang);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('are loaded by the provided loader %s the early fetch', async (_, withEarly) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStartTranslateLoader(),
        ...(withEarly
          ? [
              {
                provide: EARLY_TRANSLATIONS,
                useValue: fetchTranslationsEarly('de', () => Promise.resolve(early)),
              },
            ]
          : []),
      ],
    });
    // Subscribes at once, so the request is already open when the controller looks for it below.
    const texts = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('de'));
    const http = TestBed.inject(HttpTestingController);
    if (!withEarly) http.expectOne('assets/i18n/de.json').flush(fromHttp);
    // With the early fetch nothing was expected above, so this line proves that no request went
    // out at all.
    http.verify();
    expect(await texts).toEqual(withEarly ? early : fromHttp);
  });
});
