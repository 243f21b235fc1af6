/*
 * Exercises FcmPushService against a scripted fake native bridge and a mock HTTP backend, so
 * neither a phone nor a server is needed. A test builds its world through `setup`, drives sign-in
 * and sign-out by pushing values into subjects, and plays the plugin's part by emitting events on
 * the bridge. Results are read from the bridge's recorded calls, the pending HTTP requests and a
 * spy on the router. The service works in promise chains, so after a change of sign-in state the
 * chains must be flushed before anything is asserted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, filter, take } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoadState } from '@core/models';
import { DataService } from '@core/data/data.service';
import { Environment } from '@env/environment';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FcmPushService } from './fcm-push.service';

/**
 * Must equal what the service joins together: the `apihost` overridden in `setup`, the
 * `fcmPushAdminUrl` spread in from `Environment`, and `/associate`. A change to that environment
 * value therefore breaks the association tests.
 */
const ASSOCIATE_URL = 'https://api.vesk.test/api/mobileapp/pushadmin/associate';
let http: HttpTestingController | undefined;

function setup(
  platform: NativePlatform,
  script: (bridge: FakeNativeBridge) => void = () => undefined,
) {
  const bridge = new FakeNativeBridge(platform)
    .answer('PushNotifications', 'requestPermissions', { receive: 'granted' })
    .answer('PushNotifications', 'createChannel', undefined)
    .answer('PushNotifications', 'register', undefined)
    .answer('PushNotifications', 'unregister', undefined);
  // Runs after the default answers, so a test can replace one of them; the denied-permission test
  // relies on this.
  script(bridge);
  // Has to replay its latest value: the service subscribes only once the `platform.ready()`
  // promise resolves, which is after `signIn` has already pushed `true`. A plain Subject would
  // lose that sign-in.
  const isCustomer$ = new BehaviorSubject<boolean | null>(null);
  const customerId$ = new BehaviorSubject<string | undefined>(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideFakeNativeBridge(bridge),
      {
        provide: ENVIRONMENT,
        useValue: {
          ...Environment,
          apihost: 'https://api.vesk.test',
          androidApplicationId: 'de.vesk.app',
        },
      },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: AbstractAuthService, useValue: { isCustomer$: () => isCustomer$ } },
      {
        provide: DataService,
        useValue: {
          // Stays silent while the id is undefined or empty, then emits once and completes. This
          // is what makes an association wait for its customer.
          getLastSelectedCustomer$: () =>
            customerId$.pipe(
              filter((id): id is string => !!id),
              take(1),
            ),
        },
      },
    ],
  });
  // Stubbed because the router has no routes here; a real navigation to a notification's target
  // would fail to match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Injecting creates the service, and its constructor starts following the sign-in state, so
  // providers and overrides must be in place by now.
  const service = TestBed.inject(FcmPushService);
  http = TestBed.inject(HttpTestingController);
  // Sets the id before the sign-in, so a token reported afterwards is posted at once.
  const signIn = async () => {
    customerId$.next('1000012345');
    isCustomer$.next(true);
    await flush();
  };
  return { bridge, service, navigate, isCustomer$, customerId$, signIn, http };
}

/** lets the plugin calls' promise chains run */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Leaves out the `isPluginAvailable` probes, so the order assertions list only the calls that do
 * something.
 */
const methods = (bridge: FakeNativeBridge, plugin: string) =>
  bridge.calls
    .filter((c) => c.plugin === plugin && c.method !== 'isPluginAvailable')
    .map((c) => c.method);

