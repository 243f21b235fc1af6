/*
 * Loads the customer's base data and the cash account on each entry and renders whatever the two
 * facades currently hold. The loads and the display are separate: init only triggers the requests,
 * and the template follows the facade streams through async pipes. The base data decide between
 * deposit details and the offer to open a wallet, while the account adds the IBAN and its copy
 * button. Copying runs through native plugins in a fixed order, from clipboard to haptics to
 * toast.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { NativeBridge } from '@platform/native/native-bridge';
import { FormateIbanPipe } from '@platform/shared-ui/pipes/formate-iban.pipe';

/**
 * Finished German text that goes to the toast as it stands, not a translation key; the spec
 * expects this exact wording.
 */
export const IBAN_COPIED = 'IBAN in Zwischenablage kopiert';

/** What the wallet page reads: the customer's base data and the cash account, both loaded on every entry. */
@Directive()
export abstract class CryptoWalletPageBase {
  /**
   * Protected rather than private because the page component derives its streams from these two
   * facades.
   */
  protected readonly customerFacade = inject(CustomerStateFacade);
  protected readonly moneyAccountFacade = inject(MoneyAccountFacade);

  /**
   * Passes true to both loads, so each call asks for a forced load; the spec sees both again on a
   * second entry.
   */
  init(): void {
    // The emitted value is ignored because the page reads the facade's stream instead. The empty
    // error handler is needed all the same: without one, RxJS would report a failed load as an
    // unhandled error.
    this.customerFacade.loadCustomerBaseData(true).subscribe({ error: () => undefined });
    this.moneyAccountFacade.loadAccount(true);
  }
}

/** The crypto wallet: the deposit details of an active wallet, or the offer to open one. */
@Component({
  selector: 'self-service-crypto-wallet-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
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
    .box {
      background: var(--ion-color-light, #f4f5f8);
      border-radius: 8px;
      padding: 12px 16px;
      margin: 16px 0;
    }
    .box h2 {
      font-size: 1rem;
      font-weight: 600;
      margin: 0 0 12px;
    }
    .row {
      display: grid;
      grid-template-columns: 72px 1fr;
      gap: 8px;
      padding: 4px 0;
    }
    .label {
      color: var(--ion-color-medium);
    }
    .value {
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      overflow-wrap: anywhere;
    }
    .hint {
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="selfServiceRoute" text="" data-qid="wallet-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SELF_SERVICE.PAGES.CRYPTO_WALLET.TITLE' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @let base = customerBaseData$ | async;
      @let account = account$ | async;
      @if (base) {
        @if (base.hasActiveWallet === true) {
          <p>{{ 'user-self-service.krypto-wallet.has-wallet.text' | translate }}</p>
          <div class="box" data-qid="wallet-deposit">
            <h2>{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.DEPOSIT_HINT' | translate }}</h2>
            <div class="row">
              <span class="label">{{
                'user-self-service.krypto-wallet.has-wallet.owner' | translate
              }}</span>
              <span class="value" data-qid="wallet-owner"
                >{{ base.firstName }} {{ base.lastName }}</span
              >
            </div>
            <div class="row">
              <span class="label">{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.IBAN' | translate }}</span>
              <span class="value" data-qid="wallet-iban">{{
                account?.accountIban | formateIban
              }}</span>
            </div>
            <div class="row">
              <span class="label">{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.BIC' | translate }}</span>
              <span class="value">{{
                'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.QUORVAN_BIC' | translate
              }}</span>
            </div>
            <div class="row">
              <span class="label">{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.BANK' | translate }}</span>
              <span class="value">{{
                'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.QUORVAN_BANK' | translate
              }}</span>
            </div>
          </div>
          @if (account) {
            <ion-button
              expand="block"
              (click)="copyIban(account.accountIban)"
              data-qid="wallet-copy-iban"
            >
              <ion-icon slot="start" name="copy-outline" />
              {{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.COPY_IBAN' | translate }}
            </ion-button>
          }
          <p class="hint">{{ 'PAGES.MONEY_ACCOUNT.PAGES.DEPOSIT.PAYOUT_HINT' | translate }}</p>
        } @else {
          <p data-qid="wallet-offer">
            {{ 'user-self-service.krypto-wallet.no-wallet.text' | translate }}
          </p>
          <ion-button expand="block" (click)="openWallet()" data-qid="wallet-open">
            {{ 'user-self-service.krypto-wallet.no-wallet.btn' | translate }}
          </ion-button>
        }
      }
    </ion-content>
  `,
})
export class CryptoWalletPageComponent extends CryptoWalletPageBase {
  private readonly bridge = inject(NativeBridge);
  private readonly info = inject(InfoMessageService);
  private readonly nav = inject(NavController);

  /**
   * Fallback target of the back button when the navigation stack holds no earlier page.
   */
  protected readonly selfServiceRoute = commonRoutes.postlogin.selfservice;
  /**
   * Field initialisers of a subclass run after the base constructor, so the facade is already
   * injected here. Until base data arrive the content stays empty; after that only a
   * hasActiveWallet of exactly true shows the deposit box, and false, null or undefined lead to
   * the offer.
   */
  protected readonly customerBaseData$ = this.customerFacade.customerBaseData$;
  /**
   * Independent of the base data: the deposit box can appear before the account does, and the copy
   * button is rendered only once there is an account.
   */
  protected readonly account$ = this.moneyAccountFacade.account$;

  constructor() {
    super();
    // Registers the drawing under the name the template's ion-icon asks for; both names have to
    // match, or the icon is not found among the registered ones.
    addIcons({ 'copy-outline': copyOutline });
  }

  /**
   * Ionic keeps pages alive in its stack, so ngOnInit would not run again on return; this hook
   * runs on each entry.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  /** The IBAN as the account holds it goes to the clipboard; only a successful write is confirmed. */
  async copyIban(iban: string | null | undefined): Promise<void> {
    // Null, undefined and an empty string end here, before any plugin is touched, so an account
    // without an IBAN gives no confirmation.
    if (!iban) {
      return;
    }
    try {
      // Writes the raw value, not the displayed one: the page shows "DE89 3704 0044 0532 0130 00",
      // while the clipboard gets "DE89370400440532013000". It is awaited because the later steps
      // depend on its success.
      await this.bridge.plugin('Clipboard').write({ string: iban });
    } catch {
      // A rejected write ends the method quietly, with neither vibration nor toast, and the
      // caller's promise still resolves.
      return;
    }
    // Feedback is optional: a rejection, for example on a device without haptics, is swallowed so
    // that the toast still appears.
    await this.bridge
      .plugin('Haptics')
      .notification()
      .catch(() => undefined);
    // Not awaited, so the method finishes without waiting for the toast.
    void this.info.showInfoMessage(IBAN_COPIED);
  }

  /**
   * Pushes the onboarding route with a forward transition, which keeps this page in the stack. On
   * return the entry hook loads again, so a wallet opened meanwhile can show up.
   */
  protected openWallet(): void {
    void this.nav.navigateForward(commonRoutes.postlogin.kryptoOnboarding);
  }
}
