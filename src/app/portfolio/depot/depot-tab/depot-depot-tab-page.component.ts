/*
 * Composes the depot tab and ties its live data to the time it is on screen. Entering loads the
 * data and then listens to the active segment, which decides whether watchlist quotes are
 * subscribed; leaving undoes this in turn. Ionic can keep a page alive after it is left, so the
 * work hangs on the view hooks rather than on construction and destruction, and the hooks must
 * cope with running repeatedly. The header and the crypto segment appear or vanish through streams
 * combined from the facades.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { BehaviorSubject, Observable, Subscription, combineLatest, map } from 'rxjs';
import { OrderFacade } from '@core/state/order/order.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { DepotAccountMoneyOverviewComponent } from '../performance-header/depot-account-money-overview.component';
import { DepotPerformanceHeaderComponent } from '../performance-header/depot-performance-header.component';
import { DEPOT_PAGE_VISIBLE } from '../orders-segment/depot-orders-list.component';
import { DepotOverviewTabsComponent, DepotSegment } from './depot-overview-tabs.component';
import { DepotTabPageBase } from './depot-tab-page-base';

/**
 * The one part of the refresher's event used here, so a plain object with such a target will do as
 * well.
 */
interface CompletableEvent {
  target: { complete(): unknown };
}

/** Whether the performance header exists: positions held, or the very first load still running. */
export function showsPerformanceHeader(
  positions: number,
  cryptos: number,
  initiallyLoaded: boolean,
  loading: boolean,
): boolean {
  // An empty depot shows the header during its first load (0, 0, false, true) but not during a
  // later reload (0, 0, true, true), nor before loading has begun.
  return positions > 0 || cryptos > 0 || (!initiallyLoaded && loading);
}

/** The depot tab: what the depot is worth, the cash, and the holdings, orders and watchlist by segment. */
@Component({
  selector: 'depot-depot-tab-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    MainHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    DepotPerformanceHeaderComponent,
    DepotAccountMoneyOverviewComponent,
    DepotOverviewTabsComponent,
  ],
  providers: [
    {
      provide: DEPOT_PAGE_VISIBLE,
      // Runs in this component's own injector, so child components receive the stream of the page
      // instance that contains them.
      useFactory: () => inject(DepotDepotTabPageComponent).visible$,
    },
  ],
  template: `
    <vesk-components-main-header />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)" data-qid="depot-refresher">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (showPerformanceHeader$ | async) {
        <depot-performance-header
          [performance$]="positionsFacade.portfolioPerformance$"
          [customerBaseData$]="customerStateFacade.customerBaseData$"
          [performanceReady$]="positionsFacade.performanceReady$"
        />
      }
      <depot-account-money-overview
        [performance$]="positionsFacade.portfolioPerformance$"
        [currAccount$]="moneyAccountFacade.account$"
        [accountLoading$]="moneyAccountFacade.accountLoading$"
      />
      <depot-overview-tabs [activeSegment]="activeOverviewSegment" [showCryptos$]="showCryptos$" />
    </ion-content>
  `,
})
export class DepotDepotTabPageComponent extends DepotTabPageBase {
  private readonly savingsPlanFacade = inject(SavingsPlanFacade);
  private readonly orderFacade = inject(OrderFacade);

  /**
   * The subject itself is handed to the segment tabs, and this page listens to the same one.
   */
  readonly activeOverviewSegment = new BehaviorSubject<DepotSegment>('instruments');
  /** on screen between did-enter and will-leave; the orders segment follows it */
  readonly visible$ = new BehaviorSubject<boolean>(false);
  private subscriptions = new Subscription();

  /**
   * Emits nothing until all four streams have delivered once; the async pipe gives null until
   * then, which hides the header.
   */
  readonly showPerformanceHeader$: Observable<boolean> = combineLatest([
    this.positionsFacade.positions$,
    this.positionsFacade.cryptos$,
    this.positionsFacade.positionsInitialLoaded$,
    this.positionsFacade.positionsLoading$,
  ]).pipe(
    map(([positions, cryptos, loaded, loading]) =>
      showsPerformanceHeader(positions.length, cryptos.length, loaded, loading),
    ),
  );

  /**
   * Interest or an active wallet is enough. Base data not yet loaded counts as no wallet, so the
   * segment can appear later.
   */
  readonly showCryptos$: Observable<boolean> = combineLatest([
    this.userSettingsFacade.cryptoWalletInterested$,
    this.customerStateFacade.customerBaseData$,
  ]).pipe(map(([interested, base]) => interested || base?.hasActiveWallet === true));

  ionViewWillEnter(): void {
    this.init();
    this.savingsPlanFacade.loadSavingPlans();
  }

  ionViewDidEnter(): void {
    // A closed Subscription tears down at once whatever is added to it. Without a fresh one, the
    // second visit would no longer react to segment changes.
    if (this.subscriptions.closed) {
      this.subscriptions = new Subscription();
    }
    // A BehaviorSubject replays its value, so the handler runs immediately for the current
    // segment. This restores the subscriptions dropped on leaving, without a click.
    this.subscriptions.add(
      this.activeOverviewSegment.subscribe((segment) => this.handleSegmentChanges(segment)),
    );
    this.visible$.next(true);
  }

  ionViewWillLeave(): void {
    this.destroy();
    // Called whichever segment is active, since the watchlist may be the one being left.
    this.watchlistFacade.unsubscribeFromWatchlist();
    this.subscriptions.unsubscribe();
    this.visible$.next(false);
  }

  /**
   * The branches differ only in the watchlist: its quotes run while its segment is shown and stop
   * on a change to another. subscribeToQuotes is called in both, so switching to the watchlist
   * keeps the depot's own figures covered.
   */
  handleSegmentChanges(segment: string): void {
    switch (segment) {
      case 'instruments':
      case 'cryptos':
      case 'orders':
        this.watchlistFacade.unsubscribeFromWatchlist();
        this.subscribeToQuotes();
        return;
      case 'watchlist':
        this.watchlistFacade.subscribeToWatchlist();
        this.subscribeToQuotes();
        return;
      default:
        // The parameter is a plain string, so a new segment without a case here compiles and fails
        // only at run time.
        throw new Error(`${segment} not implemented`);
    }
  }

  /** Reloads everything shown; the indicator ends with the base data, also when that load fails. */
  doRefresh(event: CompletableEvent): void {
    this.orderFacade.resetOpenOrdersPage();
    this.orderFacade.resetFilledOrdersPage();
    this.orderFacade.resetCanceledOrdersPage();
    // This load and the two after it are started without waiting, so they may still be running
    // when the indicator disappears.
    this.positionsFacade.loadPositions(true);
    this.watchlistFacade.loadWatchlist(true);
    this.moneyAccountFacade.loadAccount(true);
    this.customerStateFacade.loadCustomerBaseData(true).subscribe({
      // Waits for completion, not for the first value; a stream that emitted but stayed open would
      // leave the indicator spinning.
      complete: () => event.target.complete(),
      error: () => event.target.complete(),
    });
  }
}
