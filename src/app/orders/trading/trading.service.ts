import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import {
  Observable,
  catchError,
  defer,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AppConstants } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { WRITE_SCHEDULER, toWriteOutcome } from '@core/http/write-outcome';
import { ALERT_LINES_CSS_CLASS, InfoMessageService } from '@core/info-message/info-message.service';
import { overlayText } from '@core/info-message/overlay-text';
import { LoadState } from '@core/models/load-state';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { cancelOutcomeUnknown, cancellationSeen } from '@core/state/edit-order/cancel-outcome';
import { EditOrderInfrastructure } from '@core/state/edit-order/edit-order.infrastructure';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { OrderRequest } from '@platform/contract-confirmation/contract-confirmation.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { formatOrderQuantity } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { sessionCheckFailureText } from '@session/trading-session/session-check-failure';
import type { Asset } from '@app/trading/order-core/asset.model';

export const CANCEL_FAILED_TEXT = 'Die Order konnte nicht gestrichen werden.';
/** a cancel without a usable answer whose order's status could not be read either */
export const CANCEL_NOT_CONFIRMED_TEXT =
  'Die Streichung der Order konnte nicht bestätigt werden. Bitte prüfe Deine offenen Orders.';
/** the order has ended otherwise meanwhile (executed, expired) */
export const CANCEL_ENDED_TEXT = 'Die Order kann nicht mehr gestrichen werden.';
const CANCEL_ALERT_INTRO = 'Bestätige die<br>Streichung der Order:<br><br>';
const PROCEED = 'proceed';

/**
 * The backend's own words of a failed call. A reply without body (or a 503) carries the HTTP client's technical
 * message instead, which is no text for the customer; a 503's body may still hold the backend's.
 */
