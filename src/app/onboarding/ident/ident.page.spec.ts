/*
 * Drives the identification page from loading the record to the answer of the native flow, without
 * rendering its template. The setup builds the page class with faked services that write
 * navigation, toasts and analytics into arrays, and hands these back with the page. A test first
 * gives the bridge its answer, then calls a page method and compares the arrays. The tables cover
 * which status allows a start, what each answer leads to, and that an answer after a sign-out has
 * no effect.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { Environment } from '@env/environment';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PersonData } from '@platform/countries/person-data.model';
import { NativePlatform } from '@platform/native/native-bridge';
import { PostIdentResultCode } from '@platform/native/post-ident-result-code';
import { PostIdentResult } from '@platform/native/vesk-post-ident-plugin';
import { DEMO_LOGGED_IN_USER, FakeLoginState } from '../../../testing/fake-login-state';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { UserDataService } from '../user-data/user-data.service';
import { IDENT_FAILURE_TEXTS, IdentPage } from './ident.page';

/**
 * The page only checks that start options exist; the address in them is not passed on to the
 * plugin.
 */
const START = { webStart: 'https://ident.example/user/start/?caseId=C-1' };

async function setup(
  record: PersonData | undefined,
  platform: NativePlatform = 'ios',
  signedIn = true,
) {
  let loads = 0;
  const bridge = new FakeNativeBridge(platform);
  const events: [string, unknown][] = [];
  const toasts: string[] = [];
  const forward: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeNativeBridge(bridge),
      { provide: AuthStateFacade, useValue: { loggedIn$: of(true) } },
      {
        provide: AbstractAuthService,
        useValue: new FakeLoginState(signedIn ? DEMO_LOGGED_IN_USER : null),
      },
      {
        provide: ENVIRONMENT,
        useValue: { ...Environment, postIdentMobileSdk: 'a'.repeat(32), postIdentTU: true },
      },
      { provide: UserDataService, useValue: { loadUserData: async () => (loads++, record) } },
      {
        provide: AnalyticsService,
        useValue: { analyticsLogEvent: (name: string, p?: unknown) => events.push([name, p]) },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (t: string) => void toasts.push(t) },
      },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => void forward.push(url) },
      },
    ],
  });
  // Only the class is created, so members used by the template alone go untested. The injection
  // context is needed because the fields call `inject()` during construction.
  const page = TestBed.runInInjectionContext(() => new IdentPage());
  // After this the record is in the holder and the load event has been logged, so tests that count
  // later events have to empty the array first.
  await page.ready;
  /** as the app signs out: the signal, then the stores, then the late overlays */
  const signOut = () => {
    const signal = TestBed.inject(SignOutSignal);
    signal.end();
    signal.settle();
  };
  // `loads` is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { page, bridge, events, toasts, forward, loads: () => loads, signOut };
}

