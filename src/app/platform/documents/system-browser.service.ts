import { DOCUMENT, inject, Injectable } from '@angular/core';

/** Opens a link outside the app, in the device's own browser. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    if (!this.window) {
      throw new Error('No browser window to open the link in');
    }
    // The shell hands links to foreign sites to the system browser; a desktop browser opens a new tab.
    this.window.open(url, '_blank', 'noopener');
  }
}
