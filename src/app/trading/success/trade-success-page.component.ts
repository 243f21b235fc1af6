/*
 * Confirms the order held in TradeService's cache. On creation the page checks that cache once and
 * goes back to the trader route if it holds no placed order; otherwise it renders the follow-up
 * buttons with the order's data. A protective stop submitted there returns as a form, which the
 * page turns into query parameters for a sell order and passes to the trader route. Leaving the
 * page resets the service, so everything needed from the cache has to be read before navigating.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { AppReviewService } from '@platform/app-review/app-review.service';
import type { TradeEntryQueryParams } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { TradeService } from '../order-core/trade.service';
import type { ProtectOrderForm } from './protect-order-base';
import { TradeConfirmAnimationComponent } from './trade-confirm-animation.component';
import { TradeProtectOrderComponent } from './trade-protect-order.component';

/** "Order platziert!" with the confirmation and, after a market buy, the offer of a protective stop. */
@Component({
  selector: 'trade-trade-success-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, TradeConfirmAnimationComponent, TradeProtectOrderComponent],
  styles: `
    .success {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
      padding-top: env(safe-area-inset-top);
      transition: justify-content 0.2s;
    }
    .success.offer {
      justify-content: flex-start;
      padding-top: calc(env(safe-area-inset-top) + 48px);
    }
    h1 {
      text-align: center;
      font-size: 1.6rem;
      font-weight: 700;
      margin: 16px 16px 0;
    }
    .hint {
      text-align: center;
      color: var(--ion-color-medium);
      margin: 0 16px 24px;
    }
    .grow {
      flex: 1;
    }
  `,
  template: `
    <ion-content [scrollY]="false">
      <div class="success" [class.offer]="isProtectOrderActive()">
        <h1 data-qid="success-teaser">{{ 'trade.success.teaser' | translate }}</h1>
        <trade-confirm-animation />
        <p class="hint">{{ 'trade.success.hint' | translate }}</p>
        @if (!isProtectOrderActive()) {
          <div class="grow"></div>
        }
        @if (isReady()) {
          <trade-protect-order
            [asset]="asset()"
            [quantity]="cache()?.form?.controls?.quantityForm?.controls?.quantity?.value"
            [execType]="cache()?.form?.controls?.execType?.value"
            [direction]="cache()?.form?.controls?.direction?.value"
            [quote]="quote()"
            (protectOrder)="onProtectOrder($event)"
            (furtherOrder)="furtherOrder()"
            (protectOrderActionsVisible)="isProtectOrderActive.set(true)"
          />
        }
      </div>
    </ion-content>
  `,
})
export class TradeSuccessPage implements ViewDidEnter, ViewWillLeave {
  private readonly tradeService = inject(TradeService);
  private readonly navController = inject(NavController);
  private readonly appReview = inject(AppReviewService);

  /**
   * Keeps the follow-up buttons out of the template until init has found a placed order.
   */
  readonly isReady = signal(false);
  /**
   * Set to true when the child reports its offer as visible, and not set back here. It moves the
   * content from the centre to the top and drops the spacer.
   */
  readonly isProtectOrderActive = signal(false);
  /**
   * Undefined until the stream has emitted, hence the optional chaining in the template.
   */
  readonly cache = toSignal(this.tradeService.cache$);
  readonly asset = toSignal(this.tradeService.asset$);
  readonly quote = toSignal(this.tradeService.quote$);

  /**
   * A constructor can't await, so the page first renders with isReady false and init fills it in
   * later.
   */
  constructor() {
    void this.init();
  }

  async init(): Promise<void> {
    // Only the first emission is taken, so a later change of the cache neither hides the buttons
    // nor triggers the way back.
    const cache = await firstValueFrom(this.tradeService.cache$);
    // only a placed order has a confirmation to show
    const ready = !!cache?.form && !!cache.asset && this.tradeService.isCachePlaced();
    // Form, asset and placed state must all be there: a cache with form and asset whose order is
    // not yet placed still gives false and leads back.
    this.isReady.set(ready);
    if (ready) {
      this.tradeService.updateInstrument(cache?.asset);
    } else {
      void this.navController.navigateBack(commonRoutes.postlogin.trader);
    }
  }

  /**
   * Ionic calls this once the page transition has finished, so the review check doesn't start in
   * the middle of the animation.
   */
  ionViewDidEnter(): void {
    void this.appReview.checkForReview();
  }

  /**
   * Runs when leaving begins, whichever way the user goes.
   */
  ionViewWillLeave(): void {
    this.tradeService.reset();
  }

  /**
   * Builds the counter-order to the buy just placed, for its full quantity. A buy of 25 with a
   * stop of 41.5 gives direction "sell", execType "stop", quantity "25" and that stop as
   * stopPrice. It reads the service's current cache and throws if form or ISIN is missing, so no
   * incomplete order is handed over.
   */
  getProtectOrderParams(form: ProtectOrderForm): TradeEntryQueryParams {
    const cache = this.tradeService.cache;
    if (!cache?.form || !cache.asset?.isin) {
      throw new Error('protect order failed');
    }
    return {
      isin: cache.asset.isin,
      quantity: String(cache.form.controls.quantityForm.controls.quantity.value),
      direction: 'sell',
      execType: 'stop',
      validity: form.validity,
      stopPrice: form.stop,
    };
  }

  onProtectOrder(form: ProtectOrderForm): void {
    let params: TradeEntryQueryParams;
    try {
      params = this.getProtectOrderParams(form);
    } catch {
      // Without complete parameters there is no navigation, and the user stays on the
      // confirmation.
      return;
    }
    // The parameters are complete by now, so the reset triggered by leaving can't affect them.
    void this.navController.navigateForward(commonRoutes.postlogin.trader, {
      queryParams: params as Record<string, unknown>,
    });
  }

  furtherOrder(): void {
    void this.navController.navigateBack(commonRoutes.postlogin.trader_search, {
      queryParams: { tradingSearch: true },
    });
  }
}
