/*
 * Registers the document preview under its native name, with a browser class that rejects the
 * call.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

/** Native preview of a downloaded document. */
export interface VeskPDFViewerPlugin {
  /** `fileURL`: the URI-decoded file URI */
  preview(options: { fileURL: string }): Promise<void>;
}

export class VeskPDFViewerPluginWeb extends WebPlugin implements VeskPDFViewerPlugin {
  async preview(_options: { fileURL: string }): Promise<void> {
    // The file URI is ignored here, so a caller needs its own way to show the document in a
    // browser.
    throw this.unimplemented(NOT_IMPLEMENTED_ON_WEB);
  }
}

export const VeskPDFViewerPlugin = registerPlugin<VeskPDFViewerPlugin>('VeskPDFViewerPlugin', {
  web: () => new VeskPDFViewerPluginWeb(),
});
