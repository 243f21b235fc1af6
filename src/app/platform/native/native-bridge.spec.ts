/*
 * Checks the contract of `callIfAvailable` on the fake bridge and then the Capacitor bridge as it
 * behaves in a test run without a native shell. Optional plugins give their answer or undefined,
 * so the tests also look at recorded calls or availability to tell a skipped call from a failed
 * one.
 */
import { FakeNativeBridge } from '../../../testing/native-bridge.fake';
import { CapacitorNativeBridge } from './native-bridge';
import { NATIVE_PLUGINS } from './native-plugins';

describe('NativeBridge.callIfAvailable', () => {
  it('calls an offered plugin and passes its answer on', async () => {
    const bridge = new FakeNativeBridge('android').answer(
      'VeskWebViewVersionPlugin',
      'getVersion',
      {
        version: '120.0.6099.43',
        packageName: 'com.android.chrome',
      },
    );

    await expect(
      bridge.callIfAvailable('VeskWebViewVersionPlugin', (p) => p.getVersion()),
    ).resolves.toEqual({
      version: '120.0.6099.43',
      packageName: 'com.android.chrome',
    });
  });

  it('skips the call of a plugin the shell does not offer', async () => {
    const bridge = new FakeNativeBridge('ios').setAvailable('OWMarketPlugin', false);

    await expect(
      bridge.callIfAvailable('OWMarketPlugin', (p) => p.openStoreListing({ appId: 'x' })),
    ).resolves.toBeUndefined();
    // The undefined result alone would also fit a failed call; the empty record proves that none
    // was made.
    expect(bridge.callsTo('OWMarketPlugin', 'openStoreListing')).toEqual([]);
  });

  it('treats a failing call like an absent plugin', async () => {
    const bridge = new FakeNativeBridge('web').fail(
      'RozuVozRatingPlugin',
      'requestReview',
      new Error('Not implemented on web'),
    );

    await expect(
      bridge.callIfAvailable('RozuVozRatingPlugin', (p) => p.requestReview()),
    ).resolves.toBeUndefined();
    // One recorded call shows that the plugin was really tried and its error swallowed, not that
    // the call was skipped.
    expect(bridge.callsTo('RozuVozRatingPlugin', 'requestReview')).toHaveLength(1);
  });
});

describe('CapacitorNativeBridge outside the shell', () => {
  const bridge = new CapacitorNativeBridge();

  it('reports the web platform and hands out the registered plugins', () => {
    expect(bridge.getPlatform()).toBe('web');
    expect(bridge.isNativePlatform()).toBe(false);
    // Compares identity: the bridge must hand out the registered object itself, not a wrapper or
    // copy.
    expect(bridge.plugin('OWStorePlugin')).toBe(NATIVE_PLUGINS.OWStorePlugin);
  });

  it('gives undefined for a plugin whose browser fallback refuses the call', async () => {
    await expect(
      bridge.callIfAvailable('VeskWebViewVersionPlugin', (p) => p.getVersion()),
    ).resolves.toBeUndefined();
  });

  // With availability false, `callIfAvailable` returns before `openPdf` is reached, so the file
  // path is never used.
  it('does not offer a plugin that has no browser counterpart', async () => {
    expect(bridge.isPluginAvailable('ZUZedUzovidOdovid')).toBe(false);
    await expect(
      bridge.callIfAvailable('ZUZedUzovidOdovid', (p) => p.openPdf({ fileUrl: 'file:///a.pdf' })),
    ).resolves.toBeUndefined();
  });
});
