import { Bootstrap } from '@core/bootstrap';
import * as coreArea from './app/core/core-area';
import { Environment } from '@env/environment';

// Every start begins signed out, on the login page: its code is fetched beside the core area rather than after
// the root screen has started.
const path = globalThis.location?.pathname ?? '';
if (path === '/' || path === '/login') {
  void import('./app/session/login/login/login.page').catch(() => undefined);
}

// The core area is a static import, so the built page names all of its files for preloading at once; loaded
// on demand, the browser found them one level of imports at a time, each level waiting for the one before.
void Bootstrap(Environment, async () => coreArea);
