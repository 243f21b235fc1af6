/*
 * Draws the trade ticker as a filter bar above a table of trades and turns taps into a filter
 * event or a navigation. The trades, the loading flag, the current filter and the list of filters
 * come from TradeTickerBase; this class adds the template and the handlers. A chosen filter is
 * emitted through filterChange and not stored here. While loading, placeholder rows take the place
 * of the trades; afterwards an empty or absent list shows the no-data text.
 */
import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { InstrumentType } from '@core/models/instrument.models';
import { TradeTick } from './statistics.models';
import { TradeTickerBase } from './trade-ticker-base';

/**
 * Segment value for "no filter". Outside the bar that state is null: the template maps null to
 * this value and choose maps it back. It must differ from the instrument type values, because
 * choose tests for it first.
 */
const ALL = 'all';

/** The platform's latest trades, newest first, ten at a time, filterable by instrument type. */
@Component({
  selector: 'statistics-trade-ticker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    DecimalPipe,
    TranslatePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
  ],
  template: `
    <section class="home-section" data-qid="home-trade-ticker">
      <h2>{{ 'PAGES.HOME.TRADE_TICKER.HEADLINE' | translate }}</h2>
      <ion-segment
        [scrollable]="true"
        [value]="filter() ?? all"
        (ionChange)="choose($event.detail.value)"
        data-qid="trade-ticker-filters"
      >
        <ion-segment-button [value]="all" data-qid="trade-ticker-filter-all">
          <ion-label>{{ 'PAGES.HOME.TRADE_TICKER.FILTERS.all' | translate }}</ion-label>
        </ion-segment-button>
        @for (type of filters; track trackFilter($index)) {
          <ion-segment-button [value]="type" [attr.data-qid]="'trade-ticker-filter-' + type">
            <ion-label>{{ 'PAGES.HOME.TRADE_TICKER.FILTERS.' + type | translate }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
      <div class="ticker-header" aria-hidden="true">
        <span class="name">{{ 'PAGES.HOME.TRADE_TICKER.HEADERS.NAME' | translate }}</span>
        <span>{{ 'PAGES.HOME.TRADE_TICKER.HEADERS.QUOTE' | translate }}</span>
        <span>{{ 'PAGES.HOME.TRADE_TICKER.HEADERS.QTY' | translate }}</span>
        <span class="name"></span>
        <span>{{ 'PAGES.HOME.TRADE_TICKER.HEADERS.TIME' | translate }}</span>
        <span>{{ 'PAGES.HOME.TRADE_TICKER.HEADERS.VOLUME' | translate }}</span>
      </div>
      @if (loading()) {
        @for (i of placeholders; track i) {
          <div class="ticker-row" data-qid="trade-ticker-loading-row">
            <ion-skeleton-text class="name" [animated]="true" />
            <ion-skeleton-text [animated]="true" />
            <ion-skeleton-text [animated]="true" />
            <span class="name"></span>
            <ion-skeleton-text [animated]="true" />
            <ion-skeleton-text [animated]="true" />
          </div>
        }
      } @else {
        @for (trade of trades() ?? []; track trackTrade($index, trade)) {
          <button
            type="button"
            class="ticker-row"
            data-qid="trade-ticker-row"
            (click)="open(trade)"
          >
            <span class="name">{{ trade.instrumentName }}</span>
            <span>{{ trade.entryQuote | currency: 'EUR' : 'symbol' : '1.2-2' }}</span>
            <span>{{ trade.quantity | number: '1.0-6' }}</span>
            <span class="name"></span>
            <span>{{ trade.execDateTime | date: 'HH:mm:ss' }}</span>
            <span>{{ trade.volume | number: '1.2-2' }}</span>
          </button>
        } @empty {
          <p class="no-data" data-qid="trade-ticker-empty">
            {{ 'PAGES.HOME.TRADE_TICKER.NO_DATA' | translate }}
          </p>
        }
      }
    </section>
  `,
  styleUrls: ['../shared/home-section.scss', './statistics-trade-ticker.component.scss'],
})
export class StatisticsTradeTickerComponent extends TradeTickerBase {
  private readonly navController = inject(NavController);
  /**
   * Makes the constant reachable for the template, which can't read module-level names.
   */
  protected readonly all = ALL;
  /**
   * Ten entries, to match the rows of a full ticker.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

  /**
   * Accepts unknown from the ionChange event and emits for known values alone: "all" becomes null,
   * and a type found in filters is passed on unchanged. Anything else, such as undefined, is
   * ignored, so the cast never lets a foreign value out.
   */
  choose(value: unknown): void {
    if (value === ALL) {
      this.filterChange.emit(null);
    } else if (this.filters.includes(value as InstrumentType)) {
      this.filterChange.emit(value as InstrumentType);
    }
  }

  /**
   * Navigates by ISIN, so two trades of the same instrument lead to the same page. The promise is
   * not awaited and its result is not used.
   */
  open(trade: TradeTick): void {
    void this.navController.navigateForward([
      commonRoutes.postlogin.home,
      'instrument-details',
      trade.isin,
    ]);
  }
}
