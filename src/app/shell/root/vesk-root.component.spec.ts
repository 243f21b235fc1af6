/*
 * Tests the root component by creating it for real with its services replaced by stubs and the
 * native side by a fake bridge. Tests go through setup, which builds the module, creates the
 * component and returns the streams and mocks it was wired to. They then push a sign-in, a
 * maintenance state or an app state change and look at the DOM or the recorded calls. Work that
 * waits for the first usable page starts only after showFirstPage, which therefore has to follow
 * setup.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { AuthService } from '@core/auth/auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoggedInUser } from '@core/models/auth.models';
import { MaintenanceWorkFacade } from '@core/state/maintenance-work/maintenance-work.facade';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { TicketsApi } from '@core/state/ticket/ticket.facade';
import { Environment } from '@env/environment';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { AppReviewService } from '@platform/app-review/app-review.service';
import { AndroidBackButtonHandler } from '@platform/back-button/android-back-button-handler.service';
import { SourcePointService } from '@platform/consent/source-point.service';
import { DeepLinkHandler } from '@platform/deep-links/deep-link-handler.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { AppleAttService } from '@platform/native/apple-att.service';
import { UserNotesService } from '@platform/shared-ui/user-notes/user-notes.service';
import { ThemeService } from '@platform/theme/theme.service';
import { ClientVersionCheckService } from '@platform/version-check/client-version-check.service';
import { CookieStorageService } from '@session/cookie-storage/cookie-storage.service';
import { AutoLogoutService } from '@session/auto-logout/auto-logout.service';
import { DataService } from '@core/data/data.service';
import { FcmPushService } from '@core/fcm-push/fcm-push.service';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { VeskRootComponent } from './vesk-root.component';

const customer: LoggedInUser = {
  email: 'julia.hoffmann@demo.vesk.example',
  firstName: 'Julia',
  lastName: 'Hoffmann',
  group: 'Kunden',
  customerId: '1000012345',
  mobilePhone: '+4915112345678',
  cognitoUserName: 'sub-1',
  lastLogin: 0,
};
/**
 * Differs from the customer in its group, which is what the stubbed isCustomer$ compares, so it
 * counts as signed in but not as a customer.
 */
const prospect: LoggedInUser = { ...customer, group: 'Interessenten', customerId: '' };

/**
 * What setup hands to a test: the two streams are inputs to push into, the mocks and the bridge
 * record what the component did in response.
 */
interface Harness {
  fixture: ReturnType<typeof TestBed.createComponent<VeskRootComponent>>;
  user$: BehaviorSubject<LoggedInUser | null>;
  maintenance$: Subject<boolean>;
  auth: { logout: ReturnType<typeof vi.fn> };
  analytics: Record<string, ReturnType<typeof vi.fn>>;
  bridge: FakeNativeBridge;
  contracts: { load: ReturnType<typeof vi.fn> };
  qids(): string[];
}

/**
 * Builds the module, creates the component and returns once its first asynchronous work has been
 * rendered. Without options it gives a signed-out user on iOS with tracking allowed and no unread
 * items.
 */
