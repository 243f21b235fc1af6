/*
 * Exercises SourcePointService on the test page's real window, with FakeTcfApi answering the
 * consent queries and a stand-alone script loader that puts no script on the page. Most tests
 * subscribe to a vendor's grant, change the fake's answer, run a check and compare the recorded
 * booleans. Two tests take the fake away so that the service's own queueing stub is at work. The
 * window outlives a test, so globals and locator frames left on it have to be taken into account.
 * The last block checks which consent ids are chosen for a platform.
 */
import { Renderer2, RendererFactory2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { FakeTcfApi } from '../../../testing/tcf-api.fake';
import { consentConfigurationFor } from './consent-vendor';
import { ScriptService } from './script.service';
import { CONSENT_MESSAGING_SCRIPT_PATH, SourcePointService } from './source-point.service';
import { ConsentPageWindow, TCF_LOCATOR_FRAME_NAME } from './tcf-api';

const ANALYTICS = 'a'.repeat(24);
const CRASHES = 'b'.repeat(24);
const CONFIG = {
  privacyManagerId: '100002',
  propertyHref: 'https://android.app.example',
  accountId: 1000,
};

/**
 * The same window the service reaches through DOCUMENT, so tests can read the globals it writes
 * and call the event handlers it registers.
 */
const page = window as unknown as Window & ConsentPageWindow;

/**
 * Creating the service already touches the page: its constructor fills in `_sp_` and, where no
 * `__tcfapi` function exists, a queueing stub. The page must therefore be arranged before this is
 * called.
 */
function setup(
  scripts: Partial<ScriptService> = {
    injectScript: () => Promise.resolve(document.createElement('script')),
  },
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: Environment },
      { provide: ScriptService, useValue: scripts },
    ],
  });
  const renderer: Renderer2 = TestBed.inject(RendererFactory2).createRenderer(null, null);
  return { service: TestBed.inject(SourcePointService), renderer };
}

function record<T>(values: T[]) {
  return (value: T) => values.push(value);
}

