import { Injectable } from '@angular/core';

/** Opens a contract document by its full URL, without any sign-in token. */
@Injectable({ providedIn: 'root' })
export class ContractDocumentOpener {
  open(url: string): void {
    globalThis.open?.(url, '_blank', 'noopener');
  }
}
