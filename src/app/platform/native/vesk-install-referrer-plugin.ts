/*
 * Registers the install-referrer plugin and types its answer; the browser class rejects the
 * request.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

export interface InstallReferrerDetails {
  /** the store's referrer in query-string form, e.g. "utm_source=x&utm_campaign=y" */
  referrerUrl: string;
  /**
   * The unions allow the value to arrive as text or in its own type; PromotionService passes these
   * fields through String(), so 1700000000 and "1700000000" are stored alike.
   */
  appInstallTime: number | string;
  instantExperienceLaunched: boolean | string;
  referrerClickTime: number | string;
}

/** The Android store's install referrer. */
export interface VeskInstallReferrerPlugin {
  getReferrerDetails(): Promise<InstallReferrerDetails>;
}

export class VeskInstallReferrerPluginWeb extends WebPlugin implements VeskInstallReferrerPlugin {
  async getReferrerDetails(): Promise<InstallReferrerDetails> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const VeskInstallReferrerPlugin = registerPlugin<VeskInstallReferrerPlugin>(
  'VeskInstallReferrerPlugin',
  {
    web: () => new VeskInstallReferrerPluginWeb(),
  },
);
