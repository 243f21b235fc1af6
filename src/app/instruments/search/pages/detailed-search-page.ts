/*
 * Lists the search matches of one type and loads more as the user scrolls. The type comes from the
 * route and the text from the query string; both are read once at the start, before page one is
 * requested. Every load goes through one method that appends rows, updates the total and reports
 * success, while a small first-page state decides whether scrolling is possible and whether a
 * retry button shows.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import type { InstrumentSearchHit } from '../instrument-search.models';
import { SearchFacade } from '../search.facade';
import { InstrumentSearchItemComponent } from './instrument-search-item.component';
import { SEARCH_FAILED_MESSAGE } from './search-results';

/**
 * Serves as both the requested size and the step of the start index; if the two differed, rows
 * would be skipped or repeated.
 */
export const PAGE_SIZE = 25;

interface InfiniteScrollEvent {
  /**
   * The part of Ionic's scroll event used here; awaiting works whether or not complete returns a
   * promise.
   */
  target: { complete(): Promise<void> | void };
}

/**
 * All matches of one type, 25 at a time. The next page's index moves on only once a page has arrived, so a
 * failed page is asked for again by the next scroll.
 */
@Component({
  selector: 'search-detailed-search-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    InstrumentSearchItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backHref" text="" data-qid="search-details-back-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">
          @if (query) {
            "{{ query }}" in {{ 'PAGES.INSTRUMENT_SEARCH.PLURAL.' + type | translate }}
          } @else {
            {{ 'PAGES.INSTRUMENT_SEARCH.POPULAR_' + type | translate }}
          }
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div data-qid="detail-search-page-list" class="list">
        @for (row of searchResults(); track row.isin) {
          <search-instrument-search-item [item]="row" [showType]="type === 'ETF_ETC_FONDS'" />
        }
      </div>
      @if (firstPageFailed()) {
        <!-- an empty list cannot be scrolled, so the infinite scroll would never ask again -->
        <div class="retry">
          <ion-button fill="outline" data-qid="detail-search-retry" (click)="retryFirstPage()">
            {{ 'PAGES.INSTRUMENT_SEARCH.RETRY' | translate }}
          </ion-button>
        </div>
      }
      <ion-infinite-scroll
        threshold="57px"
        [disabled]="scrollDone()"
        (ionInfinite)="loadData($event)"
      >
        <ion-infinite-scroll-content loadingSpinner="bubbles" />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .list {
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
    .retry {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
  `,
})
export class DetailedSearchPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly searchFacade = inject(SearchFacade);
  private readonly infoMessage = inject(InfoMessageService);

  readonly backHref = commonRoutes.postlogin.wpsearch;
  /**
   * Plain fields are enough under OnPush because ngOnInit sets them before the first render and
   * nothing changes them later.
   */
  type = '';
  query = '';
  readonly searchResults = signal<InstrumentSearchHit[]>([]);
  /**
   * Number of all matches for the type, not of the rows loaded so far.
   */
  readonly maxResults = signal(0);
  /**
   * Start index of the last page that arrived, not the next one to ask for.
   */
  currentScrollIndex = 0;
  /** a failed first page is asked for again by the next scroll, like any other page */
  private readonly firstPage = signal<'loading' | 'failed' | 'loaded'>('loading');
  /**
   * Blocks scrolling during the first load, so that page is not requested twice. With 60 matches
   * it stays open at 25 and 50 rows and closes at 60; after a failed first page it stays open.
   */
  readonly scrollDone = computed(() => {
    const first = this.firstPage();
    return (
      first === 'loading' ||
      (first === 'loaded' && this.searchResults().length >= this.maxResults())
    );
  });

  /** a failed first page leaves nothing to scroll: the page offers to ask again */
  readonly firstPageFailed = computed(
    () => this.firstPage() === 'failed' && this.searchResults().length === 0,
  );

  ngOnInit(): void {
    this.type = this.route.snapshot.paramMap.get('type') ?? '';
    this.query = this.route.snapshot.queryParamMap.get('query') ?? '';
    void this.loadInstruments(0);
  }

  /**
   * With 60 matches the scrolls ask for 25 and then 50. If the request for 50 fails, the index
   * stays at 25 and the next scroll asks for 50 again.
   */
  async loadData(event: Event | InfiniteScrollEvent): Promise<void> {
    const next = this.firstPage() === 'loaded' ? this.currentScrollIndex + PAGE_SIZE : 0;
    if (await this.loadInstruments(next)) {
      this.currentScrollIndex = next;
    }
    // Needed after a failure as well: until complete is called, Ionic keeps the spinner and fires
    // no further scroll event. It is reached because loadInstruments catches its errors.
    await (event as InfiniteScrollEvent).target.complete();
  }

  retryFirstPage(): void {
    // Back to loading, which hides the button and blocks the scroll while the request runs.
    this.firstPage.set('loading');
    void this.loadInstruments(0);
  }

  /** Loads the page starting at `from`; true when it arrived. */
  async loadInstruments(from: number): Promise<boolean> {
    try {
      // The combined key "ETF_ETC" is sent as two types, any other key as it stands, including
      // "ETF_ETC_FONDS".
      const answer = await firstValueFrom(
        this.searchFacade.searchByQuery(this.query, {
          size: PAGE_SIZE,
          from,
          type: this.type === 'ETF_ETC' ? ['ETF', 'ETC'] : [this.type],
        }),
      );
      this.searchResults.update((rows) => [...rows, ...(answer.results ?? [])]);
      // Counted under the route's key, also for "ETF_ETC". A missing count becomes 0, which ends
      // the scrolling.
      this.maxResults.set(answer.stats?.hits?.[this.type] ?? 0);
      if (from === 0) this.firstPage.set('loaded');
      return true;
    } catch {
      // A later page's failure leaves the state at loaded, so the rows stay and scrolling goes on.
      if (from === 0) this.firstPage.set('failed');
      void this.infoMessage.showErrorMessage(SEARCH_FAILED_MESSAGE);
      return false;
    }
  }
}
