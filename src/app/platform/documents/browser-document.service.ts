import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { asyncScheduler, firstValueFrom, type SchedulerLike } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';

/** How long the address of a fetched document stays valid, long enough for the new tab to read it. */
export const DOCUMENT_ADDRESS_LIFETIME_MS = 60_000;

export const BROWSER_DOCUMENT_SCHEDULER = new InjectionToken<SchedulerLike>(
  'BrowserDocumentScheduler',
  { providedIn: 'root', factory: () => asyncScheduler },
);

/**
 * Types a browser tab shows without running anything of the file's own, by the file name's ending. The file is
 * shown under the app's origin, so anything else (an uploaded HTML page or SVG) is only ever saved, never shown.
 */
const VIEWABLE_TYPES = new Map([
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
]);

/** The answer's own type when it is viewable; a server that names no type gets the file name's. */
function viewableType(answered: string, fileName: string): string | undefined {
  const type = answered.split(';')[0].trim().toLowerCase();
  if ([...VIEWABLE_TYPES.values()].includes(type)) {
    return type;
  }
  const unnamed = type === '' || type === 'application/octet-stream';
  const ending = fileName.toLowerCase().split('.').pop() ?? '';
  return unnamed ? VIEWABLE_TYPES.get(ending) : undefined;
}

/**
 * Opens a backend document in a desktop or phone browser. A bare link would reach the backend without the
 * sign-in, so the document is fetched through the app's HTTP client (whose rules add the id token) and the
 * browser is handed what came: in a new tab when it can be shown there, else as a download.
 */
@Injectable({ providedIn: 'root' })
export class BrowserDocumentService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly scheduler = inject(BROWSER_DOCUMENT_SCHEDULER);
  private readonly signOutSignal = inject(SignOutSignal);

  /**
   * Rejects with the HTTP failure when the document could not be fetched. A document that arrives after the
   * sign-out is the signed-out customer's: it is neither shown nor saved.
   */
  async open(url: string, fileName: string): Promise<void> {
    const scope = this.signOutSignal.scope();
    const answer = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
    if (!scope.active) {
      return;
    }
    const type = viewableType(answer.type, fileName);
    const file = new Blob([answer], { type: type ?? 'application/octet-stream' });
    const address = URL.createObjectURL(file);
    this.scheduler.schedule(() => URL.revokeObjectURL(address), DOCUMENT_ADDRESS_LIFETIME_MS);
    const tab = type ? this.document.defaultView?.open(address, '_blank') : null;
    if (tab) {
      tab.opener = null;
      return;
    }
    // Not viewable, or the browser refused the new tab: a download needs no tab.
    this.download(address, fileName);
  }

  private download(address: string, fileName: string): void {
    const link = this.document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
