/*
 * Runs the sheet that cancels an open order before its replacement is entered. Binding an order
 * sets a signal, and an effect then starts the trading hours check and the quote subscription.
 * Confirming only sends the cancellation; its outcome comes back through the edit-order state, and
 * when that names this sheet's order, the sheet closes itself with a result. Closing by hand
 * passes no result, which is how the opener tells the two apart. The abstract base holds this
 * logic, while the component adds the template, the styles and the icon.
 */
import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  Input,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { EditOrderFacade } from '@core/state/edit-order/edit-order.facade';
import { Order } from '@core/state/order/order.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';

/** The id of the edit sheet of an order: it closes itself, never whatever sheet is on top. */
export function editSheetId(orderId: string): string {
  // Used both when the sheet is created and when it is dismissed, so the two must agree: order A1
  // gives order-edit-A1.
  return `order-edit-${orderId}`;
}

/** What the edit sheet hands back: the cancellation is final, and how much of the old order was executed. */
export interface EditOrderResult {
  /**
   * Typed as the literal true because a result exists only after a final cancellation; a sheet
   * closed early hands back undefined instead.
   */
  cancelFinished: true;
  /**
   * Lets the replacement cover only the rest: with 10 ordered and 3 executed, trade entry is
   * opened with 7. Undefined or 0 keeps the full quantity.
   */
  executedQuantity?: number;
}

/** The state behind the edit sheet: the order, its live quote and the cancellation of the edit-order state. */
@Directive()
export abstract class EditOrderBase {
  protected readonly modalController = inject(ModalController);
  protected readonly quotesService = inject(PushQuoteService);
  protected readonly editOrderFacade = inject(EditOrderFacade);

  /**
   * A plain input: the sheet's controller hands it over as a component property. Each new order starts the hours
   * check and its quote.
   */
  @Input({ required: true })
  set order(value: Order) {
    this.current.set(value);
  }
  get order(): Order {
    // The assertion holds only once the input is bound. Code that may run earlier has to use item,
    // which can be undefined.
    return this.current()!;
  }
  private readonly current = signal<Order | undefined>(undefined);
  /** the order for templates and effects */
  readonly item = computed(() => this.current());
  readonly quote = signal<number | undefined>(undefined);
  readonly quoteTime = signal<string | undefined>(undefined);

  /**
   * Starts as false, so the confirm button stays disabled until the edit-order state reports that
   * it is ready.
   */
  readonly isReady = toSignal(this.editOrderFacade.isReady$, { initialValue: false });
  readonly isOutOfTradingTimes = toSignal(this.editOrderFacade.isOutOfTradingTimes$, {
    initialValue: false,
  });
  /**
   * While true, the template shows the progress text in place of the hints and disables confirm,
   * which blocks a second tap.
   */
  readonly orderCancelling = toSignal(this.editOrderFacade.orderCancelling$, {
    initialValue: false,
  });

  /**
   * Starts as an empty Subscription so that the first setQuote can unsubscribe without a null
   * check.
   */
  private quoteWatch = new Subscription();
  /**
   * The quote service is told to stop by isin, separately from ending the RxJS subscription, so
   * the isin in use has to be remembered.
   */
  private watchedIsin?: string;

  constructor() {
    // every bound order starts the hours check and its quote
    effect(() => {
      if (this.item()) {
        // init reads signals and calls services. Untracked keeps those reads from becoming
        // dependencies of the effect, so only a new order restarts the check and the quote.
        untracked(() => this.init());
      }
    });
    // the edit state holds one order: only the cancellation of this sheet's own order leads on
    const done = this.editOrderFacade.cancellationDoneFor$
      .pipe(filter((orderId) => orderId !== undefined && orderId === this.current()?.orderId))
      .subscribe(() => void this.done());
    // The listener for the finished cancellation ends first and the shared edit state is reset
    // last, so nothing the reset emits can reach this sheet. The isin check covers a sheet
    // destroyed before an order was bound.
    inject(DestroyRef).onDestroy(() => {
      done.unsubscribe();
      this.quoteWatch.unsubscribe();
      if (this.watchedIsin) {
        this.quotesService.unsubscribe(this.watchedIsin);
      }
      this.editOrderFacade.resetState();
    });
  }

  init(): void {
    this.editOrderFacade.checkTradingTimes(this.order.isin);
    this.setQuote();
  }

  /** Every quote is taken, whatever its time: the ask for a buy, the bid for a sell. */
  setQuote(): void {
    const order = this.order;
    this.quoteWatch.unsubscribe();
    // The old isin is released only when the new order has a different one; for the same isin,
    // just the RxJS subscription is replaced.
    if (this.watchedIsin && this.watchedIsin !== order.isin) {
      this.quotesService.unsubscribe(this.watchedIsin);
    }
    this.watchedIsin = order.isin;
    this.quoteWatch = this.quotesService.subscribe(order.isin).subscribe((quote) => {
      // An empty emission is skipped, so the last known price and time stay visible.
      if (!quote) {
        return;
      }
      // With bid 10.10 and ask 10.20, a buy shows 10.20 and a sell 10.10. A null price becomes
      // undefined, which the signal's type allows, while a price of 0 is kept.
      this.quote.set((order.direction === 'buy' ? quote.ask : quote.bid) ?? undefined);
      this.quoteTime.set(quote.time);
    });
  }

