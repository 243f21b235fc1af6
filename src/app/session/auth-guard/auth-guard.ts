import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, RedirectCommand, Router } from '@angular/router';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { commonRoutes } from '@core/config/common-routes';
import { catchError, map, Observable, of, take } from 'rxjs';

/**
 * The shared decision of the route guard: one answer, then complete. Anyone not signed in is sent to the login
 * page, and the sign-in service is told where they wanted to go, so that it can return there after the login.
 * The login page takes the place of the refused address in the history, so Back after a sign-out (or a second
 * tab, or a bookmark) never shows the signed-in frame without a session. Must run in an injection context.
 */
export function checkUrlAllowed(url: string): Observable<true | RedirectCommand> {
  const auth = inject(AbstractAuthService);
  const router = inject(Router);
  return auth.isLoggedIn$().pipe(
    take(1),
    // A failing session check is no session.
    catchError(() => of(false)),
    map((loggedIn) => {
      if (loggedIn === true) {
        return true;
      }
      auth.redirectUrl = url;
      return new RedirectCommand(router.parseUrl(commonRoutes.prelogin.loginpage), {
        replaceUrl: true,
      });
    }),
  );
}

const canActivate: CanActivateFn = (_route, state) => checkUrlAllowed(state.url);
const canLoad: CanMatchFn = (route) => checkUrlAllowed(route.path ?? '');

/**
 * Keeps signed-out users away from the areas that need a session: `canActivate` decides on the full target URL,
 * query included; `canLoad` (a match guard) decides on the route's own path before its area is loaded.
 */
export const AuthGuard = Object.freeze({ canActivate, canLoad });
