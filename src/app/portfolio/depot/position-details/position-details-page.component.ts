/*
 * Shows a single position, found by the ISIN in the route, and fills in what the shared details
 * page leaves open. Data flows from the route parameter through the positions facade into a signal
 * the template reads; edits go back through the same facade. Ionic's enter and leave hooks frame a
 * visit: entering starts the live quotes and loads the positions and the note, leaving ends the
 * quotes and any pending wait for the note. An own entry quote is recognised by its difference
 * from the original one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, Subscription, filter, map, of, switchMap, take } from 'rxjs';
import { Position } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { tradeability } from '../positions-list/depot-position-item-base';
import {
  ENTRY_NOTE_DETAILS_IMPORTS,
  EntryNoteDetailsPage,
  entryNoteDetailsTemplate,
  figureRow,
} from './entry-note-details-page';

export { NEGATIVE_ENTRY_QUOTE, NOTE_MAX_LENGTH } from './entry-note-details-page';

/**
 * Prefix of this page's translation keys: with 'bid' it gives 'depot.position-details.labels.bid'.
 */
const L = 'depot.position-details.labels.';

/** One position with live bid and ask, its entry quote (own or the bank's), a note, and buy or sell. */
@Component({
  selector: 'depot-position-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_NOTE_DETAILS_IMPORTS],
  styleUrl: './position-details-page.scss',
  template: entryNoteDetailsTemplate({
    qid: 'position-details',
    texts: {
      title: `${L}title`,
      bid: `${L}bid`,
      ask: `${L}ask`,
      quoteTime: `${L}quote-time`,
      editEntry: `${L}edit-entry-value`,
      newEntry: `${L}new-entry-value`,
      entryPlaceholder: `${L}new-entry-value`,
      confirm: `${L}confirm`,
      cancel: `${L}cancel`,
      noteCaption: `{{ '${L}note' | translate }}`,
      enterNote: `${L}enter-note`,
      buy: `${L}buy`,
      sell: `${L}sell`,
    },
    name: 's.longName || s.assetName',
    bid: 's.rawQuote?.bid',
    ask: 's.rawQuote?.ask',
    figures: `
      ${figureRow(
        `{{ '${L}perf' | translate }}`,
        '{{ s.perfTodayPct | percentChange }}',
        '[class]="s.perfTodayPct | changeColor"',
      )}
      ${figureRow(
        `{{ '${L}perfAbsolute' | translate }}`,
        '{{ s.perfTodayAbs | moneyChange }}',
        '[class]="s.perfTodayAbs | changeColor"',
      )}
      ${figureRow(
        `{{ '${L}purchase-rate' | translate }}`,
        "{{ s.avgEntryQuote | currency: 'EUR' : 'symbol' : '1.2-3' }}",
        'data-qid="position-details-entry"',
      )}
      ${figureRow(`{{ '${L}purchase-value' | translate }}`, "{{ s.entryValue | currency: 'EUR' }}")}
      ${figureRow(
        `{{ '${L}perfPct' | translate }}`,
        '{{ s.perfPct | percentChange }}',
        '[class]="s.perfPct | changeColor"',
      )}
      ${figureRow(
        `{{ '${L}perfAbs' | translate }}`,
        '{{ s.perfAbs | moneyChange }}',
        '[class]="s.perfAbs | changeColor"',
      )}
      ${figureRow(
        `{{ '${L}original-entry-quote' | translate }}`,
        "{{ s.avgEntryQuoteOriginal | currency: 'EUR' : 'symbol' : '1.2-3' }}",
      )}
      ${figureRow(
        `{{ '${L}original-entry-value' | translate }}`,
        "{{ (s.avgEntryQuoteOriginal ?? 0) * s.quantity | currency: 'EUR' }}",
      )}
    `,
    noteIf: 's.note',
    note: 's.note.note',
    after: '',
  }),
})
export class PositionDetailsPageComponent extends EntryNoteDetailsPage<Position> {
  private readonly positions = inject(PositionsFacade);

