/*
 * Checks how URLs are stripped for analytics and when the analytics service may pass events to the
 * native plugin. The URL cases call the pure function directly. The service cases run the real
 * service, router and consent service against a fake consent platform and a fake native bridge,
 * then read the recorded plugin calls. Consent has to be arranged on the fake before `setup()`
 * creates the service; a later change counts once the consents are checked again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { SourcePointService } from '@platform/consent/source-point.service';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeTcfApi } from '../../../testing/tcf-api.fake';
import { AnalyticsService } from './analytics.service';
import { prepareUrlForAnalytics } from './analytics-url';

/**
 * Target of the wildcard route, so that any URL a test navigates to resolves and completes its
 * navigation.
 */
@Component({ template: '' })
class BlankPage {}

const ANALYTICS_VENDOR = Environment.sourcePoint.vendors.FIREBASE_ANALYTICS;

describe('prepareUrlForAnalytics', () => {
  // Each pattern replaces its first match only, so `/a/12/34` becomes `/a/_id_/34`. Neither is
  // anchored at the segment's end: `/a/4711abc` keeps `abc` behind the placeholder. The lower-case
  // row pins that ISIN matching is case-sensitive. Query and fragment are cut before the
  // replacements, hence `/x?next=/4711` gives just `/x`.
  it.each<[string | undefined, string | undefined]>([
    [
      '/meindepot/tabs/home/instrument-details/IE00B4L5Y983',
      '/meindepot/tabs/home/instrument-details/_isin_',
    ],
    ['/meindepot/tabs/orders/4711/open', '/meindepot/tabs/orders/_id_/open'],
    ['/depot/position/IE00B4L5Y983/12', '/depot/position/_isin_/_id_'],
    ['/a/IE00B4L5Y983/DE0005140008', '/a/_isin_/DE0005140008'],
    ['/a/12/34', '/a/_id_/34'],
    ['/a/IE00B4L5Y983XYZ', '/a/_isin_XYZ'],
    ['/a/4711abc', '/a/_id_abc'],
    ['/a/ie00b4l5y983', '/a/ie00b4l5y983'],
    ['/kaufenverkaufen?isin=IE00B4L5Y983', '/kaufenverkaufen'],
    [
      '/login/registrierungsbestaetigung?code=123456&email=julia%40example.org',
      '/login/registrierungsbestaetigung',
    ],
    ['/x?next=/4711', '/x'],
    ['/x#/4711', '/x'],
    ['/', '/'],
    ['', undefined],
    [undefined, undefined],
  ])('%j becomes %j', (url, expected) => {
    expect(prepareUrlForAnalytics(url)).toBe(expected);
  });
});

