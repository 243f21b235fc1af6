import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reads the page's cookie text (the app's cookie store stands behind `document.cookie`). */
export const COOKIE_TEXT_SOURCE = new InjectionToken<() => string>('cookie text source', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.cookie ?? '';
  },
});

/**
 * Whether the cookie text holds the maintenance bypass: an entry (trimmed) that begins with the name and "=",
 * whose text after that "=" (up to a further "=") equals the bypass value. Without a value nothing bypasses.
 */
export function hasBypassCookie(
  cookieText: string,
  name: string,
  value: string | undefined,
): boolean {
  if (!value || !name) {
    return false;
  }
  const prefix = `${name}=`;
  return cookieText
    .split(';')
    .map((entry) => entry.trim())
    .some(
      (entry) => entry.startsWith(prefix) && entry.slice(prefix.length).split('=')[0] === value,
    );
}
