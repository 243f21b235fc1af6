import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn } from '@angular/router';
import { ENVIRONMENT } from '@core/config/environment.token';

/** The debug pages open only in builds with `shakeToDebug` set; it guards both loading and activation. */
export const DebugModeGuard: CanActivateFn & CanMatchFn = () =>
  inject(ENVIRONMENT).shakeToDebug === true;
