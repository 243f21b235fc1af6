/*
 * Shows the depot's segment bar and, below it, the list that belongs to the current segment. The
 * state is one BehaviorSubject handed in by the parent: the template renders from it, and a tap
 * goes through segmentChanged back into the same subject, so parent and bar share one value.
 * Switching destroys the old list and creates the new one, so whatever a list must keep across a
 * switch has to live outside it.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { DepotPositionsListComponent } from '../positions-list/depot-positions-list.component';
import { DepotCryptoListComponent } from '../crypto-list/depot-crypto-list.component';
import { DepotOrdersListComponent } from '../orders-segment/depot-orders-list.component';
import { WatchlistWatchlistListComponent } from '../../watchlist/watchlist-watchlist-list.component';

/**
 * The strings serve as button values, switch cases and stream values alike. A new segment
 * therefore needs a button and a case too; without a case it falls to the placeholder text.
 */
export type DepotSegment = 'instruments' | 'cryptos' | 'orders' | 'watchlist';

/** The depot's segments; only the chosen one's content exists. */
@Component({
  selector: 'depot-overview-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    DepotPositionsListComponent,
    DepotCryptoListComponent,
    DepotOrdersListComponent,
    WatchlistWatchlistListComponent,
  ],
  styles: `
    ion-segment {
      margin: 4px 12px 8px;
      width: auto;
    }
    /* as wide as its label, sharing what is left: all four fit on a 360 px phone, and scroll only below that */
    ion-segment-button {
      flex: 1 0 auto;
      min-width: 0;
      --padding-start: 8px;
      --padding-end: 8px;
      text-transform: none;
    }
    .placeholder {
      padding: 24px 16px;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    @let segment = activeSegment() | async;
    <ion-segment
      scrollable
      [value]="segment"
      (ionChange)="segmentChanged($event.detail.value)"
      data-qid="depot-segments"
    >
      <ion-segment-button value="instruments" data-qid="depot-segment-instruments">
        <ion-label>Wertpapiere</ion-label>
      </ion-segment-button>
      @if (showCryptos$() | async) {
        <ion-segment-button value="cryptos" data-qid="depot-segment-cryptos">
          <ion-label>Krypto</ion-label>
        </ion-segment-button>
      }
      <ion-segment-button value="orders" data-qid="depot-segment-orders">
        <ion-label>Orders</ion-label>
      </ion-segment-button>
      <ion-segment-button value="watchlist" data-qid="depot-segment-watchlist">
        <ion-label>Watchlist</ion-label>
      </ion-segment-button>
    </ion-segment>
    @switch (segment) {
      @case ('instruments') {
        <depot-positions-list />
      }
      @case ('cryptos') {
        <depot-crypto-list />
      }
      @case ('orders') {
        <depot-orders-list />
      }
      @case ('watchlist') {
        <watchlist-watchlist-list />
      }
      @default {
        <p class="placeholder" data-qid="depot-segment-placeholder">
          {{ 'PAGES.PLACEHOLDER.TEXT' | translate }}
        </p>
      }
    }
  `,
})
export class DepotOverviewTabsComponent {
  /**
   * The input carries the stream, not the segment, so a tap can be written back without an output.
   * The default gives an instance without a parent stream a subject of its own.
   */
  readonly activeSegment = input<BehaviorSubject<DepotSegment>>(
    new BehaviorSubject<DepotSegment>('instruments'),
  );
  /**
   * Governs the crypto button only; the content goes by the segment alone.
   */
  readonly showCryptos$ = input<Observable<boolean>>(of(false));

  segmentChanged(value: unknown): void {
    // A value that is not a string is dropped. So is the current segment, because a
    // BehaviorSubject emits even for an equal value and its subscribers would repeat their work:
    // "orders" on "instruments" emits once, "orders" on "orders" not at all.
    if (typeof value === 'string' && value !== this.activeSegment().value) {
      // The cast checks nothing at runtime; it relies on the template's button values being
      // members of DepotSegment.
      this.activeSegment().next(value as DepotSegment);
    }
  }
}
