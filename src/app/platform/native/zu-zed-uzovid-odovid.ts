import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** Fired when the native PDF viewer closes. */
export const ZU_ZED_UZOVID_ODOVID_EVENT = 'ZUZedUzovidOdovidEvent';

/**
 * Android's native PDF viewer. There is no browser counterpart: outside the shell the bridge reports the plugin as
 * unavailable, and callers skip it.
 */
export interface ZUZedUzovidOdovid {
  /** `fileUrl`: URI of the downloaded file; the answer carries nothing the app uses */
  openPdf(options: { fileUrl: string }): Promise<unknown>;
  addListener(
    eventName: typeof ZU_ZED_UZOVID_ODOVID_EVENT,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

export const ZUZedUzovidOdovid = registerPlugin<ZUZedUzovidOdovid>('ZUZedUzovidOdovid');
