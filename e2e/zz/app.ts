/*
 * Joins the runtime types of two auth classes into one string.
 */
import '@angular/compiler';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
export const probe = () => typeof AuthStateFacade + typeof AuthState;
