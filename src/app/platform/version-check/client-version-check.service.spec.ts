/*
 * Tests the version check and the web view advice with a controlled HTTP backend, a fake native
 * bridge and fake alerts. A check awaits the platform and the app data before it sends anything,
 * so a test calls check, lets it settle, and only then finds the request to answer; a further
 * settle lets the dialog appear. The first group runs on a fake clock that is moved by hand
 * through the reuse window and the retry delay. The second group sends no request and needs no
 * clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeOverlayController } from '../../../testing/overlay-controller.fake';
import { ClientVersionCheckService, VersionCheckResponse } from './client-version-check.service';
import { elementsIn, HOSTILE_TEXTS, rendered } from '../../../testing/hostile-texts.cases';

/**
 * Hides the global URL class within this module. It must equal the host plus the check path the
 * service joins from the environment, or expectOne finds no request.
 */
const URL = Environment.apihost + '/api/versions/check';
const ALLOWED: VersionCheckResponse = { isAllowed: true, isUpdateAvailable: false, message: '' };
const UPDATE: VersionCheckResponse = {
  isAllowed: true,
  isUpdateAvailable: true,
  message: 'Version 3.26 ist da.',
};
/** longer than the 360000 ms in which an answer is reused */
const REUSE_WINDOW_PASSED = 400_000;
const BLOCKED: VersionCheckResponse = {
  isAllowed: false,
  isUpdateAvailable: false,
  message: 'Bitte aktualisieren.',
};

function setup(
  platform: NativePlatform = 'android',
  arrange: (bridge: FakeNativeBridge) => void = () => {},
) {
  const bridge = new FakeNativeBridge(platform)
    .answer('App', 'getInfo', {
      version: '3.25.0',
      build: '812',
      id: 'example.vesk.app',
      name: 'Vesk',
    })
    .answer('Device', 'getInfo', {
      operatingSystem: 'android',
      osVersion: '14',
      manufacturer: 'Google',
    })
    .answer('OWMarketPlugin', 'openStoreListing', undefined);
  // Has to run before the service is injected, because off iOS its constructor already asks for
  // the app id.
  arrange(bridge);
  const alerts = new FakeOverlayController();
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeNativeBridge(bridge),
      { provide: ENVIRONMENT, useValue: Environment },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: AlertController, useValue: alerts },
      { provide: SystemBrowserService, useValue: browser },
    ],
  });
  const service = TestBed.inject(ClientVersionCheckService);
  const http = TestBed.inject(HttpTestingController);
  /** lets the check reach its request */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { service, http, alerts, bridge, browser, settle };
}

