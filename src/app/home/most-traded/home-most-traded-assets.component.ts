/*
 * Shows a segment bar and four lists of instruments, of which the one matching the active segment
 * is visible. A choice in the bar goes through choose to the facade and comes back as
 * activeTopTradeSegment$, which sets both the bar and the visible list, so the component keeps no
 * copy. A tapped row sends its ISIN to openDetails, which navigates. The lists are hidden rather
 * than removed, so all four stay subscribed while one is seen.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { HomeFacade } from '../home-store/home.facade';
import { TopTradeSegment } from '../home-store/home.models';
import { HomeIndexLoadingItemComponent } from '../indices/home-index-loading-item.component';
import { HomeMostTradedAssetItemComponent } from './home-most-traded-asset-item.component';

/** The instruments most traded on the platform, by segment; the chosen segment lives in the home store. */
@Component({
  selector: 'home-most-tradet-assets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    HomeIndexLoadingItemComponent,
    HomeMostTradedAssetItemComponent,
  ],
  template: `
    @let active = facade.activeTopTradeSegment$ | async;
    <section class="home-section" data-qid="home-most-traded">
      <h2>{{ 'PAGES.HOME.MOST_TRADED' | translate }}</h2>
      <ion-segment
        [scrollable]="true"
        [value]="active"
        (ionChange)="choose($event.detail.value)"
        data-qid="home-most-traded-segments"
      >
        @for (segment of segments; track segment.key) {
          <ion-segment-button [value]="segment.key" [attr.data-qid]="'home-segment-' + segment.key">
            <ion-label>{{ segment.label | translate }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
      <div [hidden]="active !== 'AKTIE'">
        @if (facade.mostTradedInstrumentsLoading$ | async) {
          @for (i of skeletons; track i) {
            <home-index-loading-item />
          }
        }
        @for (item of facade.mostTradedStocks$ | async; track item.isin) {
          <home-most-traded-asset-item [item]="item" (open)="openDetails($event)" />
        }
      </div>
      <div [hidden]="active !== 'CRYPTOS'">
        @for (item of facade.mostTradedCryptos$ | async; track item.isin) {
          <home-most-traded-asset-item [item]="item" (open)="openDetails($event)" />
        }
      </div>
      <div [hidden]="active !== 'ETF'">
        @for (item of facade.mostTradedETFs$ | async; track item.isin) {
          <home-most-traded-asset-item [item]="item" (open)="openDetails($event)" />
        }
      </div>
      <div [hidden]="active !== 'FONDS'">
        @for (item of facade.mostTradedFonds$ | async; track item.isin) {
          <home-most-traded-asset-item [item]="item" (open)="openDetails($event)" />
        }
      </div>
    </section>
  `,
  styleUrl: '../shared/home-section.scss',
})
export class HomeMostTradedAssetsComponent {
  protected readonly facade = inject(HomeFacade);
  private readonly navController = inject(NavController);
  /**
   * The numbers serve just as track keys for five loading rows.
   */
  protected readonly skeletons = [0, 1, 2, 3, 4];
  /**
   * The keys must match the strings the template compares with active. A segment added here also
   * needs its own panel there, or choosing it leaves the area below the bar empty. The labels are
   * translation keys.
   */
  protected readonly segments: ReadonlyArray<{ key: TopTradeSegment; label: string }> = [
    { key: 'AKTIE', label: 'PAGES.HOME.STOCKS' },
    { key: 'CRYPTOS', label: 'PAGES.HOME.CRYPTOS' },
    { key: 'ETF', label: 'PAGES.HOME.ETFS' },
    { key: 'FONDS', label: 'PAGES.HOME.FONDS' },
  ];

  /**
   * Takes unknown from the ionChange event and lets a value through when it equals a segment key.
   * That check is what makes the cast below hold: "ETF" reaches the facade, while undefined or
   * another string is dropped silently.
   */
  choose(value: unknown): void {
    if (this.segments.some((s) => s.key === value)) {
      this.facade.setActiveTopTradeSegment(value as TopTradeSegment);
    }
  }

  openDetails(isin: string): void {
    // The promise is deliberately not awaited, so nothing here reacts to the outcome of the
    // navigation.
    void this.navController.navigateForward([
      commonRoutes.postlogin.home,
      'instrument-details',
      isin,
    ]);
  }
}
