import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ContractConfirmationFacade } from './contract-confirmation.facade';
import { OrderRequest } from './contract-confirmation.model';

/** What browser tests of the demo build reach on `window.veskDemoHooks.contractConfirmation`. */
export interface ContractConfirmationTestHook {
  verifyOrder(order: OrderRequest): void;
  isOrderVerified(): Promise<boolean>;
}

/**
 * Demo builds only (through the demo hooks): lets browser tests start an order verification through the real
 * store until trade entry exists. Runs in an injection context.
 */
export function createContractConfirmationTestHook(): ContractConfirmationTestHook {
  const facade = inject(ContractConfirmationFacade);
  return {
    verifyOrder: (order) => facade.verifyOrder(order),
    isOrderVerified: () => firstValueFrom(facade.isOrderVerified$),
  };
}
