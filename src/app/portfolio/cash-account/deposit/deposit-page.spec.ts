/*
 * Tests the deposit page with real translations and with fakes for login, account facade, message
 * service and native bridge. One helper builds the page, enters it once and hands back the fakes,
 * so each test starts from a rendered page and checks what was shown or called.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyAccount } from '@core/state/money-account/money-account.models';
import { FakeLoginState } from '../../../../testing/fake-login-state';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../../testing/native-bridge.fake';
import de from '../../../../assets/i18n/de.json';
import { DepositPageComponent, IBAN_COPIED } from './deposit-page.component';

/**
 * Creates the page for one account, or for null when none has arrived yet. The entry hook has
 * already run once on return, which call counts in the tests have to include.
 */
async function deposit(account: MoneyAccount | null) {
  const account$ = new BehaviorSubject<MoneyAccount | null>(account);
  const accountFacade = { account$, loadAccount: vi.fn() };
  const info = { showInfoMessage: vi.fn(async () => undefined) };
  const bridge = new FakeNativeBridge('ios');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService({ lang: 'de' }),
      provideFakeNativeBridge(bridge),
      { provide: AbstractAuthService, useValue: new FakeLoginState() },
      { provide: MoneyAccountFacade, useValue: accountFacade },
      { provide: InfoMessageService, useValue: info },
    ],
  });
  // Uses the app's own German file, so the bank and BIC checks cover the texts that file holds.
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(DepositPageComponent);
  // TestBed does not fire Ionic's view hooks, so the entry is made by hand.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  // Gives undefined when the element is missing and an empty text when it is there without
  // content, so the two can be told apart.
  const text = (qid: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-qid=${qid}]`)?.textContent?.trim();
  return { fixture, page: fixture.componentInstance, account$, accountFacade, info, bridge, text };
}

describe('deposit page', () => {
  it('shows holder, grouped IBAN, BIC and bank, and reloads the account on every entry', async () => {
    const { text, accountFacade, page } = await deposit({ accountIban: 'DE89100500000123456789' });
    expect(text('deposit-owner')).toBe('Julia Hoffmann');
    expect(text('deposit-iban')).toBe('DE89 1005 0000 0123 4567 89');
    // Checks only the form, eleven capital letters or digits, and not one particular code.
    expect(text('deposit-bic')).toMatch(/^[A-Z0-9]{11}$/);
    expect(text('deposit-bank')).toBe('Quorvan Bank');
    page.ionViewWillEnter();
    // Two calls: one from the entry inside deposit() and one from the line above.
    expect(accountFacade.loadAccount).toHaveBeenCalledTimes(2);
    expect(accountFacade.loadAccount).toHaveBeenCalledWith(true);
  });

  it('copies the IBAN as stored, then haptics and the toast', async () => {
    const { page, bridge, info } = await deposit({ accountIban: 'DE89100500000123456789' });
    // Both plugin answers are set before the click handler runs, so that neither call fails.
    bridge.answer('Clipboard', 'write', undefined);
    bridge.answer('Haptics', 'notification', undefined);
    await page.copyIban();
    // The text has no blanks, although the page shows the same IBAN in groups of four.
    expect(bridge.callsTo('Clipboard', 'write')[0].args).toEqual([
      { string: 'DE89100500000123456789' },
    ]);
    expect(bridge.callsTo('Haptics', 'notification')).toHaveLength(1);
    expect(info.showInfoMessage).toHaveBeenCalledWith(IBAN_COPIED, 5000);
  });

  // The two rows reach the early exits of copyIban separately: null stops before the write, the
  // refused write stops in its catch. Neither may lead to haptics or a message.
  it.each([
    ['before the account has come', null, false],
    ['when the clipboard refuses', { accountIban: 'DE89100500000123456789' }, true],
  ])('copies nothing and says nothing %s', async (_, account, refuse) => {
    const { page, bridge, info, text } = await deposit(account);
    if (refuse) bridge.failOnce('Clipboard', 'write');
    await page.copyIban();
    expect(bridge.callsTo('Haptics', 'notification')).toHaveLength(0);
    expect(info.showInfoMessage).not.toHaveBeenCalled();
    // Checked for the null account only; in the other case the IBAN stays on display although the
    // copy failed.
    if (!account) expect(text('deposit-iban')).toBe('');
  });
});