describe('IdentPage', () => {
  // Both the status and the id count: PENDING and REGISTER have an id and still show nothing, and
  // an open identification without an id gives an empty string, not "undefined".
  it.each`
    status                       | id           | shown
    ${'IN_IDENTIFICATION'}       | ${'C-1'}     | ${'C-1'}
    ${'IDENTIFICATION_ABORTED'}  | ${'C-1'}     | ${'C-1'}
    ${'IDENTIFICATION_CANCELED'} | ${'C-1'}     | ${'C-1'}
    ${'IDENTIFICATION_PENDING'}  | ${'C-1'}     | ${''}
    ${'REGISTER'}                | ${'C-1'}     | ${''}
    ${'IN_IDENTIFICATION'}       | ${undefined} | ${''}
  `('shows and copies case number "$shown" for $status', async ({ status, id, shown }) => {
    const t = await setup({ status, identificationId: id });
    t.bridge.answer('Clipboard', 'write', undefined);
    t.bridge.answer('Haptics', 'impact', undefined);
    expect(t.page.caseNumber()).toBe(shown);
    await t.page.copyCaseNumber();
    // The copy is not blocked when there is no number: the clipboard then receives the empty
    // string.
    expect(t.bridge.callsTo('Clipboard', 'write')[0].args).toEqual([{ string: shown }]);
  });

  // A signed-out visitor leaves the load before the request and before the event, hence 0 loads
  // and an empty log.
  it.each`
    signedIn | loads | events
    ${true}  | ${1}  | ${[['reg_ident', { value: 'register' }]]}
    ${false} | ${0}  | ${[]}
  `(
    'signed in $signedIn: loads $loads times, logs $events',
    async ({ signedIn, loads, events }) => {
      const t = await setup({ status: 'IN_IDENTIFICATION' }, 'ios', signedIn);
      expect(t.loads()).toBe(loads);
      expect(t.events).toEqual(events);
    },
  );

  // A start needs an open identification and start options together; either one missing means that
  // the plugin is not called at all.
  it.each`
    status                       | options      | starts
    ${'IN_IDENTIFICATION'}       | ${START}     | ${true}
    ${'IDENTIFICATION_ABORTED'}  | ${START}     | ${true}
    ${'IDENTIFICATION_CANCELED'} | ${START}     | ${true}
    ${'IN_IDENTIFICATION'}       | ${undefined} | ${false}
    ${'IDENTIFICATION_PENDING'}  | ${START}     | ${false}
    ${'REGISTER'}                | ${START}     | ${false}
    ${undefined}                 | ${undefined} | ${false}
  `('start with $status and options $options: $starts', async ({ status, options, starts }) => {
    const t = await setup({
      status,
      identificationId: 'C-1',
      identificationStartOptions: options,
    });
    // Reason 1 leads to no navigation and no toast, so this test can look at the plugin call
    // alone.
    t.bridge.answer('VeskPostIdentPlugin', 'openPostIdent', { success: false, reason: 1 });
    await t.page.start();
    const calls = t.bridge.callsTo('VeskPostIdentPlugin', 'openPostIdent');
    expect(calls.map((c) => c.args)).toEqual(
      starts ? [[{ caseId: 'C-1', mobileSdkApiKey: 'a'.repeat(32), testMode: true }]] : [],
    );
  });

  // Reasons 3, 4 and 5 share the connection text, 7 and 8 the invalid case text. Reason 6 opens
  // the final page but logs no success, as only a real success may count. An unknown code such as
  // 99 and a missing reason both leave the prospect on the page without a message.
  it.each`
    result                            | final    | event            | toast
    ${{ success: true }}              | ${true}  | ${'kyc_success'} | ${undefined}
    ${{ success: false, reason: 1 }}  | ${false} | ${undefined}     | ${undefined}
    ${{ success: false, reason: 2 }}  | ${false} | ${undefined}     | ${IDENT_FAILURE_TEXTS.jailbreak}
    ${{ success: false, reason: 3 }}  | ${false} | ${undefined}     | ${IDENT_FAILURE_TEXTS.noConnection}
    ${{ success: false, reason: 4 }}  | ${false} | ${undefined}     | ${IDENT_FAILURE_TEXTS.noConnection}
    ${{ success: false, reason: 5 }}  | ${false} | ${undefined}     | ${IDENT_FAILURE_TEXTS.noConnection}
    ${{ success: false, reason: 6 }}  | ${true}  | ${undefined}     | ${undefined}
    ${{ success: false, reason: 7 }}  | ${false} | ${undefined}     | ${IDENT_FAILURE_TEXTS.invalidCase}
    ${{ success: false, reason: 8 }}  | ${false} | ${undefined}     | ${IDENT_FAILURE_TEXTS.invalidCase}
    ${{ success: false, reason: 99 }} | ${false} | ${undefined}     | ${undefined}
    ${{ success: false }}             | ${false} | ${undefined}     | ${undefined}
  `(
    'in the app, answer $result: final page $final, event $event, toast $toast',
    async ({ result, final, event, toast }) => {
      const t = await setup({
        status: 'IN_IDENTIFICATION',
        identificationId: 'C-1',
        identificationStartOptions: START,
      });
      t.bridge.answer('VeskPostIdentPlugin', 'openPostIdent', result as PostIdentResult);
      // Emptied in place, because the faked analytics service keeps pushing into this same array;
      // it drops the `reg_ident` entry from loading.
      t.events.length = 0;
      await t.page.start();
      expect(t.forward).toEqual(final ? ['/depot-eroeffnen/vielendank'] : []);
      expect(t.events.map(([name]) => name)).toEqual(event ? [event] : []);
      expect(t.toasts).toEqual(toast ? [toast] : []);
    },
  );

  it('in a browser the provider page opens and the app moves on without counting a success', async () => {
    const t = await setup(
      { status: 'IN_IDENTIFICATION', identificationId: 'C-1', identificationStartOptions: START },
      'web',
    );
    // The same answer without a reason keeps the prospect on the page in the app; here the
    // platform alone makes it final.
    t.bridge.answer('VeskPostIdentPlugin', 'openPostIdent', { success: false });
    t.events.length = 0;
    await t.page.start();
    expect(t.forward).toEqual(['/depot-eroeffnen/vielendank']);
    expect(t.events).toEqual([]);
  });

  // One answer would navigate and log a success, the other would show a toast, so together they
  // cover each effect that the sign-out has to stop.
  it.each`
    answer
    ${{ success: true }}
    ${{ success: false, reason: PostIdentResultCode.NETWORK_ERROR }}
  `(
    'an identification answered $answer after the automatic logout opens nothing and says nothing',
    async ({ answer }) => {
      const t = await setup({
        status: 'IN_IDENTIFICATION',
        identificationId: 'C-1',
        identificationStartOptions: START,
      });
      t.bridge.answer('VeskPostIdentPlugin', 'openPostIdent', answer);
      t.events.length = 0;
      // Not awaited yet: `start` runs up to its plugin call and has taken its sign-out scope by
      // then. The sign-out on the next line therefore falls between the call and the handling of
      // its answer.
      const started = t.page.start();
      t.signOut();
      await started;
      expect([t.forward, t.toasts, t.events]).toEqual([[], [], []]);
    },
  );

  it('a call that fails without an answer shows nothing and stays, and can start again', async () => {
    const t = await setup({
      status: 'IDENTIFICATION_ABORTED',
      identificationId: 'C-1',
      identificationStartOptions: START,
    });
    // The first call rejects and the second gets the success, which shows that a failed attempt
    // leaves nothing behind that blocks another start.
    t.bridge.failOnce('VeskPostIdentPlugin', 'openPostIdent');
    t.bridge.answer('VeskPostIdentPlugin', 'openPostIdent', { success: true });
    await t.page.start();
    expect([t.forward, t.toasts]).toEqual([[], []]);
    await t.page.start();
    expect(t.forward).toEqual(['/depot-eroeffnen/vielendank']);
  });
});
