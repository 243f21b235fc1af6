/*
 * Provides the injection token for the sign-in client and the factory behind it. An abstract class
 * is used because an interface does not exist at runtime and could not be injected. The factory
 * reads the sign-in flow from the environment and returns a LazySignInClient, whose loader imports
 * the Amplify module when first called.
 */
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LazySignInClient } from './lazy-sign-in-client';
import type {
  CodeDeliveryAnswer,
  SignInAnswer,
  SignInClientPort,
  SignInSession,
  SignInUser,
  TokenStorage,
} from './sign-in-client.model';

/**
 * The injectable role of the user-directory client. The app gets the Amplify client with the deployment's sign-in
 * flow, loaded on first use; tests provide `FakeSignInClient` (src/testing/sign-in-client.fake.ts).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    // inject() works only while the factory runs, so the flow is read here and captured; inside
    // the import callback the injection context would be gone.
    const authFlowType = inject(ENVIRONMENT).amplifyconfig.Auth.authFlowType;
    return new LazySignInClient(() =>
      import('./amplify-sign-in.client').then((m) => m.createAmplifySignInClient(authFlowType)),
    );
  },
})
export abstract class SignInClient implements SignInClientPort {
  abstract useTokenStorage(storage: TokenStorage): void;
  abstract currentUser(): Promise<SignInUser | null>;
  abstract signIn(username: string, password: string): Promise<SignInAnswer>;
  abstract signOut(): Promise<void>;
  abstract clearLocalSession(): Promise<void>;
  abstract currentSession(): Promise<SignInSession | null>;
  abstract forgotPassword(username: string): Promise<CodeDeliveryAnswer>;
  abstract forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
  abstract sendAttributeVerificationCode(attribute: string): Promise<void>;
  abstract confirmAttribute(attribute: string, code: string): Promise<void>;
}
