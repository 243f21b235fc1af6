import { AuthState } from './auth/auth.state';

/** The class-based states of the core, in their registration order. */
export const CORE_CLASS_STATES = [AuthState];