describe('ClientVersionCheckService.check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The service starts with lastCheck 0 and compares 0 + 360000 with the clock, so the time must
    // lie beyond 360000 ms for a first check to send its request.
    vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches a retry nobody expected.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // The last row has both flags against each other: the service looks at isAllowed first, so the
  // blocking dialog wins over the offer.
  it.each<[string, VersionCheckResponse, boolean, string | undefined]>([
    ['allowed', ALLOWED, true, undefined],
    ['allowed with an update', UPDATE, true, 'Update verfügbar'],
    ['not allowed', BLOCKED, false, 'Update notwendig'],
    [
      'not allowed although an update is listed',
      { ...BLOCKED, isUpdateAvailable: true },
      false,
      'Update notwendig',
    ],
  ])('answers %s', async (_case, response, expected, header) => {
    const { service, http, alerts, settle } = setup();

    const result = service.check();
    // The request goes out only after several awaited promises; without this step expectOne would
    // find nothing.
    await settle();
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    request.flush(response);

    expect(await result).toBe(expected);
    // check answers without waiting for its dialog, so the alert may not exist yet when the result
    // is there.
    await settle();
    expect(alerts.open.map((a) => a.options.header)).toEqual(header ? [header] : []);
    if (header) {
      expect(alerts.open[0].options.message).toBe(response.message);
    }
  });

  it.each(HOSTILE_TEXTS)("shows the server's message %s as text", async (message) => {
    const { service, http, alerts, settle } = setup();
    const result = service.check();
    await settle();
    // Built on UPDATE because a plain allowed answer opens no dialog and the message would never
    // be shown.
    http.expectOne(URL).flush({ ...UPDATE, message });
    await result;
    await settle();
    const shown = alerts.open[0].options.message as string;
    expect(elementsIn(shown)).toEqual([]);
    // The text must come out unchanged but for the br tag, which becomes a line break.
    expect(rendered(shown).textContent).toBe(message.replace(/<br>/g, '\n'));
  });

  it('reuses an answer for 360000 ms, then asks again', async () => {
    const { service, http, settle } = setup();
    const first = service.check();
    await settle();
    http.expectOne(URL).flush(ALLOWED);
    await first;

    // With the answer taken at time T, T + 360000 is still 1 ms ahead of the clock here, so the
    // remembered value is returned. One more millisecond makes both sides equal, and the strict
    // comparison lets a new request through.
    await vi.advanceTimersByTimeAsync(359_999);
    expect(await service.check()).toBe(true);
    http.expectNone(URL);

    await vi.advanceTimersByTimeAsync(1);
    const again = service.check();
    await settle();
    // Differs from the first answer, so the false below can only come from the new request and not
    // from the remembered true.
    http.expectOne(URL).flush({ ...ALLOWED, isAllowed: false });
    expect(await again).toBe(false);
  });

  it('keeps a required update on screen: the store button leaves it open and later checks answer false at once', async () => {
    const { service, http, alerts, bridge, settle } = setup();
    const result = service.check();
    await settle();
    http.expectOne(URL).flush(BLOCKED);
    await result;
    await settle();

    const [dialog] = alerts.open;
    expect(dialog.options.backdropDismiss).toBe(false);
    expect(dialog.options.buttons).toHaveLength(1);
    // The handler of the required dialog returns false, which tells the Ionic alert to stay open
    // after the tap.
    await dialog.tap('Zum Store');
    // Once the reuse window is over, only the dialog still on screen holds back a new request, and
    // that is what the last two expectations rely on.
    await vi.advanceTimersByTimeAsync(REUSE_WINDOW_PASSED);

    expect(alerts.open).toEqual([dialog]);
    // Off iOS the listing is opened by the id that the App plugin reports.
    expect(bridge.callsTo('OWMarketPlugin', 'openStoreListing')[0].args).toEqual([
      { appId: 'example.vesk.app' },
    ]);
    expect(await service.check()).toBe(false);
    http.expectNone(URL);
  });

  it('closes the optional update with "Später" or after opening the store', async () => {
    const { service, http, alerts, bridge, settle } = setup();
    const result = service.check();
    await settle();
    http.expectOne(URL).flush(UPDATE);
    await result;
    await settle();

    const [dialog] = alerts.open;
    expect(dialog.options.backdropDismiss).toBe(true);
    await dialog.tap('Zum Store');
    // The flag is cleared in a callback of onDidDismiss, so it falls only after the pending
    // promises have run. The optional button's handler returns nothing, which lets the alert
    // close.
    await settle();

    expect(alerts.open).toEqual([]);
    expect(service.isDialogCurrentlyShown).toBe(false);
    expect(bridge.callsTo('OWMarketPlugin', 'openStoreListing')).toHaveLength(1);
  });

  it('shares one request and one dialog between checks made before the answer', async () => {
    const { service, http, alerts, settle } = setup();

    // Neither lastCheck nor the dialog flag is set yet, so only the promise kept in `running`
    // joins the second call to the first.
    const rootCheck = service.check();
    const loginCheck = service.check();
    await settle();
    http.expectOne(URL).flush(BLOCKED);

    expect([await rootCheck, await loginCheck]).toEqual([false, false]);
    await settle();
    // Counts every alert ever created, so a second one that was closed again would show up too.
    expect(alerts.created).toHaveLength(1);
  });

  it('answers true after a failed request and retries 6000 ms later until an answer comes', async () => {
    const { service, http, settle } = setup();
    const result = service.check();
    await settle();
    http.expectOne(URL).flush({ message: 'Fehler' }, { status: 502, statusText: 'Bad Gateway' });
    // The caller gets its answer at once and does not wait for the retry.
    expect(await result).toBe(true);
    expect(service.lastCheckReturnedError).toBe(true);

    // The retry is due after a debounce of 1000 ms plus a delay of 5000 ms, so at 5999 ms nothing
    // may have been sent.
    await vi.advanceTimersByTimeAsync(5_999);
    http.expectNone(URL);
    await vi.advanceTimersByTimeAsync(1);
    // A failed retry feeds the same retry stream, so the next attempt comes another 6000 ms later.
    http.expectOne(URL).error(new ProgressEvent('error'));

    await vi.advanceTimersByTimeAsync(6_000);
    http.expectOne(URL).flush(ALLOWED);
    await settle();
    expect(service.lastCheckReturnedError).toBe(false);

    // Ten times the retry interval: a successful answer schedules nothing further.
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(URL);
  });

  it('sends no retry when an answer arrived before the retry is due', async () => {
    const { service, http, settle } = setup();
    const failed = service.check();
    await settle();
    http.expectOne(URL).error(new ProgressEvent('error'));
    await failed;

    // A failure leaves lastCheck at 0, so this call asks the server at once although a retry is
    // already pending.
    const next = service.check();
    await settle();
    http.expectOne(URL).flush(ALLOWED);
    await next;

    // Passes the 6000 ms mark, where the pending retry still fires but finds
    // lastCheckReturnedError false and starts no check.
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectNone(URL);
  });

  it('changes nothing on an answer without a body, so the next call asks again', async () => {
    const { service, http, settle } = setup();
    const result = service.check();
    await settle();
    http.expectOne(URL).flush(null);
    // An empty body returns before any field is written. lastCheck stays 0, so the next call is
    // not held back by the reuse window.
    expect(await result).toBeUndefined();

    const next = service.check();
    await settle();
    http.expectOne(URL).flush(ALLOWED);
    expect(await next).toBe(true);
  });

  it('counts an unreadable app version as allowed, sends nothing and retries', async () => {
    // Only the first read fails. The service awaits it ahead of the GET, so the rejection skips
    // the request and takes the same path as a failed one; by the retry the read works and the
    // request goes out.
    const { service, http, settle } = setup('android', (bridge) =>
      bridge.failOnce('Device', 'getInfo'),
    );

    expect(await service.check()).toBe(true);
    http.expectNone(URL);

    await vi.advanceTimersByTimeAsync(6_000);
    await settle();
    http.expectOne(URL).flush(ALLOWED);
  });

  it('opens the App Store listing by the configured id on iOS', async () => {
    const { service, bridge } = setup('ios');

    // On iOS the constructor takes the id straight from the environment, so it is there without
    // waiting; on other platforms it arrives through a promise.
    await service.openAppStore();

    expect(bridge.callsTo('OWMarketPlugin', 'openStoreListing')[0].args).toEqual([
      { appId: Environment.iosAppStoreId },
    ]);
  });

  it('does nothing for the store without the market plugin', async () => {
    const { service, bridge } = setup('android', (b) => b.setAvailable('OWMarketPlugin', false));

    await expect(service.openAppStore()).resolves.toBeUndefined();
    expect(bridge.callsTo('OWMarketPlugin', 'openStoreListing')).toEqual([]);
  });
});

