import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import {
  CONTRACT_CONFIRMATION_REQUIRED,
  ContractConfirmationHandledError,
  USER_SUSPENDED,
} from './contract-confirmation.model';
import { ContractConfirmationService } from './contract-confirmation.service';

const NOT_ACCEPTABLE = 406;
const FALLBACK_MESSAGE = 'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.';

/** The reply body as a record: the client leaves it as text when the reply was not declared JSON. */
function bodyOf(error: HttpErrorResponse): { errorCode?: unknown; message?: unknown } {
  let body: unknown = error.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return typeof body === 'object' && body !== null
    ? (body as { errorCode?: unknown; message?: unknown })
    : {};
}

/**
 * HTTP 406 with "CONTRACT_CONFIRMATION_REQUIRED" opens the confirmation dialog, with "USER_SUSPENDED" an error
 * alert with the server's message. Either way the request then ends with a `ContractConfirmationHandledError`,
 * which callers recognise and pass over quietly. Everything else passes unchanged.
 */
@Injectable()
export class ContractConfirmationInterceptor implements HttpInterceptor {
  private readonly dialog = inject(ContractConfirmationService);
  private readonly alerts = inject(AlertStateFacade);
  private readonly signOutSignal = inject(SignOutSignal);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // the customer the request was sent for: one signed out since (or a request of the sign-out's own window)
    // is shown neither the dialog nor the alert
    const scope = this.signOutSignal.scope();
    const inSignOut = this.signOutSignal.signingOut;
    const ownCustomer = () => scope.active && !inSignOut;
    return next.handle(request).pipe(
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse) || error.status !== NOT_ACCEPTABLE) {
          return throwError(() => error);
        }
        const body = bodyOf(error);
        if (body.errorCode === CONTRACT_CONFIRMATION_REQUIRED) {
          if (ownCustomer()) void this.dialog.displayDialog();
          return throwError(
            () => new ContractConfirmationHandledError(CONTRACT_CONFIRMATION_REQUIRED, error),
          );
        }
        if (body.errorCode === USER_SUSPENDED) {
          if (!ownCustomer()) {
            return throwError(() => new ContractConfirmationHandledError(USER_SUSPENDED, error));
          }
          this.alerts
            .addErrorAlert({
              message:
                typeof body.message === 'string' && body.message !== ''
                  ? body.message
                  : FALLBACK_MESSAGE,
            })
            .subscribe({ error: () => undefined });
          return throwError(() => new ContractConfirmationHandledError(USER_SUSPENDED, error));
        }
        return throwError(() => error);
      }),
    );
  }
}
