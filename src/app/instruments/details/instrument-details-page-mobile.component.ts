/*
 * Shows one instrument on mobile by turning the details service's streams into signals for an
 * OnPush template. The page keeps no instrument data of its own: `init` and `destroy` of the base
 * class run on view entry and exit, and the results come back through the service's streams. A tap
 * on the star goes the other way, to the watchlist service, with the inherited `isin` as its
 * argument.
 */
import { AsyncPipe } from '@angular/common';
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
import { addIcons } from 'ionicons';
import { commonRoutes } from '@core/config/common-routes';
import { WatchlistService } from '@core/watchlist/watchlist.service';
import { ChartsMobileTradingViewChartComponent } from '../chart/charts-mobile-trading-view-chart.component';
import { InstrumentHeaderComponent } from './header/instrument-header.component';
import { InstrumentStatisticsComponent } from './sections/instrument-statistics.component';
import { InstrumentUnderlyingComponent } from './sections/instrument-underlying.component';
import { PositionMobileComponent } from './sections/position-mobile.component';
import { InstrumentDetailsPageBase } from './instrument-details-page-base';

/** One instrument: the toolbar with the watchlist star, then the sections while their data is there. */
@Component({
  selector: 'instrument-details-page-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    InstrumentHeaderComponent,
    ChartsMobileTradingViewChartComponent,
    InstrumentStatisticsComponent,
    PositionMobileComponent,
    InstrumentUnderlyingComponent,
  ],
  templateUrl: './instrument-details-page-mobile.component.html',
  styleUrl: './instrument-details-page-mobile.component.scss',
})
export class InstrumentDetailsPageMobileComponent extends InstrumentDetailsPageBase {
  private readonly watchlistService = inject(WatchlistService);

  readonly backHref = commonRoutes.postlogin.home;
  /**
   * `requireSync` keeps `undefined` out of the signal's type and throws if the stream has no value
   * at subscription, so these streams must hold a current value, as a `BehaviorSubject` does.
   */
  readonly header = toSignal(this.service.header$, { requireSync: true });
  readonly statistics = toSignal(this.service.statistics$, { requireSync: true });
  readonly chart = toSignal(this.service.chart$, { requireSync: true });
  readonly position = toSignal(this.service.position$, { requireSync: true });
  readonly underlying = toSignal(this.service.underlying$, { requireSync: true });

  constructor() {
    super();
    // `ion-icon` finds these files by name, so the names must match the ones the star uses.
    addIcons({
      'custom-star': 'assets/svg/custom-star.svg',
      'custom-star-outline': 'assets/svg/custom-star-outline.svg',
    });
  }

  /**
   * Ionic keeps a page alive while another one covers it, so `ngOnInit` would not run again on
   * return; this hook does.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  /**
   * The component can outlive the visit, so the work started on entry has to end here, not in
   * `ngOnDestroy`.
   */
  ionViewWillLeave(): void {
    this.destroy();
  }

  toggleWatchlist(event: Event): void {
    // Together these keep the tap from causing a default action or reaching click handlers further
    // up.
    event.preventDefault();
    event.stopPropagation();
    // Not awaited, as the star takes its state from the watchlist stream and not from this result.
    void this.watchlistService.toggleWatchlist(this.isin);
  }
}
