import {
  EnvironmentProviders,
  ErrorHandler,
  inject,
  Injectable,
  Injector,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { CrashReportService } from './crash-report.service';

/** The app's handler of uncaught errors: the console, then the crash reports. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  // Taken on first use: the crash reports follow the router, and the router itself may need the error handler.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    console.error(error);
    try {
      this.injector.get(CrashReportService).logException(error);
    } catch {
      // an error handler that fails would hide the original error
    }
  }
}

/** Installs the error handler and starts the crash reports with the application. */
export function provideCrashReporting(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideEnvironmentInitializer(() => {
      inject(CrashReportService);
    }),
  ]);
}
