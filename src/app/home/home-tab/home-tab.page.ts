/*
 * Puts the first tab together and ties its data to the page's life cycle. The constructor starts
 * the loads that are needed once per page instance, while the Ionic hooks refresh customer data
 * and switch live quotes on and off with each visit. Most sections take their data from the
 * facades; the announcements are fetched here into a signal. The index load has to come before the
 * page has entered, because the quote subscription reads the index ISINs only once.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, from, map, Observable, of, Subscription, switchMap, take } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { marketIndices } from '@core/config/market-indices';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { ContractConfirmationReminderComponent } from '@platform/contract-confirmation/contract-confirmation-reminder.component';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { BezugsrechtAnnouncementListComponent } from '../announcements/bezugsrecht-announcement-list.component';
import { BezugsrechtAnnouncement } from '../announcements/bezugsrecht.models';
import { BezugsrechtService } from '../announcements/bezugsrecht.service';
import { GuidedTourReminderDialogComponent } from '../guided-tour/guided-tour-reminder-dialog.component';
import { HomeAdButtonsComponent } from '../header/home-ad-buttons.component';
import { HomeInfoMessagesComponent } from '../header/home-info-messages.component';
import { HomePerformanceHeaderComponent } from '../header/home-performance-header.component';
import { HomeFacade } from '../home-store/home.facade';
import { HomeIndicesListComponent } from '../indices/home-indices-list.component';
import { HomeMostTradedAssetsComponent } from '../most-traded/home-most-traded-assets.component';

/** The first tab: depot value, reminders, events, shortcuts, indices and the most traded instruments. */
@Component({
  selector: 'home-home-tab-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    MainHeaderComponent,
    GuidedTourReminderDialogComponent,
    HomePerformanceHeaderComponent,
    ContractConfirmationReminderComponent,
    BezugsrechtAnnouncementListComponent,
    HomeInfoMessagesComponent,
    HomeAdButtonsComponent,
    HomeIndicesListComponent,
    HomeMostTradedAssetsComponent,
  ],
  template: `
    <vesk-components-main-header />
    <ion-content>
      <mobile-guided-tour-reminder-dialog />
      @if (showPerformanceHeader$ | async) {
        <home-performance-header
          [performance$]="positions.portfolioPerformance$"
          [performanceReady$]="positions.performanceReady$"
          [customerBaseData$]="customer.customerBaseData$"
        />
      }
      @if (hasContractConfirmations$ | async) {
        <shared-contract-confirmation-reminder />
      }
      @if (announcements(); as list) {
        @if (list.length) {
          <home-bezugsrecht-announcement-list [announcements]="list" />
        }
      }
      <home-info-messages />
      <home-ad-buttons />
      <home-indices-list />
      <home-most-tradet-assets />
    </ion-content>
  `,
})
export class HomeTabPageComponent {
  protected readonly positions = inject(PositionsFacade);
  protected readonly customer = inject(CustomerStateFacade);
  private readonly home = inject(HomeFacade);
  private readonly contractConfirmations = inject(ContractConfirmationFacade);
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly bezugsrecht = inject(BezugsrechtService);
  /**
   * The announcement request of the latest visit, kept so that the next visit or the destruction
   * of the page can cancel it.
   */
  private announcementsRequest?: Subscription;

  readonly guidedTourReminderDialogComponent = viewChild.required(
    GuidedTourReminderDialogComponent,
  );

  /**
   * Any position is enough; cryptos are consulted only while there are no positions. With no
   * positions and two cryptos the header shows, with neither it does not. `switchMap` drops the
   * crypto subscription as soon as a new position list arrives.
   */
  readonly showPerformanceHeader$: Observable<boolean> = this.positions.positions$.pipe(
    switchMap((positions) =>
      positions.length
        ? of(true)
        : this.positions.cryptos$.pipe(map((cryptos) => cryptos.length > 0)),
    ),
  );

  /**
   * A missing list counts as empty, so the reminder stays hidden.
   */
  protected readonly hasContractConfirmations$ =
    this.contractConfirmations.contractConfirmations$.pipe(map((list) => (list?.length ?? 0) > 0));

  /** the latest successful reply; a failed request keeps the list shown before */
  readonly announcements = signal<BezugsrechtAnnouncement[] | undefined>(undefined);

  /**
   * Ionic keeps a tab's page alive when the user moves to another tab, so this runs once while the
   * hooks below run on every visit.
   */
  constructor() {
    this.home.loadIndices(marketIndices);
    this.home.loadTopInstruments();
    inject(DestroyRef).onDestroy(() => this.announcementsRequest?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.positions.loadPositions(true);
    this.customer.loadCustomerBaseData(true);
    this.guidedTourReminderDialogComponent().loadNotifications();
  }

  /**
   * Quotes start only after the transition has finished. The top trades may still be loading, as
   * their subscription waits for the list.
   */
  ionViewDidEnter(): void {
    this.positions.subscribeToPositionQuotes();
    this.home.subscribeToIndicesQuotes();
    this.home.subscribeToTopTradesQuotes();
    this.loadAnnouncements();
  }

  private loadAnnouncements(): void {
    if (!this.env.isBezugsrechtFeatureActive) return;
    // Cancels the request of an earlier visit, so that its late reply cannot overwrite the newer
    // one.
    this.announcementsRequest?.unsubscribe();
    // `filter` must stand before `take(1)`: the other way round, an empty first id would use up
    // the single value and no request would follow. Because of `take(1)`, a later change of
    // customer does not trigger a request by itself; the next visit does.
    this.announcementsRequest = this.dataService
      .getLastSelectedCustomer$()
      .pipe(
        filter((id) => !!id),
        take(1),
        switchMap((id) => from(this.bezugsrecht.getAnnouncements(id))),
      )
      .subscribe({
        // Anything but an array is stored as an empty list, which hides the section just as the
        // initial undefined does.
        next: (list) => this.announcements.set(Array.isArray(list) ? list : []),
        // the request rules already told the customer; the list shown before stays
        error: () => undefined,
      });
  }

  /**
   * The counterpart of `ionViewDidEnter` for the three quote subscriptions; each one opened there
   * has to be closed here, or it would go on while the page is hidden. A running announcement
   * request is left to finish.
   */
  ionViewWillLeave(): void {
    this.positions.unsubscribeFromPositionQuotes();
    this.home.unsubscribeFromIndicesQuotes();
    this.home.unsubscribeFromTopTradesQuotes();
  }
}
