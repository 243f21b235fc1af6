/*
 * Runs the auth state against a real NGXS store and a real NgRx store, since logout touches both.
 * A small probe reducer stands for the feature slices and records the actions that reach it.
 */
import { TestBed } from '@angular/core/testing';
import { ActionReducer, ActionsSubject, provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { appLogout } from '../app.actions';
import { AuthStateFacade } from './auth-state.facade';
import { AuthState } from './auth.state';

describe('AuthState', () => {
  const seen: string[] = [];
  const recorder: ActionReducer<{ n: number }> = (state = { n: 0 }, action) => {
    seen.push(action.type);
    return action.type === appLogout.type ? { n: 0 } : state;
  };

  beforeEach(() => {
    // The array outlives a single test, so it is emptied before a new store starts to fill it.
    seen.length = 0;
    TestBed.configureTestingModule({
      providers: [provideStore({ probe: recorder }), provideNgxsStore([AuthState])],
    });
  });

  it('keeps the sign-in facts and exposes them as streams and snapshots', async () => {
    const facade = TestBed.inject(AuthStateFacade);
    await firstValueFrom(facade.setLoggedIn(true));
    await firstValueFrom(facade.setAuthToken('access-jwt'));
    await firstValueFrom(facade.setCustomerId('1000012345'));
    expect([facade.loggedIn, facade.authToken, facade.customerId]).toEqual([
      true,
      'access-jwt',
      '1000012345',
    ]);
    expect(await firstValueFrom(facade.customerId$)).toBe('1000012345');
  });

  it('empties the feature store before the login flag falls at logout', async () => {
    const facade = TestBed.inject(AuthStateFacade);
    await firstValueFrom(facade.setLoggedIn(true));
    await firstValueFrom(facade.setCustomerId('1000012345'));
    const loginFlagAtReset: boolean[] = [];
    // The callback runs synchronously inside the NgRx dispatch, so it reads the login flag at the
    // very moment of the reset. It sees true only while the handler resets the auth state after
    // that dispatch; the swapped order would record false.
    const sub = TestBed.inject(ActionsSubject).subscribe((action) => {
      if (action.type === appLogout.type) loginFlagAtReset.push(facade.loggedIn);
    });
    // The default value keeps firstValueFrom from rejecting should the stream complete without a
    // value.
    await firstValueFrom(facade.logoutUser(), { defaultValue: undefined });
    sub.unsubscribe();
    expect(seen).toContain('[App] Logout');
    expect(loginFlagAtReset).toEqual([true]);
    expect([facade.loggedIn, facade.authToken, facade.customerId]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });
});
