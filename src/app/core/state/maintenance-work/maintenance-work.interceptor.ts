import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { AppConstants } from '@core/config/app-constants';
import { MaintenanceWorkFacade } from './maintenance-work.facade';

/** The server's maintenance message: the body text, or the `message` of a JSON body. */
function statusMessageOf(body: unknown): string | undefined {
  if (typeof body === 'string') {
    return body;
  }
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * Maintenance starts with an answer of the maintenance status and ends with the next failed answer of any other
 * status. A request that got no answer at all (status 0: offline, blocked) says nothing about the server, so it
 * ends nothing. Every failure still reaches its caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class MaintenanceWorkInterceptor implements HttpInterceptor {
  private readonly facade = inject(MaintenanceWorkFacade);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        error: (failure: unknown) => {
          if (!(failure instanceof HttpErrorResponse)) {
            return;
          }
          if (failure.status === AppConstants.maintenanceHttpStatus) {
            this.facade.setMaintenanceWorkStatus(true, statusMessageOf(failure.error));
          } else if (failure.status !== 0 && this.facade.maintenanceActive) {
            this.facade.setMaintenanceWorkStatus(false, undefined);
          }
        },
      }),
    );
  }
}
