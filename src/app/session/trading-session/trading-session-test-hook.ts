import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthModalService } from './auth-modal.service';

/** What browser tests of the demo build reach on `window.veskDemoHooks.tradingSession`. */
export interface TradingSessionTestHook {
  /** asks for a released trading session as an order action does; resolves with its one answer */
  requestAuthorizedSession(): Promise<boolean>;
}

/**
 * Demo builds only (through the demo hooks): lets browser tests open the trading-session release the way order
 * actions will, until the first order screen exists. Runs in an injection context.
 */
export function createTradingSessionTestHook(): TradingSessionTestHook {
  const modals = inject(AuthModalService);
  return {
    requestAuthorizedSession: () =>
      firstValueFrom(modals.requestAuthorizedSession(), { defaultValue: false }),
  };
}
