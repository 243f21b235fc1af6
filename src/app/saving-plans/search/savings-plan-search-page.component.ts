import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import {
  SchedulerLike,
  Subject,
  Subscription,
  asyncScheduler,
  debounceTime,
  distinctUntilChanged,
  filter,
  firstValueFrom,
} from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { AssetSearchService } from '@app/instruments/search/asset-search.service';
import type {
  InstrumentSearchHit,
  InstrumentSearchResult,
} from '@app/instruments/search/instrument-search.models';
import { SEARCH_FAILED_MESSAGE } from '@app/instruments/search/pages/search-results';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { SavingPlanEmptySearchItemComponent } from './saving-plan-empty-search-item.component';
import { SavingPlanSearchItemComponent } from './saving-plan-search-item.component';

export const PLAN_SEARCH_PAGE_SIZE = 25;
export const PLAN_SEARCH_DEBOUNCE_MS = 350;

/** The clock of the search box's typing pause; tests bring their own. */
export const PLAN_SEARCH_SCHEDULER = new InjectionToken<SchedulerLike>('PlanSearchScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** Counts that add up others: summing them as well would count a hit twice. */
const AGGREGATE_HIT_KEYS = new Set(['ETF_ETC_FONDS', 'HITS']);

/**
 * The number of all hits of a query. The plannable search finds shares, funds and crypto beside ETFs, so the
 * total is the sum of the per-type counts, not the ETF count alone.
 */
export function planSearchTotal(hits: Record<string, unknown> | undefined): number {
  let total = 0;
  for (const [key, count] of Object.entries(hits ?? {})) {
    if (!AGGREGATE_HIT_KEYS.has(key) && typeof count === 'number' && Number.isFinite(count)) {
      total += count;
    }
  }
  return total;
}

interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

type PageOutcome = 'loaded' | 'failed' | 'replaced';

/**
 * Picks the instrument of a new plan: curated lists while the box is empty, else the plannable hits of the
 * typed text, 25 at a time. Replies of a query that a newer one has replaced are dropped, and the offset moves on
 * only with a page that arrived, so a failed page is asked for again by the next scroll.
 */
@Component({
  selector: 'saving-plans-savings-plan-search-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SavingPlanSearchItemComponent,
    SavingPlanEmptySearchItemComponent,
  ],
  styles: `
    .search-toolbar {
      --padding-start: 8px;
      --padding-end: 8px;
    }
    .list {
      min-height: 100%;
      padding-bottom: 16px;
    }
    ion-list {
      padding: 0;
    }
    ion-list-header {
      font-size: 16px;
      font-weight: 700;
      padding-top: 16px;
      min-height: 44px;
    }
    .typed {
      white-space: pre-wrap;
    }
    .note {
      margin: 24px 16px;
      font-size: 14px;
      line-height: 1.45;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="tabRoute" text="" data-qid="plan-search-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SAVING_PLANS.SEARCH.TITLE' | translate
        }}</ion-title>
      </ion-toolbar>
      <ion-toolbar class="search-toolbar">
        <ion-searchbar
          data-qid="plan-search-input"
          [value]="text()"
          [debounce]="0"
          inputmode="text"
          enterkeyhint="done"
          [placeholder]="'PAGES.SAVING_PLANS.SEARCH.PLACEHOLDER' | translate"
          (ionInput)="onSearchInput($event)"
          (keyup.enter)="closeKeyboard()"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="list" data-qid="plan-search-list" (touchstart)="closeKeyboard()">
        @if (text() === '') {
          @for (subject of subjects(); track subject.name) {
            <ion-list [attr.data-qid]="'plan-search-curated-' + subject.name">
              <ion-list-header>{{
                'PAGES.SAVING_PLANS.CURATED_LIST.' + subject.name | translate
              }}</ion-list-header>
              @for (entry of subject.instrument; track entry.id) {
                <saving-plans-saving-plan-empty-search-item [item]="entry" />
              }
            </ion-list>
          }
        } @else {
          @if (showNote()) {
            <p class="note" data-qid="plan-search-note">
              {{ 'PAGES.SAVING_PLANS.SEARCH.EMPTY' | translate }} "<span class="typed">{{
                text()
              }}</span
              >" gefunden
            </p>
          }
          <ion-list data-qid="plan-search-hits">
            @for (hit of searchResults(); track hit['id']) {
              <saving-plans-saving-plan-search-item [item]="hit" />
            }
          </ion-list>
        }
      </div>
      <ion-infinite-scroll
        threshold="57px"
        data-qid="plan-search-scroll"
        [disabled]="!scrollActive()"
        (ionInfinite)="loadData($event)"
      >
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class SavingsPlanSearchPageComponent {
  private readonly facade = inject(SavingsPlanFacade);
  private readonly assetSearch = inject(AssetSearchService);
  private readonly infoMessage = inject(InfoMessageService);
  private readonly keyboard = inject(KeyboardService);
  private readonly scheduler = inject(PLAN_SEARCH_SCHEDULER);

  readonly tabRoute = commonRoutes.postlogin.savingsplan;
  readonly subjects = toSignal(this.facade.savingsPlansSubjects$, { initialValue: [] });

  readonly searchTerm$ = new Subject<string>();
  /** the box's current text */
  readonly text = signal('');
  /** the text of the last search that was started, sent as typed */
  query: string | undefined;
  readonly searchResults = signal<InstrumentSearchHit[]>([]);
  readonly maxResults = signal(0);
  /** the offset of the last page that arrived */
  currentScrollIndex = 0;
  /** true while the first page of a new query is requested */
  readonly loading = signal(false);
  /** a page shorter than a full one came: there is nothing behind it */
  readonly lastPageReached = signal(false);

  readonly showNote = computed(() => this.searchResults().length === 0 && !this.loading());
  readonly scrollActive = computed(
    () =>
      this.text() !== '' &&
      !this.loading() &&
      !this.lastPageReached() &&
      this.searchResults().length < this.maxResults(),
  );

  /** bumped by each new query; a reply carrying an older number is dropped */
  private queryGeneration = 0;
  private listener?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopSearchListener());
  }

  ionViewWillEnter(): void {
    this.facade.loadSavingsPlanSubjects();
    this.startSearchListener();
  }

  ionViewDidEnter(): void {
    void this.keyboard.showKeyboardAccessoryBar(true);
  }

  ionViewWillLeave(): void {
    this.stopSearchListener();
  }

  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.text.set(value);
    this.searchTerm$.next(value);
  }

  closeKeyboard(): void {
    const focused = document.activeElement as HTMLElement | null;
    focused?.blur?.();
    void this.keyboard.hideKeyboard();
  }

  /** Loads the page at `from` of the current query and appends it. */
  async loadInstruments(from = this.currentScrollIndex): Promise<PageOutcome> {
    const generation = this.queryGeneration;
    let answer: InstrumentSearchResult | undefined;
    try {
      answer = await firstValueFrom(
        this.assetSearch.searchByQuery(this.query ?? '', {
          size: PLAN_SEARCH_PAGE_SIZE,
          from,
          sparplan: true,
        }),
      );
    } catch {
      answer = undefined;
    }
    if (generation !== this.queryGeneration) {
      return 'replaced';
    }
    if (!answer?.stats) {
      void this.infoMessage.showErrorMessage(SEARCH_FAILED_MESSAGE);
      return 'failed';
    }
    const rows = answer.results ?? [];
    this.searchResults.update((shown) => [...shown, ...rows]);
    this.maxResults.set(planSearchTotal(answer.stats.hits));
    if (rows.length < PLAN_SEARCH_PAGE_SIZE) {
      this.lastPageReached.set(true);
    }
    return 'loaded';
  }

  /** The infinite scroll: the next page, and the spinner ends whatever came. */
  async loadData(event: Event | InfiniteScrollEvent): Promise<void> {
    const next = this.currentScrollIndex + PLAN_SEARCH_PAGE_SIZE;
    if ((await this.loadInstruments(next)) === 'loaded') {
      this.currentScrollIndex = next;
    }
    await (event as InfiniteScrollEvent).target?.complete();
  }

  /**
   * One listener per visit: texts of more than two characters after trimming, after a pause of 350 ms, and not
   * the text that went on last (compared as typed, blanks included).
   */
  private startSearchListener(): void {
    this.stopSearchListener();
    this.listener = this.searchTerm$
      .pipe(
        filter((text) => text.trim().length > 2),
        debounceTime(PLAN_SEARCH_DEBOUNCE_MS, this.scheduler),
        distinctUntilChanged(),
      )
      .subscribe((text) => void this.startSearch(text));
  }

  private stopSearchListener(): void {
    this.listener?.unsubscribe();
    this.listener = undefined;
  }

  private async startSearch(text: string): Promise<void> {
    const generation = ++this.queryGeneration;
    this.loading.set(true);
    this.query = text;
    this.currentScrollIndex = 0;
    this.searchResults.set([]);
    this.maxResults.set(0);
    this.lastPageReached.set(false);
    await this.loadInstruments(0);
    if (generation === this.queryGeneration) {
      this.loading.set(false);
    }
  }
}
