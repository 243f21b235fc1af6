import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { NativeBridge } from '@platform/native/native-bridge';
import { BehaviorSubject, filter, Observable, take } from 'rxjs';

/** The clock against which cookie expiry is checked; tests hand in a fake one. */
export const COOKIE_CLOCK = new InjectionToken<() => number>('CookieClock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

export interface CookieEntry {
  name: string;
  value: string;
  /** epoch milliseconds after which the entry is gone */
  expires?: number;
}

const ATTRIBUTE_NAMES = new Set([
  'path',
  'domain',
  'expires',
  'max-age',
  'secure',
  'samesite',
  'httponly',
  'partitioned',
  'priority',
]);

/**
 * The page's cookie store, kept in the device preferences so that it survives restarts of the app (the web
 * view's own cookies do not). Scripts in the page use it through the ordinary `document.cookie` property once
 * `handleCookies()` has run.
 *
 * It behaves like a browser's cookie jar: a cookie written again under the same name replaces the old one, and
 * expired cookies (by `expires` or `max-age`, also when written to delete a cookie) are dropped. Reading gives
 * the `name=value` pairs separated by "; ".
 */
@Injectable({ providedIn: 'root' })
export class CookieStorageService {
  static readonly CACHE_KEY = STORAGE_KEYS.cookiesCache.key;

  private readonly bridge = inject(NativeBridge);
  private readonly document = inject(DOCUMENT);
  private readonly now = inject(COOKIE_CLOCK);

  private entries: CookieEntry[] = [];
  /** cookies written before the stored ones arrived; they are applied over the loaded ones */
  private earlyWrites: string[] | undefined = [];
  /** what reading the cookie property returns */
  private readonly cookieText$ = new BehaviorSubject<string>('');
  /** the persisted form: the same cookies, each with its expiry when it has one */
  private readonly storedText$ = new BehaviorSubject<string>('');
  private readonly ready$ = new BehaviorSubject<boolean>(false);
  /** the text last handed to the preferences (at first: the text read from them) */
  private lastWritten = '';

  /** false until the stored cookies have been loaded, then true */
  readonly ready: Observable<boolean> = this.ready$.asObservable();

  constructor() {
    // Persist every change from the loaded text on; the writes go out in the order of the changes.
    this.ready$.pipe(filter(Boolean), take(1)).subscribe(() => {
      this.storedText$.pipe(filter((text) => text !== this.lastWritten)).subscribe((text) => {
        this.lastWritten = text;
        void this.persistCookies(text);
      });
    });
    // A failing read leaves the store loading for this run.
    this.loadCookiesFromStorage().catch(() => undefined);
  }

  /** Points the page's cookie property at this store. */
  handleCookies(): void {
    Object.defineProperty(this.document, 'cookie', {
      configurable: true,
      get: () => this.getCookies(),
      set: (text: string) => this.saveCookie(text),
    });
  }

  /** Takes one cookie text as a page script writes it ("name=value; attributes"). */
  saveCookie(text: string): void {
    if (typeof text !== 'string' || !/=./s.test(text)) {
      return;
    }
    this.earlyWrites?.push(text);
    this.apply(parseCookieText(text, this.now()));
    this.publish();
  }

  /** The current cookie text: every live cookie as name=value, separated by "; ". */
  getCookies(): string {
    const now = this.now();
    if (this.entries.some((entry) => isExpired(entry, now))) {
      this.entries = this.entries.filter((entry) => !isExpired(entry, now));
      this.publish();
    }
    return this.cookieText$.value;
  }

  /**
   * Reads the stored cookies. A failing read leaves the store loading for this run: what was written so far
   * stays, and `ready` does not turn true.
   */
  async loadCookiesFromStorage(): Promise<void> {
    const stored = (
      await this.bridge.plugin('Preferences').get({ key: CookieStorageService.CACHE_KEY })
    ).value;
    this.lastWritten = stored ?? '';
    const early = this.earlyWrites ?? [];
    this.earlyWrites = undefined;
    this.entries = [];
    const now = this.now();
    this.apply(parseCookieText(stored ?? '', now));
    for (const text of early) {
      this.apply(parseCookieText(text, now));
    }
    this.publish();
    if (!this.ready$.value) {
      this.ready$.next(true);
    }
  }

  async persistCookies(text: string): Promise<void> {
    try {
      await this.bridge
        .plugin('Preferences')
        .set({ key: CookieStorageService.CACHE_KEY, value: text });
    } catch {
      // not retried: the next change writes the whole text again
    }
  }

  private apply(written: CookieEntry[]): void {
    const now = this.now();
    for (const entry of written) {
      this.entries = this.entries.filter((held) => held.name !== entry.name);
      this.entries.push(entry);
    }
    this.entries = this.entries.filter((held) => !isExpired(held, now));
  }

  private publish(): void {
    const pairs = this.entries.map((entry) => `${entry.name}=${entry.value}`);
    this.cookieText$.next(pairs.join('; '));
    this.storedText$.next(
      this.entries
        .map((entry, i) =>
          entry.expires === undefined
            ? pairs[i]
            : `${pairs[i]}; expires=${new Date(entry.expires).toUTCString()}`,
        )
        .join('; '),
    );
  }
}

function isExpired(entry: CookieEntry, now: number): boolean {
  return entry.expires !== undefined && entry.expires <= now;
}

/**
 * Splits a cookie text into cookies. One written cookie is "name=value" followed by its attributes; a stored
 * text holds several cookies, each possibly followed by its attributes. Known attribute names attach to the
 * cookie before them.
 */
export function parseCookieText(text: string, now: number): CookieEntry[] {
  const entries: CookieEntry[] = [];
  for (const rawPart of text.split(';')) {
    const part = rawPart.trim();
    if (!part) {
      continue;
    }
    const separator = part.indexOf('=');
    const name = (separator < 0 ? part : part.slice(0, separator)).trim();
    const value = separator < 0 ? '' : part.slice(separator + 1).trim();
    const attribute = name.toLowerCase();
    const current = entries.at(-1);
    if (current && ATTRIBUTE_NAMES.has(attribute)) {
      if (attribute === 'max-age') {
        const seconds = Number(value);
        if (Number.isFinite(seconds)) {
          current.expires = seconds <= 0 ? 0 : now + seconds * 1000;
        }
      } else if (attribute === 'expires' && current.expires === undefined) {
        const at = Date.parse(value);
        if (!Number.isNaN(at)) {
          current.expires = at;
        }
      }
      continue;
    }
    if (separator < 0) {
      continue;
    }
    entries.push({ name, value });
  }
  return entries;
}
