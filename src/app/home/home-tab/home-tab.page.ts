import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { map, Observable, of, switchMap } from 'rxjs';
import { marketIndices } from '@core/config/market-indices';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { ContractConfirmationReminderComponent } from '@platform/contract-confirmation/contract-confirmation-reminder.component';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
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

  readonly guidedTourReminderDialogComponent = viewChild.required(
    GuidedTourReminderDialogComponent,
  );

  readonly showPerformanceHeader$: Observable<boolean> = this.positions.positions$.pipe(
    switchMap((positions) =>
      positions.length
        ? of(true)
        : this.positions.cryptos$.pipe(map((cryptos) => cryptos.length > 0)),
    ),
  );

  protected readonly hasContractConfirmations$ =
    this.contractConfirmations.contractConfirmations$.pipe(map((list) => (list?.length ?? 0) > 0));

  constructor() {
    this.home.loadIndices(marketIndices);
    this.home.loadTopInstruments();
  }

  ionViewWillEnter(): void {
    this.positions.loadPositions(true);
    this.customer.loadCustomerBaseData(true);
    this.guidedTourReminderDialogComponent().loadNotifications();
  }

  ionViewDidEnter(): void {
    this.positions.subscribeToPositionQuotes();
    this.home.subscribeToIndicesQuotes();
    this.home.subscribeToTopTradesQuotes();
  }

  ionViewWillLeave(): void {
    this.positions.unsubscribeFromPositionQuotes();
    this.home.unsubscribeFromIndicesQuotes();
    this.home.unsubscribeFromTopTradesQuotes();
  }
}
