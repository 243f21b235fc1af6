/*
 * Draws one search hit as a row with two separate buttons, one opening the instrument and one
 * toggling its watchlist entry. The texts are derived from the `item` input by signals, and the
 * star follows a stream that switches whenever the row's ISIN changes. Toggling changes nothing
 * locally: the click goes to the watchlist service, and the star is redrawn when the facade
 * reports a new state.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { of, switchMap } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistService } from '@core/watchlist/watchlist.service';
import type { InstrumentSearchHit } from '../instrument-search.models';

/** One result: name, type note and identifiers; a tap opens the instrument, the star toggles the watchlist. */
@Component({
  selector: 'search-instrument-search-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonIcon, TranslatePipe],
  template: `
    @let row = item();
    <div class="row">
      <button type="button" class="open" data-qid="search-item" (click)="openInstrumentDetails()">
        <span class="text">
          <span class="title">{{ row.longName }}</span>
          @if (showType()) {
            <span class="note type">{{ 'PAGES.INSTRUMENT_SEARCH.' + row.type | translate }}</span>
          }
          @if (showSymbol()) {
            <span class="note symbol" data-qid="search-item-symbol">{{ symbolLine() }}</span>
          }
        </span>
        <ion-icon class="chevron" name="chevron-forward-outline" aria-hidden="true" />
      </button>
      @let onWatchlist = isOnWatchlist$ | async;
      <button
        type="button"
        class="star"
        data-qid="search-item-watchlist"
        [class.active]="onWatchlist"
        [attr.aria-label]="onWatchlist ? 'Von der Watchlist entfernen' : 'Auf die Watchlist'"
        [attr.aria-pressed]="!!onWatchlist"
        (click)="toggleWatchlist($event)"
      >
        <ion-icon [name]="onWatchlist ? 'custom-star' : 'custom-star-outline'" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-step-100, #eceef1);
    }
    .row {
      display: flex;
      align-items: center;
    }
    .open {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 0 12px 16px;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .text {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .title {
      font-size: 15px;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .note {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .chevron {
      flex: 0 0 auto;
      font-size: 16px;
      color: var(--ion-color-medium);
    }
    .star {
      flex: 0 0 44px;
      height: 44px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      margin-right: 4px;
      background: none;
      border: 0;
      font-size: 18px;
      color: var(--ion-color-medium);
      cursor: pointer;
    }
    .star.active {
      color: var(--ion-color-primary);
    }
  `,
})
export class InstrumentSearchItemComponent {
  private readonly navController = inject(NavController);
  /**
   * Read side of the star; changes go through the service below.
   */
  private readonly watchlistFacade = inject(WatchlistFacade);
  private readonly watchlistService = inject(WatchlistService);

  /**
   * Required, so reading it before the parent has bound it throws; derived values therefore read
   * it lazily inside computed.
   */
  readonly item = input.required<InstrumentSearchHit>();
  /**
   * Off by default; the detailed page turns it on for its "ETF_ETC_FONDS" list, where rows of
   * different types mix.
   */
  readonly showType = input(false);
  readonly showSymbol = input(true);
  readonly selected = output<InstrumentSearchHit>();

  /**
   * A WKN wins over the type, so even a crypto row that has one shows both identifiers. Without a
   * WKN, a "KRYPTO" row shows its short name and any other row just the ISIN, such as "ISIN:
   * DE0007164600".
   */
  readonly symbolLine = computed(() => {
    const { isin, wkn, shortName, type } = this.item();
    if (wkn) {
      return `ISIN: ${isin} / WKN: ${wkn}`;
    }
    return type === 'KRYPTO' ? shortName : `ISIN: ${isin}`;
  });

  /** the facade's answer follows the watchlist store */
  readonly isOnWatchlist$ = toObservable(computed(() => this.item().isin)).pipe(
    switchMap((isin) => (isin ? this.watchlistFacade.isOnWatchlist$(isin) : of(false))),
  );

  /**
   * Ionicons finds icons by registered name, so the names used in the template have to be
   * registered here. The camel-case key also answers to "chevron-forward-outline"; the two star
   * icons are loaded from the app's assets.
   */
  constructor() {
    addIcons({
      chevronForwardOutline,
      'custom-star': 'assets/svg/custom-star.svg',
      'custom-star-outline': 'assets/svg/custom-star-outline.svg',
    });
  }

  openInstrumentDetails(): void {
    // Emitted before the navigation starts, so a parent's handler runs while the list is still the
    // current page.
    this.selected.emit(this.item());
    // The ISIN is passed as its own path segment, which leaves the escaping to the router.
    void this.navController.navigateForward([
      commonRoutes.postlogin.wpsearch,
      'instrument-details',
      this.item().isin,
    ]);
  }

  toggleWatchlist(event: Event): void {
    // Keeps the tap from reaching click handlers on elements around the row.
    event.stopPropagation();
    // Until the watchlist stream first emits, the async pipe yields null and the star shows as not
    // active.
    void this.watchlistService.toggleWatchlist(this.item().isin);
  }
}