async function setup(
  options: {
    user?: LoggedInUser | null;
    /**
     * With false, both sign-in streams stay silent, so the component's signals keep no value,
     * which is a different state from being signed out.
     */
    known?: boolean;
    unreadPostbox?: number;
    unreadTickets?: number;
    platform?: 'ios' | 'android' | 'web';
    shakeToDebug?: boolean;
    attConfirmed?: boolean;
  } = {},
): Promise<Harness> {
  // A BehaviorSubject replays the current user to each new subscriber. The component subscribes
  // several times, and its logout waits for a first value, which a plain Subject would not deliver
  // after the fact.
  const user$ = new BehaviorSubject<LoggedInUser | null>(options.user ?? null);
  const known = options.known ?? true;
  const stream = () =>
    known ? user$.asObservable() : new Subject<LoggedInUser | null>().asObservable();
  // Nothing is replayed here, so maintenance values have to be pushed after setup, when the
  // constructor has subscribed.
  const maintenance$ = new Subject<boolean>();
  // isCustomer$ follows the login state: true for the customer group, false for others, null while signed out.
  const auth = {
    loginStateMonitor$: stream,
    // The group is read at the moment the component asks for it during its creation. A test that
    // needs a certain menu therefore passes the user to setup instead of pushing it later.
    isCustomer$: (): Observable<boolean | null> =>
      known
        ? new BehaviorSubject(user$.value ? user$.value.group === 'Kunden' : null).asObservable()
        : new Subject<boolean | null>().asObservable(),
    logout: vi.fn().mockResolvedValue(undefined),
  };
  const analytics = {
    toggleAnalytics: vi.fn(),
    triggerCheckForAnalyticsStatus: vi.fn(),
    analyticsLogEvent: vi.fn(),
  };
  const contracts = { load: vi.fn() };
  const bridge = new FakeNativeBridge(options.platform ?? 'ios');
  bridge.answer('SplashScreen', 'hide', undefined);
  bridge.answer('SplashScreen', 'show', undefined);
  // An active app makes the component's platform-ready step go on to hide the splash screen, the
  // call that several start-up tests wait for.
  bridge.answer('App', 'getState', { isActive: true });
  TestBed.configureTestingModule({
    imports: [VeskRootComponent],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService(),
      provideFakeNativeBridge(bridge),
      {
        provide: ENVIRONMENT,
        useValue: { ...Environment, shakeToDebug: options.shakeToDebug ?? false },
      },
      { provide: AuthService, useValue: auth },
      { provide: PdfHandlerService, useValue: { openPdf: vi.fn().mockResolvedValue(true) } },
      { provide: SystemBrowserService, useValue: { open: vi.fn() } },
      {
        provide: AppMetaDataService,
        useValue: { getAppVersion: () => Promise.resolve('3.25.0 (812)') },
      },
      { provide: AnalyticsService, useValue: analytics },
      {
        provide: ClientVersionCheckService,
        useValue: {
          check: vi.fn().mockResolvedValue(true),
          checkWebViewVersion: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: ThemeService, useValue: { determineTheme: vi.fn().mockResolvedValue(undefined) } },
      { provide: DeepLinkHandler, useValue: { listenToDeepLinks: vi.fn() } },
      { provide: AndroidBackButtonHandler, useValue: { listenToBackButton: vi.fn() } },
      {
        provide: SourcePointService,
        useValue: { init: vi.fn().mockResolvedValue(undefined), displayConsentMessage: vi.fn() },
      },
      { provide: CookieStorageService, useValue: { handleCookies: vi.fn(), ready: of(true) } },
      { provide: AppReviewService, useValue: { checkForReview: vi.fn().mockResolvedValue(false) } },
      {
        provide: AppleAttService,
        useValue: { isAttConfirmed: vi.fn().mockResolvedValue(options.attConfirmed ?? true) },
      },
      { provide: MaintenanceWorkFacade, useValue: { maintenanceActive$: maintenance$ } },
      { provide: PostboxFacade, useValue: { unreadCount$: of(options.unreadPostbox ?? 0) } },
      { provide: TicketsApi, useValue: { unreadTicketsCount$: of(options.unreadTickets ?? 0) } },
      { provide: UserNotesService, useValue: {} },
      { provide: PushMessageService, useValue: {} },
      { provide: DataService, useValue: {} },
      { provide: AutoLogoutService, useValue: {} },
      { provide: FcmPushService, useValue: {} },
      { provide: ContractConfirmationFacade, useValue: contracts },
    ],
  });
  // the menu's entries are a deferred part, which the test compiles first
  await TestBed.compileComponents();
  // Creating the component runs its constructor, which subscribes to the streams and starts the
  // platform-ready work, so the stubs and bridge answers have to be in place by now.
  const fixture = TestBed.createComponent(VeskRootComponent);
  // the menu's entries are built once the first page is usable; these tests look at them at once
  fixture.componentInstance.menuWanted.set(true);
  // The first pass renders the initial state, the wait lets promises such as the app version
  // settle, and the next pass draws what they set. The second round does the same for work started
  // by that rendering.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    user$,
    maintenance$,
    auth,
    analytics,
    bridge,
    contracts,
    // Queries the DOM anew at each call and returns the ids in document order, so comparing the
    // result also checks the order of the entries.
    qids: () =>
      Array.from(host.querySelectorAll('[data-qid^="sidebar-"]')).map(
        (el) => el.getAttribute('data-qid') ?? '',
      ),
  };
}

