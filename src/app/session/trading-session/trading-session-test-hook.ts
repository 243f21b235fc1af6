import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthModalService } from './auth-modal.service';

/** What browser tests of the demo build reach on `window.veskDemoHooks.tradingSession`. */
export interface TradingSessionTestHook {
  /** asks for a released trading session as an order action does; resolves with its one answer */
  requestAuthorizedSession(): Promise<boolean>;
}

/**
 * Demo builds only: lets browser tests open the trading-session release the way order actions will, until the
 * first order screen exists. Production builds never install it.
 */
export function installTradingSessionTestHook(): void {
  if (inject(ENVIRONMENT).production) {
    return;
  }
  const modals = inject(AuthModalService);
  const hook: TradingSessionTestHook = {
    requestAuthorizedSession: () =>
      firstValueFrom(modals.requestAuthorizedSession(), { defaultValue: false }),
  };
  const target = globalThis as unknown as { veskDemoHooks?: Record<string, unknown> };
  target.veskDemoHooks = { ...target.veskDemoHooks, tradingSession: hook };
}
