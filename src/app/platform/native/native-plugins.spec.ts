/*
 * Checks how the registered plugins answer when no native shell is present. A table drives the
 * calls that must reject with the shared error text, a second test covers the credential-store
 * calls that answer normally, and a third compares the registry's names with what Capacitor
 * reports as available. VeskPostIdentPlugin is not in the table, because its fallback depends on
 * configured start pages and has its own spec.
 */
import { Capacitor } from '@capacitor/core';
import { NATIVE_PLUGINS } from './native-plugins';
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';

// The test runs outside the native shell, so every call below goes to the plugin's browser fallback.
describe('maker plugins in the browser', () => {
  const p = NATIVE_PLUGINS;

  // Each row holds a function, so the promise is created inside its own test and the rejection is
  // awaited there instead of surfacing while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['RozuVozRatingPlugin.requestReview', () => p.RozuVozRatingPlugin.requestReview()],
    [
      'RozuVozleSearchAdsPlugin.requestAttributionData',
      () => p.RozuVozleSearchAdsPlugin.requestAttributionData(),
    ],
    [
      'VeskInstallReferrerPlugin.getReferrerDetails',
      () => p.VeskInstallReferrerPlugin.getReferrerDetails(),
    ],
    [
      'VeskGeocoderPlugin.forwardGeocode',
      () => p.VeskGeocoderPlugin.forwardGeocode({ address: 'Hauptstr. 1, 10115 Berlin' }),
    ],
    [
      'VeskGeocoderPlugin.reverseGeocode',
      () => p.VeskGeocoderPlugin.reverseGeocode({ latitude: 52.52, longitude: 13.4 }),
    ],
    [
      'OWMarketPlugin.openStoreListing',
      () => p.OWMarketPlugin.openStoreListing({ appId: 'de.vesk.app' }),
    ],
    [
      'VeskPDFViewerPlugin.preview',
      () => p.VeskPDFViewerPlugin.preview({ fileURL: 'file:///cache/a.pdf' }),
    ],
    ['VeskWebViewVersionPlugin.getVersion', () => p.VeskWebViewVersionPlugin.getVersion()],
    ['VeskWelcomeModalPlugin.present', () => p.VeskWelcomeModalPlugin.present()],
    ['OWStorePlugin.getCredentials', () => p.OWStorePlugin.getCredentials()],
    [
      'OWStorePlugin.saveCredentials',
      () => p.OWStorePlugin.saveCredentials({ email: 'a@b.de', password: 'geheim' }),
    ],
  ])('%s fails with "Not implemented on web"', async (_name, call) => {
    // Only the message is compared, because the exception made by unimplemented() also carries a
    // code.
    await expect(call()).rejects.toMatchObject({ message: NOT_IMPLEMENTED_ON_WEB });
  });

  it('OWStorePlugin reports nothing stored and no device unlock, and deleting succeeds', async () => {
    await expect(p.OWStorePlugin.credentialsExist()).resolves.toEqual({ credentialsExist: false });
    await expect(p.OWStorePlugin.getDeviceUnlockType()).resolves.toEqual({
      bioUnlockType: 'NONE',
      bioUnlockError: 0,
      pinFallback: 0,
    });
    await expect(p.OWStorePlugin.deleteCredentials()).resolves.toBeUndefined();
  });

  it('offers every maker plugin but the Android PDF viewer, which has no browser counterpart', () => {
    const makerPlugins = Object.keys(p).filter((name) => /^(Vesk|OW|Rozu|ZUZed)/.test(name));
    // Availability in a browser comes from the `web` entry given to registerPlugin, so a plugin
    // registered without one shows up in this list.
    expect(makerPlugins.filter((name) => !Capacitor.isPluginAvailable(name))).toEqual([
      'ZUZedUzovidOdovid',
    ]);
  });
});
