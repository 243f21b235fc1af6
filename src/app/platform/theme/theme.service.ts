import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { NativeBridge } from '@platform/native/native-bridge';
import { BehaviorSubject } from 'rxjs';

export type ThemeChoice = 'LIGHT' | 'DARK' | 'SYSTEM';

/**
 * Applies the light or dark look through one body class. "SYSTEM" follows the phone's colour scheme as it
 * changes; the choice of the design page is kept in the preferences.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  static readonly CACHE_KEY = STORAGE_KEYS.theme.key;
  static readonly DARK_THEME_CSS = 'dark';

  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(NativeBridge);

  /** the chosen theme text; a stored text outside the three choices is kept as it is */
  readonly theme$ = new BehaviorSubject<ThemeChoice | string>('LIGHT');
  readonly isDarkMode$ = new BehaviorSubject<boolean>(false);

  private systemQuery: MediaQueryList | undefined;
  private readonly onSystemChange = () => this.applySystemLook();

  /** Applies the stored choice, or "SYSTEM" when none is stored. Writes nothing. */
  async determineTheme(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = (await this.bridge.plugin('Preferences').get({ key: ThemeService.CACHE_KEY })).value;
    } catch {
      // an unreadable preference counts as none
    }
    this.setTheme(stored ?? 'SYSTEM');
  }

  setTheme(theme: ThemeChoice | string, persist = false): void {
    this.theme$.next(theme);
    if (theme === 'SYSTEM') {
      this.applySystemLook();
      this.listenToSystem();
    } else {
      this.stopListening();
      this.applyDark(theme === 'DARK');
    }
    if (persist) {
      void this.bridge
        .plugin('Preferences')
        .set({ key: ThemeService.CACHE_KEY, value: this.theme$.value })
        .catch(() => undefined);
    }
  }

  private applySystemLook(): void {
    this.applyDark(this.query()?.matches ?? false);
  }

  private applyDark(dark: boolean): void {
    this.document.body.classList.toggle(ThemeService.DARK_THEME_CSS, dark);
    this.isDarkMode$.next(dark);
  }

  private query(): MediaQueryList | undefined {
    if (!this.systemQuery) {
      this.systemQuery = this.document.defaultView?.matchMedia?.(
        `(prefers-color-scheme: ${ThemeService.DARK_THEME_CSS})`,
      );
    }
    return this.systemQuery;
  }

  private listening = false;

  private listenToSystem(): void {
    const query = this.query();
    if (!query || this.listening) {
      return;
    }
    if (typeof query.addEventListener === 'function') {
      query.addEventListener('change', this.onSystemChange);
    } else {
      query.addListener(this.onSystemChange);
    }
    this.listening = true;
  }

  private stopListening(): void {
    const query = this.systemQuery;
    if (!query || !this.listening) {
      return;
    }
    if (typeof query.removeEventListener === 'function') {
      query.removeEventListener('change', this.onSystemChange);
    } else {
      query.removeListener(this.onSystemChange);
    }
    this.listening = false;
  }
}
