import { Amplify } from 'aws-amplify';
import { EnvironmentConfig } from './config/environment.model';

/** Hands the user-pool settings of the build to the sign-in client. */
export function configureSignInClient(env: EnvironmentConfig): void {
  const auth = env.amplifyconfig.Auth;
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: auth.userPoolId,
        userPoolClientId: auth.userPoolWebClientId,
        ...(auth.userPoolEndpoint ? { userPoolEndpoint: auth.userPoolEndpoint } : {}),
        loginWith: { email: true },
      },
    },
  });
}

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
