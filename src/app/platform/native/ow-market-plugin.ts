/*
 * Registers the store-listing plugin under its native name and gives it a browser class whose one
 * call rejects.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

/** Opens the app's page in the platform's app store. */
export interface OWMarketPlugin {
  openStoreListing(options: { appId: string }): Promise<void>;
}

export class OWMarketPluginWeb extends WebPlugin implements OWMarketPlugin {
  async openStoreListing(_options: { appId: string }): Promise<void> {
    // Thrown inside an async method, so callers get a rejected promise, not a synchronous
    // exception.
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const OWMarketPlugin = registerPlugin<OWMarketPlugin>('OWMarketPlugin', {
  web: () => new OWMarketPluginWeb(),
});
