import { Bootstrap } from '@core/bootstrap';
import { fetchTranslationsEarly } from '@core/config/early-translations';
import { Environment } from '@env/environment';
import { prefetchWebPlugins } from '@platform/native/prefetch-web-plugins';

// Every start begins signed out, on the login page: its code and the login area's routes are fetched beside the
// core area rather than one after the other once the root screen has started.
const path = globalThis.location?.pathname ?? '';
if (path === '/' || path === '/login') {
  void import('./app/session/login/login-feature.routes').catch(() => undefined);
  void import('./app/session/login/login/login.page').catch(() => undefined);
}

prefetchWebPlugins();
const translations = fetchTranslationsEarly();

void Bootstrap(Environment, () =>
  import('./app/core/core-area').then((core) => ({
    startApplication: () => core.startApplication(translations),
  })),
);
