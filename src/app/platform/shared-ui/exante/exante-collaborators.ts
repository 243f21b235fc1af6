import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * Opens the generated document. The app binds it to its document opener, which downloads with the sign-in
 * token when `withAuth` is set; on its own it opens the URL in a new browser window.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWindowDocumentOpener() })
export abstract class ExanteDocumentOpener {
  abstract openPdf(url: string, withAuth: boolean): Promise<unknown> | unknown;
}

class BrowserWindowDocumentOpener extends ExanteDocumentOpener {
  private readonly window = inject(DOCUMENT).defaultView;

  openPdf(url: string): void {
    this.window?.open(url, '_blank', 'noopener');
  }
}

/** Logs the opening of the document. The app binds it to its analytics service; on its own it logs nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new SilentAnalytics() })
export abstract class ExanteAnalytics {
  abstract analyticsLogEvent(name: string, params?: Record<string, unknown>): unknown;
}

class SilentAnalytics extends ExanteAnalytics {
  analyticsLogEvent(): void {
    // analytics is consent-gated and native-only; without a bound service there is nothing to send
  }
}
