/*
 * Shows the customer how the wallet opening ended and leads on to the depot. On entry the status
 * is requested at once and again after a delay, so a wallet opened in the meantime can still
 * change the text on screen. The template picks the "available" wording for ONBOARDED and the
 * "soon available" wording for any other status; without a status only the button is shown. The
 * scheduler comes from an injection token, which lets the waiting time run on a virtual clock.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  InjectionToken,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SchedulerLike, asyncScheduler, timer } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { commonRoutes } from '@core/config/common-routes';
import { CryptoOnboardingFacade } from '../../state/crypto-onboarding.facade';

/** Scheduler of the second status load; tests hand in their own. */
export const WALLET_SUCCESS_SCHEDULER = new InjectionToken<SchedulerLike>(
  'WalletSuccessScheduler',
  {
    providedIn: 'root',
    // The same scheduler timer uses by default, so providing the token changes nothing unless it
    // is overridden.
    factory: () => asyncScheduler,
  },
);
/**
 * In milliseconds, counted from the moment the page is entered and not from the answer to the
 * first load.
 */
export const SECOND_STATUS_LOAD_MS = 5000;

/**
 * Keeps the two-step load apart from the display. Scheduler and sign-out signal are private, so a
 * subclass only has to call init and use the shared facade.
 */
@Directive()
export abstract class SuccessInfoPageBase {
  protected readonly cryptoOnboardingFacade = inject(CryptoOnboardingFacade);
  private readonly scheduler = inject(WALLET_SUCCESS_SCHEDULER);
  private readonly signOut = inject(SignOutSignal);

  /**
   * The status now and once more a little later; the second load runs even after the page was left, but not
   * after a sign-out.
   */
  init(): void {
    this.cryptoOnboardingFacade.loadOnboardingStatus();
    // timer emits once after 5000 ms and completes, so the subscription ends by itself when no
    // sign-out comes first. Each call of init starts its own timer: entering twice within five
    // seconds leads to four status loads in total.
    timer(SECOND_STATUS_LOAD_MS, this.scheduler)
      .pipe(this.signOut.until())
      .subscribe(() => this.cryptoOnboardingFacade.loadOnboardingStatus());
  }
}

/** The end of the wallet opening: being opened, or opened. */
@Component({
  selector: 'self-service-success-info-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, TranslatePipe, IonContent, IonButton],
  styles: `
    ion-content {
      --overflow: hidden;
    }
    .page {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
      box-sizing: border-box;
    }
    h1 {
      font-size: 1.375rem;
      font-weight: 700;
      margin: 0 0 24px;
    }
    .mark {
      width: 138px;
      height: 138px;
      border-radius: 50%;
      background: var(--ion-color-success);
      display: flex;
      align-items: center;
      justify-content: center;
      margin-bottom: 24px;
    }
    .mark::after {
      content: '';
      width: 34px;
      height: 64px;
      border: solid #fff;
      border-width: 0 10px 10px 0;
      transform: translateY(-8px) rotate(45deg);
    }
    ion-button {
      margin-top: auto;
      width: 100%;
    }
  `,
  template: `
    <ion-content>
      <div class="page">
        @if (status$ | async; as status) {
          @if (status.onboardingProgress === 'ONBOARDED') {
            <h1 data-qid="crypto-success-title">
              {{
                'user-self-service.krypto-wallet.onboarding.success.wallet-available.thx'
                  | translate
              }}
            </h1>
            <div class="mark" aria-hidden="true" data-qid="crypto-success-animation"></div>
            <p>
              {{
                'user-self-service.krypto-wallet.onboarding.success.wallet-available.infotext'
                  | translate
              }}
            </p>
          } @else {
            <h1 data-qid="crypto-success-title">
              {{
                'user-self-service.krypto-wallet.onboarding.success.wallet-soon-available.thx'
                  | translate
              }}
            </h1>
            <div class="mark" aria-hidden="true" data-qid="crypto-success-animation"></div>
            <p>
              {{
                'user-self-service.krypto-wallet.onboarding.success.wallet-soon-available.infotext1'
                  | translate
              }}<br />{{
                'user-self-service.krypto-wallet.onboarding.success.wallet-soon-available.infotext2'
                  | translate
              }}
            </p>
          }
        }
        <ion-button expand="block" (click)="toDepot()" data-qid="crypto-to-depot"
          >Zum Depot</ion-button
        >
      </div>
    </ion-content>
  `,
})
export class SuccessInfoPageComponent extends SuccessInfoPageBase {
  private readonly nav = inject(NavController);

  /**
   * Fed by both loads, so the heading can switch from "soon available" to "available" without any
   * action of the customer.
   */
  protected readonly status$ = this.cryptoOnboardingFacade.status$;

  ionViewWillEnter(): void {
    this.init();
  }

  /**
   * navigateRoot makes the depot overview the new root of the navigation stack, so the back
   * gesture does not return into the finished opening. The promise is discarded because nothing
   * follows it.
   */
  protected toDepot(): void {
    void this.nav.navigateRoot(commonRoutes.postlogin.depotoverview);
  }
}
