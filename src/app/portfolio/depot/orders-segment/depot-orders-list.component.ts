import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
} from 'rxjs';
import { OrderFacade } from '@core/state/order/order.facade';
import { OrderFeatureOrderMobileComponentsModule } from '../../../orders/order/order-feature-order-mobile-components.module';

export type DepotOrderCategory = 'open' | 'executed' | 'canceled';

/** Whether the hosting page is on screen; the page provides it for the lists it hosts. */
export const DEPOT_PAGE_VISIBLE = new InjectionToken<Observable<boolean>>('DepotPageVisible');

/**
 * The order book inside the depot tab. The open orders' live quotes run while "Offen" is chosen and end when
 * another category is chosen or the segment is removed.
 */
@Component({
  selector: 'depot-orders-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonButton, OrderFeatureOrderMobileComponentsModule],
  styles: `
    .categories {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      padding: 0 12px 8px;
    }
  `,
  template: `
    @let category = activeSegment$ | async;
    <div class="categories">
      @for (option of categories; track option.key) {
        <ion-button
          size="small"
          expand="block"
          [fill]="category === option.key ? 'outline' : 'clear'"
          [color]="category === option.key ? 'primary' : 'medium'"
          (click)="setActiveSegment(option.key)"
          [attr.data-qid]="'depot-orders-' + option.key"
          >{{ option.label }}</ion-button
        >
      }
    </div>
    @switch (category) {
      @case ('open') {
        <order-open-orders-list [myDepotItem]="true" />
      }
      @case ('executed') {
        <order-filled-orders-list [myDepotItem]="true" />
      }
      @case ('canceled') {
        <order-canceled-orders-list [myDepotItem]="true" />
      }
    }
  `,
})
export class DepotOrdersListComponent implements OnInit, OnDestroy {
  private readonly orderFacade = inject(OrderFacade);
  private readonly pageVisible$ = inject(DEPOT_PAGE_VISIBLE, { optional: true }) ?? of(true);
  private readonly subscriptions = new Subscription();

  readonly activeSegment$ = new BehaviorSubject<DepotOrderCategory>('open');
  protected readonly categories: { key: DepotOrderCategory; label: string }[] = [
    { key: 'open', label: 'Offen' },
    { key: 'executed', label: 'Ausgeführt' },
    { key: 'canceled', label: 'Gestrichen' },
  ];
  private quotesOn = false;

  ngOnInit(): void {
    // Live quotes of the open orders while "Offen" shows on a visible page: leaving the page releases them,
    // coming back subscribes them again.
    this.subscriptions.add(
      combineLatest([this.activeSegment$, this.pageVisible$])
        .pipe(
          map(([category, visible]) => category === 'open' && visible),
          distinctUntilChanged(),
        )
        .subscribe((on) => {
          if (on) {
            this.orderFacade.subscribeToOpenOrders();
          } else {
            this.orderFacade.unsubscribeFromOpenOrders();
          }
          this.quotesOn = on;
        }),
    );
  }

  setActiveSegment(category: DepotOrderCategory): void {
    this.activeSegment$.next(category);
  }

  /** The removal of the segment ends them too. */
  private stopOpenOrderQuotes(): void {
    if (this.quotesOn) {
      this.orderFacade.unsubscribeFromOpenOrders();
      this.quotesOn = false;
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopOpenOrderQuotes();
  }
}
