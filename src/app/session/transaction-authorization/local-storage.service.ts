import { Injectable } from '@angular/core';

/** Synchronous access to the web view's local storage; a storage that refuses access behaves as empty. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // storage full or blocked: the preselection is a convenience only
    }
  }
}
