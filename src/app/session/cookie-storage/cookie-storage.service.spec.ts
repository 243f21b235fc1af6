/*
 * Checks a store that takes over document.cookie and keeps the cookies as one text under the
 * preferences key COOKIES_CACHE. start() seeds that text, gives the store a document and a clock
 * of its own and calls handleCookies(); tests then write through page.cookie and compare what the
 * page reads with what was persisted. They call settle() between a write and a look at the
 * persisted text, so that queued work can run.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { MemoryPreferencesBridge } from '@platform/shared-ui/testing/memory-preferences.fake';
import { firstValueFrom, filter } from 'rxjs';
import { provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { COOKIE_CLOCK, CookieStorageService } from './cookie-storage.service';

const NOW = Date.parse('2025-06-02T12:00:00Z');

async function start(stored?: string, options: { hold?: boolean; failRead?: boolean } = {}) {
  const bridge = new MemoryPreferencesBridge(stored === undefined ? {} : { COOKIES_CACHE: stored });
  bridge.failReads = options.failRead ?? false;
  if (options.hold) bridge.holdReads();
  // Read by the clock function on each call, so advance() moves the store's time without any timer
  // running.
  let now = NOW;
  // A document made for this call, so cookies do not carry over between tests through the runner's
  // own document.
  const page = document.implementation.createHTMLDocument('page');
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: DOCUMENT, useValue: page },
      { provide: COOKIE_CLOCK, useValue: () => now },
    ],
  });
  const store = TestBed.inject(CookieStorageService);
  store.handleCookies();
  // With reads held or failing, ready does not turn true during start(), so waiting for it would
  // hang.
  if (!options.hold && !options.failRead) {
    await firstValueFrom(store.ready.pipe(filter(Boolean)));
  }
  return {
    store,
    bridge,
    page,
    advance: (ms: number) => (now += ms),
    persisted: () => bridge.values.get('COOKIES_CACHE'),
    settle: () => new Promise<void>((resolve) => queueMicrotask(resolve)),
  };
}

describe('CookieStorageService', () => {
  it('gives the previous run’s cookies once ready, before any new one is set', async () => {
    const { page } = await start('consent=yes; bypass=abc');
    expect(page.cookie).toBe('consent=yes; bypass=abc');
  });

  it('reads the stored text before it writes anything', async () => {
    const { bridge } = await start('a=1');
    expect(bridge.calls.filter((c) => c.plugin === 'Preferences')[0].method).toBe('get');
  });

  // A name without a value leaves nothing to read back, with or without the "=", whereas "=abc" is
  // kept with its leading sign.
  it.each([
    ['an "=" as last character', 'name=', ''],
    ['no "=" at all', 'justtext', ''],
    ['a leading "=" with more after it', '=abc', '=abc'],
    ['a plain cookie', 'a=1', 'a=1'],
  ])('a write with %s', async (_case, written, expected) => {
    const { page } = await start();
    page.cookie = written;
    expect(page.cookie).toBe(expected);
  });

  it('joins cookies with "; " so that a reader splitting at ";" finds each', async () => {
    const { page, persisted, settle } = await start();
    page.cookie = 'first=1';
    page.cookie = 'second=2';
    await settle();
    expect(page.cookie).toBe('first=1; second=2');
    expect(page.cookie.split(';').map((part) => part.trim())).toEqual(['first=1', 'second=2']);
    expect(persisted()).toBe('first=1; second=2');
  });

  it('replaces a cookie written again under the same name', async () => {
    const { page } = await start('a=1; b=2');
    page.cookie = 'a=3';
    // The rewritten cookie moves to the end; it does not keep its old place.
    expect(page.cookie).toBe('b=2; a=3');
  });

  it('keeps attributes out of the read text', async () => {
    const { page } = await start();
    page.cookie = 'consent=yes; path=/; SameSite=Lax; Secure';
    expect(page.cookie).toBe('consent=yes');
  });

  it.each([
    ['max-age=0', 'a=x; max-age=0'],
    ['an expiry in the past', 'a=x; expires=Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('deletes a cookie written with %s', async (_case, written) => {
    const { page, persisted, settle } = await start('a=1; b=2');
    page.cookie = written;
    await settle();
    expect(page.cookie).toBe('b=2');
    expect(persisted()).toBe('b=2');
  });

  it('drops a cookie once its lifetime is over, also across a restart', async () => {
    const { page, advance, persisted, settle } = await start();
    page.cookie = 'session=abc; max-age=60';
    page.cookie = 'keep=1';
    await settle();
    expect(page.cookie).toBe('session=abc; keep=1');
    // The relative max-age is persisted as a fixed moment, here 12:01:00 UTC, so the lifetime does
    // not begin anew when the text is read later.
    expect(persisted()).toBe(
      `session=abc; expires=${new Date(NOW + 60_000).toUTCString()}; keep=1`,
    );
    // One millisecond past the 60 s; keep has no lifetime and stays.
    advance(60_001);
    expect(page.cookie).toBe('keep=1');
  });

  it('cleans a text stored by the older append-only store', async () => {
    // Attributes follow their cookie in the same text: path is dropped, the later a=3 wins over
    // a=1, and the past expiry removes old.
    const stored = 'a=1; path=/; b=2; a=3; old=x; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    const { page } = await start(stored);
    expect(page.cookie).toBe('b=2; a=3');
  });

  it('keeps a cookie written before the stored ones arrived', async () => {
    const { store, page, bridge, persisted, settle } = await start('a=1; b=2', { hold: true });
    const readiness: boolean[] = [];
    store.ready.subscribe((ready) => readiness.push(ready));
    // Written while the stored text is still held back. The merge must let this newer b win over
    // the stored b=2 and still bring in a.
    page.cookie = 'b=early';
    bridge.releaseReads();
    await firstValueFrom(store.ready.pipe(filter(Boolean)));
    await settle();
    expect(readiness).toEqual([false, true]);
    expect(page.cookie).toBe('a=1; b=early');
    expect(persisted()).toBe('a=1; b=early');
  });

  it('stays loading when the read fails, keeping what was written', async () => {
    const { store, page } = await start('a=1', { failRead: true });
    const readiness: boolean[] = [];
    store.ready.subscribe((ready) => readiness.push(ready));
    page.cookie = 'b=2';
    await Promise.resolve();
    expect(page.cookie).toBe('b=2');
    expect(readiness).toEqual([false]);
  });

  it('ignores a failing write and writes the whole text with the next change', async () => {
    const { page, bridge, persisted, settle } = await start();
    // Makes just the first write fail; the next one brings a=1 along, because it holds the whole
    // text and not the change alone.
    bridge.failWrites = 1;
    page.cookie = 'a=1';
    await settle();
    expect(persisted()).toBeUndefined();
    page.cookie = 'b=2';
    await settle();
    expect(persisted()).toBe('a=1; b=2');
  });
});