describe('AnalyticsService', () => {
  let tcf: FakeTcfApi;

  beforeEach(() => {
    tcf = new FakeTcfApi().install();
  });

  // The fake is installed anew for each test; removing it keeps one test's grants out of the next.
  afterEach(() => tcf.uninstall());

  function setup(platform: NativePlatform = 'android') {
    const bridge = new FakeNativeBridge(platform)
      .answer('FirebaseAnalytics', 'logEvent', undefined)
      .answer('FirebaseAnalytics', 'setEnabled', undefined)
      .answer('FirebaseAnalytics', 'getAppInstanceId', { appInstanceId: 'instance-1' });
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        { provide: ENVIRONMENT, useValue: Environment },
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    const service = TestBed.inject(AnalyticsService);
    // A function rather than a list, so that each call reads what the bridge has recorded up to
    // then.
    const logged = () => bridge.callsTo('FirebaseAnalytics', 'logEvent').map((c) => c.args[0]);
    const enabled = () =>
      bridge
        .callsTo('FirebaseAnalytics', 'setEnabled')
        .map((c) => (c.args[0] as { enabled: boolean }).enabled);
    return {
      service,
      bridge,
      logged,
      enabled,
      router: TestBed.inject(Router),
      consent: TestBed.inject(SourcePointService),
    };
  }

  it('logs nothing and has no instance id before the first consent answer', async () => {
    // The grant exists but its answer is held back, which separates "not answered yet" from
    // "refused".
    tcf.hold().grant(ANALYTICS_VENDOR, true);
    const { service, logged, router } = setup();

    service.analyticsLogEvent('login_success');
    await router.navigateByUrl('/meindepot/tabs/orders/4711/open');

    expect(logged()).toEqual([]);
    expect(await service.getAppInstanceId()).toBeNull();
  });

  it('logs named events and every route, path only, once the vendor is granted', async () => {
    tcf.grant(ANALYTICS_VENDOR, true);
    const { service, logged, enabled, router } = setup();
    // Gives the consent answer a microtask turn to arrive; events logged before it would be
    // dropped.
    await Promise.resolve();

    const params = { value: 'open' };
    service.analyticsLogEvent('order_selector_changed', params);
    service.analyticsLogEvent('login_success');
    await router.navigateByUrl('/meindepot/tabs/orders/4711/open?email=julia%40example.org');

    expect(enabled()).toEqual([true]);
    expect(logged()).toEqual([
      { name: 'order_selector_changed', params: { value: 'open' } },
      { name: 'login_success', params: {} },
      { name: 'app_route', params: { url: '/meindepot/tabs/orders/_id_/open' } },
    ]);
    // `toEqual` compares contents only; this identity check demands that the plugin gets a new
    // object instead of the caller's own.
    expect((logged()[0] as { params: unknown }).params).not.toBe(params);
    expect(await service.getAppInstanceId()).toEqual({ appInstanceId: 'instance-1' });
  });

  it('switches collection off and on again as the grant changes in the consent platform', async () => {
    tcf.grant(ANALYTICS_VENDOR, true);
    const { service, logged, enabled, consent } = setup();
    await Promise.resolve();

    tcf.grant(ANALYTICS_VENDOR, false);
    // Changing the grant on the fake is not enough: the consents are read again here, and the
    // event that follows depends on the result.
    await consent.checkAcceptedConsents();
    service.analyticsLogEvent('logout');

    tcf.grant(ANALYTICS_VENDOR, true);
    await consent.checkAcceptedConsents();
    service.analyticsLogEvent('login_success');

    expect(enabled()).toEqual([true, false, true]);
    expect(logged().map((e) => (e as { name: string }).name)).toEqual(['login_success']);
  });

  it('treats a vendor missing from the consent answer as not granted', async () => {
    const { service, logged, enabled } = setup();
    await Promise.resolve();

    service.analyticsLogEvent('login_success');

    // A missing vendor leads to an explicit switch-off, not merely to the absence of a switch-on.
    expect(enabled()).toEqual([false]);
    expect(logged()).toEqual([]);
  });

  it('after toggleAnalytics(false) a later grant enables collection again', async () => {
    tcf.hold().grant(ANALYTICS_VENDOR, true);
    const { service, enabled, logged } = setup();

    service.toggleAnalytics(false);
    service.analyticsLogEvent('logout');
    tcf.release();
    await Promise.resolve();
    service.analyticsLogEvent('login_success');

    // The `false` comes from the toggle, the `true` from the released consent answer. The `logout`
    // sent in between is lost, not queued.
    expect(enabled()).toEqual([false, true]);
    expect(logged().map((e) => (e as { name: string }).name)).toEqual(['login_success']);
  });

  it('never logs in a browser, even with consent, and leaves the plugin alone', async () => {
    tcf.grant(ANALYTICS_VENDOR, true);
    const { service, bridge, router } = setup('web');
    await Promise.resolve();

    service.analyticsLogEvent('login_success');
    await router.navigateByUrl('/meindepot/tabs/home');

    expect(bridge.calls.filter((c) => c.plugin === 'FirebaseAnalytics')).toEqual([]);
    expect(await service.getAppInstanceId()).toBeNull();
  });

  it('swallows a failing plugin call', async () => {
    tcf.grant(ANALYTICS_VENDOR, true);
    const { service, bridge } = setup();
    // Has to follow `setup()`, which registers successful answers for the same two methods.
    bridge.fail('FirebaseAnalytics', 'logEvent').fail('FirebaseAnalytics', 'getAppInstanceId');
    await Promise.resolve();

    expect(() => service.analyticsLogEvent('login_success')).not.toThrow();
    // A failed call yields the same null as missing consent, so a caller cannot tell the two
    // apart.
    expect(await service.getAppInstanceId()).toBeNull();
  });
});
