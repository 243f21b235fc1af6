/*
 * Exercises the route guard through a real Angular router instead of calling it directly. setup()
 * puts a fake sign-in service and a small route table into TestBed; a test then navigates and
 * looks at the URL the router ended on and, where it matters, the redirectUrl left on the fake.
 * Because a refusal is followed by a navigation to the login page, tests of a refusal wait for
 * settled() before they look.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { AuthGuard } from './auth-guard';

@Component({ template: '' })
class BlankPage {}

/**
 * Implements just what the guard touches: the session check and the writable redirectUrl. The
 * answer is a function, so each check can get a different Observable from the one before.
 */
class FakeAuth implements Partial<AbstractAuthService> {
  redirectUrl: string | undefined;
  constructor(public answer: () => Observable<boolean>) {}
  isLoggedIn$(): Observable<boolean> {
    return this.answer();
  }
}

function setup(answer: () => Observable<boolean>) {
  const auth = new FakeAuth(answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: AbstractAuthService, useValue: auth },
      provideRouter([
        { path: 'login', component: BlankPage },
        { path: 'meindepot/tabs/home', component: BlankPage },
        {
          path: 'meindepot/tabs/postbox',
          component: BlankPage,
          canActivate: [AuthGuard.canActivate],
        },
        {
          path: 'meindepot/tabs/orders',
          component: BlankPage,
          canActivate: [AuthGuard.canActivate],
        },
        {
          path: 'meindepot/tabs/tickets',
          canMatch: [AuthGuard.canLoad],
          loadComponent: () => Promise.resolve(BlankPage),
        },
      ]),
    ],
  });
  return { auth, router: TestBed.inject(Router) };
}

/** The guard's own navigation to the login page runs after the guarded one has been refused. */
function settled(): Promise<void> {
  return TestBed.inject(ApplicationRef).whenStable();
}

describe('AuthGuard', () => {
  // The query case shows that canActivate remembers state.url whole, and the failing check that an
  // error counts as signed out.
  it.each<[string, () => Observable<boolean>, string, string | undefined]>([
    ['signed out', () => of(false), '/meindepot/tabs/postbox', '/meindepot/tabs/postbox'],
    [
      'signed out, with a query',
      () => of(false),
      '/meindepot/tabs/orders?segment=open&x=1',
      '/meindepot/tabs/orders?segment=open&x=1',
    ],
    [
      'a failing session check',
      () => throwError(() => new Error('no session')),
      '/meindepot/tabs/postbox',
      '/meindepot/tabs/postbox',
    ],
  ])(
    'sends %s to the login page and remembers the target',
    async (_case, answer, target, remembered) => {
      const { auth, router } = setup(answer);

      await router.navigateByUrl(target);
      await settled();

      expect(router.url).toBe('/login');
      expect(auth.redirectUrl).toBe(remembered);
    },
  );

  it('lets a signed-in user through and leaves the remembered target alone', async () => {
    const { auth, router } = setup(() => of(true));
    // Set beforehand so that an unwanted overwrite would show; the guard writes redirectUrl only
    // when it refuses.
    auth.redirectUrl = '/meindepot/tabs/orders';

    expect(await router.navigateByUrl('/meindepot/tabs/postbox?doc=1')).toBe(true);

    expect(router.url).toBe('/meindepot/tabs/postbox?doc=1');
    expect(auth.redirectUrl).toBe('/meindepot/tabs/orders');
  });

  it('asks for a fresh answer on every navigation and takes only its first value', async () => {
    let calls = 0;
    const { router } = setup(() => {
      calls++;
      // The first check emits true, then false, and the guard must settle on the true. The second
      // navigation gets a plain false, so a result reused from the first would wrongly let it
      // through.
      return calls === 1 ? of(true, false) : of(false);
    });

    expect(await router.navigateByUrl('/meindepot/tabs/postbox')).toBe(true);
    await router.navigateByUrl('/meindepot/tabs/orders');
    await settled();

    expect(calls).toBe(2);
    expect(router.url).toBe('/login');
  });

  it('guards a lazily loaded area by its own path before loading it', async () => {
    const { auth, router } = setup(() => of(false));

    await router.navigateByUrl('/meindepot/tabs/tickets');
    await settled();

    expect(router.url).toBe('/login');
    // No leading slash, unlike the cases above: canLoad passes on the route's configured path, not
    // the target URL.
    expect(auth.redirectUrl).toBe('meindepot/tabs/tickets');
  });

  it('holds the navigation while the session check has not answered', async () => {
    const { router } = setup(() => NEVER);

    // Not awaited, since NEVER neither emits nor completes, so the promise would stay pending and
    // hang the test.
    void router.navigateByUrl('/meindepot/tabs/postbox');
    await Promise.resolve();

    expect(router.url).toBe('/');
  });
});
