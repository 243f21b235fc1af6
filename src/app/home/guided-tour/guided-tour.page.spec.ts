/*
 * Exercises the guided tour page with a fake native bridge and plain objects in place of its
 * services, so that each effect lands in a variable the test can read. Every test begins with
 * setUp, which refills the shared variables, configures the TestBed and creates the component. The
 * test then calls a page method directly and checks the toasts, the opened addresses or the
 * recorded bridge calls. Account data takes the other direction: a value pushed into account$ runs
 * through the page's stream into the rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyAccount } from '@core/state/money-account/money-account.models';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { NativePlatform } from '@platform/native/native-bridge';
import { FakeNativeBridge } from '../../../testing/native-bridge.fake';
import { GuidedTourPageComponent } from './guided-tour.page';

describe('GuidedTourPageComponent', () => {
  let bridge: FakeNativeBridge;
  let account$: BehaviorSubject<MoneyAccount | null>;
  let toasts: string[];
  let opened: string[];
  let loads: number;

  // The platform is a parameter because the page reads it once, while it is being created;
  // changing the bridge afterwards would no longer alter the store link.
  function setUp(platform: NativePlatform = 'ios') {
    bridge = new FakeNativeBridge(platform);
    account$ = new BehaviorSubject<MoneyAccount | null>(null);
    toasts = [];
    opened = [];
    // A plain load adds 1 and a forced one adds 100, so this one number tells both how often and
    // in which way the store was asked.
    loads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'de' }),
        { provide: NativeBridge, useValue: bridge },
        {
          provide: MoneyAccountFacade,
          useValue: { account$, loadAccount: (force?: boolean) => (loads += force ? 100 : 1) },
        },
        {
          provide: InfoMessageService,
          useValue: { showInfoMessage: async (m: string) => void toasts.push(m) },
        },
        { provide: SystemBrowserService, useValue: { open: (url: string) => opened.push(url) } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
        {
          provide: ENVIRONMENT,
          useValue: {
            externalLinks: {
              depotUebertrag: 'https://web.test/depotuebertrag',
              nomveladescription: 'https://web.test/nomvela',
            },
            approvalAppStorePages: {
              ios: 'https://store.test/ios',
              other: 'https://store.test/play',
            },
          } as EnvironmentConfig,
        },
      ],
    });
    // Creating the component runs its inject calls, so the providers have to be complete by now.
    // Nothing here calls ionViewWillEnter; a test that needs the load calls it itself.
    const fixture = TestBed.createComponent(GuidedTourPageComponent);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the IBAN in blocks of four once the account is loaded, asking the store without force', async () => {
    const { fixture, page, el } = setUp();
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(el.querySelector('[data-qid="guided-tour-iban"]')).toBeNull();
    // The input has a lower-case country code and no blanks. Its 22 characters become five groups
    // of four and a rest of two.
    account$.next({ accountIban: 'de89100500000123456789' });
    await fixture.whenStable();
    expect(el.querySelector('[data-qid="guided-tour-iban"]')?.textContent?.trim()).toBe(
      'DE89 1005 0000 0123 4567 89',
    );
    // Exactly 1 means a single call without force; a forced call would have made it 100.
    expect(loads).toBe(1);
  });

  it('copies the shown IBAN with its blanks, then gives haptics and the toast', async () => {
    const { page } = setUp();
    bridge.answer('Clipboard', 'write', undefined).answer('Haptics', 'notification', undefined);
    await page.copyIban('DE89 1005 0000 0123 4567 89');
    expect(bridge.callsTo('Clipboard', 'write')[0].args).toEqual([
      { string: 'DE89 1005 0000 0123 4567 89' },
    ]);
    expect(bridge.callsTo('Haptics', 'notification').length).toBe(1);
    expect(toasts).toEqual(['guided-tour.tour.iban-copied']);
  });

  it('a failed clipboard write gives neither haptics nor a toast', async () => {
    const { page } = setUp();
    // Haptics is set up to answer, so the zero calls below come from the early return in copyIban
    // and not from an absent plugin.
    bridge.fail('Clipboard', 'write').answer('Haptics', 'notification', undefined);
    await page.copyIban('DE89 1005 0000 0123 4567 89');
    expect(bridge.callsTo('Haptics', 'notification').length).toBe(0);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['ios', 'https://store.test/ios'],
    ['android', 'https://store.test/play'],
    ['web', 'https://store.test/play'],
  ] as const)('on %s the approval app link opens %s', (platform, url) => {
    const { page } = setUp(platform);
    // Only 'ios' has an address of its own; android and web both end at the 'other' entry.
    page.openApprovalAppStore();
    expect(opened).toEqual([url]);
  });
});
