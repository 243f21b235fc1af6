import type { EnvironmentConfig } from './config/environment.model';
import { configureSignInClient } from './auth/sign-in-settings';

// where the program entry hands the sign-in settings over; scripts outside the app call it as well
export { configureSignInClient };

export interface CoreArea {
  startApplication(): Promise<unknown>;
}

/**
 * Program entry: configure the sign-in client, then load the core area, which starts the root screen. A failed
 * load is only written to the console; the page stays empty and nothing is retried.
 */
export async function Bootstrap(
  env: EnvironmentConfig,
  loadCore: () => Promise<CoreArea>,
  logError: (error: unknown) => void = (error) => console.error(error),
): Promise<void> {
  try {
    configureSignInClient(env);
    const core = await loadCore();
    await core.startApplication();
  } catch (error) {
    logError(error);
  }
}
