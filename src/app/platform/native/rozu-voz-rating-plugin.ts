/*
 * Registers the rating plugin with Capacitor and supplies the class that stands in for it in a
 * browser, where the request rejects.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

/** Shows the operating system's own rating sheet. */
export interface RozuVozRatingPlugin {
  requestReview(): Promise<void>;
}

export class RozuVozRatingPluginWeb extends WebPlugin implements RozuVozRatingPlugin {
  async requestReview(): Promise<void> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const RozuVozRatingPlugin = registerPlugin<RozuVozRatingPlugin>('RozuVozRatingPlugin', {
  // Capacitor calls this factory on first use in a browser.
  web: () => new RozuVozRatingPluginWeb(),
});