describe('ClientVersionCheckService.checkWebViewVersion', () => {
  // The major number is parsed and compared as a number: 99.0.4844.88 gives 99 and is advised,
  // 100.0.1 gives 100 and is not, whereas as text "100" would sort before "99". The iOS row leaves
  // before the plugin is asked.
  it.each<[NativePlatform, string, string | undefined, string | undefined]>([
    ['android', '99.0.4844.88', 'com.google.android.webview', 'Android System WebView'],
    ['android', '99.0.4844.88', 'com.android.chrome', 'Google Chrome'],
    ['android', '100.0.1', 'com.google.android.webview', undefined],
    ['android', '120.0.6099.43', 'com.android.chrome', undefined],
    ['ios', '99.0', 'com.android.chrome', undefined],
  ])('on %s with %s of %s advises %s', async (platform, version, packageName, named) => {
    const { service, alerts } = setup(platform, (b) =>
      b.answer('VeskWebViewVersionPlugin', 'getVersion', { version, packageName }),
    );

    await service.checkWebViewVersion();

    if (!named) {
      expect(alerts.created).toEqual([]);
      return;
    }
    const [dialog] = alerts.created;
    // The line breaks of the message carry ten blanks each, and toBe compares them character by
    // character.
    const indent = '\n' + ' '.repeat(10);
    expect(dialog.options.header).toBe('Update verfügbar');
    expect(dialog.options.backdropDismiss).toBe(false);
    expect(dialog.options.message).toBe(
      `Wir haben festgestellt, dass Du eine ältere Version der ${named} App verwendest.` +
        `${indent}Unter Umständen kann die Funktionalität unserer App dadurch eingeschränkt sein.` +
        `${indent}Wir empfehlen, die ${named} App auf die aktuellste Version zu aktualisieren.`,
    );
  });

  it('sends "Zum Store" to the Play Store page of the web view and keeps the advice open', async () => {
    const { service, alerts, browser } = setup('android', (b) =>
      b.answer('VeskWebViewVersionPlugin', 'getVersion', {
        version: '99.0.1',
        packageName: 'com.google.android.webview',
      }),
    );
    await service.checkWebViewVersion();

    const [dialog] = alerts.created;
    // This handler returns false as well, so the advice stays until "Später", a cancel button
    // without a handler, closes it.
    await dialog.tap('Zum Store');

    expect(browser.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
    );
    expect(dialog.dismissed).toBe(false);
    await dialog.tap('Später');
    expect(dialog.dismissed).toBe(true);
  });

  // The advice is optional, so neither case may reject: a failed call ends in the service's catch,
  // and no alert is created.
  it.each<[string, (b: FakeNativeBridge) => void]>([
    ['an absent plugin', (b) => b.setAvailable('VeskWebViewVersionPlugin', false)],
    ['a failing plugin', (b) => b.fail('VeskWebViewVersionPlugin', 'getVersion')],
  ])('swallows %s', async (_case, arrange) => {
    const { service, alerts } = setup('android', arrange);

    await expect(service.checkWebViewVersion()).resolves.toBeUndefined();
    expect(alerts.created).toEqual([]);
  });
});