describe('FcmPushService', () => {
  beforeEach(() => vi.useFakeTimers());
  // `verify` fails a test that leaves an unexpected request open. Clearing `http` keeps a later
  // test that fails before `setup` from checking an old controller.
  afterEach(() => {
    vi.useRealTimers();
    http?.verify();
    http = undefined;
  });

  // The order matters: old listeners go first so a repeated sign-in does not handle events twice,
  // and the new ones are attached before `register` so the token event finds a handler.
  it('registers on Android in order and creates the channel of the deployment', async () => {
    const t = setup('android');
    await t.signIn();

    expect(methods(t.bridge, 'PushNotifications')).toEqual([
      'requestPermissions',
      'removeAllListeners',
      'addListener',
      'addListener',
      'addListener',
      'createChannel',
      'register',
    ]);
    expect(t.bridge.callsTo('PushNotifications', 'addListener').map((c) => c.args[0])).toEqual([
      'registration',
      'registrationError',
      'pushNotificationActionPerformed',
    ]);
    expect(t.bridge.callsTo('PushNotifications', 'createChannel')[0].args[0]).toEqual({
      id: 'de.vesk.app.DEFAULT_CHANNEL_ID',
      name: 'Benachrichtigungen',
      description: 'Vesk Benachrichtigungen',
      importance: 4,
    });
    expect(methods(t.bridge, 'LocalNotifications')).toEqual(['removeAllListeners', 'addListener']);
  });

  it('associates the reported token with the customer', async () => {
    const t = setup('ios');
    await t.signIn();
    let result: unknown;
    t.bridge.emit('PushNotifications', 'registration', { value: 'fcm-token-1' });
    const request = t.http.expectOne(ASSOCIATE_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ customerId: '1000012345', pushToken: 'fcm-token-1' });
    request.flush(null);

    // Called directly because the registration listener discards the result. The 500 arrives as an
    // emitted value with an error state, not as an error of the stream.
    t.service.associatePushToken('fcm-token-2').subscribe((r) => (result = r));
    t.http
      .expectOne(ASSOCIATE_URL)
      .flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
    expect(result).toMatchObject({ status: LoadState.ERROR });
  });

  it('waits for the customer id before it associates a token', async () => {
    const t = setup('ios');
    t.customerId$.next(undefined);
    t.service.associatePushToken('fcm-token-1').subscribe();
    t.http.expectNone(ASSOCIATE_URL);
    t.customerId$.next('1000012345');
    t.http.expectOne(ASSOCIATE_URL).flush(null);
  });

  // The last column says whether `register` still follows. The code `UNIMPLEMENTED` is tolerated
  // on iOS only, while the text check ignores the platform and the case: "iOS: channels NOT
  // AVAILABLE" contains both "ios" and "not available", so it passes even on Android.
  it.each<[string, NativePlatform, unknown, boolean]>([
    ['UNIMPLEMENTED on iOS', 'ios', { code: 'UNIMPLEMENTED' }, true],
    [
      'a message that channels are not available on iOS',
      'ios',
      new Error('Not available on iOS'),
      true,
    ],
    [
      'the same text in errorMessage',
      'android',
      { errorMessage: 'iOS: channels NOT AVAILABLE' },
      true,
    ],
    ['UNIMPLEMENTED on Android', 'android', { code: 'UNIMPLEMENTED' }, false],
    ['any other failure', 'android', new Error('channel refused'), false],
  ])('a channel failure with %s: registers = %s', async (_case, platform, error, registers) => {
    const t = setup(platform, (b) => b.fail('PushNotifications', 'createChannel', error));
    await t.signIn();
    expect(t.bridge.callsTo('PushNotifications', 'register')).toHaveLength(registers ? 1 : 0);
  });

  it('stops without listeners when the permission is denied', async () => {
    const t = setup('ios', (b) =>
      b.answer('PushNotifications', 'requestPermissions', { receive: 'denied' }),
    );
    await t.signIn();
    // The service returns before it touches any listener, so the permission request is the sole
    // call.
    expect(methods(t.bridge, 'PushNotifications')).toEqual(['requestPermissions']);
  });

  it('does nothing in the browser', async () => {
    const t = setup('web');
    await t.signIn();
    expect(methods(t.bridge, 'PushNotifications')).toEqual([]);
    expect(methods(t.bridge, 'LocalNotifications')).toEqual([]);
  });

  it('registers again at every customer sign-in and unregisters at sign-out', async () => {
    const t = setup('ios');
    await t.signIn();
    // Both `null` and, further down, `false` count as signed out. `unregister` runs because the
    // earlier sign-in set the `registered` flag, which it then clears until the next registration.
    t.isCustomer$.next(null);
    await flush();
    expect(t.bridge.callsTo('PushNotifications', 'unregister')).toHaveLength(1);
    // a tap after sign-out leads nowhere: the listeners are gone
    t.bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
      notification: { title: 'Kauf ausgeführt' },
    });
    expect(t.navigate).not.toHaveBeenCalled();

    await t.signIn();
    expect(t.bridge.callsTo('PushNotifications', 'register')).toHaveLength(2);
    t.isCustomer$.next(false);
    await flush();
    expect(t.bridge.callsTo('PushNotifications', 'unregister')).toHaveLength(2);
  });

  it('routes a tapped push notification by its data title before its visible title', async () => {
    const t = setup('ios');
    await t.signIn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        title: 'Kauf ausgeführt',
        data: { data_title: 'Neue Antwort zu Deinem Ticket' },
      },
    });
    // With no `data_title` in `data`, the visible title decides the route.
    t.bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { title: 'Verkauf 5 SAP ausgeführt', data: {} },
    });
    expect(t.navigate.mock.calls).toEqual([
      [['/meindepot/tabs/tickets'], { queryParams: undefined }],
      [['/meindepot/tabs/orders'], { queryParams: { cat: 'executed' } }],
    ]);
    expect(warn).toHaveBeenCalledWith('notification received background');
    warn.mockRestore();
  });

  it('routes a tapped local notification on Android', async () => {
    const t = setup('android');
    await t.signIn();
    // Local taps are listened to on Android only and are routed by the visible title alone.
    t.bridge.emit('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, title: 'Kauf zurückgewiesen', body: '' },
    });
    expect(t.navigate).toHaveBeenCalledWith(['/meindepot/tabs/orders'], {
      queryParams: { cat: 'canceled' },
    });
  });
});
