import { ErrorHandler, inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { AUTH_MESSAGES } from '@core/auth/auth-messages';
import { InfoMessageService } from '@core/info-message/info-message.service';

/** The texts browsers give a lazily loaded chunk that could not be fetched (Chromium, Firefox, Safari). */
const CODE_LOAD_FAILURES = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /loading chunk [\w-]+ failed/i,
];

/** Whether a navigation failed because the code of its page could not be loaded, typically when offline. */
export function isCodeLoadFailure(error: unknown): boolean {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  if (record.name === 'ChunkLoadError') return true;
  const message = typeof record.message === 'string' ? record.message : String(error);
  return CODE_LOAD_FAILURES.some((pattern) => pattern.test(message));
}

/**
 * Router error handler: a page whose code cannot be loaded tells the user about the connection, and the
 * router leaves them on the page they were on; any other failed navigation goes to the error handler.
 */
export function handleNavigationError(event: NavigationError): void {
  if (isCodeLoadFailure(event.error)) {
    void inject(InfoMessageService)
      .showErrorMessage(AUTH_MESSAGES.noConnection)
      .catch(() => undefined);
    return;
  }
  inject(ErrorHandler).handleError(event.error);
}
