import { Bootstrap } from '@core/bootstrap';
import { Environment } from '@env/environment';

// Every start begins signed out, on the login page: its code is fetched beside the core area rather than after
// the root screen has started.
const path = globalThis.location?.pathname ?? '';
if (path === '/' || path === '/login') {
  void import('./app/session/login/login/login.page').catch(() => undefined);
}

void Bootstrap(Environment, () => import('./app/core/core-area'));