function backendText(result: LoadResult): string | undefined {
  const err = result.err as { message?: unknown; errors?: unknown[] } | undefined;
  const built =
    Array.isArray(err?.errors) &&
    typeof err?.message === 'string' &&
    err.message.startsWith('Http failure');
  const text = built
    ? (err?.errors?.[0] as { message?: unknown } | undefined)?.message
    : result.errorMessage;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** The figures of the low-trading rules that an instrument may bring. */
export type LowTradingFigures = Pick<
  Asset,
  'minimumOrderValue' | 'lowTradingThreshold' | 'lowTradingThresholdQuantity'
>;

/**
 * Cancels orders (session release, the customer's confirmation, the request) and releases the trading session
 * for the edit flow; carries placement, the low-trading consent and the low-trading rules.
 */
@Injectable({ providedIn: 'root' })
export class TradingService {
  private readonly http = inject(HttpClient);
  private readonly push = inject(PushQuoteService);
  private readonly rootDataService = inject(DataService);
  private readonly authModalService = inject(AuthModalService);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly customerStateFacade = inject(CustomerStateFacade);
  private readonly authStateFacade = inject(AuthStateFacade);
  private readonly environment = inject(ENVIRONMENT);
  private readonly infoMessage = inject(InfoMessageService);
  private readonly guard = inject(ActionGuard);
  private readonly signOut = inject(SignOutSignal);
  private readonly scheduler = inject(WRITE_SCHEDULER);
  private readonly editOrderInfrastructure = inject(EditOrderInfrastructure);
  private readonly orders = inject(OrderFacade);
  /**
   * Orders this sign-in has cancelled: a details page or row of one opened before its cancellation succeeded
   * sends no second one (the bank would refuse it), it hears that the order is cancelled.
   */
  private readonly cancelled = new Set<string>();

  minimumOrderValue: number = AppConstants.defaultMinimumOrderValue;
  minimumQuantitySurcharge: number = AppConstants.minimumQuantitySurchargeAmount;
  lowTradingThreshold = 0;
  lowTradingThresholdQuantity = 0;
  private readonly _showLowTradingHintBuffer = 20;
  private readonly _disproportionateFeesThreshold = 20;

  constructor() {
    this.customerStateFacade.loadContactData(true).subscribe();
    this.signOut.signedOut$.subscribe(() => this.cancelled.clear());
  }

  private get tradingUrl(): string {
    return `${this.environment.apihost}${this.environment.tradingServiceUrl}`;
  }

  /**
   * True once the order was cancelled (also by an earlier cancellation, from its row or its details); false when
   * the customer stopped, the request was refused, or a cancellation of this order is already running.
   */
  cancelOrder(order: Order): Observable<boolean> {
    if (this.cancelled.has(order.orderId)) {
      return of(true);
    }
    const cancellation = () =>
      firstValueFrom(
        this.requestAuthorizedSession().pipe(
          switchMap((released) =>
            released ? from(this.askForOrderCancellation(order)) : of(false),
          ),
          take(1),
        ),
        { defaultValue: false },
      );
    return defer(() => this.guard.run('order-cancel', order.orderId, cancellation)).pipe(
      map((cancelled) => cancelled === true),
    );
  }

  /**
   * The released trading session, through the release sheet if need be. A failed status check is shown here
   * (session calls get no global toast) and still fails the stream, so the caller stops.
   */
  requestAuthorizedSession(): Observable<boolean> {
    return this.authModalService.requestAuthorizedSession().pipe(
      catchError((error: unknown) => {
        void this.infoMessage.showErrorMessage(sessionCheckFailureText(error));
        return throwError(() => error);
      }),
    );
  }

  async askForOrderCancellation(order: Order): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Order streichen?',
      message: this.cancelQuestion(order),
      cssClass: ALERT_LINES_CSS_CLASS,
      backdropDismiss: false,
      mode: this.platform.is('ios') ? 'ios' : 'md',
      buttons: [
        { text: 'Abbrechen', role: 'cancel' },
        { text: 'Order streichen', role: PROCEED },
      ],
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    if (role !== PROCEED) {
      return false;
    }
    return firstValueFrom(this.proceedWithCancellation(order), { defaultValue: false });
  }

  /** The order has been cancelled in this sign-in, by its trash, its details or its edit. */
  orderCancelled(orderId: string): void {
    this.cancelled.add(orderId);
  }

  /** Whether this sign-in has cancelled the order: it is edited or cancelled no second time. */
  isCancelled(orderId: string): boolean {
    return this.cancelled.has(orderId);
  }

  /**
   * True once the bank has taken the cancel. A cancel without a usable answer within its limit (or one the bank
   * calls not cancelable, which an earlier lost cancel may have caused) is no refusal: the order's status is read
   * again and tells. A reply after the sign-out reports nothing: the answer is false.
   */
  proceedWithCancellation(order: Order): Observable<boolean> {
    return this.doOrderCancellation(order).pipe(
      toWriteOutcome(this.scheduler),
      switchMap((outcome) => {
        if (outcome.kind === 'done') {
          return of(true);
        }
        if (!cancelOutcomeUnknown(outcome.error)) {
          this.reportRefusal(outcome.error as LoadResult);
          return of(false);
        }
        return this.cancellationAsTheBankShowsIt(order);
      }),
      this.signOut.until(),
      tap((cancelled) => {
        if (cancelled) this.orderCancelled(order.orderId);
      }),
    );
  }

  /** After an unknown outcome: the order's status, read once within a write's limit, says what became of it. */
  private cancellationAsTheBankShowsIt(order: Order): Observable<boolean> {
    return this.editOrderInfrastructure.checkOrder(order.orderId).pipe(
      toWriteOutcome(this.scheduler),
      map((read) => {
        const seen = read.kind === 'done' ? cancellationSeen(read.value?.status) : undefined;
        if (seen === 'cancelled' || seen === 'underWay') {
          return true;
        }
        if (seen === 'open') {
          void this.infoMessage.showErrorMessage(CANCEL_FAILED_TEXT);
          return false;
        }
        void this.infoMessage.showErrorMessage(
          seen === 'ended' ? CANCEL_ENDED_TEXT : CANCEL_NOT_CONFIRMED_TEXT,
        );
        // the open list shows what the bank holds now
        this.orders.loadOpenOrders(true);
        return false;
      }),
    );
  }

  doOrderCancellation(order: Order): Observable<LoadResult> {
    return this.rootDataService.getLastSelectedCustomer$().pipe(
      take(1),
      switchMap((customer) =>
        HttpResponseHandler.handleResponse(
          this.http.post(`${this.tradingUrl}/order/cancel`, { customer, orderId: order.orderId }),
        ),
      ),
      take(1),
    );
  }

  placeOrder(request: OrderRequest): Observable<LoadResult> {
    return this.rootDataService.getLastSelectedCustomer$().pipe(
      take(1),
      switchMap((customer) =>
        HttpResponseHandler.handleResponse(
          this.http.post(`${this.tradingUrl}/order`, { ...request, customer }),
        ),
      ),
      take(1),
    );
  }

  /** The customer id as the whole (plain-text) body; the reply, or nothing on failure. */
  async confirmLowTrading(): Promise<unknown> {
    try {
      const reply = await firstValueFrom(
        this.http.post(
          `${this.environment.apihost}${this.environment.confirmLowTradingUrl}`,
          String(this.authStateFacade.customerId ?? ''),
          { headers: new HttpHeaders({ 'content-type': 'text/plain' }) },
        ),
      );
      if (reply) {
        this.customerStateFacade.loadCustomerBaseData().subscribe();
      }
      return reply;
    } catch {
      return undefined;
    }
  }

  /** Takes over the figures of an instrument; one without minimum order value has the app's default. */
  initAssetDependingValues(asset?: LowTradingFigures | null): void {
    if (!asset) {
      return;
    }
    this.minimumOrderValue = asset.minimumOrderValue || AppConstants.defaultMinimumOrderValue;
    if ('lowTradingThreshold' in asset) {
      this.lowTradingThreshold = asset.lowTradingThreshold ?? 0;
    }
    if ('lowTradingThresholdQuantity' in asset) {
      this.lowTradingThresholdQuantity = asset.lowTradingThresholdQuantity ?? 0;
    }
  }

  getMinimumOrderSurcharge(volume: number, quantity: number): number {
    const byVolume =
      volume !== 0 && this.lowTradingThreshold !== 0 && volume < this.lowTradingThreshold;
    const byQuantity =
      quantity !== 0 &&
      this.lowTradingThresholdQuantity !== 0 &&
      quantity < this.lowTradingThresholdQuantity;
    return byVolume || byQuantity ? this.minimumQuantitySurcharge : 0;
  }

  isUserOptedInLowTrading(): boolean {
    const baseData = this.customerStateFacade.customerBaseData;
    return (
      !!baseData && baseData.optedInLowTrading !== null && baseData.optedInLowTrading !== undefined
    );
  }

  showLowTrading(): boolean {
    return this.lowTradingThreshold !== 0 || this.lowTradingThresholdQuantity !== 0;
  }

  showLowTradingHint(instrumentType: string, volume: number): boolean {
    return (
      instrumentType !== 'DERIVAT' &&
      this.lowTradingThreshold !== 0 &&
      volume < this.lowTradingThreshold + this._showLowTradingHintBuffer &&
      !this.isUserOptedInLowTrading()
    );
  }

  showDisproportionateFeesHint(volume: number): boolean {
    return volume < this._disproportionateFeesThreshold;
  }

  getPushService(): PushQuoteService {
    return this.push;
  }

  /** The question of the cancel alert as text: the instrument's name never becomes markup; lines are line feeds. */
  private cancelQuestion(order: Order): string {
    const direction = DisplayLabelPipe.transformstatic(String(order.direction ?? ''));
    const quantity =
      typeof order.openQuantity === 'number'
        ? formatOrderQuantity(order.openQuantity).replace('.', ',')
        : '';
    return overlayText(
      `${CANCEL_ALERT_INTRO}${direction} ${quantity} Stück\n${order.assetName ?? ''}`,
    );
  }

  /**
   * A refused request is said: server faults other than 503 already got the request rules' toast, every other
   * refusal gets the backend's text here.
   */
  private reportRefusal(result: LoadResult): void {
    if (result.status === LoadState.SUCCESS) {
      return;
    }
    const status = Number(result.err?.status);
    if (Number.isFinite(status) && status >= 500 && status !== 503) {
      return;
    }
    void this.infoMessage.showErrorMessage(backendText(result) ?? CANCEL_FAILED_TEXT);
  }
}
