import { routes } from '@app/app.routes';
import { LOGIN_FEATURE_ROUTES } from './login-feature.routes';
import { LoginPage } from './login/login.page';
import { NotYetCustomerPage } from './not-yet-customer/not-yet-customer.page';
import { ForgotPasswordPage } from './password-reset/forgot-password.page';

describe('login routes', () => {
  it.each([
    ['', LoginPage],
    ['passwortvergessen', ForgotPasswordPage],
    ['registrierungsbestaetigung', LoginPage],
    ['notyetcustomer', NotYetCustomerPage],
  ])('"/login/%s" loads its page, unguarded', async (path, page) => {
    const route = LOGIN_FEATURE_ROUTES.find((r) => r.path === path);
    expect(route?.canActivate).toBeUndefined();
    expect(await route?.loadComponent?.()).toBe(page);
  });

  it('keeps the order of the area and mounts it at "login"; the empty path leads there', () => {
    expect(LOGIN_FEATURE_ROUTES.map((r) => r.path)).toEqual([
      '',
      'passwortvergessen',
      'registrierungsbestaetigung',
      'notyetcustomer',
    ]);
    expect(routes.find((r) => r.path === 'login')?.loadChildren).toBeDefined();
    expect(routes.find((r) => r.path === '')?.redirectTo).toBe('login');
  });
});
