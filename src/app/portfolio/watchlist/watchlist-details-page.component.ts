import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { Observable, of, switchMap } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { VeskNumberInputComponent } from '@platform/shared-ui/number-input/vesk-number-input.component';
import { NoteSafeHtmlPipe } from '@platform/shared-ui/pipes/note-safe-html.pipe';
import {
  ChangeColorPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from '@platform/shared-ui/pipes/quote-display.pipes';
import {
  NEGATIVE_ENTRY_QUOTE,
  NOTE_MAX_LENGTH,
} from '../depot/position-details/position-details-page.component';

/** One watchlist entry: live quote, entry value and performance since added, note, trade and removal. */
@Component({
  selector: 'watchlist-watchlist-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    ReactiveFormsModule,
    TranslatePipe,
    NoteSafeHtmlPipe,
    LivePricePipe,
    PercentChangePipe,
    MoneyChangePipe,
    ChangeColorPipe,
    IsQuoteOldPipe,
    VeskNumberInputComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonTextarea,
  ],
  styleUrl: '../depot/position-details/position-details-page.scss',
  templateUrl: './watchlist-details-page.component.html',
})
export class WatchlistDetailsPageComponent {
  private readonly route = inject(ActivatedRoute);
  readonly natchlistFacade = inject(WatchlistFacade);
  private readonly quotesService = inject(PushQuoteService);
  private readonly infoMsgService = inject(InfoMessageService);
  private readonly keyboardService = inject(KeyboardService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** The watchlist has no route of its own; without history the way back is the depot. */
  protected readonly backRoute = commonRoutes.postlogin.depotoverview;
  readonly detailsIsin = signal<string | undefined>(undefined);
  readonly watchlistItem$: Observable<WatchlistItem | undefined> = toObservable(
    this.detailsIsin,
  ).pipe(
    switchMap((isin) =>
      isin ? this.natchlistFacade.getWatchlistItemByIsin$(isin) : of(undefined),
    ),
  );
  protected readonly item = toSignal(this.watchlistItem$);
  readonly entryEditMode = signal(false);
  readonly noteEditMode = signal(false);
  readonly entryError = signal<string | undefined>(undefined);
  readonly entryForm = new FormGroup({ entry: new FormControl<number | null>(null) });
  readonly noteForm = new FormGroup({ note: new FormControl<string>('', { nonNullable: true }) });

  constructor() {
    addIcons({ pencil });
    this.entryForm.valueChanges.subscribe(() => this.entryError.set(undefined));
  }

  get entryToChange(): number | null {
    return this.entryForm.controls.entry.value;
  }

  get noteToChange(): string {
    return this.noteForm.controls.note.value;
  }

  ionViewDidEnter(): void {
    const isin = this.route.snapshot.paramMap.get('isin');
    if (!isin) {
      void this.nav.navigateBack(this.backRoute);
      return;
    }
    this.detailsIsin.set(isin);
    this.natchlistFacade.subscribeToWatchlistItem(isin);
    void this.keyboardService.showKeyboardAccessoryBar(true).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    const isin = this.detailsIsin();
    if (isin) {
      this.quotesService.unsubscribe(isin);
      this.natchlistFacade.unsubscribeFromWatchlistItem(isin);
    }
  }

  toggleChangeEntry(item: WatchlistItem): void {
    const open = !this.entryEditMode();
    if (open) {
      this.entryForm.reset({ entry: item.bidWhenAdded ?? null });
    }
    this.entryError.set(undefined);
    this.entryEditMode.set(open);
  }

  /** An entry value must be above 0: it is the base of every performance figure. */
  entryChangeSubmit(form: FormGroup = this.entryForm): void {
    const value: unknown = form.value['entry'];
    const isin = this.detailsIsin();
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      this.entryError.set(NEGATIVE_ENTRY_QUOTE);
      return;
    }
    if (isin) {
      this.natchlistFacade.updateWatchlistItemEntryQuote(isin, value);
    }
    this.entryEditMode.set(false);
  }

  startChangeNote(item: WatchlistItem): void {
    this.noteForm.reset({ note: item.note ?? '' });
    this.noteEditMode.set(true);
  }

  noteChangeSubmit(form: FormGroup = this.noteForm): void {
    const isin = this.detailsIsin();
    if (isin) {
      this.natchlistFacade.updateWatchlistItemNote(isin, String(form.value['note'] ?? ''));
    }
    this.noteEditMode.set(false);
  }

  cancelNoteEditing(): void {
    this.noteEditMode.set(false);
  }

  trimNoteText(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const text = detail?.value ?? this.noteToChange;
    if (text.length > NOTE_MAX_LENGTH) {
      const cut = text.slice(0, NOTE_MAX_LENGTH);
      this.noteForm.controls.note.setValue(cut);
      const target = event.target as { value?: string } | null;
      if (target) {
        target.value = cut;
      }
    }
  }

  removeWlItem(): void {
    const isin = this.detailsIsin();
    if (isin) {
      this.natchlistFacade.removeWatchlistItem(isin);
    }
    void this.nav.back();
  }

  canBuy(item: WatchlistItem): boolean {
    return !item.isEndfaellig && !item.isKnockedOut && !item.isSoldOut;
  }

  canSell(item: WatchlistItem): boolean {
    return !item.isEndfaellig && !item.isKnockedOut;
  }

  tradeNotPossibleAlert(text: string): Promise<void> {
    return this.infoMsgService.showOKAlert(this.translate.instant(text));
  }

  buy(item: WatchlistItem): Promise<unknown> {
    return this.canBuy(item)
      ? this.nav.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: { isin: item.isin, direction: 'buy' },
        })
      : this.tradeNotPossibleAlert('PAGES.WATCHLIST.PAGES.DETAILS.UNABLE_TO_BUY');
  }

  sell(item: WatchlistItem): Promise<unknown> {
    return this.canSell(item)
      ? this.nav.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: { isin: item.isin, direction: 'sell' },
        })
      : this.tradeNotPossibleAlert('PAGES.WATCHLIST.PAGES.DETAILS.UNABLE_TO_SELL');
  }
}