describe('SourcePointService', () => {
  let tcf: FakeTcfApi;

  beforeEach(() => {
    // Has to be in place before setup(): the service keeps a `__tcfapi` it finds and would
    // otherwise install its own stub, which queues queries without answering them.
    tcf = new FakeTcfApi().install();
  });

  afterEach(() => {
    tcf.uninstall();
    vi.useRealTimers();
  });

  it('yields nothing until the TCF API answers, then the grant and each change', async () => {
    tcf.hold().grant(ANALYTICS, true);
    const { service } = setup();
    const grants: boolean[] = [];
    service.hasAccepted(ANALYTICS).subscribe(record(grants));
    await Promise.resolve();
    // The grant's subject already holds false here, but the stream does not switch to it until the
    // first check has resolved. A subscriber therefore never mistakes "not known yet" for
    // "refused".
    expect(grants).toEqual([]);

    tcf.release();
    await Promise.resolve();
    expect(grants).toEqual([true]);

    tcf.grant(ANALYTICS, false);
    // Changing the answer emits nothing by itself; the service has to ask again before the watcher
    // sees false.
    await service.checkAcceptedConsents();
    expect(grants).toEqual([true, false]);
  });

  // The two cases reach false by different ways: a vendor missing from a successful answer is set
  // to false, while an answer without success leaves the subject at its starting false. Repeated
  // false values are dropped, hence a single entry.
  it.each<[string, (api: FakeTcfApi) => void, boolean[]]>([
    ['a vendor missing from the answer', (api) => api.forget(ANALYTICS), [false]],
    ['an answer without success', (api) => (api.failing = true), [false]],
  ])('treats %s as not granted', async (_case, arrange, expected) => {
    arrange(tcf);
    const { service } = setup();
    const grants: boolean[] = [];

    service.hasAccepted(ANALYTICS).subscribe(record(grants));
    await service.checkAcceptedConsents();

    expect(grants).toEqual(expected);
  });

  it('keeps the grants as they are when an answer reports no success', async () => {
    tcf.grant(ANALYTICS, true);
    const { service } = setup();
    const grants: boolean[] = [];
    service.hasAccepted(ANALYTICS).subscribe(record(grants));
    await service.checkAcceptedConsents();

    tcf.failing = true;
    // The answer now carries false as well as no success. The recorded list staying at [true]
    // shows that such an answer is ignored as a whole and does not withdraw a grant.
    tcf.grant(ANALYTICS, false);
    await service.checkAcceptedConsents();

    expect(grants).toEqual([true]);
  });

  it('shares one grant between two watchers of the same vendor and keeps vendors apart', async () => {
    tcf.grant(ANALYTICS, true).grant(CRASHES, false);
    const { service } = setup();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const crashes: boolean[] = [];
    service.hasAccepted(ANALYTICS).subscribe(record(first));
    // The second call must find the first call's subject. Were it replaced in the map, a check
    // would update the new one alone and the first watcher would stay at true.
    service.hasAccepted(ANALYTICS).subscribe(record(second));
    service.hasAccepted(CRASHES).subscribe(record(crashes));
    await service.checkAcceptedConsents();

    tcf.grant(ANALYTICS, false).grant(CRASHES, true);
    await service.checkAcceptedConsents();

    expect(first).toEqual([true, false]);
    expect(second).toEqual([true, false]);
    expect(crashes).toEqual([false, true]);
  });

  // The service registers one handler for both the message choice and the privacy manager action,
  // so this delay holds for both. 2499 ms leave the list at [false]; 1 ms more starts the check
  // that adds true.
  it('reads the grants again 2500 ms after a choice in the privacy manager', async () => {
    vi.useFakeTimers();
    tcf.grant(ANALYTICS, false);
    const { service, renderer } = setup();
    const grants: boolean[] = [];
    service.hasAccepted(ANALYTICS).subscribe(record(grants));
    await service.init(renderer, CONFIG);
    // Advancing by 0 ms lets pending promise callbacks run, so the first false is recorded before
    // the grant changes.
    await vi.advanceTimersByTimeAsync(0);

    tcf.grant(ANALYTICS, true);
    page._sp_!.config.events!.onPrivacyManagerAction!();
    await vi.advanceTimersByTimeAsync(2499);
    expect(grants).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(grants).toEqual([false, true]);
  });

  it('writes the vendor configuration and loads the messaging script from the content host', async () => {
    const injectScript = vi.fn(() => Promise.resolve(document.createElement('script')));
    const { service, renderer } = setup({ injectScript });

    await service.init(renderer, CONFIG);

    const base = Environment.sourcePoint.baseEndpoint;
    // Also fixes that no time-out is passed: a third argument would make this expectation fail.
    expect(injectScript).toHaveBeenCalledWith(base + CONSENT_MESSAGING_SCRIPT_PATH, renderer);
    expect(page._sp_!.config).toMatchObject({
      isSPA: true,
      accountId: 1000,
      baseEndpoint: base,
      propertyHref: 'https://android.app.example',
    });
  });

  it('adds the locator frame with the messaging script, not while the app starts, and only once', async () => {
    const frames = () => document.querySelectorAll(`iframe[name="${TCF_LOCATOR_FRAME_NAME}"]`);
    // Earlier tests that ran init() leave their locator frame in the shared document, which would
    // spoil the counts below.
    frames().forEach((frame) => frame.remove());
    tcf.uninstall();
    const injectScript = vi.fn(() => {
      // Runs at the moment the script is requested, so it proves the order: the frame is there
      // before loading starts. A failure here rejects init() and with it the test.
      expect(frames().length).toBe(1);
      return Promise.resolve(document.createElement('script'));
    });
    const { service, renderer } = setup({ injectScript });
    expect(page.__tcfapi).toBeTypeOf('function');
    expect(frames().length).toBe(0);

    await service.init(renderer, CONFIG);
    await service.init(renderer, CONFIG);

    // The loader is called on both runs because remembering loaded URLs is ScriptService's job,
    // and that is replaced here. The frame count stays at 1 because an existing frame is looked up
    // by name first.
    expect(injectScript).toHaveBeenCalledTimes(2);
    expect(frames().length).toBe(1);
    // This stub came from the service, so the test removes it. A service created later would keep
    // any `__tcfapi` function it finds, together with its old queue.
    delete page.__tcfapi;
  });

  it('fails to start when the script cannot be loaded, and the grants never answer', async () => {
    // The real page stub: queries wait in its queue for a vendor script that never comes.
    tcf.uninstall();
    const { service, renderer } = setup({
      injectScript: () => Promise.reject(new Error('Could not inject script')),
    });
    const grants: boolean[] = [];
    service.hasAccepted(ANALYTICS).subscribe(record(grants));

    await expect(service.init(renderer, CONFIG)).rejects.toThrow('Could not inject script');
    await Promise.resolve();

    expect(grants).toEqual([]);
    // Called without arguments, the stub returns its queue; the query made by subscribing is still
    // waiting in it.
    expect((page.__tcfapi!() as unknown[]).length).toBeGreaterThan(0);
    // The frame is added before the script is requested, so it remains even though loading failed.
    expect(document.querySelector(`iframe[name="${TCF_LOCATOR_FRAME_NAME}"]`)).not.toBeNull();
    delete page.__tcfapi;
  });

  it('calls the vendor to show the message, the privacy manager and to close them', async () => {
    const { service, renderer } = setup();
    await service.init(renderer, CONFIG);
    const vendor = page._sp_!;
    // No vendor script runs here, so its operations are put on the page object by hand. The
    // service looks that object up on each call and does not replace it, so it finds these mocks.
    vendor.executeMessaging = vi.fn();
    vendor.loadPrivacyManagerModal = vi.fn();
    vendor.destroyMessages = vi.fn();

    service.displayConsentMessage();
    service.displayPrivacyManagerModal();
    service.destroyConsentMessages();

    expect(vendor.executeMessaging).toHaveBeenCalled();
    expect(vendor.loadPrivacyManagerModal).toHaveBeenCalledWith('100002');
    expect(vendor.destroyMessages).toHaveBeenCalled();
    // The one query comes from displayConsentMessage(), which starts a check before showing the
    // message. init() and the other two calls ask nothing.
    expect(
      tcf.queries.filter((q) => q.command === 'getCustomVendorConsents' && q.version === 2),
    ).toHaveLength(1);
  });

  it('stops refreshing a vendor that is no longer watched', async () => {
    tcf.grant(ANALYTICS, true);
    const { service } = setup();
    const grants: boolean[] = [];
    service.hasAccepted(ANALYTICS).subscribe(record(grants));
    await service.checkAcceptedConsents();

    // Removes the vendor from the map that a check walks through. The subject is not completed, so
    // the subscriber stays attached but gets no further value from later checks.
    service.unsubscribe(ANALYTICS);
    tcf.grant(ANALYTICS, false);
    await service.checkAcceptedConsents();

    expect(grants).toEqual([true]);
  });
});

describe('consentConfigurationFor', () => {
  const ids = Environment.sourcePoint.mobile;

  // The 'web' row covers the fallback: whatever is not 'ios' takes the Android ids. The account id
  // is the same in all rows.
  it.each([
    ['ios', ids.privacyManagerIdiOS, ids.propertyHrefiOS],
    ['android', ids.privacyManagerIdAndroid, ids.propertyHrefAndroid],
    ['web', ids.privacyManagerIdAndroid, ids.propertyHrefAndroid],
  ] as const)('takes the ids of %s', (platform, privacyManagerId, propertyHref) => {
    expect(consentConfigurationFor(ids, platform)).toEqual({
      privacyManagerId,
      propertyHref,
      accountId: ids.accountId,
    });
  });
});