  /**
   * Dismisses without data and does not call back a cancellation already sent. The edit flow
   * notices that case and reloads the open orders.
   */
  close(): Promise<boolean> {
    return this.modalController.dismiss(undefined, undefined, editSheetId(this.order.orderId));
  }

  async done(): Promise<boolean> {
    // Read before dismissing, because closing destroys the sheet and its cleanup resets the edit
    // state. firstValueFrom takes the first value the stream delivers and then unsubscribes.
    const executedQuantity = await firstValueFrom(this.editOrderFacade.executedQuantity$);
    const result: EditOrderResult = { cancelFinished: true, executedQuantity };
    return this.modalController.dismiss(result, undefined, editSheetId(this.order.orderId));
  }

  /**
   * Returns nothing and does not wait: success arrives later through cancellationDoneFor$, which
   * calls done. The guards against confirming too early or twice are in the button's disabled
   * binding, not here.
   */
  confirm(): void {
    this.editOrderFacade.cancelOrder(this.order.orderId);
  }
}

/** "Order ersetzen": the old order and its live quote; confirming cancels it before trade entry opens. */
@Component({
  selector: 'order-edit-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    DecimalPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    DisplayLabelPipe,
    IsQuoteOldPipe,
  ],
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
    }
    .name {
      margin: 20px 0 4px;
      font-size: 20px;
      font-weight: 700;
    }
    .quote {
      display: flex;
      align-items: baseline;
      gap: 8px;
      padding-bottom: 12px;
      border-bottom: 1px solid var(--ion-color-light-shade, #e5e5e5);
      font-size: 18px;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .quote small {
      font-size: 13px;
      font-weight: 400;
      color: var(--ion-color-medium-shade);
    }
    .current {
      margin: 16px 0 0;
      padding-bottom: 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #e5e5e5);
      font-weight: 600;
    }
    .row {
      display: flex;
      justify-content: space-between;
      padding: 8px 0;
      font-size: 15px;
    }
    .row .value {
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .messages {
      margin: 16px 0;
      font-size: 14px;
    }
    .messages .error {
      color: var(--ion-color-danger);
    }
    .messages .progress {
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-qid="edit-order-title">{{
          'PAGES.ORDERS.PAGES.EDIT.HEADER' | translate
        }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Schließen" data-qid="edit-order-close">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (item(); as o) {
        <p class="name" data-qid="edit-order-name">{{ o.assetName }}</p>
        <div class="quote" data-qid="edit-order-quote">
          <span>{{ quote() | currency: 'EUR' : 'symbol' : '1.2-2' }}</span>
          @if (quoteTime(); as time) {
            <small>{{ time | date: ((time | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss') }}</small>
          }
        </div>
        <p class="current">{{ 'PAGES.ORDERS.PAGES.EDIT.CURRENT' | translate }}</p>
        <div class="row" data-qid="edit-order-direction">
          <span>{{ o.direction | displayLabel }}</span>
          <span class="value"
            >{{ o.quantity | number: '1.0-8' }}
            {{ 'PAGES.ORDERS.PAGES.EDIT.LABELS.QTY' | translate }}</span
          >
        </div>
        @if (o.execType === 'stop' || o.execType === 'stoplimit') {
          <div class="row" data-qid="edit-order-stop">
            <span>{{ 'PAGES.ORDERS.PAGES.EDIT.LABELS.STOP' | translate }}</span>
            <span class="value">{{ o.stopPrice | currency: 'EUR' }}</span>
          </div>
        }
        @if (o.execType === 'limit' || o.execType === 'stoplimit') {
          <div class="row" data-qid="edit-order-limit">
            <span>{{ 'PAGES.ORDERS.PAGES.EDIT.LABELS.LIMIT' | translate }}</span>
            <span class="value">{{ o.limitPrice | currency: 'EUR' }}</span>
          </div>
        }
        <div class="messages" data-qid="edit-order-message">
          @if (orderCancelling()) {
            <p class="progress">{{ 'PAGES.ORDERS.PAGES.EDIT.CANCELLING' | translate }}</p>
          } @else if (isOutOfTradingTimes()) {
            <p class="error">{{ 'PAGES.ORDERS.PAGES.EDIT.OUT-OF-TRADING-HOURS' | translate }}</p>
          } @else {
            <p class="error">{{ 'PAGES.ORDERS.PAGES.EDIT.HINT.HEADLINE' | translate }}</p>
            <p class="error">{{ 'PAGES.ORDERS.PAGES.EDIT.HINT.TEXT' | translate }}</p>
          }
        </div>
        <ion-button
          expand="block"
          [disabled]="orderCancelling() || !isReady() || isOutOfTradingTimes()"
          (click)="confirm()"
          data-qid="edit-order-confirm"
        >
          {{ 'PAGES.ORDERS.PAGES.EDIT.CONFIRM' | translate }}
        </ion-button>
      }
    </ion-content>
  `,
})
export class OrderEditOrderComponent extends EditOrderBase {
  constructor() {
    super();
    // The shorthand registers the icon under the name close, which the button in the sheet's
    // header looks up.
    addIcons({ close });
  }
}
