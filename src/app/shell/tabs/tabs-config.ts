import { InjectionToken } from '@angular/core';

export interface TabsConfigParams {
  /** puts the crypto tab second and the depot tab fourth */
  isCryptoApp: boolean;
}

export const TABS_CONFIG_PARAMS = new InjectionToken<TabsConfigParams>('TABS_CONFIG_PARAMS');
