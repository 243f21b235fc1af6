/*
 * Drives the login page through its own methods and its rendered template, with fakes for the
 * services around it, and checks what reaches those fakes. `setup` turns a small options object
 * into the fakes, creates the page and hands both back, so a test names just what differs from the
 * defaults. A test then fills the form or fires the entry hook, gives pending promises time with
 * `settle`, and reads recorded calls, the page's signals or the DOM. The DOM follows only after
 * `render`, so state checks can do without it while template checks can't. Every `setup` call
 * builds new fakes, so their call lists start empty.
 */
import { TestBed } from '@angular/core/testing';
import {
  convertToParamMap,
  ParamMap,
  provideRouter,
  ActivatedRoute,
  Router,
} from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, of } from 'rxjs';
import { LoginResult } from '@core/models/auth.models';
import { BiometryType } from '@platform/native/biometry-type';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../../testing/native-bridge.fake';
import { provideGermanTranslations, settle } from '../german-translations.spec-kit';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { AuthService } from '@core/auth/auth.service';
import { SIGN_OUT_DISMISS_ROLE, SignOutSignal } from '@core/auth/sign-out-signal';
import { ClientVersionCheckService } from '@platform/version-check/client-version-check.service';
import { CredentialStoreService } from '@session/credential-store/credential-store.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { MaintenanceWorkFacade } from '@core/state/maintenance-work/maintenance-work.facade';
import { UserSettingsService } from '@session/credential-store/user-settings.service';
import { SignUpService } from '../sign-up-calls/sign-up.service';
import { LoginPage } from './login.page';

/**
 * What a test can vary; an entry left out takes its default from `setup`. For `stored`,
 * `bioSetting` and `firstLogin`, null is a value with a meaning of its own (nothing there, or not
 * asked yet) and not the same as leaving the entry out.
 */
interface Options {
  /**
   * Becomes the answer of the router's `url` getter. No navigation takes place, so this string
   * alone decides whether the page believes it is on "/login" or on the confirmation route.
   */
  url?: string;
  query?: Record<string, string>;
  unlockType?: BiometryType;
  /**
   * Null makes `credentialsExist` answer false and `getCredentials` reject, so the two can't
   * contradict each other unless a test replaces one of them.
   */
  stored?: { email: string; password: string } | null;
  /**
   * The remembered answer to the question about saving: true is allowed, false is refused, null is
   * not asked yet. Only null may lead to the question.
   */
  bioSetting?: boolean | null;
  versionOk?: boolean;
  maintenanceActive?: boolean;
  loginDisabled?: boolean;
  /**
   * The text the device's preferences hold, not a boolean: 'false' marks a device that saw a
   * customer login, null one where nothing was written.
   */
  firstLogin?: string | null;
  loginResult?: LoginResult;
  /** 'swept': the sign-out closes the alert (as a cancel) before anyone answered */
  alertRole?: 'confirm' | 'cancel' | 'swept';
  platform?: NativePlatform;
  ipad?: boolean;
  /**
   * True and false are emitted as the answer to the confirmation request; 'throws' makes the call
   * itself throw before there is an observable.
   */
  confirmed?: boolean | 'throws';
  /** the version check's answer, for tests that hold it back */
  versionCheck?: () => Promise<boolean>;
}

/**
 * Builds the fakes, configures the TestBed, creates the page and returns it with the fakes and a
 * few helpers. It neither renders nor fires the entry hook: a test does that itself, so that it
 * can change a mock first.
 */
