import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AuthService } from '@core/auth/auth.service';
import { SignInClient } from '@core/auth/sign-in-client';
import { FakeSignInClient, fakeCustomerClaims } from './sign-in-client.fake';

export const FIRST_CUSTOMER = 'julia.hoffmann@demo.vesk.example';
export const NEXT_CUSTOMER = 'max.mustermann@demo.vesk.example';
export const PROSPECT = 'lukas.becker@demo.vesk.example';
const PASSWORD = 'Geheim-2026!';

/**
 * The app's own sign-in service over a directory in memory, so a test signs in and out the way the app does
 * (the sign-out signal, the store reset, the navigation to the start page). Needs the NgRx and NGXS stores with
 * `AuthState`; every navigation is recorded in `navigations`.
 *
 *   providers: [..., ...realSignOutProviders()]
 *   const session = realSignOut();
 *   await session.signIn();   // the first customer
 *   await session.signOut();  // as the logout time does
 */
export function realSignOutProviders(): Provider[] {
  const client = new FakeSignInClient()
    .addUser({ username: FIRST_CUSTOMER, password: PASSWORD, idClaims: fakeCustomerClaims() })
    .addUser({
      username: NEXT_CUSTOMER,
      password: PASSWORD,
      idClaims: fakeCustomerClaims({
        email: NEXT_CUSTOMER,
        prm: JSON.stringify({ '1000099999': { owner: true, firstName: 'Max' } }),
      }),
    })
    .addUser({
      username: PROSPECT,
      password: PASSWORD,
      idClaims: fakeCustomerClaims({
        email: PROSPECT,
        'cognito:groups': ['Interessenten'],
        prm: '{}',
      }),
    });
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
    async signIn(username = FIRST_CUSTOMER) {
      await firstValueFrom(auth.login(username, PASSWORD));
      navigations.length = 0;
    },
    signOut: () => auth.logout(false, { reason: 'logout time' }),
  };
}