  /**
   * The route parameter is called id but carries the ISIN. switchMap drops the previous lookup
   * when the parameter changes, so a former position can't emit late into the page; without an
   * ISIN the result is undefined.
   */
  readonly position$: Observable<Position | undefined> = this.route.paramMap.pipe(
    map((params) => params.get('id')),
    switchMap((isin) => (isin ? this.positions.getPositionByIsin$(isin) : of(undefined))),
  );
  /**
   * toSignal subscribes right away and ends with the component. Until the store delivers the
   * position the signal is undefined, which leaves the page content empty.
   */
  protected readonly subject = toSignal(this.position$);
  protected readonly refusals = {
    buy: `${L}unable-to-buy`,
    sell: `${L}unable-to-sell`,
  };

  /**
   * Holds the wait for the position to load its note. It starts as an empty subscription so that
   * unsubscribing needs no null check.
   */
  private visit = new Subscription();
  /**
   * Remembered on entering so that leaving releases the quotes of the very ISIN they were
   * requested for.
   */
  private isin: string | undefined;

  /**
   * Ionic keeps a page alive while another one lies on top, so coming back runs this hook but not
   * ngOnInit. Work that must restart on each visit belongs here.
   */
  ionViewWillEnter(): void {
    this.isin = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (!this.isin) {
      // Without an ISIN there is nothing to show. The early return also means no quotes are
      // requested, and the cleared isin keeps the leave hook from releasing any.
      void this.nav.navigateBack(this.backRoute);
      return;
    }
    this.subscribeToPositionQuotesByIsin(this.isin);
    this.positions.loadPositions();
    this.loadPositionNotes();
  }

  ionViewWillLeave(): void {
    // Stops the wait if the position never arrived during this visit; otherwise it has already
    // completed and this does nothing.
    this.visit.unsubscribe();
    if (this.isin) {
      this.positions.unsubscribeFromPositionQuotesByIsin(this.isin);
    }
  }

  subscribeToPositionQuotesByIsin(isin: string): void {
    this.positions.subscribeToPositionQuotesByIsin(isin);
  }

  /** Once per visit, as soon as the store holds the position. */
  loadPositionNotes(): void {
    // Ends a wait still open from an earlier call, so two calls in a row don't both load the note.
    this.visit.unsubscribe();
    // position$ can emit undefined first, which the filter skips. take(1) matters because the
    // position emits again whenever it changes, and each of those would otherwise load the note
    // anew.
    this.visit = this.position$
      .pipe(
        filter((position): position is Position => !!position?.isin),
        take(1),
      )
      .subscribe((position) => this.positions.loadPositionNoteByISIN(position.isin));
  }

  canBuy(position: Position): boolean {
    // The rule comes from the positions list's module, so list and details page judge a position
    // alike.
    return tradeability(position).buy;
  }

  canSell(position: Position): boolean {
    return tradeability(position).sell;
  }

  /** The customer's own entry quote; empty while the bank's is in effect. */
  protected entryToEdit(position: Position): number | null {
    // With 12.50 against an original 10.00 the form opens with 12.50; with 10.00 for both it opens
    // empty. An own quote equal to the bank's can't be told apart from having none.
    return position.avgEntryQuote !== position.avgEntryQuoteOriginal
      ? position.avgEntryQuote
      : null;
  }

  /** An empty field returns to the bank's entry quote; 0 and a negative quote are refused. */
  protected acceptedEntry(value: unknown): number | null | undefined {
    // Anything but a finite number counts as an empty field, so '' and NaN become null. The next
    // line then turns 0 and -3 into undefined, while 12.5 and null pass.
    const entry = typeof value === 'number' && Number.isFinite(value) ? value : null;
    return entry !== null && entry <= 0 ? undefined : entry;
  }

  protected saveEntry(isin: string, entry: number | null): void {
    // null is passed on as it is and stands for giving up the own quote.
    this.positions.updatePositionEntryQuote(isin, entry);
  }

  protected noteOf(position: Position): string {
    // A position whose note isn't there yet opens the form with an empty text.
    return position.note?.note ?? '';
  }

  protected saveNote(isin: string, note: string): void {
    this.positions.updatePositionsNote(isin, note);
  }
}
