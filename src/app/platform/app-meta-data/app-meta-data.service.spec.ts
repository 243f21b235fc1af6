/*
 * Checks how AppMetaDataService builds its version and device texts and what it caches, using a
 * fake bridge with scripted answers. The first group runs as an iOS shell, the second as a
 * browser, where the production flag decides between package version and app information. Each
 * test prepares its bridge before creating the service, then compares returned texts and, for
 * caching, the number of bridge calls. A failed app read is kept for good, while a failed device
 * read may be repeated.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { AppMetaDataService } from './app-meta-data.service';
import { AppPackageManifest } from './app-package-manifest';

const APP_INFO = { version: '3.25.0', build: '812', id: 'de.vesk.app', name: 'Vesk' };
const DEVICE_INFO = { operatingSystem: 'ios', osVersion: '17.1', manufacturer: 'Apple' } as const;
const WEB_VIEW = { version: '120.0.6099.43', packageName: 'com.android.chrome' };

/**
 * Spreads the real Environment and replaces just the production flag. Inside the shell that flag
 * has no effect on the results; outside it selects the source of the plain version.
 */
function setup(bridge: FakeNativeBridge, production = false) {
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: ENVIRONMENT, useValue: { ...Environment, production } },
    ],
  });
  return TestBed.inject(AppMetaDataService);
}

/**
 * An iOS shell in which all three reads succeed. The argument overrides single app-info fields, so
 * a test names just the value it cares about.
 */
function nativeBridge(appInfo: Partial<typeof APP_INFO> = {}): FakeNativeBridge {
  return new FakeNativeBridge('ios')
    .answer('App', 'getInfo', { ...APP_INFO, ...appInfo })
    .answer('Device', 'getInfo', DEVICE_INFO)
    .answer('VeskWebViewVersionPlugin', 'getVersion', WEB_VIEW);
}

describe('AppMetaDataService inside the shell', () => {
  it('answers the app information and the OS text', async () => {
    const service = setup(nativeBridge());

    expect(await service.getPureAppVersion()).toBe('3.25.0');
    expect(await service.getBuild()).toBe('812');
    expect(await service.getAppId()).toBe('de.vesk.app');
    expect(await service.getOSInfo()).toBe('ios_17.1_Apple');
  });

  // Each row changes one answer of a working shell. An empty version turns into "N/A" and an empty
  // build drops its brackets, but a failed read fills both fields with the non-empty text "NOT
  // AVAILABLE", which is therefore printed, brackets included. A missing web-view plugin and a
  // failing one give the same text, because the last part is added only when a version came back.
  it.each<[string, (bridge: FakeNativeBridge) => void, string]>([
    ['version, build and web view', () => {}, '3.25.0 (812) (120.0.6099.43)'],
    [
      'no build',
      (b) => b.answer('App', 'getInfo', { ...APP_INFO, build: '' }),
      '3.25.0 (120.0.6099.43)',
    ],
    [
      'no version',
      (b) => b.answer('App', 'getInfo', { ...APP_INFO, version: '' }),
      'N/A (812) (120.0.6099.43)',
    ],
    [
      'a shell without the web-view plugin',
      (b) => b.setAvailable('VeskWebViewVersionPlugin', false),
      '3.25.0 (812)',
    ],
    [
      'a failing web-view call',
      (b) => b.fail('VeskWebViewVersionPlugin', 'getVersion'),
      '3.25.0 (812)',
    ],
    [
      'a failing app-info read',
      (b) => b.fail('App', 'getInfo'),
      'NOT AVAILABLE (NOT AVAILABLE) (120.0.6099.43)',
    ],
  ])('display version with %s', async (_case, arrange, expected) => {
    const bridge = nativeBridge();
    arrange(bridge);
    const service = setup(bridge);

    expect(await service.getAppVersion()).toBe(expected);
  });

  it('reads the app information once and keeps it', async () => {
    const bridge = nativeBridge();
    const service = setup(bridge);

    await service.getAppVersion();
    // A second read would now give 999, so getting 812 shows that the first answer was kept.
    bridge.answer('App', 'getInfo', { ...APP_INFO, build: '999' });
    expect(await service.getBuild()).toBe('812');
    expect(bridge.callsTo('App', 'getInfo')).toHaveLength(1);
  });

  it('after a failed app-information read answers the fallback for good and never asks again', async () => {
    const bridge = nativeBridge();
    // Only the first call fails. A retry would succeed and return real values, so three fallbacks
    // and a single call show that the fallback itself is cached.
    bridge.failOnce('App', 'getInfo');
    const service = setup(bridge, true);

    expect(await service.getBuild()).toBe('NOT AVAILABLE');
    expect(await service.getAppId()).toBe('NOT AVAILABLE');
    expect(await service.getPureAppVersion()).toBe('NOT AVAILABLE');
    expect(bridge.callsTo('App', 'getInfo')).toHaveLength(1);
  });

  it('lets a failed device read fail, then asks again and keeps the first success', async () => {
    const bridge = nativeBridge();
    // The device read has no fallback: its error reaches the caller, and the rejected promise is
    // cleared from the cache so that the next call can start afresh.
    bridge.failOnce('Device', 'getInfo', new Error('device busy'));
    const service = setup(bridge);

    await expect(service.getOSInfo()).rejects.toThrow('device busy');
    expect(await service.getOSInfo()).toBe('ios_17.1_Apple');
    expect(await service.getOSInfo()).toBe('ios_17.1_Apple');
    // Three requests make two reads: the one that failed and the one that succeeded. The third is
    // served from the cache.
    expect(bridge.callsTo('Device', 'getInfo')).toHaveLength(2);
  });

  it('uses the app information, not the package, even in a development build', async () => {
    // 3.24.1 differs from the version in APP_INFO, and production is false, so the result can come
    // neither from the default answer nor from the browser branch for development builds.
    const service = setup(nativeBridge({ version: '3.24.1' }), false);

    expect(await service.getPureAppVersion()).toBe('3.24.1');
  });
});

describe('AppMetaDataService outside the shell', () => {
  // A browser where the app and web-view reads reject while the device read still answers.
  function webBridge(): FakeNativeBridge {
    return new FakeNativeBridge('web')
      .fail('App', 'getInfo', new Error('Not implemented on web.'))
      .answer('Device', 'getInfo', {
        operatingSystem: 'mac',
        osVersion: '10.15.7',
        manufacturer: 'Google Inc.',
      })
      .fail('VeskWebViewVersionPlugin', 'getVersion', new Error('Not implemented on web'));
  }

  it('in a development build answers the package version and a display version without the web view', async () => {
    const service = setup(webBridge(), false);

    expect(await service.getPureAppVersion()).toBe(AppPackageManifest.version);
    // Without a shell getAppVersion returns the plain version, so neither build nor web-view
    // brackets appear.
    expect(await service.getAppVersion()).toBe(AppPackageManifest.version);
    // The parts are joined with underscores and otherwise left as they are, so the space and the
    // full stop in the manufacturer survive.
    expect(await service.getOSInfo()).toBe('mac_10.15.7_Google Inc.');
  });

  it('in a production build answers the app information, which cannot be read there', async () => {
    const service = setup(webBridge(), true);

    // With production on, the package version is skipped. The app read rejects and its fallback
    // becomes the answer.
    expect(await service.getPureAppVersion()).toBe('NOT AVAILABLE');
  });
});
