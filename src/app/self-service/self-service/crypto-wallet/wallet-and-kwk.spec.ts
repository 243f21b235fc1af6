/*
 * Tests copying the IBAN on the wallet page and sharing the invitation link, two flows that both
 * end in native plugins. The fake plugins and the message service write to one shared list of
 * steps, so a single comparison proves the content, the order and the absence of further steps.
 * Flags make the clipboard or the share sheet fail on demand. The clipboard copy service behind
 * the invitation link is not replaced, so its real code runs on the fake plugins.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { NativeBridge } from '@platform/native/native-bridge';
import { CustomerPromotionComponent } from '../kwk/customer-promotion.component';
import { CryptoWalletPageComponent } from './crypto-wallet-page.component';

describe('crypto wallet page and invitation link', () => {
  // One list for plugins and messages alike; separate lists could not show that the haptics come
  // before the toast.
  let steps: string[];
  let clipboardFails: boolean;
  let shareFails: boolean;
  let canShare: boolean;
  let loads: string[];

  // Resets the lists and flags as well as the providers, so a test must set its flags after this
  // call; a flag set earlier would be overwritten.
  function setup<T>(component: new () => T) {
    steps = [];
    loads = [];
    clipboardFails = false;
    shareFails = false;
    canShare = true;
    // Looked up by plugin name through the fake bridge; a name that is not listed here gives
    // undefined.
    const plugins: Record<string, object> = {
      Clipboard: {
        // Throws before recording, so a refused write leaves no trace in the steps.
        write: async ({ string }: { string: string }) => {
          if (clipboardFails) throw new Error('denied');
          steps.push(`clipboard ${string}`);
        },
      },
      Haptics: { notification: async () => void steps.push('haptics') },
      Share: {
        canShare: async () => ({ value: canShare }),
        share: async (options: object) => {
          if (shareFails) throw new Error('AbortError');
          // Serialises the whole options object, so an additional title or text would make the
          // comparison fail.
          steps.push(`share ${JSON.stringify(options)}`);
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'de' }),
        { provide: NavController, useValue: { navigateForward: async () => true } },
        { provide: NativeBridge, useValue: { plugin: (name: string) => plugins[name] } },
        {
          provide: InfoMessageService,
          useValue: {
            showInfoMessage: async (m: string) => void steps.push(`toast ${m}`),
            showErrorMessage: async (m: string) => void steps.push(`error ${m}`),
          },
        },
        {
          provide: ENVIRONMENT,
          useValue: { externalLinks: { website: 'https://www.vesk.example' } },
        },
        {
          provide: CustomerStateFacade,
          useValue: {
            customerBaseData$: of({
              hasActiveWallet: true,
              firstName: 'Julia',
              lastName: 'Hoffmann',
            }),
            // The comma expression records the call and then returns an observable, which the page
            // needs because it subscribes to the result.
            loadCustomerBaseData: (force: boolean) => (loads.push(`base ${force}`), of(undefined)),
          },
        },
        {
          provide: MoneyAccountFacade,
          useValue: {
            account$: of({ accountIban: 'DE89370400440532013000' }),
            loadAccount: (force: boolean) => void loads.push(`account ${force}`),
          },
        },
      ],
    });
    // Runs no change detection, so each test decides when to render and can call methods on an
    // unrendered component.
    return TestBed.createComponent(component);
  }

  it('copies the IBAN unformatted, then gives haptic feedback, then the toast; a failed write shows neither', async () => {
    const fixture = setup(CryptoWalletPageComponent);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    // The second entry must load both sources again, which gives four records instead of two.
    page.ionViewWillEnter();
    expect(loads).toEqual(['base true', 'account true', 'base true', 'account true']);
    fixture.detectChanges();
    // The facade delivers the IBAN without spaces; groups of four are made for display only.
    expect(
      (fixture.nativeElement as HTMLElement)
        .querySelector('[data-qid="wallet-iban"]')
        ?.textContent?.trim(),
    ).toBe('DE89 3704 0044 0532 0130 00');
    await page.copyIban('DE89370400440532013000');
    expect(steps).toEqual([
      'clipboard DE89370400440532013000',
      'haptics',
      'toast IBAN in Zwischenablage kopiert',
    ]);
    // Empties the list in place so that the next comparison sees only the steps of the failing
    // copy.
    steps.length = 0;
    clipboardFails = true;
    await page.copyIban('DE89370400440532013000');
    expect(steps).toEqual([]);
  });

  it('shares exactly the link, stays silent on a refused share, and waits for the link', async () => {
    const fixture = setup(CustomerPromotionComponent);
    const promotion = fixture.componentInstance;
    // Without a link the method returns before it asks for a share sheet, hence no steps at all.
    await promotion.share();
    expect(steps).toEqual([]);
    // Sets the signal input through the component reference, as a parent binding would; share()
    // reads it directly, so no render is needed.
    fixture.componentRef.setInput(
      'promoLink',
      'https://www.vesk.example/depot-eroeffnen?aorefid=KWK-7H2Q9XPL',
    );
    await promotion.share();
    expect(steps).toEqual([
      'share {"url":"https://www.vesk.example/depot-eroeffnen?aorefid=KWK-7H2Q9XPL"}',
    ]);
    shareFails = true;
    // Replaces console.log to keep the test output quiet and to observe the one trace a refused
    // share leaves; share() itself must still resolve.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await promotion.share();
    expect(log).toHaveBeenCalledWith(
      'Share promotion link failed (browser is incompatible or user has aborted)',
    );
    log.mockRestore();
  });

  // Each row gives a name, whether the clipboard refuses, and the full list of steps. When it
  // refuses, the error message is the only step: no haptics and no success toast.
  it.each<[string, boolean, string[]]>([
    [
      'copies the link with its toast',
      false,
      [
        'clipboard https://www.vesk.example/r?aorefid=K1',
        'haptics',
        'toast Link in Zwischenablage kopiert',
      ],
    ],
    [
      'says so when even the clipboard refuses',
      true,
      ['error Der Link konnte nicht in die Zwischenablage kopiert werden.'],
    ],
  ])('without a share sheet %s', async (_case, refuse, expected) => {
    // Has to come before the two flags below, because setup sets canShare to true and
    // clipboardFails to false.
    const fixture = setup(CustomerPromotionComponent);
    canShare = false;
    clipboardFails = refuse;
    fixture.componentRef.setInput('promoLink', 'https://www.vesk.example/r?aorefid=K1');
    await fixture.componentInstance.share();
    expect(steps).toEqual(expected);
  });
});
