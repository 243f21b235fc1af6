import { inject } from '@angular/core';
import { BackendError } from '@core/http/http-response-handler';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { MonoTypeOperatorFunction, Observable, merge, takeUntil } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AlertStateFacade } from '../alert/alert-state.facade';
import { LogoutUser } from '../auth/auth.actions';
import { backendErrorFromFailure, messageFromBackendError } from './backend-error-message';

/**
 * Base of the class-based states that load from the backend: failures become one error alert, and the state
 * learns of every sign-out so it can reset itself. Subclasses are created in an injection context (states are),
 * so the defaults resolve there.
 */
export abstract class StateErrorHandlerBase {
  /** yields each time "[Auth] logout user" is dispatched */
  protected readonly userLoggedOut$: Observable<LogoutUser>;
  /** the sign-out's start, before the tokens go and the stores are reset */
  private readonly signedOut$ = inject(SignOutSignal).signedOut$;

  protected constructor(
    protected readonly alertStateFacade: AlertStateFacade = inject(AlertStateFacade),
    actions$: Actions = inject(Actions),
  ) {
    this.userLoggedOut$ = actions$.pipe(ofActionDispatched(LogoutUser));
  }

  /**
   * Ends a load at the sign-out (from its very start on): the reply for the signed-out customer must not land in
   * the reset state, where the next customer would find it marked as loaded.
   */
  protected untilLogout<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(merge(this.signedOut$, this.userLoggedOut$));
  }

  /** Shows the failure as an error alert; completes when the alert is on screen. */
  handleBackendError(error: unknown, fallbackMessage?: string): Observable<void> {
    const message = this.getMessageFromError(
      this.getBackendErrorFromHttpError(error),
      fallbackMessage,
    );
    return this.alertStateFacade.addErrorAlert({ message });
  }

  getBackendErrorFromHttpError(error: unknown): BackendError {
    return backendErrorFromFailure(error);
  }

  getMessageFromError(error: BackendError | null | undefined, fallbackMessage?: string): string {
    return messageFromBackendError(error, fallbackMessage);
  }
}
