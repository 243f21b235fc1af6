/*
 * Registers the web-view version lookup and types its answer; in a browser the call rejects.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

export interface WebViewVersion {
  /** e.g. "120.0.6099.43" */
  version: string;
  /** Android only: the web-view provider's package, "com.android.chrome" when Chrome provides it */
  packageName?: string;
}

export interface VeskWebViewVersionPlugin {
  getVersion(): Promise<WebViewVersion>;
}

export class VeskWebViewVersionPluginWeb extends WebPlugin implements VeskWebViewVersionPlugin {
  async getVersion(): Promise<WebViewVersion> {
    // No version is made up from the browser's own data, so callers must handle the rejection.
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const VeskWebViewVersionPlugin = registerPlugin<VeskWebViewVersionPlugin>(
  'VeskWebViewVersionPlugin',
  {
    // The class is created on the first call made in a browser, not on import.
    web: () => new VeskWebViewVersionPluginWeb(),
  },
);
