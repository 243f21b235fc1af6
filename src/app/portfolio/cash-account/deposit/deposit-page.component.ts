/*
 * Shows the details a customer needs to pay into the cash account and copies the IBAN on request.
 * Account and holder arrive as streams, from the money account facade and the login state, and
 * become signals for the OnPush template; BIC and bank name are translation texts. Entering the
 * view only asks the facade to load, and the result reaches the template through the account
 * stream. Copying reads that same stream once, writes through the native bridge, and reports
 * success only after the write has gone through.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { firstValueFrom, map } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { NativeBridge } from '@platform/native/native-bridge';
import { FormateIbanPipe } from '@platform/shared-ui/pipes/formate-iban.pipe';

/**
 * Goes to the message service as it stands, without the translate pipe the template labels pass
 * through. The spec imports it, so test and page share one text.
 */
export const IBAN_COPIED = 'IBAN in Zwischenablage kopiert';

/** How to pay into the cash account: holder, IBAN, BIC and bank, and the IBAN to the clipboard. */
@Component({
  selector: 'money-account-deposit-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    FormateIbanPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  styles: `
    .section-title {
      font-size: 20px;
      font-weight: 600;
      margin: 8px 0 12px;
    }
    .muted {
      color: var(--ion-color-medium);
    }
    .rows {
      margin: 20px 0 24px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e5e5e5);
      font-size: 15px;
    }
    .row .value {
      color: var(--ion-text-color);
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
    .hint {
      font-size: 13px;
      margin-top: 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.DEPOSIT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="section-title">{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.DEPOSIT' | translate }}</h2>
      <div class="muted">
        <p>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.DEPOSIT_HINT' | translate }}</p>
        <div class="rows">
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.OWNER' | translate }}</span>
            <span class="value" data-qid="deposit-owner">{{ holder() }}</span>
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.IBAN' | translate }}</span>
            <span class="value" data-qid="deposit-iban">{{
              account()?.accountIban | formateIban
            }}</span>
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.BIC' | translate }}</span>
            <span class="value" data-qid="deposit-bic">{{
              'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.QUORVAN_BIC' | translate
            }}</span>
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.BANK' | translate }}</span>
            <span class="value" data-qid="deposit-bank">{{
              'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.QUORVAN_BANK' | translate
            }}</span>
          </div>
        </div>
        <ion-button expand="block" (click)="copyIban()" data-qid="deposit-copy-iban">
          <ion-icon slot="start" name="copy-outline"></ion-icon>
          {{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.COPY_IBAN' | translate }}
        </ion-button>
        <p class="hint">{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.PAYOUT_HINT' | translate }}</p>
      </div>
    </ion-content>
  `,
})
export class DepositPageComponent {
  private readonly accountFacade = inject(MoneyAccountFacade);
  private readonly bridge = inject(NativeBridge);
  private readonly info = inject(InfoMessageService);

  protected readonly backRoute = commonRoutes.postlogin.moneyaccount;
  /**
   * Undefined until the stream gives its first value, and null is possible too, which is why the
   * template reads the IBAN with ?. and leaves the row empty until then.
   */
  protected readonly account = toSignal(this.accountFacade.account$);
  /**
   * Joins first and last name, replaces a missing part by an empty text and trims the blank left
   * over: a user with only the last name Hoffmann gives 'Hoffmann', not ' Hoffmann'. No user gives
   * an empty text, like the time before the first value. inject and toSignal need an injection
   * context, so this has to stay a field initializer or move into the constructor.
   */
  protected readonly holder = toSignal(
    inject(AbstractAuthService)
      .loginStateMonitor$()
      .pipe(map((user) => (user ? `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim() : ''))),
    { initialValue: '' },
  );

  constructor() {
    // The key has to equal the name attribute of the icon in the template, because the icon is
    // looked up by it.
    addIcons({ 'copy-outline': copyOutline });
  }

  /**
   * Ionic calls this hook on every entry, also when a page kept in the stack is shown again and
   * ngOnInit would not run a second time.
   */
  ionViewWillEnter(): void {
    this.accountFacade.loadAccount(true);
  }

  /** Copies the IBAN as the bank writes it, without the display blanks; a failed write says nothing. */
  async copyIban(): Promise<void> {
    // Takes the first value the stream gives after subscribing and waits while there is none. It
    // reads the stored IBAN from the stream, not the grouped text on the screen.
    const iban = (await firstValueFrom(this.accountFacade.account$))?.accountIban;
    // A null account, a missing IBAN and an empty one all end here, before the clipboard is
    // touched, so no message reports a copy that did not happen.
    if (!iban) {
      return;
    }
    // The write is awaited so that haptics and message can only follow a finished copy.
    try {
      await this.bridge.plugin('Clipboard').write({ string: iban });
    } catch {
      // Leaves the whole method, not just the block; otherwise the success message below would
      // also appear after a failed write.
      return;
    }
    // Not awaited, so the message does not depend on the vibration. The catch keeps a rejected
    // call from surfacing as an unhandled rejection.
    void this.bridge
      .plugin('Haptics')
      .notification()
      .catch(() => undefined);
    void this.info.showInfoMessage(IBAN_COPIED, 5000);
  }
}
