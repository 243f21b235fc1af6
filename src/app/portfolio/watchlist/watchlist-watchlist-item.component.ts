/*
 * Draws one row of the watchlist with a swipe menu for the savings plan, editing and removal. What
 * it shows is derived from its inputs, and it keeps no state of its own. A redeemed entry gets its
 * name and a fixed text in place of prices, while reorder mode adds a drag handle, hides the
 * change figures and turns swiping off. Opening a page goes through NavController, whereas removal
 * is emitted and left to the parent.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, pencil, trashOutline } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { NoteSafeHtmlPipe } from '@platform/shared-ui/pipes/note-safe-html.pipe';
import {
  ChangeColorPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from '@platform/shared-ui/pipes/quote-display.pipes';

/** One watchlist entry: bid and ask, today's change and the performance since added; swipe to edit. */
@Component({
  selector: 'watchlist-watchlist-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    TranslatePipe,
    NoteSafeHtmlPipe,
    LivePricePipe,
    PercentChangePipe,
    MoneyChangePipe,
    ChangeColorPipe,
    IsQuoteOldPipe,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonReorder,
  ],
  styleUrl: '../depot/positions-list/depot-position-row.scss',
  template: `
    @let i = item();
    <ion-item-sliding [disabled]="reOrderMode()" data-qid="watchlist-row" [attr.data-isin]="i.isin">
      <ion-item button detail="false" lines="full" (click)="openInstrument()">
        @if (reOrderMode()) {
          <ion-reorder slot="start" data-qid="watchlist-handle"></ion-reorder>
        }
        <div class="row">
          @if (redeemed()) {
            <div class="name-col wide">
              <div class="name" data-qid="watchlist-name">{{ i.longName }}</div>
              <div class="sub">{{ 'PAGES.WATCHLIST.KO' | translate }}</div>
            </div>
          } @else {
            <div class="name-col">
              <div class="name" data-qid="watchlist-name">{{ i.longName }}</div>
              <div class="sub">
                {{
                  i.quoteTime
                    ? (i.quoteTime | date: ((i.quoteTime | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss'))
                    : ''
                }}
              </div>
            </div>
            <div class="num-col">
              <div data-qid="watchlist-bid">{{ i.bid | livePrice }}</div>
              <div data-qid="watchlist-ask">{{ i.ask | livePrice }}</div>
              @if (!reOrderMode()) {
                <div [class]="'change ' + (i.dayBeforePct | changeColor)">
                  {{ i.dayBeforePct | percentChange }}
                </div>
              }
            </div>
            <div class="num-col">
              @if (!reOrderMode()) {
                <div [class]="'change ' + (i.perfAbs | changeColor)">
                  {{ i.perfAbs | moneyChange }}
                </div>
                <div [class]="'change ' + (i.perfPct | changeColor)">
                  {{ i.perfPct | percentChange }}
                </div>
                <div [class]="'change ' + (i.dayBeforeAbs | changeColor)">
                  {{ i.dayBeforeAbs | moneyChange }}
                </div>
              }
            </div>
          }
        </div>
      </ion-item>
      @if (showNotes() && i.note) {
        <button
          type="button"
          class="note"
          data-qid="watchlist-note"
          (click)="openDetailsPage($event)"
          [innerHTML]="i.note | noteSafeHtml"
        ></button>
      }
      <ion-item-options side="end">
        @if (i.isSavingsPlanEligible) {
          <ion-item-option
            color="tertiary"
            (click)="openSavingsPlan()"
            aria-label="Sparplan anlegen"
            data-qid="watchlist-savings-plan"
          >
            <ion-icon slot="icon-only" name="calendar-outline"></ion-icon>
          </ion-item-option>
        }
        <ion-item-option
          color="primary"
          (click)="openDetailsPage($event)"
          aria-label="Eintrag bearbeiten"
          data-qid="watchlist-edit"
        >
          <ion-icon slot="icon-only" name="pencil"></ion-icon>
        </ion-item-option>
        <ion-item-option
          color="secondary"
          (click)="removeItem.emit(i)"
          aria-label="Entfernen"
          data-qid="watchlist-remove"
        >
          <ion-icon slot="icon-only" name="trash-outline"></ion-icon>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class WatchlistWatchlistItemComponent {
  private readonly nav = inject(NavController);

  /**
   * Has no value yet in the constructor, so it may be read only later. Signal inputs compare by
   * identity: a changed entry has to arrive as a new object, since one altered in place would not
   * refresh redeemed or redraw the row.
   */
  readonly item = input.required<WatchlistItem>();
  /**
   * Bid and ask stay visible while this is true; the day's change and the performance are hidden.
   */
  readonly reOrderMode = input(false);
  /**
   * Even when true, an entry with an empty or missing note gets no note button. The button sits
   * beside the ion-item and not inside it, so tapping the note does not also open the instrument.
   */
  readonly showNotes = input(false);
  /**
   * Carries the whole entry, not just its isin. The row stays on screen until the parent takes the
   * entry out of its list.
   */
  readonly removeItem = output<WatchlistItem>();

  /**
   * Either flag is enough, and a missing one counts as false. isSoldOut plays no part, so a
   * sold-out entry still shows bid and ask. The same two flags make canSell false on the details
   * page.
   */
  protected readonly redeemed = computed(
    () => !!this.item().isEndfaellig || !!this.item().isKnockedOut,
  );

  /**
   * ion-icon finds an icon by its registered name, so these keys must match the names in the
   * template: calendarOutline is found as calendar-outline. Each row registers the same icons
   * again, which changes nothing.
   */
  constructor() {
    addIcons({ pencil, 'trash-outline': trashOutline, 'calendar-outline': calendarOutline });
  }

  openInstrument(): void {
    // The ion-item keeps its click handler in reorder mode, so a tap there has to be stopped here.
    if (this.reOrderMode()) return;
    // Passed as an array, the parts become separate path segments, ending in instrument-details
    // and the isin.
    void this.nav.navigateForward([
      commonRoutes.postlogin.depotoverview,
      'instrument-details',
      this.item().isin,
    ]);
  }

  /**
   * Shared by the note and the pencil option, which both pass their click; the event is optional,
   * so it can also be called from code.
   */
  openDetailsPage(event?: Event): void {
    // Keeps the click from bubbling to handlers on enclosing elements.
    event?.stopPropagation();
    // The last segment is what the details page reads back as its isin route parameter.
    void this.nav.navigateForward(
      `${commonRoutes.postlogin.depotoverview}/watchlist/${this.item().isin}`,
    );
  }

  /**
   * The template offers this only if isSavingsPlanEligible is set; the method itself does not
   * check it again.
   */
  openSavingsPlan(): void {
    // The isin travels as a query parameter, so the path is the same for every instrument.
    void this.nav.navigateForward(commonRoutes.postlogin.savingsplancreate, {
      queryParams: { isin: this.item().isin },
    });
  }
}
