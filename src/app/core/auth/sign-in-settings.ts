import type { AmplifyAuthSettings, EnvironmentConfig } from '../config/environment.model';

let settings: AmplifyAuthSettings | undefined;

/**
 * Hands the user-pool settings of the build to the sign-in client. The client itself (the user directory's
 * vendor library) loads on its first real use and reads them then, so the login page does not wait for it.
 */
export function configureSignInClient(env: EnvironmentConfig): void {
  settings = env.amplifyconfig.Auth;
}

/** The settings the program entry handed over; undefined before it ran. */
export function signInSettings(): AmplifyAuthSettings | undefined {
  return settings;
}