function setup(options: Options = {}) {
  // The spread comes last so that a test's options win over the defaults. `versionCheck` has no
  // default here, and the cast to `Required` hides that it can be undefined, which is why its
  // provider below falls back with `??`.
  const o = {
    url: '/login',
    query: {},
    unlockType: BiometryType.NONE,
    stored: null,
    bioSetting: null,
    versionOk: true,
    maintenanceActive: false,
    loginDisabled: false,
    firstLogin: 'false',
    loginResult: { status: true } as LoginResult,
    alertRole: 'confirm',
    platform: 'web',
    ipad: false,
    confirmed: true,
    ...options,
  } as Required<Options>;
  // The route's stream and its snapshot both start from this map. A later `query.next(...)`
  // reaches only subscribers of the stream; the snapshot was read once, at configuration, and
  // keeps the first map.
  const query = new BehaviorSubject<ParamMap>(convertToParamMap(o.query));
  const auth = { login: vi.fn(() => of(o.loginResult)), redirectUrl: undefined };
  const credentials = {
    getDeviceUnlockType: vi.fn(async () => o.unlockType),
    credentialsExist: vi.fn(async () => o.stored !== null),
    getCredentials: vi.fn(async () => {
      // Inside an async function this becomes a rejected promise, the same shape a refused device
      // unlock has in the tests below.
      if (!o.stored) throw new Error('refused');
      return o.stored;
    }),
    saveCredentials: vi.fn(async () => undefined),
    deleteCredentials: vi.fn(),
  };
  const settings = {
    isSavingCredentialsWithBiometricAuthAllowed: vi.fn(async () => o.bioSetting),
    setSavingCredentialsWithBiometricAuthAllowed: vi.fn(async () => undefined),
  };
  const analytics = { analyticsLogEvent: vi.fn() };
  const info = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showErrorMessage: vi.fn(async () => undefined),
  };
  // `maintenanceActive` and the login lock are set by separate options, so a test can have one
  // without the other. The status text exists only with the lock.
  const maintenance = {
    maintenanceActive: o.maintenanceActive,
    isLoginDisabled$: new BehaviorSubject(o.loginDisabled),
    statusMessage$: new BehaviorSubject<string | undefined>(
      o.loginDisabled ? 'Wartungsarbeiten bis 6 Uhr' : undefined,
    ),
  };
  const signUp = {
    confirmUserEmail: vi.fn(() => {
      // Thrown synchronously, so the page must have the call itself inside its error handling;
      // handling errors of the observable alone would not catch this.
      if (o.confirmed === 'throws') throw new Error('boom');
      return of(o.confirmed);
    }),
  };
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
  };
  // Records each modal the page creates, presented or not. Creating and presenting are separate
  // steps, hence the filter in `welcomeShown`.
  const modals: { component: unknown; present: ReturnType<typeof vi.fn>; dismissed: () => void }[] =
    [];
  // What `getTop` hands out in every test. It is not part of `modals`, so dismissing it doesn't
  // count as closing a modal the page created.
  const topModal = { dismiss: vi.fn(async () => true) };
  const modalCtrl = {
    create: vi.fn(async ({ component }: { component: unknown }) => {
      // The `!` is sound because a promise runs its executor at once: `dismiss` is assigned before
      // `create` returns the modal.
      let dismiss!: () => void;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      const modal = {
        component,
        present: vi.fn(async () => undefined),
        // Every call hangs on the one promise of this modal, so a listener registered after the
        // dismissal still hears of it.
        onDidDismiss: () => dismissed.then(() => ({})),
        remove: vi.fn(async () => undefined),
        // The test's handle for closing the modal. Nothing closes by itself; until this is called,
        // the page's wait for the dismissal stays open.
        dismissed: () => dismiss(),
      };
      modals.push(modal);
      return modal;
    }),
    getTop: vi.fn(async () => topModal),
  };
  // The options of each alert in the order of creation; an empty list means the user was not
  // asked.
  const alerts: { message: string; buttons: { text: string }[] }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: { message: string; buttons: { text: string }[] }) => {
      alerts.push(opts);
      // The alert answers as soon as the page asks for its result. For 'swept' the sign-out signal
      // ends first and the role comes after it, so the page already finds the sign-out done when
      // it learns how the alert closed. The signal is injected here, at call time, because the
      // TestBed isn't configured yet when this fake is built.
      const onDidDismiss = async () => {
        if (o.alertRole !== 'swept') return { role: o.alertRole };
        TestBed.inject(SignOutSignal).end();
        return { role: SIGN_OUT_DISMISS_ROLE };
      };
      return { present: async () => undefined, onDidDismiss };
    }),
  };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  // The bridge decides the platform the page sees. The answer to 'get' names no key, so any
  // preference the page reads yields `firstLogin`.
  const bridge = new FakeNativeBridge(o.platform);
  bridge.answer('Preferences', 'get', { value: o.firstLogin });
  bridge.answer('Preferences', 'set', undefined);

  // Must run before the first `TestBed.inject`: injecting creates the module, and providers can't
  // be configured after that.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideGermanTranslations(),
      provideFakeNativeBridge(bridge),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: query.value }, queryParamMap: query },
      },
      { provide: AuthService, useValue: auth },
      { provide: CredentialStoreService, useValue: credentials },
      { provide: UserSettingsService, useValue: settings },
      {
        provide: ClientVersionCheckService,
        useValue: { check: vi.fn(o.versionCheck ?? (async () => o.versionOk)) },
      },
      { provide: MaintenanceWorkFacade, useValue: maintenance },
      { provide: SignUpService, useValue: signUp },
      { provide: AnalyticsService, useValue: analytics },
      {
        provide: KeyboardService,
        useValue: {
          hideKeyboard: vi.fn(async () => undefined),
          showKeyboardAccessoryBar: vi.fn(async () => undefined),
        },
      },
      { provide: InfoMessageService, useValue: info },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: Platform, useValue: { is: (name: string) => name === 'ipad' && o.ipad } },
    ],
  });
  // Placed before the page is created, so that the page finds this url even if it reads it during
  // construction.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(o.url);
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  // Lets pending promises finish first, so that what they changed is part of this rendering. It
  // returns the live host element: a test may keep it and query it again after a later `render`.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  // Calls Ionic's entry hook by hand, since no router outlet is there to fire it. The hook's
  // result isn't awaited; `settle` gives its asynchronous work time, and a version check that is
  // held back stays pending afterwards.
  const enter = async () => {
    page.ionViewDidEnter();
    await settle();
  };
  // Sets both fields the way code does, not the way typing does: the form hears of each new value,
  // but neither field becomes dirty or touched.
  const fill = (email: string, password: string) => page.loginForm.setValue({ email, password });
  // Computed anew on each call, so it also sees modals presented later. It doesn't look at the
  // component: any presented modal counts.
  const welcomeShown = () => modals.filter((m) => m.present.mock.calls.length > 0);
  return {
    page,
    fixture,
    render,
    enter,
    fill,
    auth,
    credentials,
    settings,
    analytics,
    info,
    nav,
    modals,
    welcomeShown,
    alerts,
    loading,
    signUp,
    bridge,
    query,
    topModal,
    maintenance,
  };
}

