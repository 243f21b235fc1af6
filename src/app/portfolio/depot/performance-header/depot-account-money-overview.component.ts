/*
 * Draws a tappable card with the depot value and cash added up, the cash alone beside it, and a
 * wallet icon. The parent hands in streams, not values: the template first reads a signal input to
 * get its Observable, then lets the async pipe subscribe to it. The loading stream decides between
 * skeleton and figures, independently of whether the two amounts have arrived. Tapping the card
 * leaves for the cash account in both states.
 */
import { AsyncPipe, CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { Observable, of } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { MoneyAccount } from '@core/state/money-account/money-account.models';
import { PortfolioPerformance } from '@core/state/positions/position.models';

/** Depot value plus cash; a tap opens the cash account. */
@Component({
  selector: 'depot-account-money-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, CurrencyPipe, IonIcon, IonSkeletonText],
  styles: `
    .card {
      display: flex;
      align-items: center;
      gap: 12px;
      width: calc(100% - 32px);
      margin: 0 16px 8px;
      padding: 12px 14px;
      border: 1px solid var(--ion-color-light-shade, #e5e5e5);
      border-radius: 14px;
      background: var(--ion-card-background, var(--ion-background-color, #fff));
      color: var(--ion-text-color);
      font: inherit;
      text-align: left;
    }
    .cells {
      flex: 1;
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 14px;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .cells strong {
      font-weight: 600;
    }
    .deposit {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 10px;
      color: var(--ion-color-primary);
      font-size: 20px;
    }
    @media (max-width: 350px) {
      .cash {
        display: none;
      }
    }
  `,
  template: `
    @let loading = accountLoading$() | async;
    @let account = currAccount$() | async;
    @let performance = performance$() | async;
    <button type="button" class="card" (click)="openMoneyAccount()" data-qid="depot-cash-card">
      @if (loading !== false) {
        <ion-skeleton-text
          animated
          style="width: 80%"
          data-qid="depot-cash-skeleton"
        ></ion-skeleton-text>
      } @else {
        <div class="cells">
          <span data-qid="depot-cash-total"
            >Gesamt:
            <strong>{{
              (account?.intradayAmount ?? 0) + (performance?.currentValue ?? 0) | currency: 'EUR'
            }}</strong></span
          >
          <span class="cash" data-qid="depot-cash-cash"
            >Cash:
            <strong>{{
              account ? (account.intradayAmount ?? 0 | currency: 'EUR') : ''
            }}</strong></span
          >
        </div>
      }
      <span class="deposit" aria-hidden="true"><ion-icon name="wallet-outline"></ion-icon></span>
    </button>
  `,
})
export class DepotAccountMoneyOverviewComponent {
  private readonly nav = inject(NavController);

  /**
   * Only currentValue is read, as one summand of the total. While the stream holds null it counts
   * as 0, so with 1,500 in cash the total reads 1,500 until the performance arrives.
   */
  readonly performance$ = input<Observable<PortfolioPerformance | null>>(of(null));
  /**
   * A null account counts as 0 in the total but leaves the cash figure blank, so an unknown
   * balance doesn't look like an empty account. An account without an intradayAmount does show 0.
   */
  readonly currAccount$ = input<Observable<MoneyAccount | null>>(of(null));
  /**
   * The template tests for exactly false, so true and the null that async yields before a first
   * emission both keep the skeleton. The default of(true) means a parent that binds nothing here
   * shows the skeleton for good.
   */
  readonly accountLoading$ = input<Observable<boolean>>(of(true));

  /**
   * The icon has to be registered under the same name the template passes to ion-icon, because
   * Ionicons looks it up by that string.
   */
  constructor() {
    addIcons({ 'wallet-outline': walletOutline });
  }

  openMoneyAccount(): Promise<boolean> {
    return this.nav.navigateForward(commonRoutes.postlogin.moneyaccount);
  }
}
