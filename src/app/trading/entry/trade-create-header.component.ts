/*
 * Shows the toolbar of the trade entry page, with a back button, a title and a search button.
 * Direction and venue come in as signal inputs and feed the translated title directly, so the
 * header keeps no state of its own. The two routes are taken from the shared route table, one as
 * the fallback of the back button and one as the target of the search.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { commonRoutes } from '@core/config/common-routes';

/** Back, "Kaufen"/"Verkaufen" with the venue, and the way to the trading search. */
@Component({
  selector: 'trade-create-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  styles: `
    /* the venue takes a line of its own: beside the direction a long one was cut off on narrow phones */
    .trade-title,
    .trade-title-venue {
      display: block;
      line-height: 1.25;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .trade-title {
      font-weight: 700;
    }
    .trade-title-venue {
      font-size: 0.8rem;
      font-weight: 400;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="homeRoute" data-qid="trade-create-back"></ion-back-button>
      </ion-buttons>
      <ion-title data-qid="trade-create-title">
        <span class="trade-title">{{
          (direction() === 'sell' ? 'PAGES.TRADE.DIRECTION_SELL' : 'PAGES.TRADE.DIRECTION_BUY')
            | translate
        }}</span>
        @if (marketPlace()) {
          <span class="trade-title-venue">{{
            'PAGES.TRADE.MARKET_PLACE' | translate: { marketPlace: marketPlace() }
          }}</span>
        }
      </ion-title>
      <ion-buttons slot="end">
        <ion-button
          (click)="openSearchPage()"
          [attr.aria-label]="'PAGES.TRADE.SEARCH' | translate"
          data-qid="trade-create-search"
        >
          <ion-icon slot="icon-only" name="custom-search"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class TradeCreateHeaderComponent {
  private readonly navController = inject(NavController);

  /**
   * The title compares with 'sell' alone, so any other string reads as a purchase.
   */
  readonly direction = input<string>('buy');
  /**
   * Undefined or an empty string drops the second title line altogether.
   */
  readonly marketPlace = input<string | undefined>(undefined);
  /**
   * Ionic's back button goes here when there is no earlier page in the navigation stack, for
   * instance after the page was opened directly.
   */
  readonly homeRoute = commonRoutes.postlogin.home;

  constructor() {
    // Ionicons looks custom names up in its registry, so the icon is registered under the name the
    // template uses before that template is rendered.
    addIcons({ 'custom-search': 'assets/svg/custom-search.svg' });
  }

  openSearchPage(): void {
    // navigateForward puts the search on top of the current page, so going back leads to the order
    // entry again. The returned promise is deliberately not awaited.
    void this.navController.navigateForward(commonRoutes.postlogin.trader_search, {
      queryParams: { tradingSearch: true },
    });
  }
}