describe('VeskRootComponent side menu', () => {
  // Expected in each row of the table, at the end of the menu, whatever the sign-in state.
  const always = [
    'sidebar-external-links',
    'sidebar-external-links-toggle',
    'sidebar-version-info',
  ];
  // The signed-out and unknown rows differ through istCustomer: a null from isCustomer$ is mapped
  // to false and shows the settings entry, while a silent stream leaves the signal undefined and
  // hides it.
  it.each([
    [
      'a customer',
      { user: customer },
      [
        'sidebar-user-header',
        'sidebar-nav-list',
        'sidebar-orders',
        'sidebar-moneyaccount',
        'sidebar-postbox',
        'sidebar-tickets',
        'sidebar-selfservice',
        'sidebar-logout',
        ...always,
      ],
    ],
    [
      'a prospect',
      { user: prospect },
      ['sidebar-nav-list', 'sidebar-settings', 'sidebar-logout', ...always],
    ],
    ['a signed-out user', { user: null }, ['sidebar-nav-list', 'sidebar-settings', ...always]],
    ['a user before the sign-in state is known', { known: false }, ['sidebar-nav-list', ...always]],
    [
      'a signed-out user in a debug build',
      { user: null, shakeToDebug: true },
      ['sidebar-nav-list', 'sidebar-settings', 'sidebar-debugging', ...always],
    ],
  ])('shows %s the entries meant for them', async (_who, options, expected) => {
    const { qids } = await setup(options);
    // Compares the whole list, so an additional entry fails the test just as a missing one does.
    expect(qids()).toEqual(expected);
  });

  it('greets the customer and shows unread badges only above 0', async () => {
    const { fixture } = await setup({ user: customer, unreadPostbox: 3, unreadTickets: 0 });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[data-qid="sidebar-user-header"]')?.textContent?.trim()).toContain(
      'Julia Hoffmann',
    );
    expect(host.querySelector('[data-qid="sidebar-postbox-badge"]')?.textContent?.trim()).toBe('3');
    // A count of 0 must leave out the badge element altogether, not render it with a zero.
    expect(host.querySelector('[data-qid="sidebar-tickets-badge"]')).toBeNull();
    expect(host.querySelector('[data-qid="sidebar-version-info"]')?.textContent?.trim()).toBe(
      'V 3.25.0 (812)',
    );
  });

  // The last two columns are the third argument of the service's logout and the number of logged
  // events. Both follow from whether a user is present: the customer gives true and 1, null gives
  // false and 0.
  it.each([
    ['signed in', customer, true, 1],
    ['signed out', null, false, 0],
  ])('logs out manually while %s', async (_state, user, noAutoLogin, events) => {
    const { fixture, auth, analytics } = await setup({ user });
    // The event is logged before this promise resolves, so the count can be checked at once. The
    // review prompt is started without being awaited and plays no part here.
    await fixture.componentInstance.logout();
    expect(auth.logout).toHaveBeenCalledWith(false, { reason: 'manual logout' }, noAutoLogin);
    expect(analytics['analyticsLogEvent']).toHaveBeenCalledTimes(events);
  });

  it('opens documents through the document handler and other links in the system browser', async () => {
    const { fixture } = await setup();
    // The choice depends on the address ending in ".pdf": the first goes to the document handler,
    // the second has no such ending and goes to the browser.
    fixture.componentInstance.openInApp('https://www.vesk.example/dokumente/plv.pdf');
    fixture.componentInstance.openInApp('https://www.vesk.example/impressum');
    expect(TestBed.inject(PdfHandlerService).openPdf).toHaveBeenCalledWith(
      'https://www.vesk.example/dokumente/plv.pdf',
      false,
    );
    expect(TestBed.inject(SystemBrowserService).open).toHaveBeenCalledWith(
      'https://www.vesk.example/impressum',
    );
  });

  it('navigates menu entries as new root', async () => {
    const { fixture } = await setup({ user: customer });
    const nav = TestBed.inject(NavController);
    // The component already holds this same instance, so the spy still catches the click, and the
    // mocked result keeps a real navigation from running.
    const root = vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
    (fixture.nativeElement.querySelector('[data-qid="sidebar-orders"]') as HTMLElement).click();
    expect(root).toHaveBeenCalledWith('/meindepot/tabs/orders');
  });
});

/** The first navigation ends and the page renders; the browser's idle moment follows by itself. */
async function showFirstPage(): Promise<void> {
  // Even with an empty route table this ends in a NavigationEnd, the event afterFirstPage waits
  // for. It subscribed while the component was created, so an earlier navigation would go
  // unnoticed.
  await TestBed.inject(Router).navigateByUrl('/');
  await TestBed.inject(ApplicationRef).whenStable();
  // Runs the render that the idle callback is queued behind. That callback is the real one here,
  // so callers use vi.waitFor for its effects.
  TestBed.tick();
}

