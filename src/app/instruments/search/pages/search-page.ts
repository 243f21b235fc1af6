/*
 * Runs the search page on signals that are filled from three sources. Each entry reloads the
 * popular lists and the history, while a single subscription to the input field, made on the first
 * entry, turns typed text into searches. Answers pass through mapFonds, and typed ones also
 * through orderByCrypto, before groupByType splits them for display. The computed signals decide
 * from text, edited, loading and the last answer which area is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Subscription, catchError, filter, firstValueFrom, map, of, switchMap } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { InstrumentSearchHistoryService } from '../instrument-search-history.service';
import type { InstrumentSearchHit, InstrumentSearchResult } from '../instrument-search.models';
import { SearchFacade } from '../search.facade';
import { InstrumentSearchItemComponent } from './instrument-search-item.component';
import { SEARCH_FAILED_MESSAGE, groupByType, mapFonds, orderByCrypto } from './search-results';

const ROWS_PER_GROUP = 5;

/**
 * A failure travels as a value, because an error reaching the outer stream would end it and later
 * typing would start no search.
 */
type SearchOutcome = { answer: InstrumentSearchResult } | { failed: true };

/**
 * The search: results by type while the customer types, else the last opened results and the popular lists.
 * Only the newest text's answer is shown; the progress bar stays until it has come.
 */
@Component({
  selector: 'search-search-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    IonProgressBar,
    InstrumentSearchItemComponent,
  ],
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
})
export class SearchPage {
  private readonly searchFacade = inject(SearchFacade);
  private readonly history = inject(InstrumentSearchHistoryService);
  private readonly infoMessage = inject(InfoMessageService);
  private readonly keyboard = inject(KeyboardService);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  readonly backHref = commonRoutes.postlogin.home;
  readonly searchInput = new FormControl('', { nonNullable: true });
  readonly text = signal('');
  /**
   * Turns true with the first value of the field and is not reset in this class.
   */
  readonly edited = signal(false);
  readonly searchResults = signal<InstrumentSearchResult | undefined>(undefined);
  readonly favoriteSearchResults = signal<InstrumentSearchHit[]>([]);
  readonly historySearchResults = signal<InstrumentSearchHit[]>([]);
  readonly loading = signal(false);
  readonly tradingSearchMode = signal<boolean | undefined>(undefined);

  readonly groups = computed(() => groupByType(this.searchResults()?.results ?? []));
  readonly popularGroups = computed(() => groupByType(this.favoriteSearchResults()));
  /**
   * Counts the untrimmed text, unlike the filter in attachSearch: " a" has length 2 and shows the
   * result area, but starts no search.
   */
  readonly showResults = computed(() => this.text().length > 1 && this.edited());
  /**
   * Before the first answer searchResults is undefined, which is not equal to 0, so the line needs
   * a real answer with an empty list.
   */
  readonly showNoResults = computed(
    () => !this.loading() && this.text().length > 1 && this.searchResults()?.results?.length === 0,
  );

  private searchSubscription?: Subscription;

  constructor() {
    addIcons({ chevronForwardOutline });
    // The field is read at destroy time, so the subscription made later in attachSearch is covered
    // too.
    inject(DestroyRef).onDestroy(() => this.searchSubscription?.unsubscribe());
  }

  /**
   * Ionic calls this on every entry, also when it returns to a page kept in its stack, where
   * constructor and ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.loadPopular();
    // Any non-empty value switches the mode on, even "false"; a missing or empty parameter gives
    // false.
    this.tradingSearchMode.set(!!this.route.snapshot.queryParamMap.get('tradingSearch'));
    this.attachSearch();
    void this.loadHistory();
  }

  /** "mehr" after a group: more than five matches of that type. */
  hasMore(key: string): boolean {
    // Compares the total reported by the answer, not the rows received: 6 gives true, 5 gives
    // false, and a missing count is taken as 0.
    return (this.searchResults()?.stats?.hits?.[key] ?? 0) > ROWS_PER_GROUP;
  }

  hideKeyboard(event: Event): void {
    (event.target as HTMLElement | null)?.blur?.();
    (document.activeElement as HTMLElement | null)?.blur?.();
    void this.keyboard.hideKeyboard();
  }

  openDetailedSearch(key: string): void {
    void this.navController.navigateForward([commonRoutes.postlogin.wpsearch, key], {
      queryParams: { query: this.searchInput.value },
    });
  }

  saveSearchItemToHistory(row: InstrumentSearchHit): void {
    // A failed save is swallowed, so it neither disturbs the tap nor leaves an unhandled
    // rejection.
    void this.history.saveHistoryItem(row).catch(() => undefined);
  }

  private async loadPopular(): Promise<void> {
    try {
      // A call without text asks for the popular lists. orderByCrypto is left out here, so all
      // crypto rows stay.
      const answer = await firstValueFrom(this.searchFacade.searchByQuery());
      this.favoriteSearchResults.set(mapFonds(answer).results ?? []);
    } catch {
      void this.infoMessage.showErrorMessage(SEARCH_FAILED_MESSAGE);
    }
  }

  private async loadHistory(): Promise<void> {
    // A row saved during a visit appears in this list at the next entry.
    this.historySearchResults.set(await this.history.getHistoryItems());
  }

  /** Once per page: every value whose trimmed text is longer than 1 starts a search; the newest wins. */
  private attachSearch(): void {
    if (this.searchSubscription) {
      return;
    }
    const values = this.searchInput.valueChanges;
    // Subscribed before the search below, so text and edited are already set when a search starts;
    // it also sees the short texts that the filter drops.
    this.searchSubscription = values.subscribe((value) => {
      this.text.set(value ?? '');
      this.edited.set(true);
    });
    // Added to the first subscription, so one unsubscribe ends both.
    this.searchSubscription.add(
      values
        .pipe(
          filter((value) => (value ?? '').trim().length > 1),
          switchMap((value) => {
            // switchMap drops the older request without an outcome, so loading stays true until
            // the newest one answers or fails.
            this.loading.set(true);
            return this.searchFacade.searchByQuery(value).pipe(
              map((answer): SearchOutcome => ({ answer })),
              catchError(() => of<SearchOutcome>({ failed: true })),
            );
          }),
        )
        .subscribe((outcome) => {
          this.loading.set(false);
          // The earlier results stay in place after a failure.
          if ('failed' in outcome) {
            void this.infoMessage.showErrorMessage(SEARCH_FAILED_MESSAGE);
            return;
          }
          this.searchResults.set(orderByCrypto(mapFonds(outcome.answer)));
        }),
    );
  }
}
