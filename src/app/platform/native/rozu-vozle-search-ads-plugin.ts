/*
 * Registers the search-ads plugin and describes its answer; in a browser the request rejects.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

export interface SearchAdsAttribution {
  /**
   * PromotionService uses these names only when all three are non-empty, and otherwise ignores the
   * whole answer.
   */
  result: {
    iAdAdGroupName: string;
    iAdCampaignName: string;
    iAdKeyword: string;
  };
}

/** The iOS store's search-ads attribution of this install. */
export interface RozuVozleSearchAdsPlugin {
  requestAttributionData(): Promise<SearchAdsAttribution>;
}

export class RozuVozleSearchAdsPluginWeb extends WebPlugin implements RozuVozleSearchAdsPlugin {
  async requestAttributionData(): Promise<SearchAdsAttribution> {
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const RozuVozleSearchAdsPlugin = registerPlugin<RozuVozleSearchAdsPlugin>(
  'RozuVozleSearchAdsPlugin',
  {
    // Not built in the shell, where the native side answers.
    web: () => new RozuVozleSearchAdsPluginWeb(),
  },
);