describe('VeskRootComponent start-up', () => {
  it('logs out without automatic login whenever maintenance starts, signed in or not', async () => {
    const { maintenance$, auth } = await setup({ user: null });
    // The false is filtered out, so the single expected logout comes from the true that follows.
    // Its last argument is true even without a user, unlike in a manual logout.
    maintenance$.next(false);
    maintenance$.next(true);
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith(
      false,
      { reason: 'maintenance mode' },
      true,
    );
  });

  it('loads the contract confirmations at every sign-in, not at sign-out', async () => {
    const { user$, contracts } = await setup({ user: null });
    user$.next(customer);
    user$.next(null);
    user$.next(prospect);
    // Customer and prospect make two; the null between them and the initial null from setup are
    // filtered out.
    expect(contracts.load).toHaveBeenCalledTimes(2);
  });

  it('switches analytics off and starts no consent platform without tracking permission', async () => {
    const { analytics } = await setup({ attConfirmed: false });
    // Without permission the component turns analytics off instead of subscribing to the cookie
    // store, and that subscription is what leads to the consent platform's init.
    expect(analytics['toggleAnalytics']).toHaveBeenCalledWith(false);
    expect(TestBed.inject(SourcePointService).init).not.toHaveBeenCalled();
  });

  it('checks the app version only once the first page is usable', async () => {
    const { bridge } = await setup({ platform: 'ios' });
    // Hiding the splash screen comes late in the platform-ready work, so the check below is made
    // after that work had its chance to run. No app state change is emitted, which would trigger a
    // version check of its own.
    await vi.waitFor(() => expect(bridge.callsTo('SplashScreen', 'hide').length).toBe(1));
    const versionCheck = TestBed.inject(ClientVersionCheckService);
    expect(versionCheck.check).not.toHaveBeenCalled();

    await showFirstPage();
    await vi.waitFor(() => expect(versionCheck.check).toHaveBeenCalledTimes(1));
  });

  it('starts the consent platform only once the first page is usable', async () => {
    const { bridge } = await setup({ platform: 'ios', attConfirmed: true });
    // platform-ready has passed the cookie store's readiness: the splash screen is hidden after it
    await vi.waitFor(() => expect(bridge.callsTo('SplashScreen', 'hide').length).toBe(1));
    // The stubbed cookie store is ready from the start, so the pending first page is what holds
    // init back.
    expect(TestBed.inject(SourcePointService).init).not.toHaveBeenCalled();

    await showFirstPage();
    // The message is displayed after init has been awaited, so once it is seen the init call can
    // be checked as well.
    await vi.waitFor(() =>
      expect(TestBed.inject(SourcePointService).displayConsentMessage).toHaveBeenCalledTimes(1),
    );
    expect(TestBed.inject(SourcePointService).init).toHaveBeenCalledTimes(1);
  });

  it('starts the consent platform with the ids of the platform once the cookie store is ready', async () => {
    await setup({ platform: 'ios', attConfirmed: true });
    await showFirstPage();
    await vi.waitFor(() =>
      expect(TestBed.inject(SourcePointService).displayConsentMessage).toHaveBeenCalled(),
    );
    // The mobile settings hold ids for more than one platform; the fake bridge reports iOS, so the
    // iOS ones must be picked.
    const ids = Environment.sourcePoint.mobile;
    expect(TestBed.inject(SourcePointService).init).toHaveBeenCalledWith(expect.anything(), {
      privacyManagerId: ids.privacyManagerIdiOS,
      propertyHref: ids.propertyHrefiOS,
      accountId: ids.accountId,
    });
  });

  // Only the exact path "/login" stays uncovered: "/login?noautologin=true" is cut at the question
  // mark and matches, "/login/passwortvergessen" does not and is covered. Android returns early
  // whatever the path.
  it.each([
    ['ios', '/meindepot/tabs/home', true],
    ['ios', '/login', false],
    ['ios', '/login?noautologin=true', false],
    ['ios', '/login/passwortvergessen', true],
    ['android', '/meindepot/tabs/home', false],
  ] as const)(
    'on %s at %s covers the app in the background: %s',
    async (platform, url, covered) => {
      const { bridge } = await setup({ platform });
      // The component reads the url when the app goes into the background, so replacing the getter
      // after setup is early enough and needs no real routes.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
      // The listener is added only after the tracking permission has been awaited; an event
      // emitted before that would reach no one.
      await vi.waitFor(() => expect(bridge.callsTo('App', 'addListener').length).toBe(1));
      bridge.emit('App', 'appStateChange', { isActive: false });
      // The component does not await the show call, so this gives pending promise callbacks a turn
      // before counting.
      await Promise.resolve();
      expect(bridge.callsTo('SplashScreen', 'show').length).toBe(covered ? 1 : 0);
    },
  );
});