/**
 * The first argument of each preference write, a `{ key, value }` object. An empty list proves
 * that nothing was written under any key.
 */
const firstLoginWrites = (bridge: FakeNativeBridge) =>
  bridge.callsTo('Preferences', 'set').map((c) => c.args[0]);

describe('LoginPage', () => {
  // the welcome screen's code loads apart from the page: loaded once here, the page gets it within a few ticks
  beforeAll(() => import('../welcome/login-welcome-modal.component'));

  describe('sign-in by result', () => {
    // One row per outcome of a sign-in. An undefined `navigation`, `event` or `message` means that
    // there must be none, and `deleted` is the exact number of deletions of stored credentials.
    it.each([
      {
        label: 'a customer',
        result: { status: true },
        firstLogin: [{ key: 'firstLogin', value: 'false' }],
        navigation: undefined,
        event: ['login_success'],
        message: undefined,
        deleted: 1,
      },
      {
        label: 'a prospect',
        result: { status: false, code: 'NotYetCustomer' },
        firstLogin: [],
        navigation: ['/depot-eroeffnen'],
        event: ['login_fail', { reason: 'NotYetCustomer' }],
        message: undefined,
        deleted: 1,
      },
      {
        label: 'a required password reset',
        result: {
          status: false,
          code: 'PasswordResetRequiredException',
          msg: 'Ihr Passwort muss zurückgesetzt werden.',
          invalidCredentials: true,
        },
        firstLogin: [],
        navigation: ['/login/passwortvergessen', { queryParams: { forcePwdReset: 'true' } }],
        event: ['login_fail', { reason: 'PasswordResetRequiredException' }],
        message: undefined,
        deleted: 0,
      },
      {
        label: 'a wrong password',
        result: {
          status: false,
          code: 'NotAuthorizedException',
          msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
          invalidCredentials: true,
        },
        firstLogin: [],
        navigation: undefined,
        event: ['login_fail', { reason: 'invalidCredentials' }],
        message: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
        deleted: 1,
      },
      {
        label: 'a network failure',
        result: {
          status: false,
          code: 'NetworkError',
          msg: 'Es konnte keine Verbindung zum Server hergestellt werden.',
          invalidCredentials: false,
        },
        firstLogin: [],
        navigation: undefined,
        event: undefined,
        message: 'Es konnte keine Verbindung zum Server hergestellt werden.',
        deleted: 0,
      },
    ])('$label', async ({ result, firstLogin, navigation, event, message, deleted }) => {
      // no unlock method: every successful sign-in drops stored credentials
      const t = setup({ loginResult: result as LoginResult });
      t.fill('  Julia.Hoffmann@Demo.Vesk.Example ', 'Geheim-123!');
      await t.page.onSubmit();
      expect(t.auth.login).toHaveBeenCalledWith('julia.hoffmann@demo.vesk.example', 'Geheim-123!');
      expect(firstLoginWrites(t.bridge)).toEqual(firstLogin);
      if (navigation) {
        expect(t.nav.navigateRoot).toHaveBeenCalledWith(...navigation);
      } else {
        expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      }
      // Compares the whole call list, so one event too many fails as well. A call is a list of
      // arguments: `['login_success']` stands for one call with one argument, and the failing rows
      // add the reason as a second.
      expect(t.analytics.analyticsLogEvent.mock.calls).toEqual(event ? [event] : []);
      expect(t.page.errorMsg()).toBe(message);
      // A wrong password drops the stored credentials, since they would fail again. A network
      // failure says nothing about them and a required reset leaves them too, so both rows expect
      // 0.
      expect(t.credentials.deleteCredentials).toHaveBeenCalledTimes(deleted);
      expect(t.page.isLoading()).toBe(false);
      // Exactly once for every outcome: an overlay left open would block the page, whether the
      // sign-in worked or not.
      expect(t.info.hideLoading).toHaveBeenCalledTimes(1);
    });

    it('shows the message under the form and keeps the typed e-mail address', async () => {
      const t = setup({
        loginResult: {
          status: false,
          msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
          invalidCredentials: true,
        },
      });
      t.fill('julia@demo.de', 'falsch');
      await t.page.onSubmit();
      const element = await t.render();
      expect(element.querySelector('[data-qid=login-error-message]')?.textContent).toContain(
        'Der eingegebene Benutzername oder das Passwort ist falsch.',
      );
      expect(t.page.loginForm.controls.email.value).toBe('julia@demo.de');
    });

    it('ignores a submit while a sign-in runs, and a new submit clears the old message at once', async () => {
      const t = setup();
      // Filled in only when the page calls `login`, because the promise is created inside the
      // mock. Calling `answer` before that would fail.
      let answer!: (r: LoginResult) => void;
      t.auth.login.mockImplementation(
        () => new Promise<LoginResult>((resolve) => (answer = resolve)) as never,
      );
      t.page.errorMsg.set('alter Fehler');
      t.fill('julia@demo.de', 'x');
      const first = t.page.onSubmit();
      // Gives the first submit time to reach `login` and stop there. The old message must be gone
      // at this point, while the answer is still open.
      await settle();
      expect(t.page.errorMsg()).toBeUndefined();
      // Must return without waiting for the first sign-in. That one is answered further down, so a
      // submit that queued behind it would hang the test here.
      await t.page.onSubmit();
      expect(t.auth.login).toHaveBeenCalledTimes(1);
      answer({ status: true });
      await first;
      expect(t.page.isLoading()).toBe(false);
    });

    it('does not sign in with an invalid form and shows the field messages', async () => {
      const t = setup();
      // Breaks a rule in both fields: the address has no valid form and the password is empty.
      // Neither field was left by the user, so the messages below can come from the submit alone.
      t.fill('keine-adresse', '');
      await t.page.onSubmit();
      expect(t.auth.login).not.toHaveBeenCalled();
      const element = await t.render();
      expect(element.querySelector('[data-qid=login-email-error]')?.textContent).toContain(
        'Bitte gib eine gültige E-Mail-Adresse ein.',
      );
      expect(element.querySelector('[data-qid=login-password-error]')?.textContent).toContain(
        'Bitte gib dein Passwort ein',
      );
    });

    it('shows a field message as soon as that field is left invalid, the second field too', async () => {
      const t = setup();
      const element = await t.render();
      // Sends Ionic's own blur event straight to the input's element. A native `blur` has another
      // name and would not reach a listener for `ionBlur`.
      const blur = (qid: string) =>
        element.querySelector(`[data-qid=${qid}]`)!.dispatchEvent(new CustomEvent('ionBlur'));
      t.page.loginForm.controls.email.setValue('keine-adresse');
      blur('login-email');
      await t.render();
      expect(element.querySelector('[data-qid=login-email-error]')).not.toBeNull();
      // The password is empty and so invalid from the start, yet its message has to wait until
      // that field is left.
      expect(element.querySelector('[data-qid=login-password-error]')).toBeNull();
      blur('login-password');
      await t.render();
      expect(element.querySelector('[data-qid=login-password-error]')?.textContent).toContain(
        'Bitte gib dein Passwort ein',
      );
    });

    it('becomes usable again when the overlay fails', async () => {
      const t = setup();
      // Only the next call fails. The error comes before the sign-in, and still `isLoading` must
      // fall back to false, or later submits would be ignored.
      t.info.showLoading.mockRejectedValueOnce(new Error('overlay'));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      t.fill('julia@demo.de', 'x');
      await t.page.onSubmit();
      expect(t.page.isLoading()).toBe(false);
    });
  });

  describe('keeping the credentials after a sign-in', () => {
    // `setting` is the remembered answer, `role` how the alert closes (it matters only where
    // `asked` is true), and `stored` lists the answers written back. With a remembered answer
    // nothing is written again.
    it.each([
      {
        label: 'never asked, no unlock method',
        setting: null,
        unlock: BiometryType.NONE,
        role: 'confirm',
        asked: false,
        saved: false,
        stored: [],
      },
      {
        label: 'never asked, answered yes',
        setting: null,
        unlock: BiometryType.FACE,
        role: 'confirm',
        asked: true,
        saved: true,
        stored: [true],
      },
      {
        label: 'never asked, answered no',
        setting: null,
        unlock: BiometryType.TOUCH,
        role: 'cancel',
        asked: true,
        saved: false,
        stored: [false],
      },
      {
        label:
          'never asked, the question swept by a sign-out: nothing stored or deleted, asked again next time',
        setting: null,
        unlock: BiometryType.FACE,
        role: 'swept',
        asked: true,
        saved: false,
        deleted: 0,
        stored: [],
      },
      {
        label: 'allowed before',
        setting: true,
        unlock: BiometryType.FACE,
        role: 'confirm',
        asked: false,
        saved: true,
        stored: [],
      },
      {
        label: 'refused before',
        setting: false,
        unlock: BiometryType.FACE,
        role: 'confirm',
        asked: false,
        saved: false,
        stored: [],
      },
    ] as const)('$label', async (row) => {
      const { setting, unlock, role, asked, saved, stored } = row;
      // Rows without their own `deleted` follow one rule: credentials that aren't saved are
      // removed. 'refused before' has `saved` false, which gives 1; 'allowed before' gives 0. The
      // swept question is the exception with an explicit 0, because nobody answered and nothing
      // may change.
      const deleted: number = 'deleted' in row ? (row.deleted ?? 0) : saved ? 0 : 1;
      const t = setup({ bioSetting: setting, unlockType: unlock, alertRole: role });
      // Called directly, without a sign-in before it, so each save and delete counted below stems
      // from this step.
      await t.page.handleBiometrics('julia@demo.de', 'Geheim-123!');
      expect(t.alerts.length > 0).toBe(asked);
      expect(t.credentials.saveCredentials.mock.calls).toEqual(
        saved ? [['julia@demo.de', 'Geheim-123!']] : [],
      );
      expect(t.credentials.deleteCredentials).toHaveBeenCalledTimes(deleted);
      // Wraps each answer in an argument list: `[true]` becomes `[[true]]`, one call with true,
      // and `[]` demands that no answer was remembered.
      expect(t.settings.setSavingCredentialsWithBiometricAuthAllowed.mock.calls).toEqual(
        stored.map((s) => [s]),
      );
    });

    it('asks with the unlock label and the buttons "Nein" then "Ja"', async () => {
      const t = setup({ unlockType: BiometryType.ANDROID_SECURE });
      await t.page.askForSavingWithBio(BiometryType.ANDROID_SECURE);
      expect(t.alerts[0].message).toBe('Beim nächsten Login PIN oder Fingerabdruck verwenden?');
      expect(t.alerts[0].buttons.map((b) => b.text)).toEqual(['Nein', 'Ja']);
    });
  });

  describe('on entry', () => {
    const stored = { email: 'julia@demo.de', password: 'Geheim-123!' };

    // The first row is the case that signs in; each other row adds a single obstacle to it, so a
    // failure points to that obstacle.
    it.each([
      { label: 'stored credentials sign in', opts: {}, signsIn: true },
      { label: 'noautologin=true', opts: { query: { noautologin: 'true' } }, signsIn: false },
      { label: 'a refused app version', opts: { versionOk: false }, signsIn: false },
      { label: 'active maintenance', opts: { maintenanceActive: true }, signsIn: false },
      {
        label: 'the confirmation route',
        opts: { url: '/login/registrierungsbestaetigung' },
        signsIn: false,
      },
    ])('$label', async ({ opts, signsIn }) => {
      // The row's options are spread last and so override the shared ones.
      const t = setup({ stored, unlockType: BiometryType.FACE, bioSetting: true, ...opts });
      await t.enter();
      expect(t.auth.login.mock.calls).toEqual(signsIn ? [['julia@demo.de', 'Geheim-123!']] : []);
    });

    it('with noautologin shows the biometric button, which signs in when tapped', async () => {
      const t = setup({
        stored,
        unlockType: BiometryType.FACE,
        bioSetting: true,
        query: { noautologin: 'true' },
      });
      await t.enter();
      const element = await t.render();
      const button = element.querySelector('[data-qid=login-biometric]');
      expect(button?.textContent).toContain('Login mit FaceID');
      // A real click on the rendered button, so the template's binding is covered too and not just
      // the method behind it.
      (button as HTMLElement).click();
      await settle();
      expect(t.auth.login).toHaveBeenCalledWith('julia@demo.de', 'Geheim-123!');
    });

    it('a refused device unlock leaves the page unchanged', async () => {
      const t = setup({ stored, unlockType: BiometryType.FACE });
      // Credentials still exist here and only reading them fails. That is why the welcome screen
      // must stay away: it belongs to devices without stored credentials.
      t.credentials.getCredentials.mockRejectedValue(new Error('refused'));
      await t.enter();
      expect(t.auth.login).not.toHaveBeenCalled();
      expect(t.welcomeShown()).toEqual([]);
      expect(t.page.errorMsg()).toBeUndefined();
    });

    it.each([
      ['first use', null, 1],
      ['a device that saw a customer login', 'false', 0],
    ])(
      'without stored credentials on %s (firstLogin %s) shows the welcome screen %i times',
      async (_label, firstLogin, shown) => {
        // `stored` keeps its default null, so the preference alone decides: null shows the screen
        // once, 'false' not at all.
        const t = setup({ firstLogin });
        await t.enter();
        expect(t.welcomeShown()).toHaveLength(shown);
      },
    );

    describe('while the version check has not answered', () => {
      /** a version check that answers when the test says so, once per entry */
      const heldCheck = () => {
        // Holds one resolver per check, in the order of the entries. `splice(0)` in `answerAll`
        // empties the list while handing out its content, so a second call can't answer the same
        // check again.
        const pending: Array<(ok: boolean) => void> = [];
        return {
          check: () => new Promise<boolean>((resolve) => pending.push(resolve)),
          answerAll: async () => {
            // one after the other, each with time to run its automatic login
            for (const resolve of pending.splice(0)) {
              // Lets every check pass. With true as the answer, only the page's own bookkeeping
              // can stop the automatic login in these tests.
              resolve(true);
              await settle();
            }
          },
        };
      };

      it('a tap on "Passwort vergessen?" ends the automatic login: no unlock prompt, no sign-in', async () => {
        const held = heldCheck();
        const t = setup({ stored, unlockType: BiometryType.FACE, versionCheck: held.check });
        await t.enter();
        t.page.openPasswordReset();
        t.page.ionViewWillLeave();
        await held.answerAll();
        // Reading the credentials is the step that brings up the device's unlock prompt, so it
        // must not even be tried for a page the user is leaving.
        expect(t.credentials.getCredentials).not.toHaveBeenCalled();
        expect(t.auth.login).not.toHaveBeenCalled();
      });

      it('never overwrites what the user typed and submitted', async () => {
        const held = heldCheck();
        const t = setup({
          stored,
          unlockType: BiometryType.FACE,
          versionCheck: held.check,
          loginResult: {
            status: false,
            code: 'NotAuthorizedException',
            msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
            invalidCredentials: false,
          },
        });
        await t.enter();
        // The user's sign-in fails, which keeps the page open with its form filled. The late
        // version check then finds an idle page, and still it must not put the stored account into
        // the fields or send it.
        t.fill('ben@demo.de', 'Falsch-1!');
        await t.page.onSubmit();
        await held.answerAll();
        expect(t.auth.login.mock.calls).toEqual([['ben@demo.de', 'Falsch-1!']]);
        expect(t.page.loginForm.getRawValue()).toEqual({
          email: 'ben@demo.de',
          password: 'Falsch-1!',
        });
      });

      it('leaves the fields alone once the user typed into them', async () => {
        const held = heldCheck();
        const t = setup({ stored, unlockType: BiometryType.FACE, versionCheck: held.check });
        await t.enter();
        // Comes through `setValue`, which reports the new value but leaves the field's dirty flag
        // false. The page therefore has to react to the report of a change; the flag would not
        // tell it.
        t.page.loginForm.controls.email.setValue('ben@demo.de');
        await held.answerAll();
        expect(t.auth.login).not.toHaveBeenCalled();
        expect(t.page.loginForm.controls.email.value).toBe('ben@demo.de');
      });

      it('leaving and coming back signs the stored account in once', async () => {
        const held = heldCheck();
        const t = setup({ stored, unlockType: BiometryType.FACE, versionCheck: held.check });
        await t.enter();
        t.page.ionViewWillLeave();
        // The second entry starts a second check while the first is open, so two answers arrive.
        // Only one of them may lead to a sign-in, or the account would be sent twice.
        await t.enter();
        await held.answerAll();
        expect(t.auth.login.mock.calls).toEqual([['julia@demo.de', 'Geheim-123!']]);
      });
    });

    it('blocks both sign-in buttons and shows the message while login is disabled', async () => {
      const t = setup({ loginDisabled: true, stored, unlockType: BiometryType.PIN });
      await t.enter();
      const element = await t.render();
      expect(element.querySelector('[data-qid=login-maintenance-message]')?.textContent).toContain(
        'Wartungsarbeiten bis 6 Uhr',
      );
      // A missing button yields undefined and not true, so the checks below also prove that both
      // buttons are rendered.
      const disabled = (qid: string) =>
        (element.querySelector(`[data-qid=${qid}]`) as HTMLButtonElement | null)?.disabled;
      expect(disabled('login-submit')).toBe(true);
      expect(disabled('login-biometric')).toBe(true);
    });
  });

  describe('e-mail confirmation', () => {
    const confirmationUrl = '/login/registrierungsbestaetigung';

    // Consent counts only when the parameter reads "true", in capitals or not. Empty, any other
    // word tried here, or absent gives false, so a damaged link can't grant it.
    it.each([
      ['TRUE', true],
      ['true', true],
      ['', false],
      ['yes', false],
      [undefined, false],
    ])('adAgreed %s gives %s', async (adAgreed, expected) => {
      const query: Record<string, string> = { code: 'abc', email: 'neu@demo.de' };
      // Leaves the key out altogether for undefined; the empty string is a row of its own.
      if (adAgreed !== undefined) query['adAgreed'] = adAgreed;
      const t = setup({ url: confirmationUrl, query });
      await t.enter();
      expect(t.signUp.confirmUserEmail).toHaveBeenCalledWith('neu@demo.de', 'abc', expected);
    });

    it('confirms, puts the address in the form, closes an open modal and logs the event', async () => {
      const t = setup({
        url: confirmationUrl,
        query: { code: 'abc', email: 'Neu@Demo.de' },
        firstLogin: null,
      });
      await t.enter();
      const element = await t.render();
      // The address goes into the field with its capitals. Lower case is a matter of the sign-in,
      // as the result table above shows.
      expect(t.page.loginForm.controls.email.value).toBe('Neu@Demo.de');
      expect(t.topModal.dismiss).toHaveBeenCalled();
      expect(t.analytics.analyticsLogEvent).toHaveBeenCalledWith('doi_confirmed');
      expect(t.loading.dismiss).toHaveBeenCalled();
      expect(element.querySelector('[data-qid=login-confirmation-success]')?.textContent).toContain(
        'Deine E-Mail-Adresse wurde bestätigt!',
      );
      // A null `firstLogin` would call for the welcome screen on a plain entry; on the
      // confirmation route it must not cover the notice.
      expect(t.welcomeShown()).toEqual([]);
    });

    it.each([
      ['without a code', { email: 'neu@demo.de' }, 0],
      ['with a code the server refuses', { code: 'alt', email: 'neu@demo.de' }, 1],
    ])('shows the danger notice with the resend link %s', async (_label, query, calls) => {
      const t = setup({ url: confirmationUrl, query, confirmed: false });
      await t.enter();
      const element = await t.render();
      // Without a code there is nothing to ask the server, so no request goes out, but the user
      // gets the same notice as for a refused code.
      expect(t.signUp.confirmUserEmail).toHaveBeenCalledTimes(calls);
      const notice = element.querySelector('[data-qid=login-confirmation-invalid]');
      expect(notice?.textContent).toContain('lediglich 24 Stunden lang gültig.');
      expect(
        element.querySelector('[data-qid=login-confirmation-resend]')?.getAttribute('href'),
      ).toBe('/depot-eroeffnen/registrieren/erneutbestaetigen');
    });

    it('on "/login" confirms without a notice and without holding back the automatic login', async () => {
      const t = setup({
        query: { code: 'abc', email: 'julia@demo.de' },
        stored: { email: 'julia@demo.de', password: 'p' },
      });
      await t.enter();
      const element = await t.render();
      expect(t.signUp.confirmUserEmail).toHaveBeenCalled();
      expect(element.querySelector('[data-qid=login-confirmation-success]')).toBeNull();
      // Signs in although the device has no unlock method and the saving question was not
      // answered: stored credentials are enough for the automatic login.
      expect(t.auth.login).toHaveBeenCalled();
    });

    it('confirms a code once: leaving and coming back keeps "bestätigt" without a second request', async () => {
      const t = setup({ url: confirmationUrl, query: { code: 'abc', email: 'neu@demo.de' } });
      // A second request would be answered with false. A repeat would thus turn the state away
      // from 'confirmed' and show up there as well as in the call count.
      t.signUp.confirmUserEmail.mockReturnValueOnce(of(true)).mockReturnValue(of(false));
      await t.enter();
      expect(t.page.confirmationState()).toBe('confirmed');
      t.page.openPasswordReset();
      t.page.ionViewWillLeave();
      await t.enter();
      // the router replays the same query to the page it kept alive
      t.query.next(convertToParamMap({ code: 'abc', email: 'neu@demo.de' }));
      // The replayed query reaches the page through the stream, so its handling needs time before
      // the checks; without this a second request might go unnoticed.
      await settle();
      const element = await t.render();
      expect(t.signUp.confirmUserEmail).toHaveBeenCalledTimes(1);
      expect(t.page.confirmationState()).toBe('confirmed');
      expect(element.querySelector('[data-qid=login-confirmation-success]')?.textContent).toContain(
        'Deine E-Mail-Adresse wurde bestätigt!',
      );
      expect(element.querySelector('[data-qid=login-confirmation-invalid]')).toBeNull();
      // Counts this event alone, so other events logged on the way out don't matter.
      expect(
        t.analytics.analyticsLogEvent.mock.calls.filter(([name]) => name === 'doi_confirmed'),
      ).toHaveLength(1);
    });

    it('confirms another code of the same page anew', async () => {
      const t = setup({ url: confirmationUrl, query: { code: 'abc', email: 'neu@demo.de' } });
      await t.enter();
      // The same address with a new code. What was confirmed is remembered by code, so 'xyz' must
      // cause a second request; the missing `adAgreed` makes its last argument false.
      t.query.next(convertToParamMap({ code: 'xyz', email: 'neu@demo.de' }));
      await settle();
      expect(t.signUp.confirmUserEmail.mock.calls).toHaveLength(2);
      expect(t.signUp.confirmUserEmail).toHaveBeenLastCalledWith('neu@demo.de', 'xyz', false);
    });

    it('a failing call shows the error toast and goes back to the login page', async () => {
      const t = setup({
        url: confirmationUrl,
        query: { code: 'abc', email: 'neu@demo.de' },
        confirmed: 'throws',
      });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await t.enter();
      expect(t.info.showErrorMessage).toHaveBeenCalledWith(
        'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal',
      );
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login', { animated: true });
      // The loading overlay must go on the failing path too, or it would stay on top of the login
      // page.
      expect(t.loading.dismiss).toHaveBeenCalled();
    });
  });

  describe('welcome screen', () => {
    it.each([
      ['signup', '/depot-eroeffnen'],
      ['login', '/login'],
    ])('the native answer "%s" on an iPhone leads to %s', async (behavior, path) => {
      // Not an iPad by default, which is the condition for the native screen; the iPad case below
      // gets the web modal.
      const t = setup({ platform: 'ios' });
      t.bridge.answer('VeskWelcomeModalPlugin', 'present', { behavior });
      await t.page.showWelcomeModal();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(path);
    });

    it('the native answer "faq" opens the FAQ, and closing it brings the native screen again', async () => {
      const t = setup({ platform: 'ios' });
      // Order matters: the single 'faq' is used up first and 'login' answers from then on. With
      // 'faq' as the standing answer, each closing would open the FAQ again.
      t.bridge.answerOnce('VeskWelcomeModalPlugin', 'present', { behavior: 'faq' });
      t.bridge.answer('VeskWelcomeModalPlugin', 'present', { behavior: 'login' });
      await t.page.showWelcomeModal();
      // The native screen isn't created through the modal controller, so the first presented modal
      // is the FAQ.
      const faq = t.modals.find((m) => m.present.mock.calls.length > 0)!;
      faq.dismissed();
      await settle();
      expect(t.bridge.callsTo('VeskWelcomeModalPlugin', 'present')).toHaveLength(2);
    });

    it('an unknown native answer fails with "Unknown behavior"', async () => {
      const t = setup({ platform: 'ios' });
      t.bridge.answer('VeskWelcomeModalPlugin', 'present', { behavior: 'dance' });
      await expect(t.page.showWelcomeModal()).rejects.toThrow('Unknown behavior');
    });

    it('on an iPad and after a dismissal shows a fresh welcome modal', async () => {
      const t = setup({ platform: 'ios', ipad: true });
      await t.page.showWelcomeModal();
      expect(t.bridge.callsTo('VeskWelcomeModalPlugin', 'present')).toHaveLength(0);
      expect(t.welcomeShown()).toHaveLength(1);
      t.welcomeShown()[0].dismissed();
      await settle();
      await t.page.showWelcomeModal();
      expect(t.welcomeShown()).toHaveLength(2);
      // `create` returns a new object each time, so two distinct entries prove that the page made
      // a second modal and didn't present the dismissed one again.
      expect(t.welcomeShown()[1]).not.toBe(t.welcomeShown()[0]);
    });
  });
});
