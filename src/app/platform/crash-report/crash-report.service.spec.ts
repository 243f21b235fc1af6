/*
 * Tests crash reporting against a fake native bridge and a fake consent API by looking at the
 * plugin calls the bridge recorded. `setup` prepares the bridge first and creates the service
 * last, because the service checks for the plugin and subscribes to its sources on construction. A
 * test then feeds one or more of those sources, such as an error, a navigation, a sign-in state or
 * a consent grant, and compares the recorded arguments. The consent fake and the user stream are
 * made anew for each test.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoggedInUser } from '@core/models/auth.models';
import { Environment } from '@env/environment';
import { SourcePointService } from '@platform/consent/source-point.service';
import { NativePlatform } from '@platform/native/native-bridge';
import { Subject } from 'rxjs';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeTcfApi } from '../../../testing/tcf-api.fake';
import { CrashReportService } from './crash-report.service';
import { GlobalErrorHandler, provideCrashReporting } from './global-error-handler';

/**
 * Target of the catch-all route, so that whatever URL a test uses leads to a completed navigation.
 */
@Component({ template: '' })
class BlankPage {}

const CRASH_VENDOR = Environment.sourcePoint.vendors.FIREBASE_CRASHLYTICS;

describe('CrashReportService', () => {
  let tcf: FakeTcfApi;
  // A plain Subject emits nothing on subscription, so `setUserId` is called just for the values a
  // test sends.
  let users: Subject<LoggedInUser | null>;

  beforeEach(() => {
    tcf = new FakeTcfApi().install();
    users = new Subject();
  });

  afterEach(() => {
    tcf.uninstall();
    vi.restoreAllMocks();
  });

  function setup(
    platform: NativePlatform = 'ios',
    arrange: (bridge: FakeNativeBridge) => void = () => {},
  ) {
    const bridge = new FakeNativeBridge(platform)
      .answer('FirebaseCrashlytics', 'setCustomKey', undefined)
      .answer('FirebaseCrashlytics', 'setUserId', undefined)
      .answer('FirebaseCrashlytics', 'setEnabled', undefined)
      .answer('FirebaseCrashlytics', 'recordException', undefined)
      .answer('VeskWebViewVersionPlugin', 'getVersion', { version: '120.0.6099.43' });
    // Runs after the default answers, so a test can override them, and before the first injection,
    // which already starts the service.
    arrange(bridge);
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeBridge(bridge),
        { provide: ENVIRONMENT, useValue: Environment },
        { provide: AbstractAuthService, useValue: { loginStateMonitor$: () => users } },
        provideRouter([{ path: '**', component: BlankPage }]),
        provideCrashReporting(),
      ],
    });
    const service = TestBed.inject(CrashReportService);
    // Looks the calls up each time it is invoked, so calls made after `setup` are included.
    const args = (method: string) =>
      bridge.callsTo('FirebaseCrashlytics', method).map((c) => c.args[0]);
    return { service, bridge, args, router: TestBed.inject(Router) };
  }

  // The message is the stack, else the error's own message, else its JSON; the domain is the
  // message or "not set". A thrown text has no `message` property, so "boom" is recorded with its
  // JSON quotes. `JSON.stringify(undefined)` gives no text, so `String` supplies "undefined".
  it.each<[string, unknown, { message: string | RegExp; domain: string }]>([
    [
      'an error with a stack',
      new Error('Kaputt'),
      { message: /^Error: Kaputt\n/, domain: 'Kaputt' },
    ],
    [
      'an error without a stack',
      { message: 'Nur Text' },
      { message: 'Nur Text', domain: 'Nur Text' },
    ],
    ['a thrown text', 'boom', { message: '"boom"', domain: 'not set' }],
    ['a record without message', { code: 7 }, { message: '{"code":7}', domain: 'not set' }],
    ['undefined', undefined, { message: 'undefined', domain: 'not set' }],
  ])('records %s', async (_case, error, expected) => {
    const { service, args } = setup();

    service.logException(error);

    const [recorded] = args('recordException') as { message: string; domain: string }[];
    expect(recorded.domain).toBe(expected.domain);
    if (expected.message instanceof RegExp) {
      expect(recorded.message).toMatch(expected.message);
    } else {
      expect(recorded.message).toBe(expected.message);
    }
  });

  it('keeps the route as its path, sets the user id from the sign-in state and the web-view version', async () => {
    const { args, router } = setup();

    await router.navigateByUrl(
      '/login/registrierungsbestaetigung?code=1234&email=julia%40example.org',
    );
    users.next({ cognitoUserName: 'cognito-julia' } as LoggedInUser);
    // Null means signed out and must replace the earlier name with the default, not leave it in
    // place.
    users.next(null);

    // The version comes first because it is requested on construction, while the route key waits
    // for the end of the navigation. The code and email in the query must not appear in the route
    // value.
    expect(args('setCustomKey')).toEqual([
      { key: 'webViewVersion', type: 'string', value: '120.0.6099.43' },
      { key: 'currentRoute', type: 'string', value: '/login/registrierungsbestaetigung' },
    ]);
    expect(args('setUserId')).toEqual([{ userId: 'cognito-julia' }, { userId: 'unknown' }]);
  });

  it('follows the crash-reporting grant', async () => {
    // Granted before `setup`, so that the first value the service passes on is already true.
    tcf.grant(CRASH_VENDOR, true);
    const { args } = setup();
    await Promise.resolve();
    tcf.grant(CRASH_VENDOR, false);
    await TestBed.inject(SourcePointService).checkAcceptedConsents();

    expect(args('setEnabled')).toEqual([{ enabled: true }, { enabled: false }]);
  });

  it('leaves the web-view key unset when that plugin fails', async () => {
    // No test navigation takes place here, so a `setCustomKey` call could come only from the
    // version, which is written just when one was returned.
    const { args } = setup('android', (bridge) =>
      bridge.fail('VeskWebViewVersionPlugin', 'getVersion'),
    );
    await Promise.resolve();

    expect(args('setCustomKey')).toEqual([]);
  });

  // Each row switches off one of the two conditions for using the plugin: the first has the plugin
  // but no native platform, the second a native platform but no plugin.
  it.each<[string, NativePlatform, boolean]>([
    ['in a browser', 'web', true],
    ['in a shell without the plugin', 'ios', false],
  ])(
    'does nothing %s, while the error handler still writes to the console',
    async (_case, platform, available) => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The service follows the consent grant even without the plugin, so a grant shows that its
      // `setEnabled` call is dropped.
      tcf.grant(CRASH_VENDOR, true);
      const { bridge, router } = setup(platform, (b) =>
        b.setAvailable('FirebaseCrashlytics', available),
      );
      await router.navigateByUrl('/meindepot/tabs/home');
      await Promise.resolve();

      const handler = TestBed.inject(ErrorHandler);
      handler.handleError(new Error('Kaputt'));

      expect(handler).toBeInstanceOf(GlobalErrorHandler);
      expect(consoleError).toHaveBeenCalledWith(new Error('Kaputt'));
      // `isPluginAvailable` is left out because the service may ask it on construction; it is a
      // question, not a report.
      expect(
        bridge.calls.filter(
          (c) => c.plugin === 'FirebaseCrashlytics' && c.method !== 'isPluginAvailable',
        ),
      ).toEqual([]);
    },
  );

  it('hands uncaught errors to the crash reports and swallows a failing plugin', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { args, bridge } = setup('android');
    // Can be set after `setup`, because `recordException` is first called when an error is
    // handled.
    bridge.fail('FirebaseCrashlytics', 'recordException');

    expect(() => TestBed.inject(ErrorHandler).handleError(new Error('Kaputt'))).not.toThrow();
    // Shows that the plugin was really called, so the missing exception comes from swallowing the
    // failure and not from skipping the report.
    expect(args('recordException')).toHaveLength(1);
  });
});
