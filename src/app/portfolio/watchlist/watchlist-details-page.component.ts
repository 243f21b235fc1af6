/*
 * Builds the page for a single watchlist entry on top of EntryNoteDetailsPage, supplying the
 * template's texts and figures and the hooks that read and store this kind of entry. On entering,
 * the isin from the route goes into detailsIsin, watchlistItem$ follows that signal into the
 * facade, and subject holds the latest entry. Entering and leaving form a pair: the subscription
 * made in ionViewDidEnter is released in ionViewWillLeave under the same isin.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, of, switchMap } from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import {
  ENTRY_NOTE_DETAILS_IMPORTS,
  EntryNoteDetailsPage,
  entryNoteDetailsTemplate,
  figureRow,
} from '../depot/position-details/entry-note-details-page';

/**
 * Must end with a dot, because the key is appended directly: with TITLE it gives
 * PAGES.WATCHLIST.PAGES.DETAILS.TITLE.
 */
const L = 'PAGES.WATCHLIST.PAGES.DETAILS.';

/** One watchlist entry: live quote, entry value and performance since added, note, trade and removal. */
@Component({
  selector: 'watchlist-watchlist-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_NOTE_DETAILS_IMPORTS],
  styleUrl: '../depot/position-details/position-details-page.scss',
  template: entryNoteDetailsTemplate({
    qid: 'watchlist-details',
    texts: {
      title: `${L}TITLE`,
      bid: 'PAGES.WATCHLIST.BID',
      ask: 'PAGES.WATCHLIST.ASK',
      quoteTime: `${L}TIMESTAMP`,
      editEntry: `${L}EDIT_ENTRY_VALUE`,
      newEntry: `${L}NEW_ENTRY_VALUE`,
      entryPlaceholder: `${L}TITLE`,
      confirm: `${L}CONFIRM`,
      cancel: `${L}CANCEL`,
      noteCaption: 'Notiz',
      enterNote: `${L}ENTER_NOTE`,
      buy: `${L}BUY`,
      sell: `${L}SELL`,
    },
    name: 's.longName',
    bid: 's.bid',
    ask: 's.ask',
    figures: `
      ${figureRow(
        `{{ '${L}DAY_BEFORE' | translate }}`,
        `<span [class]="s.dayBeforePct | changeColor">{{ s.dayBeforePct | percentChange }}</span
          ><br />
          <span [class]="s.dayBeforeAbs | changeColor">{{ s.dayBeforeAbs | moneyChange }}</span>`,
      )}
      ${figureRow(
        `{{ '${L}RECORDED_ON' | translate }}`,
        "{{ s.added ? (s.added + '' | date: 'dd.MM.yy, HH:mm') : '—' }}",
      )}
      ${figureRow(
        `{{ '${L}ENTRY_VALUE' | translate }}`,
        "{{ s.bidWhenAdded | currency: 'EUR' : 'symbol' : '1.3-3' }}",
        'data-qid="watchlist-details-entry"',
      )}
      ${figureRow(
        `{{ '${L}ENTRY' | translate }} %`,
        '{{ s.perfPct | percentChange }}',
        '[class]="s.perfPct | changeColor"',
      )}
      ${figureRow(
        `{{ '${L}ENTRY' | translate }} abs`,
        '{{ s.perfAbs | moneyChange }}',
        '[class]="s.perfAbs | changeColor"',
      )}
    `,
    noteIf: '',
    note: 's.note',
    after: `
      <ion-button
        expand="block"
        fill="outline"
        color="medium"
        class="remove"
        (click)="removeWlItem()"
        data-qid="watchlist-details-remove"
        >{{ '${L}REMOVE' | translate }}</ion-button
      >
    `,
  }),
})
export class WatchlistDetailsPageComponent extends EntryNoteDetailsPage<WatchlistItem> {
  readonly natchlistFacade = inject(WatchlistFacade);
  private readonly quotesService = inject(PushQuoteService);
  private readonly keyboardService = inject(KeyboardService);

  /**
   * Undefined until the page has been entered with an isin in the route; leaving and removing skip
   * the facade while it is.
   */
  readonly detailsIsin = signal<string | undefined>(undefined);
  /**
   * A new isin makes switchMap drop the previous entry's stream, so its values cannot show up
   * under the new one.
   */
  readonly watchlistItem$: Observable<WatchlistItem | undefined> = toObservable(
    this.detailsIsin,
  ).pipe(
    switchMap((isin) =>
      isin ? this.natchlistFacade.getWatchlistItemByIsin$(isin) : of(undefined),
    ),
  );
  protected readonly subject = toSignal(this.watchlistItem$);
  /**
   * Translation keys for the message given in place of an order when canBuy or canSell answers
   * false.
   */
  protected readonly refusals = { buy: `${L}UNABLE_TO_BUY`, sell: `${L}UNABLE_TO_SELL` };

  /**
   * Ionic keeps pages in its stack alive, so this runs on each return to the page, unlike a
   * constructor. Without an isin it navigates back before anything is subscribed.
   */
  ionViewDidEnter(): void {
    const isin = this.route.snapshot.paramMap.get('isin');
    if (!isin) {
      void this.nav.navigateBack(this.backRoute);
      return;
    }
    this.detailsIsin.set(isin);
    this.natchlistFacade.subscribeToWatchlistItem(isin);
    // A rejection is swallowed, so a failing keyboard call does not surface as an unhandled
    // rejection.
    void this.keyboardService.showKeyboardAccessoryBar(true).catch(() => undefined);
  }

  /**
   * The isin stays set, so watchlistItem$ keeps following the entry while the page is leaving or
   * lies below another one in the stack.
   */
  ionViewWillLeave(): void {
    const isin = this.detailsIsin();
    if (isin) {
      this.quotesService.unsubscribe(isin);
      this.natchlistFacade.unsubscribeFromWatchlistItem(isin);
    }
  }

  /**
   * Goes back in either case and does not wait for the outcome of the removal.
   */
  removeWlItem(): void {
    const isin = this.detailsIsin();
    if (isin) {
      this.natchlistFacade.removeWatchlistItem(isin);
    }
    void this.nav.back();
  }

  /**
   * Missing flags count as false, so an entry without them can be bought. Being sold out blocks
   * the purchase alone: with just isSoldOut set, this gives false and canSell gives true.
   */
  canBuy(item: WatchlistItem): boolean {
    return !item.isEndfaellig && !item.isKnockedOut && !item.isSoldOut;
  }

  canSell(item: WatchlistItem): boolean {
    return !item.isEndfaellig && !item.isKnockedOut;
  }

  /**
   * A missing value becomes null, while a stored 0 is kept, which || would have dropped.
   */
  protected entryToEdit(item: WatchlistItem): number | null {
    return item.bidWhenAdded ?? null;
  }

  /** An entry value must be above 0: it is the base of every performance figure. */
  protected acceptedEntry(value: unknown): number | undefined {
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
  }

  /**
   * Null is passed over, so an entry value can be replaced here but not cleared.
   */
  protected saveEntry(isin: string, entry: number | null): void {
    if (entry !== null) {
      this.natchlistFacade.updateWatchlistItemEntryQuote(isin, entry);
    }
  }

  protected noteOf(item: WatchlistItem): string {
    return item.note ?? '';
  }

  /**
   * The text is passed on unchanged, an empty one included, so a limit on its length has to be
   * applied before this call.
   */
  protected saveNote(isin: string, note: string): void {
    this.natchlistFacade.updateWatchlistItemNote(isin, note);
  }
}
