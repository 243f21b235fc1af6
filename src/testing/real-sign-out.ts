import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AuthService } from '@core/auth/auth.service';
import { SignInClient } from '@core/auth/sign-in-client';
import {
  FAKE_CUSTOMER,
  FAKE_PASSWORD,
  FakeSignInClient,
  fakeDirectory,
} from './sign-in-client.fake';

/**
 * The app's own sign-in service over a directory in memory, so a test signs in and out the way the app does
 * (the sign-out signal, the store reset, the navigation to the start page). Needs the NgRx and NGXS stores with
 * `AuthState`; every navigation is recorded in `navigations`.
 *
 *   providers: [..., ...realSignOutProviders()]
 *   const session = realSignOut();
 *   await session.signIn();   // the first customer; signIn(FAKE_NEXT_CUSTOMER) for the next one
 *   await session.signOut();  // as the logout time does
 */
export function realSignOutProviders(): Provider[] {
  const client = fakeDirectory();
  const navigations: unknown[][] = [];
  const record =
    (kind: string) =>
    async (...args: unknown[]) => {
      navigations.push([kind, ...args]);
      return true;
    };
  return [
    { provide: SignInClient, useValue: client },
    { provide: AbstractAuthService, useExisting: AuthService },
    {
      provide: NavController,
      useValue: {
        navigations,
        navigateRoot: record('root'),
        navigateForward: record('forward'),
        navigateBack: record('back'),
        back: record('back'),
      },
    },
  ];
}

export interface RealSignOut {
  auth: AuthService;
  /** every navigation since the last `signIn`, as [kind, ...arguments] */
  navigations: unknown[][];
  signIn(username?: string): Promise<void>;
  /** the sign-out of the logout time: signs out and goes to the start page */
  signOut(): Promise<void>;
}

export function realSignOut(): RealSignOut {
  const auth = TestBed.inject(AuthService);
  const navigations = (TestBed.inject(NavController) as unknown as { navigations: unknown[][] })
    .navigations;
  return {
    auth,
    navigations,
    async signIn(username = FAKE_CUSTOMER) {
      await firstValueFrom(auth.login(username, FAKE_PASSWORD));
      navigations.length = 0;
    },
    signOut: () => auth.logout(false, { reason: 'logout time' }),
  };
}

/** The directory's sign-out answers only when the returned function is called: the sign-out window stays open. */
export function holdDirectorySignOut(): () => void {
  const client = TestBed.inject(SignInClient) as unknown as FakeSignInClient;
  const signOut = client.signOut.bind(client);
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  client.signOut = async () => {
    await answered;
    await signOut();
  };
  return release;
}

/**
 * The client's next session read answers only at `answer()`, with the session held by then: a token renewal on a
 * slow line. `asked` resolves once something asked for it.
 */
export function holdRenewal(): { asked: Promise<void>; answer: () => void } {
  const client = TestBed.inject(SignInClient) as unknown as FakeSignInClient;
  const currentSession = client.currentSession.bind(client);
  let answer!: () => void;
  let wasAsked!: () => void;
  const renewed = new Promise<void>((resolve) => (answer = resolve));
  const asked = new Promise<void>((resolve) => (wasAsked = resolve));
  client.currentSession = async () => {
    client.currentSession = currentSession;
    wasAsked();
    await renewed;
    return currentSession();
  };
  return { asked, answer };
}
