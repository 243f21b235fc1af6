import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AlertStateFacade } from '../alert/alert-state.facade';
import { backendErrorFromFailure, messageFromBackendError } from './backend-error-message';

export { StateErrorHandlerBase } from './state-error-handler-base';

/**
 * Turns a backend failure of a feature store (or of any service) into one error alert: 401/403 ask to sign in
 * again, else the backend's message, else the caller's fallback, else a generic text. The alert is raised at
 * once; the returned stream completes when it is on screen.
 */
@Injectable({ providedIn: 'root' })
export class StoreErrorHandler {
  private readonly alertStateFacade = inject(AlertStateFacade);

  handleBackendError(error: unknown, fallbackMessage?: string): Observable<void> {
    const message = messageFromBackendError(backendErrorFromFailure(error), fallbackMessage);
    return this.alertStateFacade.addErrorAlert({ message });
  }
}
