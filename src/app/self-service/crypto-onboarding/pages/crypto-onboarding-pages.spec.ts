/*
 * Checks the rules of the wallet opening: when the conditions may be accepted, how document
 * addresses are built, and how the start and contract pages behave around opening documents, going
 * back and finishing the authorization. The first two are plain function tests. The others create
 * a component through setup, which replaces the facades and platform services with stubs that
 * write into shared variables. Tests then call page methods directly and compare those recordings.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { AuthPayload } from '@core/models/auth-payload.models';
import { completionKey } from '@session/transaction-authorization/authorization-flows';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { CryptoOnboardingFacade } from '../../state/crypto-onboarding.facade';
import { walletRequest } from '../../state/crypto-onboarding.state';
import { AcceptContractPageComponent } from './accept-contract-page.component';
import { assetsDocumentUrl } from './crypto-documents';
import {
  CryptoOnboardingPageComponent,
  canAcceptConditions,
} from './crypto-onboarding-page.component';

describe('crypto-wallet opening pages', () => {
  // Columns are the name, the status, loading, configuration loaded and the expected result. Apart
  // from the last row, each one breaks a condition of canAcceptConditions; the 'loading' and
  // 'configuration missing' rows also leave out onboardingProgress, which by itself does not
  // block.
  it.each<[string, object | undefined, boolean, boolean, boolean]>([
    ['no status', undefined, false, true, false],
    ['onboarded', { onboardingProgress: 'ONBOARDED', identDocValid: true }, false, true, false],
    ['in progress', { onboardingProgress: 'IN_PROGRESS', identDocValid: true }, false, true, false],
    ['expired document', { onboardingProgress: 'NONE', identDocValid: false }, false, true, false],
    ['document unknown', { onboardingProgress: 'NONE' }, false, true, false],
    ['loading', { identDocValid: true }, true, true, false],
    ['configuration missing', { identDocValid: true }, false, false, false],
    ['ready', { onboardingProgress: 'NONE', identDocValid: true }, false, true, true],
  ])('"Akzeptieren und weiter" with %s', (_name, status, loading, config, enabled) => {
    expect(canAcceptConditions(status, loading, config)).toBe(enabled);
  });

  // Both spellings of the path must lead to the same address: the slash is added in the first case
  // and not doubled in the second.
  it.each([
    ['docs/info.pdf', 'https://assets.test/docs/info.pdf'],
    ['/docs/info.pdf', 'https://assets.test/docs/info.pdf'],
  ])('document path %s lies at %s', (path, url) => {
    expect(assetsDocumentUrl('https://assets.test', path)).toBe(url);
  });

  describe('document opening', () => {
    // Recorded by the stubs and cleared by setup, as are toasts, backs and handled. Neither
    // request nor confirmedAt is cleared there, so a test that sets one of them has to consider
    // what the next test will find.
    let opened: unknown[][];
    let confirmedAt: string | undefined;
    let toasts: string[];
    let fail: boolean;
    let request: AuthPayload | undefined;
    let backs: number;
    let handled: unknown[];

    // Configures the test module and returns the bare component instance. It may run just once per
    // test, because creating the component instantiates the module and a later configuration would
    // throw.
    function setup<T>(component: new () => T): T {
      opened = [];
      backs = 0;
      handled = [];
      toasts = [];
      fail = false;
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ mode: 'md' }),
          provideTranslateService({ lang: 'de' }),
          { provide: ActivatedRoute, useValue: {} },
          { provide: NavController, useValue: { back: () => void backs++ } },
          {
            provide: ENVIRONMENT,
            useValue: {
              apihost: 'https://api.test',
              assetshost: 'https://assets.test',
              externalLinks: { administration: 'https://app.test/verwaltung' },
            },
          },
          {
            provide: PdfHandlerService,
            useValue: {
              // Reads fail at call time, so a test can turn the same page from success to failure.
              // A failing call throws before it is recorded, which keeps opened free of documents
              // that did not open.
              openPdf: async (...args: unknown[]) => {
                if (fail) throw new Error('not logged in');
                opened.push(args);
                return true;
              },
            },
          },
          {
            provide: InfoMessageService,
            useValue: { showErrorMessage: async (m: string) => void toasts.push(m) },
          },
          { provide: SystemBrowserService, useValue: { open: () => undefined } },
          {
            provide: OnboardingClientConfigService,
            useValue: {
              config$: new BehaviorSubject(null),
              configLoadErr$: new BehaviorSubject(null),
              reset: () => undefined,
              // The stub covers the final page's trigger but not the one the start page's
              // loadConfig calls. A test that runs ionViewDidEnter or reloadConfig on the start
              // page has to add that method first.
              triggerLoadClientConfigForKryptoCustomerOnboardingFinalPage: () => undefined,
            },
          },
          {
            provide: CustomerStateFacade,
            useValue: { accountData$: of(undefined), loadContactData: () => of(undefined) },
          },
          {
            provide: CryptoOnboardingFacade,
            useValue: {
              status$: of(undefined),
              loading$: of(false),
              dataToAuthorize$: of(request),
              authenticationFinished$: of(false),
              contractPageShown: () => undefined,
              handleAuthenticationResult: (result: unknown) => void handled.push(result),
              // A getter, so that confirmedAt can change after setup and still be seen by the
              // page. In contrast, of(request) above captures its value while setup runs.
              get addressConfirmationDateTime() {
                return confirmedAt;
              },
            },
          },
        ],
      });
      return TestBed.createComponent(component).componentInstance;
    }

    it.each([
      ['while the wallet request completes', true],
      ['otherwise', false],
    ])('"Zurück" on the contract page %s stays: %s', (_, completing) => {
      // Has to be set before setup, because the facade stub wraps the value at that moment.
      request = walletRequest('1000012345', undefined);
      const save = new Subject<void>();
      // Wrapped in a function since ActionGuard can be injected only after setup has configured
      // the module; injecting it earlier would make that configuration fail.
      const guard = () => TestBed.inject(ActionGuard);
      const page = setup(AcceptContractPageComponent) as unknown as { back(): void };
      // the key the authorization holds while it completes the request
      if (completing)
        guard()
          .once(...completionKey(request)!, save)
          .subscribe();
      // While save is open, the guard holds the key and the tap on "Zurück" is ignored, so backs
      // stays 0. Without a running completion the same tap counts at once and backs is 1.
      page.back();
      expect(backs).toBe(completing ? 0 : 1);
      // Completing save releases the key, so the next tap goes back in both cases: 0 + 1 = 1 after
      // a completion, 1 + 1 = 2 otherwise.
      save.complete();
      page.back();
      expect(backs).toBe(completing ? 1 : 2);
      // Puts back the default that setup does not restore, so later tests start without a request
      // to authorize.
      request = undefined;
    });

    it.each([
      ['still shown', 1, false],
      ['left meanwhile (the back key)', 0, true],
    ])(
      'the wallet request answered with the contract page %s leads on %i time(s)',
      (_, count, left) => {
        const page = setup(AcceptContractPageComponent) as unknown as {
          ionViewDidEnter(): void;
          ionViewWillLeave(): void;
          authorized(result: unknown): void;
        };
        // The lifecycle hooks are called by hand, as no Ionic outlet drives the page here. The
        // answer must be passed on while the page is shown and dropped once ionViewWillLeave has
        // run.
        page.ionViewDidEnter();
        if (left) page.ionViewWillLeave();
        page.authorized({ success: true });
        // A count of 0 yields an empty array, so one comparison covers both rows: one forwarded
        // result, or none.
        expect(handled).toEqual(Array(count).fill({ success: true }));
      },
    );

    it('opens start-page documents on the assets host without the sign-in', async () => {
      const page = setup(CryptoOnboardingPageComponent);
      // The path has no leading slash, so the expected address also proves that one is inserted.
      // The second recorded argument, false, is what tells the PDF handler to open without the
      // sign-in.
      await page.openDocument('krypto/Basisinformationen.pdf');
      expect(opened).toEqual([['https://assets.test/krypto/Basisinformationen.pdf', false]]);
      // From here on the stub rejects, and openDocument must turn that into the message instead of
      // rejecting itself; otherwise the await below would fail the test.
      fail = true;
      await page.openDocument('x.pdf');
      expect(toasts).toEqual([
        'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal',
      ]);
    });

    it('opens contract documents with the sign-in, the two PDFs on the API host with awc', async () => {
      const page = setup(AcceptContractPageComponent);
      // awc follows whether an address confirmation time is present: undefined gives awc=false for
      // the conditions, and the time set before the next call gives awc=true for the contract. The
      // external document lies on the assets host and carries no awc, yet is opened with true like
      // the other two.
      confirmedAt = undefined;
      await page.openConditionsDocument();
      confirmedAt = '2026-12-30T10:00:00.000Z';
      await page.openContractDocument();
      await page.openExternalLink('/krypto/Preise.pdf');
      expect(opened).toEqual([
        [
          'https://api.test/api/kryptoonboarding/agreementpdf/Sonderbedingungen_Kryptohandel.pdf?awc=false',
          true,
        ],
        [
          'https://api.test/api/kryptoonboarding/contractpdf/Rahmenvertrag_Anlage-und_Abschlussvermittlung.pdf?awc=true',
          true,
        ],
        ['https://assets.test/krypto/Preise.pdf', true],
      ]);
    });
  });
});
