import {
  confirmResetPassword,
  confirmUserAttribute,
  fetchAuthSession,
  getCurrentUser,
  resetPassword,
  sendUserAttributeVerificationCode,
  signIn,
  signOut,
  type SignInOutput,
} from 'aws-amplify/auth';
import { Amplify } from 'aws-amplify';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { AmplifyAuthSettings } from '../config/environment.model';
import { signInSettings } from './sign-in-settings';
import {
  type CodeDeliveryAnswer,
  type SignInAnswer,
  type SignInChallenge,
  SignInClientError,
  type SignInClientPort,
  type SignInSession,
  type SignInToken,
  type SignInUser,
  type TokenStorage,
} from './sign-in-client.model';

type VerifiableAttribute = Parameters<typeof confirmUserAttribute>[0]['userAttributeKey'];
type AuthFlowType = NonNullable<AmplifyAuthSettings['authFlowType']>;

interface AmplifyJwt {
  payload: Record<string, unknown>;
  toString(): string;
}

/** Turns whatever the vendor client threw into the app's error shape (code = the directory's error name). */
export function toSignInClientError(error: unknown): SignInClientError {
  if (error instanceof SignInClientError) {
    return error;
  }
  const record = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
  const code =
    typeof record.code === 'string'
      ? record.code
      : typeof record.name === 'string'
        ? record.name
        : undefined;
  const message = typeof record.message === 'string' ? record.message : '';
  return new SignInClientError(code === 'Error' ? undefined : code, message);
}

/**
 * The steps the client answers instead of a session. A demanded password reset is a failure for the app (the
 * login page sends the user to the reset page on that code), everything else is an open challenge.
 */
function challengeOf(output: SignInOutput): SignInChallenge | undefined {
  const step = output.nextStep.signInStep;
  switch (step) {
    case 'DONE':
      return undefined;
    case 'RESET_PASSWORD':
      throw new SignInClientError(
        'PasswordResetRequiredException',
        'Password reset required for the user',
      );
    case 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED':
      return 'requireNewPassword';
    case 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP':
    case 'CONTINUE_SIGN_IN_WITH_EMAIL_SETUP':
    case 'CONTINUE_SIGN_IN_WITH_MFA_SELECTION':
    case 'CONTINUE_SIGN_IN_WITH_MFA_SETUP_SELECTION':
      return 'setupMFA';
    case 'CONFIRM_SIGN_UP':
      return 'confirmSignUp';
    default:
      return 'confirmSignIn';
  }
}

function tokenOf(jwt: AmplifyJwt): SignInToken {
  return { jwtToken: jwt.toString(), payload: { ...jwt.payload } };
}

let configuredWith: AmplifyAuthSettings | undefined;

/** grows at every sign-in and sign-out on this device: a token renewal belongs to the sign-in it started in */
let signInOfDevice = 0;
let renewalsHeld = false;

/**
 * A renewal still on its way when its sign-in ends (the logout time while a slow line renews the tokens) must
 * store nothing: neither the ended customer's tokens after the sign-out, nor over the next customer's. Its answer
 * is refused as a failure that is no authentication error, so Amplify keeps (and clears) nothing on its account.
 */
function holdRenewalsToTheirSignIn(): void {
  if (renewalsHeld) return;
  const orchestrator = cognitoUserPoolsTokenProvider.tokenOrchestrator;
  const renew = orchestrator.getTokenRefresher();
  orchestrator.setTokenRefresher(async (request) => {
    const startedIn = signInOfDevice;
    const ended = () =>
      Object.assign(new Error('The sign-in of this token renewal has ended'), {
        name: 'SignInEndedException',
      });
    let tokens;
    try {
      tokens = await renew(request);
    } catch (error) {
      // a refusal of the ended sign-in's renewal must not clear the next sign-in's tokens either
      throw startedIn === signInOfDevice ? error : ended();
    }
    if (startedIn !== signInOfDevice) {
      throw ended();
    }
    return tokens;
  });
  renewalsHeld = true;
}

/** Hands Amplify the settings the program entry gave, once per settings object. */
function configureAmplify(): void {
  const auth = signInSettings();
  if (!auth || auth === configuredWith) return;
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
  configuredWith = auth;
}

