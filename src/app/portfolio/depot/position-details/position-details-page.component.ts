import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { Observable, Subscription, filter, map, of, switchMap, take } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Position } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { VeskNumberInputComponent } from '@platform/shared-ui/number-input/vesk-number-input.component';
import { NoteSafeHtmlPipe } from '@platform/shared-ui/pipes/note-safe-html.pipe';
import {
  ChangeColorPipe,
  IsQuoteOldPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from '@platform/shared-ui/pipes/quote-display.pipes';
import { tradeability } from '../positions-list/depot-position-item-base';

export const NOTE_MAX_LENGTH = 185;
export const NEGATIVE_ENTRY_QUOTE = 'Bitte einen Einstandskurs größer als 0 angeben.';

/** One position with live bid and ask, its entry quote (own or the bank's), a note, and buy or sell. */
@Component({
  selector: 'depot-position-details-page',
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
  styleUrl: './position-details-page.scss',
  templateUrl: './position-details-page.component.html',
})
export class PositionDetailsPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly positions = inject(PositionsFacade);
  private readonly nav = inject(NavController);
  private readonly info = inject(InfoMessageService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly backRoute = commonRoutes.postlogin.depotoverview;
  readonly orderUrl = commonRoutes.postlogin.trader;

  readonly position$: Observable<Position | undefined> = this.route.paramMap.pipe(
    map((params) => params.get('id')),
    switchMap((isin) => (isin ? this.positions.getPositionByIsin$(isin) : of(undefined))),
  );
  protected readonly position = toSignal(this.position$);

  readonly entryEditMode = signal(false);
  readonly noteEditMode = signal(false);
  readonly entryError = signal<string | undefined>(undefined);
  readonly entryForm = new FormGroup({ entry: new FormControl<number | null>(null) });
  readonly noteForm = new FormGroup({ note: new FormControl<string>('', { nonNullable: true }) });
  private visit = new Subscription();
  private isin: string | undefined;

  constructor() {
    addIcons({ pencil });
    this.entryForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.entryError.set(undefined));
  }

  get entryToChange(): number | null {
    return this.entryForm.controls.entry.value;
  }

  get noteToChange(): string {
    return this.noteForm.controls.note.value;
  }

  ionViewWillEnter(): void {
    this.isin = this.route.snapshot.paramMap.get('id') ?? undefined;
    if (!this.isin) {
      void this.nav.navigateBack(this.backRoute);
      return;
    }
    this.subscribeToPositionQuotesByIsin(this.isin);
    this.positions.loadPositions();
    this.loadPositionNotes();
  }

  ionViewWillLeave(): void {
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
    this.visit.unsubscribe();
    this.visit = this.position$
      .pipe(
        filter((position): position is Position => !!position?.isin),
        take(1),
      )
      .subscribe((position) => this.positions.loadPositionNoteByISIN(position.isin));
  }

  trade(position: Position) {
    return tradeability(position);
  }

  /** Opens with the customer's own entry quote, empty while the bank's is in effect. */
  toggleChangeEntry(position: Position): void {
    const open = !this.entryEditMode();
    if (open) {
      const own = position.avgEntryQuote !== position.avgEntryQuoteOriginal;
      this.entryForm.reset({ entry: own ? position.avgEntryQuote : null });
    }
    this.entryError.set(undefined);
    this.entryEditMode.set(open);
  }

  /**
   * An empty field returns to the bank's entry quote. Text that reads as no number, 0 and a negative quote are
   * refused with the watchlist's message, the form stays open and nothing is sent.
   */
  entryChangeSubmit(form: FormGroup = this.entryForm, isin: string): void {
    const value: unknown = form.value['entry'];
    const entry = typeof value === 'number' && Number.isFinite(value) ? value : null;
    if (form.invalid || (entry !== null && entry <= 0)) {
      this.entryError.set(NEGATIVE_ENTRY_QUOTE);
      return;
    }
    this.positions.updatePositionEntryQuote(isin, entry);
    this.entryEditMode.set(false);
  }

  startChangeNote(position: Position): void {
    this.noteForm.reset({ note: position.note?.note ?? '' });
    this.noteEditMode.set(true);
  }

  noteChangeSubmit(form: FormGroup = this.noteForm, isin: string): void {
    this.positions.updatePositionsNote(isin, String(form.value['note'] ?? ''));
    this.noteEditMode.set(false);
  }

  cancelNoteEditing(): void {
    this.noteEditMode.set(false);
  }

  /** Typed or pasted text keeps its first 185 characters. */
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

  tradeNotPossibleAlert(text: string): Promise<void> {
    return this.info.showOKAlert(this.translate.instant(text));
  }

  buy(position: Position): Promise<unknown> {
    return this.trade(position).buy
      ? this.nav.navigateForward(this.orderUrl, {
          queryParams: { isin: position.isin, direction: 'buy' },
        })
      : this.tradeNotPossibleAlert('depot.position-details.labels.unable-to-buy');
  }

  sell(position: Position): Promise<unknown> {
    return this.trade(position).sell
      ? this.nav.navigateForward(this.orderUrl, {
          queryParams: { isin: position.isin, direction: 'sell' },
        })
      : this.tradeNotPossibleAlert('depot.position-details.labels.unable-to-sell');
  }
}
