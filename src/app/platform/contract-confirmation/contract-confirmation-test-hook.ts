import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { ContractConfirmationFacade } from './contract-confirmation.facade';
import { OrderRequest } from './contract-confirmation.model';

/** What browser tests of the demo build reach on `window.veskDemoHooks.contractConfirmation`. */
export interface ContractConfirmationTestHook {
  verifyOrder(order: OrderRequest): void;
  isOrderVerified(): Promise<boolean>;
}

/**
 * Demo builds only: lets browser tests start an order verification through the real store until trade entry
 * exists. Production builds never install it.
 */
export function installContractConfirmationTestHook(): void {
  if (inject(ENVIRONMENT).production) {
    return;
  }
  const facade = inject(ContractConfirmationFacade);
  const hook: ContractConfirmationTestHook = {
    verifyOrder: (order) => facade.verifyOrder(order),
    isOrderVerified: () => firstValueFrom(facade.isOrderVerified$),
  };
  const target = globalThis as unknown as { veskDemoHooks?: Record<string, unknown> };
  target.veskDemoHooks = { ...target.veskDemoHooks, contractConfirmation: hook };
}
