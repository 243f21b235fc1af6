import { createAction } from '@ngrx/store';

/** Empties the whole feature store; only the auth state's logout handler dispatches it. */
export const appLogout = createAction('[App] Logout');
