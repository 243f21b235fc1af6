import { Actions, ofType } from '@ngrx/effects';
import { createAction } from '@ngrx/store';
import { MonoTypeOperatorFunction, takeUntil } from 'rxjs';

/** Empties the whole feature store; only the auth state's logout handler dispatches it. */
export const appLogout = createAction('[App] Logout');

/**
 * Ends a backend call of a feature store at the sign-out: a reply for the signed-out customer that arrives later
 * must not land in the emptied store, where the next customer would be shown it as loaded.
 */
export function untilLogout<T>(actions$: Actions): MonoTypeOperatorFunction<T> {
  return takeUntil(actions$.pipe(ofType(appLogout)));
}