/** The client, with Amplify configured; refuses to start before the program entry handed over the settings. */
export function createAmplifySignInClient(authFlowType?: AuthFlowType): AmplifySignInClient {
  if (!signInSettings()) {
    throw new Error('The sign-in client was used before the program entry configured it');
  }
  return new AmplifySignInClient(authFlowType);
}

/** The app's sign-in client over the Amplify v6 Auth category (configured with the program entry's settings). */
export class AmplifySignInClient implements SignInClientPort {
  constructor(
    private readonly authFlowType: AuthFlowType = 'USER_SRP_AUTH',
    private readonly now: () => number = () => Date.now(),
  ) {
    configureAmplify();
    holdRenewalsToTheirSignIn();
  }

  useTokenStorage(storage: TokenStorage): void {
    cognitoUserPoolsTokenProvider.setKeyValueStorage(
      storage as Parameters<typeof cognitoUserPoolsTokenProvider.setKeyValueStorage>[0],
    );
  }

  async currentUser(): Promise<SignInUser | null> {
    try {
      const { username } = await getCurrentUser();
      return { username };
    } catch {
      return null;
    }
  }

  async signIn(username: string, password: string): Promise<SignInAnswer> {
    signInOfDevice++;
    let output: SignInOutput;
    try {
      output = await this.signInReplacingOldSession(username, password);
    } catch (error) {
      throw toSignInClientError(error);
    }
    const challenge = challengeOf(output);
    if (challenge) {
      return { user: { username }, challenge };
    }
    return { user: (await this.currentUser()) ?? { username } };
  }

  /**
   * This client refuses a sign-in while it still holds tokens (a prospect who signed in and then signs in again
   * as a customer). A new sign-in replaces the old session on this device instead.
   */
  private async signInReplacingOldSession(
    username: string,
    password: string,
  ): Promise<SignInOutput> {
    const attempt = () =>
      signIn({ username, password, options: { authFlowType: this.authFlowType } });
    try {
      return await attempt();
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'UserAlreadyAuthenticatedException') {
        throw error;
      }
      await this.clearLocalSession();
      return attempt();
    }
  }

  async signOut(): Promise<void> {
    signInOfDevice++;
    try {
      await signOut();
    } catch (error) {
      throw toSignInClientError(error);
    }
  }

  async clearLocalSession(): Promise<void> {
    signInOfDevice++;
    await cognitoUserPoolsTokenProvider.tokenOrchestrator.clearTokens();
  }

  async currentSession(): Promise<SignInSession | null> {
    const askedIn = signInOfDevice;
    const { tokens } = await fetchAuthSession();
    // tokens of a sign-in that ended while they were on their way belong to nobody now
    if (askedIn !== signInOfDevice || !tokens?.idToken || !tokens.accessToken) {
      return null;
    }
    const idToken = tokenOf(tokens.idToken as AmplifyJwt);
    const accessToken = tokenOf(tokens.accessToken as AmplifyJwt);
    const now = this.now;
    return {
      idToken,
      accessToken,
      isValid: () =>
        [idToken, accessToken].every(
          (t) => typeof t.payload['exp'] === 'number' && t.payload['exp'] * 1000 > now(),
        ),
    };
  }

  async forgotPassword(username: string): Promise<CodeDeliveryAnswer> {
    try {
      const output = await resetPassword({ username });
      return {
        CodeDeliveryDetails: {
          DeliveryMedium: output.nextStep.codeDeliveryDetails?.deliveryMedium,
        },
      };
    } catch (error) {
      throw toSignInClientError(error);
    }
  }

  async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
    try {
      await confirmResetPassword({ username, confirmationCode: code, newPassword });
    } catch (error) {
      throw toSignInClientError(error);
    }
  }

  async sendAttributeVerificationCode(attribute: string): Promise<void> {
    try {
      await sendUserAttributeVerificationCode({
        userAttributeKey: attribute as VerifiableAttribute,
      });
    } catch (error) {
      throw toSignInClientError(error);
    }
  }

  async confirmAttribute(attribute: string, code: string): Promise<void> {
    try {
      await confirmUserAttribute({
        userAttributeKey: attribute as VerifiableAttribute,
        confirmationCode: code,
      });
    } catch (error) {
      throw toSignInClientError(error);
    }
  }
}
