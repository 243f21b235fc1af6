import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * Turns a backend failure of a feature store into an error alert.
 * (Interim: maps nothing yet; the alert state completes it.)
 */
@Injectable({ providedIn: 'root' })
export class StoreErrorHandler {
  handleBackendError(error: unknown, fallbackMessage?: string): Observable<void> {
    void error;
    void fallbackMessage;
    return of(undefined);
  }
}
