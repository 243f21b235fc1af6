import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  SchedulerLike,
  Subscription,
  asyncScheduler,
  catchError,
  distinctUntilChanged,
  endWith,
  filter,
  firstValueFrom,
  from,
  ignoreElements,
  map,
  of,
  race,
  switchMap,
  take,
  throwError,
  timeout,
} from 'rxjs';
import { ActionsSubject } from '@ngrx/store';
import { AppConstants } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { DataService } from '@core/data/data.service';
import type { BuyingPowerDetails } from '@core/abstractions/abstract-data.service';
import type { PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import type { Order } from '@core/state/order/order.model';
import type { Position } from '@core/state/positions/position.models';
import { PositionsApiActions } from '@core/state/positions/positions.actions';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import type {
  OrderRequest,
  OrderRequestExecType,
} from '@platform/contract-confirmation/contract-confirmation.model';
import {
  orderEntryParams,
  type TradeEntryQueryParams,
} from '@platform/shared-ui/pipes/order-query-params.pipe';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import type { Asset } from './asset.model';
import type { MinimumQuantitySurcharge } from './minimum-quantity-surcharge.model';
import { MinimumQuantitySurchargeService } from './minimum-quantity-surcharge.service';
import { copyOrderForm, quantityAsNumber, type OrderForm } from './order-form';
import { WriteNotConfirmed, outcomeUnknown, withinWriteWait } from '@core/http/write-outcome';
import { IDEMPOTENCY_KEY_HEADER, PlacementKeys, withinPlacementWait } from './placement-key';
import type { OrderFormCache, OrderVolumeInput, PlaceOrderAnswer } from './trade.models';

export const ORDER_NOT_PLACED = 'Order could not be placed';
export const ORDER_NOT_VERIFIED = 'Order could not be verified';
export const NEXT_EXEC_DATE_UNAVAILABLE =
  'Der nächste Ausführungstag konnte nicht ermittelt werden. Bitte versuche es später noch einmal.';
const NEXT_EXEC_DATE_WAIT_MS = 10_000;
/** how long trade entry waits for the reload of the positions before it takes those known from before */
const POSITIONS_RELOAD_WAIT_MS = 10_000;
export { PLACEMENT_WAIT_MS } from './placement-key';

/**
 * A placement the bank did not answer in time: it may or may not have been booked. The order book tells; a repeat
 * of the same order keeps its key, so the bank answers it with the first order.
 */
export class PlacementNotConfirmed extends WriteNotConfirmed {
  constructor() {
    super();
    this.message = 'Order placement not confirmed';
    this.name = 'PlacementNotConfirmed';
  }
}

/**
 * A consent (low-trading surcharge, off-exchange trading) without a usable answer in time: the bank may or may not
 * have taken it, so nothing that leans on it goes out. A late answer acts on nothing.
 */
export class ConsentNotConfirmed extends WriteNotConfirmed {
  constructor() {
    super();
    this.message = 'Consent not confirmed';
    this.name = 'ConsentNotConfirmed';
  }
}
/** the depot positions could not be loaded, so no position is known */
export const DEPOT_UNAVAILABLE = 'Dein Depot konnte gerade nicht geladen werden.';

/** Scheduler of the order core's waits; tests pass virtual time. */
export const TRADE_SCHEDULER = new InjectionToken<SchedulerLike>('TradeScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

const DISPLAY_SPREAD_KEY = STORAGE_KEYS.displaySpread.key;

/**
 * The cached order as the customer confirmed it with the tap on the place button, copied then: all its placement
 * sends, whatever the cache holds by the time a consent has answered.
 */
export interface OrderAtTap {
  readonly cache: OrderFormCache;
  readonly request: OrderRequest;
  /** what identifies the order (see `requestKey`) */
  readonly content: string;
  /** the low-trading hint was shown at the tap, so the placement agrees to the surcharge */
  readonly withHint: boolean;
}

/** A set price: present, a number and not 0. */
function isSetPrice(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

function orNull(value: number | null | undefined): number | null {
  return value === undefined || value === null || Number.isNaN(value) ? null : value;
}

/** A quote counts only when it carries a price. */
function hasPrice(quote: PushQuote | null | undefined): quote is PushQuote {
  return !!quote && (typeof quote.ask === 'number' || typeof quote.bid === 'number');
}

/**
 * The one core of order entry: the instrument being traded with its live quote, the buying power, the volume and
 * surcharge of the order being entered, and the form handed from entry to check and success screen.
 */
@Injectable({ providedIn: 'root' })
export class TradeService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly pushQuotes = inject(PushQuoteService);
  private readonly data = inject(DataService);
  private readonly positions = inject(PositionsFacade);
  private readonly savingsPlans = inject(SavingsPlanFacade);
  private readonly tradingTimes = inject(TradingTimesService);
  private readonly contractConfirmation = inject(ContractConfirmationFacade);
  private readonly surcharges = inject(MinimumQuantitySurchargeService);
  private readonly storage = inject(LocalStorageService);
  private readonly scheduler = inject(TRADE_SCHEDULER);
  private readonly actions = inject(ActionsSubject);

  private readonly _asset$ = new BehaviorSubject<Asset | undefined>(undefined);
  private readonly _quote$ = new BehaviorSubject<PushQuote | null | undefined>(undefined);
  private readonly _buyingPower$ = new BehaviorSubject<number>(0);
  private readonly _buyingPowerDetails$ = new BehaviorSubject<BuyingPowerDetails | undefined>(
    undefined,
  );
  private readonly _orderVolume$ = new BehaviorSubject<number>(0);
  private readonly _orderVolumePriced$ = new BehaviorSubject<boolean>(false);
  private readonly _minimumQuantitySurcharge$ = new BehaviorSubject<
    MinimumQuantitySurcharge | undefined
  >(undefined);
  private readonly _cache$ = new BehaviorSubject<OrderFormCache | undefined>(undefined);
  private readonly _tickingStopPrice$ = new BehaviorSubject<number>(0);
  private readonly _displaySpread$ = new BehaviorSubject<boolean>(this.shouldDisplaySpread());

  readonly asset$: Observable<Asset | undefined> = this._asset$.asObservable();
  readonly quote$: Observable<PushQuote | null | undefined> = this._quote$.asObservable();
  readonly buyingPower$: Observable<number> = this._buyingPower$.asObservable();
  readonly buyingPowerDetails$: Observable<BuyingPowerDetails | undefined> =
    this._buyingPowerDetails$.asObservable();
  readonly orderVolume$: Observable<number> = this._orderVolume$.asObservable();
  /** whether the order volume rests on a price; without one screens show "—" instead of 0 */
  readonly orderVolumePriced$: Observable<boolean> = this._orderVolumePriced$.asObservable();
  readonly minimumQuantitySurcharge$: Observable<MinimumQuantitySurcharge | undefined> =
    this._minimumQuantitySurcharge$.asObservable();
  readonly cache$: Observable<OrderFormCache | undefined> = this._cache$.asObservable();
  readonly tickingStopPrice$: Observable<number> = this._tickingStopPrice$.asObservable();
  readonly displaySpread$: Observable<boolean> = this._displaySpread$.asObservable();

  /** the request last sent for verification, to tell a verified cache from one changed since */
  private verifiedRequest: string | undefined;
  /**
   * The order last verified has been placed since, from whatever check page: every check page of it that was
   * opened before is void. Only a new verification (the order entered again) opens it anew.
   */
  private verifiedPlaced = false;
  /** the cache that has been placed; it must never be placed twice */
  private placedCache: OrderFormCache | undefined;
  /** one idempotency key per entered order, kept for a retry of its placement */
  private readonly placementKeys = new PlacementKeys();
  /** the input that produced the current volume; undefined since the last reset */
  private lastVolumeInput: OrderVolumeInput | undefined;
  private subscriptions = new Subscription();

  constructor() {
    // The order of one customer must never be reopened or placed under the next customer's id.
    const logout = this.actions
      .pipe(filter((action) => action.type === appLogout.type))
      .subscribe(() => {
        this._cache$.next(undefined);
        this._tickingStopPrice$.next(0);
        this.verifiedRequest = undefined;
        this.verifiedPlaced = false;
        this.placedCache = undefined;
        this.placementKeys.clear();
      });
    inject(DestroyRef).onDestroy(() => {
      logout.unsubscribe();
      this.subscriptions.unsubscribe();
    });
  }

  get asset(): Asset | undefined {
    return this._asset$.value;
  }

  get quote(): PushQuote | null | undefined {
    return this._quote$.value;
  }

  /** whether the live quote carries a price; without one no order volume can be known and nothing be placed */
  get quotePriced(): boolean {
    return hasPrice(this._quote$.value);
  }

  get cache(): OrderFormCache | undefined {
    return this._cache$.value;
  }

  get tickingStopPrice(): number {
    return this._tickingStopPrice$.value;
  }

  set tickingStopPrice(value: number) {
    this._tickingStopPrice$.next(value);
  }

  get buyingPower(): number {
    return this._buyingPower$.value;
  }

  get orderVolume(): number {
    return this._orderVolume$.value;
  }

  get minimumQuantitySurcharge(): MinimumQuantitySurcharge | undefined {
    return this._minimumQuantitySurcharge$.value;
  }

  updateInstrument(asset: Asset | undefined): void {
    this._asset$.next(asset);
    const isin = asset?.isin;
    if (!asset || !isin) {
      return;
    }
    this.subscriptions.add(
      this.pushQuotes.subscribe(isin).subscribe((quote) => this._quote$.next(quote)),
    );
    this.subscriptions.add(
      this._orderVolume$
        .pipe(
          distinctUntilChanged(),
          // only the decision of the newest volume counts; a slower older one is dropped
          switchMap((volume) =>
            from(this.loadMinimumQuantitySurcharge(volume, this.currentOrderQuantity(), asset)),
          ),
        )
        .subscribe({
          next: (surcharge) => this._minimumQuantitySurcharge$.next(surcharge),
          error: (error: unknown) => console.error('surcharge decision failed', error),
        }),
    );
  }

  reset(): void {
    this.pushQuotes.unsubscribe(this._asset$.value?.isin);
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.lastVolumeInput = undefined;
    this._asset$.next(undefined);
    this._quote$.next(undefined);
    this._buyingPowerDetails$.next(undefined);
    this._minimumQuantitySurcharge$.next(undefined);
    this._buyingPower$.next(0);
    this._orderVolume$.next(0);
    this._orderVolumePriced$.next(false);
    this._tickingStopPrice$.next(0);
  }

  updateQuote(quote: PushQuote): void {
    this._quote$.next(quote);
  }

  loadBuyingPower(): void {
    this.subscriptions.add(
      this.data
        // read afresh: money an order held until its cancellation (an edit) is free again
        .loadCustomerAccount$(true)
        .pipe(
          filter((account): account is { buyingPower?: number } => !!account),
          switchMap((account) => {
            this._buyingPower$.next(Number(account.buyingPower ?? 0) || 0);
            return this.data.loadBPDetails$().pipe(take(1));
          }),
        )
        .subscribe((details) => this._buyingPowerDetails$.next(details)),
    );
  }

  updateOrderVolume(input: OrderVolumeInput): void {
    const volume = this.getOrderVolume(input);
    this.lastVolumeInput = input;
    this._orderVolumePriced$.next(volume > 0);
    this._orderVolume$.next(volume);
  }

  getOrderVolume(input: OrderVolumeInput | null | undefined): number {
    if (!input || !hasPrice(input.quote)) {
      return 0;
    }
    const quantity = input.quantity;
    if (typeof quantity !== 'number' || Number.isNaN(quantity) || quantity <= 0) {
      return 0;
    }
    const volume = this.calculateOrderVolume(input);
    // a missing price must never become NaN: it would slip past the buying-power and surcharge checks
    return Number.isFinite(volume) && volume > 0 ? volume : 0;
  }

  calculateOrderVolume(input: OrderVolumeInput): number {
    return this.referencePrice(input) * input.quantity;
  }

  getTslQuote(input: OrderVolumeInput): number {
    if (isSetPrice(input.initialStopPrice)) {
      return input.initialStopPrice;
    }
    if (!isSetPrice(input.trailingAbs) && !isSetPrice(input.trailingRel)) {
      return 0;
    }
    const bid = input.quote?.bid;
    if (typeof bid !== 'number') {
      return 0;
    }
    const stop =
      input.trailingType === 'abs'
        ? bid - (input.trailingAbs ?? 0)
        : bid - bid * ((input.trailingRel ?? 0) / 100);
    return stop < 0 ? 0 : stop;
  }

  loadMinimumQuantitySurcharge(
    volume: number,
    quantity: number,
    asset: Asset,
  ): Promise<MinimumQuantitySurcharge> {
    return this.surcharges.determine(volume, quantity, asset);
  }

  /**
   * Caches a copy of the form: what was submitted stays as sent, even when a quote or the keypad changes the
   * entry's live form afterwards (an amount order would otherwise change its quantity under the check page).
   */
  cacheForm(form: OrderForm): void {
    this._cache$.next({ form: copyOrderForm(form), asset: this._asset$.value });
  }

  /** The customer left trade entry: the same order entered later is a new order with a key of its own. */
  endEntry(): void {
    this.placementKeys.clear();
  }

  getOrderRequest(fixedSurcharge?: number): OrderRequest | undefined {
    const cache = this._cache$.value;
    if (!cache?.form || !cache.asset?.isin) {
      return undefined;
    }
    const value = cache.form.getRawValue();
    const options = value.optionsForm;
    const formExecType = value.execType;
    let execType = formExecType as OrderRequestExecType;
    let limitPrice = options.limitPrice;
    let stopPrice = options.stopPrice;
    switch (formExecType) {
      case 'stop':
        if (isSetPrice(options.stopLimitPrice)) {
          execType = 'stoplimit';
          limitPrice = options.stopLimitPrice;
        }
        break;
      case 'oco':
        limitPrice = options.takeProfit;
        stopPrice = options.stopLoss;
        break;
      case 'tsl':
        stopPrice = isSetPrice(options.initialStopPrice)
          ? options.initialStopPrice
          : this._tickingStopPrice$.value;
        break;
    }
    const marketBuy = formExecType === 'market' && value.direction === 'buy';
    return {
      customer: this.data.getSelectedCustomer() ?? '',
      direction: value.direction,
      execType,
      isin: cache.asset.isin,
      limitPrice: orNull(limitPrice),
      minimumQuantitySurcharge: fixedSurcharge ?? this._minimumQuantitySurcharge$.value?.value ?? 0,
      quantity: quantityAsNumber(value.quantityForm.quantity),
      stopPrice: orNull(stopPrice),
      validToDate: marketBuy
        ? this.tradingTimes.getCurrentLocalDateTime().toISOString()
        : (value.quantityForm.validToDate ?? null),
      trailingPriceAbs: options.trailingType === 'abs' ? orNull(options.trailingAbs) : null,
      trailingPricePct: options.trailingType === 'rel' ? orNull(options.trailingRel) : null,
    };
  }

  verifyOrder(): void {
    const request = this.getOrderRequest();
    if (!request) {
      throw new Error(ORDER_NOT_VERIFIED);
    }
    this.verifiedRequest = this.requestKey(request);
    this.verifiedPlaced = false;
    this.contractConfirmation.verifyOrder(request);
  }

  /** Whether the cached order is the one last sent for verification and has not been placed yet. */
  isCacheVerifiedAndOpen(): boolean {
    const cache = this._cache$.value;
    const request = this.getOrderRequest();
    return (
      !!cache &&
      !!request &&
      cache !== this.placedCache &&
      !this.verifiedPlaced &&
      this.verifiedRequest !== undefined &&
      this.requestKey(request) === this.verifiedRequest
    );
  }

  /**
   * Whether the cached order has been placed: this very cache, or the same order checked again on another check
   * page before the placement succeeded.
   */
  isCachePlaced(): boolean {
    const cache = this._cache$.value;
    if (!cache) {
      return false;
    }
    const request = this.getOrderRequest();
    return (
      cache === this.placedCache ||
      (this.verifiedPlaced && !!request && this.requestKey(request) === this.verifiedRequest)
    );
  }

  /** The cached order copied as it is now, for a tap that confirms it; undefined without one. */
  orderAtTap(fixedSurcharge?: number): OrderAtTap | undefined {
    const cache = this._cache$.value;
    const request = this.getOrderRequest(fixedSurcharge);
    if (!cache?.form || !cache.asset?.isin || !request) {
      return undefined;
    }
    return {
      cache,
      request,
      content: this.requestKey(request),
      withHint: !!this._minimumQuantitySurcharge$.value?.showLowTradingHint,
    };
  }

  /** Whether the cache still holds the tapped order, verified and not placed (nor checked again as another). */
  isStillTapped(tap: OrderAtTap): boolean {
    return this.isCacheVerifiedAndOpen() && this.verifiedRequest === tap.content;
  }

  /**
   * Places the order copied at the tap (by default the cached order now). `fixedSurcharge` is the surcharge
   * decided when the customer tapped, so a quote moving meanwhile cannot change what was agreed to.
   */
  async placeOrder(
    fixedSurcharge?: number,
    tap: OrderAtTap | undefined = this.orderAtTap(fixedSurcharge),
  ): Promise<boolean> {
    if (!tap) {
      throw new Error(ORDER_NOT_PLACED);
    }
    const { cache, request, content } = tap;
    // a trailing stop without initial stop needs the ticking stop of the live bid, never an old one or 0
    if (request.execType === 'tsl' && !isSetPrice(request.stopPrice)) {
      throw new Error(ORDER_NOT_PLACED);
    }
    const { apihost, tradingServiceUrl } = this.environment;
    let answer: PlaceOrderAnswer | null;
    if (request.execType === 'fraction') {
      // only the fractional remainder of a position can be sold this way; there is no fractional buy
      if (request.direction !== 'sell') {
        throw new Error(ORDER_NOT_PLACED);
      }
      // a repeat after a lost answer carries the same key, so the bank answers with the sale it placed
      const fractionKey = this.placementKeys.keyFor(content);
      answer = await this.answerInTime(
        this.http.post<PlaceOrderAnswer | null>(
          `${apihost}${tradingServiceUrl}/fraction/${encodeURIComponent(request.isin)}/sell`,
          {},
          {
            params: { customerId: request.customer },
            headers: { [IDEMPOTENCY_KEY_HEADER]: fractionKey },
          },
        ),
      );
    } else {
      const key = this.placementKeys.keyFor(content);
      // the low-trading hint names the surcharge and says that placing the order agrees to it: the placement
      // carries that agreement, for the bank prices a market order again and may find it below the threshold
      const body = tap.withHint
        ? { ...request, minimumQuantitySurcharge: AppConstants.minimumQuantitySurchargeAmount }
        : request;
      answer = await this.answerInTime(
        this.http.post<PlaceOrderAnswer | null>(`${apihost}${tradingServiceUrl}/order`, body, {
          headers: { [IDEMPOTENCY_KEY_HEADER]: key },
        }),
      );
    }
    const placed = answer?.status === 'success';
    if (placed) {
      this.placedCache = cache;
      this.placementKeys.placed(content);
      // a check page of the same order opened meanwhile must not place it again under a new key
      if (this.verifiedRequest === content) {
        this.verifiedPlaced = true;
      }
    }
    return placed;
  }

  confirmLowTrading(): Promise<unknown> {
    return this.postConsent(this.environment.confirmLowTradingUrl);
  }

  confirmOtcTrading(): Promise<unknown> {
    return this.postConsent(this.environment.confirmOtcTradingUrl);
  }

  /**
   * The next execution day of the saving plans: a fractional sell is valid until then. Fails when the dates
   * cannot be loaded or do not arrive in time, so the caller can tell the customer instead of waiting for ever.
   */
  getNextExecDate(): Promise<string> {
    const present = (list: string[] | undefined): list is string[] => !!list && list.length > 0;
    const arrived$ = this.savingsPlans.execDates$.pipe(filter(present), take(1));
    const loadEnded$ = this.savingsPlans.loadExecDates(false).pipe(
      ignoreElements(),
      endWith(null),
      switchMap(() => this.savingsPlans.execDates$.pipe(take(1))),
      map((list) => {
        if (!present(list)) {
          throw new Error(NEXT_EXEC_DATE_UNAVAILABLE);
        }
        return list;
      }),
    );
    return firstValueFrom(
      race(arrived$, loadEnded$).pipe(
        timeout({
          first: NEXT_EXEC_DATE_WAIT_MS,
          scheduler: this.scheduler,
          with: () => throwError(() => new Error(NEXT_EXEC_DATE_UNAVAILABLE)),
        }),
        map((list) => list[0]),
      ),
    );
  }

  /**
   * The customer's position in an ISIN as the forced reload of the positions brings it: after an edited order was
   * cancelled, the positions known from before still count its pieces as held. When the reload fails (or does not
   * answer in time), positions loaded before answer from the store, and without any the lookup ends with
   * `DEPOT_UNAVAILABLE` instead of waiting for ever.
   */
  async getPositionInPortfolio(isin: string): Promise<Position | undefined> {
    const reloaded$ = this.actions.pipe(
      filter(
        (action) =>
          action.type === PositionsApiActions.loadPositionsSuccess.type ||
          action.type === PositionsApiActions.loadPositionsFailure.type,
      ),
      map((action) => action.type === PositionsApiActions.loadPositionsSuccess.type),
      take(1),
      timeout({
        first: POSITIONS_RELOAD_WAIT_MS,
        scheduler: this.scheduler,
        with: () => of(false),
      }),
    );
    const answer = firstValueFrom(reloaded$);
    this.positions.loadPositions(true);
    const reloaded = await answer;
    if (
      !reloaded &&
      !(await firstValueFrom(this.positions.positionsInitialLoaded$.pipe(take(1))))
    ) {
      throw new Error(DEPOT_UNAVAILABLE);
    }
    return firstValueFrom(this.positions.getPositionByIsin$(isin).pipe(take(1)));
  }

  /** The entry parameters that open trade entry with an existing order, its stop limit as "stoplimit". */
  createQueryParams(order: Order, withValidity = false): TradeEntryQueryParams {
    return orderEntryParams(order, 'stoplimit', withValidity ? order.validToDate : undefined);
  }

  shouldDisplaySpread(): boolean {
    return this.storage.get(DISPLAY_SPREAD_KEY) === 'true';
  }

  toggleSpread(): void {
    const next = !this._displaySpread$.value;
    this._displaySpread$.next(next);
    this.storage.set(DISPLAY_SPREAD_KEY, next ? 'true' : 'false');
  }

  loadHolidays(): void {
    this.tradingTimes.initHolidays();
  }

  private referencePrice(input: OrderVolumeInput): number {
    const { quote } = input;
    switch (input.execType) {
      case 'market':
      case 'fraction':
        return (input.direction === 'buy' ? quote?.ask : quote?.bid) ?? 0;
      case 'stop':
        return input.stopLimitPrice || input.stopPrice || 0;
      case 'limit':
        return input.limitPrice ?? 0;
      case 'oco':
        return input.stopLoss ?? 0;
      case 'tsl':
        return this.getTslQuote(input);
      default:
        throw new Error(`execType is not defined: ${input.execType}`);
    }
  }

  /** What identifies a verified order: every field but the moment a market buy is stamped with and the surcharge. */
  private requestKey(request: OrderRequest): string {
    const { validToDate, minimumQuantitySurcharge, stopPrice, ...rest } = request;
    void minimumQuantitySurcharge;
    const marketBuy = request.execType === 'market' && request.direction === 'buy';
    return JSON.stringify({
      ...rest,
      validToDate: marketBuy ? null : validToDate,
      // a trailing stop's stop follows the bid until it is placed
      stopPrice: request.execType === 'tsl' ? null : stopPrice,
    });
  }

  /** The quantity that belongs to the current volume: that of its input, else that of the cached form. */
  private currentOrderQuantity(): number {
    const quantity = this.lastVolumeInput
      ? this.lastVolumeInput.quantity
      : quantityAsNumber(this._cache$.value?.form.controls.quantityForm.controls.quantity.value);
    return typeof quantity === 'number' && !Number.isNaN(quantity) ? quantity : 0;
  }

  /** The placement's answer, or `PlacementNotConfirmed` when none arrives within the time limit. */
  private answerInTime<T>(request: Observable<T>): Promise<T> {
    return firstValueFrom(
      request.pipe(
        withinPlacementWait(this.scheduler, () => throwError(() => new PlacementNotConfirmed())),
      ),
    );
  }

  /** A consent within a write's time limit; an unknown outcome fails as `ConsentNotConfirmed`, a refusal as is. */
  private postConsent(path: string): Promise<unknown> {
    const customerId = this.data.getSelectedCustomer() ?? '';
    return firstValueFrom(
      this.http
        .post<unknown>(`${this.environment.apihost}${path}`, customerId, {
          headers: { 'Content-Type': 'text/plain' },
        })
        .pipe(
          withinWriteWait(this.scheduler),
          catchError((failure: unknown) =>
            throwError(() => (outcomeUnknown(failure) ? new ConsentNotConfirmed() : failure)),
          ),
        ),
    );
  }
}
