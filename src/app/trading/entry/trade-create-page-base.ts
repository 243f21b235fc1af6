import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { Validators, type ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router, type Params } from '@angular/router';
import {
  Subject,
  Subscription,
  firstValueFrom,
  merge,
  switchMap,
  takeUntil,
  from,
  EMPTY,
} from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { InstrumentType } from '@core/models/instrument.models';
import type { Position } from '@core/state/positions/position.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import type { TradeEntryQueryParams } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import { AssetLoaderService } from '../order-core/asset-loader.service';
import { isAssetPresent, type Asset } from '../order-core/asset.model';
import {
  createOrderForm,
  quantityAsNumber,
  type FormExecType,
  type OrderForm,
} from '../order-core/order-form';
import type { OrderFormCache, OrderVolumeInput } from '../order-core/trade.models';
import { TradeService } from '../order-core/trade.service';
import {
  TradeCreateValidators,
  fractionalRemainder,
  validityStillHolds,
} from './trade-create-validators';

/** "quantity": the keypad types pieces; "value": it types an amount in EUR. */
export type EntryMode = 'quantity' | 'value';

const TRADE_MODE_KEY = STORAGE_KEYS.tradeMode.key;
const MIN_PRICE = 0.000001;
const ISIN_PATTERN = /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/;
/** exec types a link may preset; anything else opens a market order */
const PRESET_EXEC_TYPES = new Set(['market', 'limit', 'stop', 'stoplimit', 'oco', 'tsl']);
const OPTION_CONTROLS_WITH_RULES = [
  'limitPrice',
  'stopPrice',
  'stopLimitPrice',
  'stopLoss',
  'takeProfit',
  'trailingAbs',
  'trailingRel',
] as const;
const FRACTION_SELL_TYPES: ReadonlySet<string> = new Set([
  InstrumentType.Etf,
  InstrumentType.Funds,
  InstrumentType.Share,
]);

function parseDecimal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const number = typeof value === 'number' ? value : Number(String(value));
  return Number.isFinite(number) ? number : null;
}

function isNumberText(value: unknown): boolean {
  return parseDecimal(value) !== null;
}

/** A decimal with at most `scale` fraction digits, "." as separator and no grouping. */
function plainDecimal(value: number, scale: number): string {
  return value
    .toFixed(scale)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

/**
 * The order entry screen without its layout: the order form, its presets from links and from the cached order,
 * the rules of each exec type, the volume feed and the submission.
 */
@Directive()
export abstract class TradeCreatePageBase {
  protected readonly tradeService = inject(TradeService);
  protected readonly searchService = inject(AssetLoaderService);
  protected readonly tradeCreateValidators = inject(TradeCreateValidators);
  protected readonly contractConfirmationFacade = inject(ContractConfirmationFacade);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly storage = inject(LocalStorageService);
  protected readonly tradeFacade = inject(TradeFacade);
  private readonly tradingTimes = inject(TradingTimesService);

  private readonly _form = signal<OrderForm>(createOrderForm());
  /** the current form object; `init` builds a new one */
  readonly orderForm = this._form.asReadonly();
  readonly mode = signal<EntryMode>('quantity');
  readonly typedValueAsString = signal('');
  readonly positionInSelectedAsset = signal<Position | undefined>(undefined);
  readonly assetNotFound = signal(false);
  /** the depot positions could not be loaded for the selected instrument */
  readonly depotUnavailable = signal(false);

  private readonly signOut = inject(SignOutSignal);
  /**
   * One showing of the entry, from `init` to `destroy`, in the sign-in it began in: what finishes after it has
   * ended (the page left, the customer signed out) caches and sends nothing.
   */
  private visit = { scope: this.signOut.scope(), left: false, sent: false };

  /** released by `destroy` and `reset` */
  private subscriptions = new Subscription();
  /** the volume feed and the revalidation of the selected instrument */
  private assetSubscriptions = new Subscription();
  private readonly presetCancel$ = new Subject<void>();
  private presetGeneration = 0;
  /** counts instrument selections and releases, so a selection that was overtaken stops */
  private selection = 0;
  private tradingHoursRule: ValidatorFn | undefined;

  constructor() {
    // trade entry ends with its page: the same order entered again later is a new order
    inject(DestroyRef).onDestroy(() => this.tradeService.endEntry());
  }

  get form(): OrderForm {
    return this._form();
  }

  get quantityForm() {
    return this.form.controls.quantityForm;
  }

  get optionsForm() {
    return this.form.controls.optionsForm;
  }

  get directionFormControl() {
    return this.form.controls.direction;
  }

  get execTypeFormControl() {
    return this.form.controls.execType;
  }

  init(): void {
    this.visit = { scope: this.signOut.scope(), left: false, sent: false };
    const form = createOrderForm();
    const position = () => this.positionInSelectedAsset();
    form.setValidators([
      this.tradeCreateValidators.validateExperienceAndFtg(),
      this.tradeCreateValidators.validateDerivativeState(),
      this.tradeCreateValidators.validateMinimumOrderValue(position),
    ]);
    form.controls.quantityForm.controls.quantity.addValidators(
      this.tradeCreateValidators.validateQuantity(position),
    );
    this.tradingHoursRule = this.tradeCreateValidators.validateActiveTradingHours();
    form.updateValueAndValidity({ emitEvent: false });
    this._form.set(form);
    this.presetMode();
  }

  /** Applies the query parameters, now and on every change; a newer set cancels the preset still running. */
  preset(): void {
    this.subscriptions.add(
      this.route.queryParams
        .pipe(
          switchMap((params: Params) => {
            this.presetCancel$.next();
            const generation = ++this.presetGeneration;
            const current = () => generation === this.presetGeneration;
            const entry = params as TradeEntryQueryParams;
            if (entry.isin !== undefined) {
              return from(this.presetByUrlParams(entry, current));
            }
            if (String(entry.useCache) === 'true') {
              const cache = this.tradeService.cache;
              return cache ? from(this.presetByCache(cache, current)) : EMPTY;
            }
            return EMPTY;
          }),
        )
        .subscribe({
          error: (error: unknown) => console.error('trade entry preset failed', error),
        }),
    );
  }

  destroy(): void {
    this.visit.left = true;
    this.typedValueAsString.set('');
    // torn down by the sign-out, the page must not cache the signed-out customer's order again; left for the
    // check, the cache already holds the order as it was sent, and the live form may have followed a quote since
    if (this.visit.scope.active && !this.visit.sent) {
      this.tradeService.cacheForm(this.form);
    }
    this.releaseSubscriptions();
    this.tradeService.reset();
  }

  reset(): void {
    this.tradeService.reset();
    this.releaseSubscriptions();
    this.init();
  }

  async assetSelected(asset: Asset | undefined): Promise<void> {
    const selection = ++this.selection;
    this.resetOptionFormControls();
    this.tradeService.reset();
    this.tradeService.updateInstrument(asset);
    this.assetSubscriptions.unsubscribe();
    this.assetSubscriptions = new Subscription();
    this.subscribeToOrderVolumeCalculation();
    if (!isAssetPresent(asset) || !asset.isin) {
      return;
    }
    let position: Position | undefined;
    let depotUnavailable = false;
    try {
      position = await this.tradeService.getPositionInPortfolio(asset.isin);
    } catch {
      // the entry goes on without a known position; a sell that needs one says why it cannot be
      depotUnavailable = true;
    }
    if (selection !== this.selection) {
      // the page was left or another instrument was chosen meanwhile: this form is no longer shown
      return;
    }
    this.positionInSelectedAsset.set(position);
    this.depotUnavailable.set(depotUnavailable);
    this.tradeService.loadBuyingPower();
    this.subscribeToFormValidation();
    this.assetNotFound.set(false);
    this.setAdditionalAssetValidators(asset);
    this.form.updateValueAndValidity();
  }

  changeExecType(execType: FormExecType | string): void {
    this.execTypeFormControl.setValue(execType);
    this.setAdditionalValidators(execType);
    this.resetOptionFormControls();
  }

  changeMode(mode: EntryMode): void {
    this.mode.set(mode);
    if (this.execTypeFormControl.value === 'market') {
      this.storage.set(TRADE_MODE_KEY, mode);
    }
  }

  presetMode(): void {
    if (this.execTypeFormControl.value !== 'market') {
      return;
    }
    const stored = this.storage.get(TRADE_MODE_KEY);
    this.mode.set(stored === 'value' ? 'value' : 'quantity');
  }

  /** Sets the typed text from a preset quantity; yields the quantity, 0 when there is none. */
  presetQuantity(quantity: unknown, qtyScale?: number): number {
    if (quantity === null || quantity === undefined || !isNumberText(quantity)) {
      return 0;
    }
    const value = parseDecimal(quantity) as number;
    this.typedValueAsString.set(
      Number.isInteger(value) ? String(quantity) : plainDecimal(value, qtyScale || 3),
    );
    return value;
  }

  setAdditionalValidators(execType: FormExecType | string | null | undefined): void {
    if (!this.directionFormControl.value || !execType) {
      return;
    }
    const options = this.optionsForm.controls;
    for (const name of OPTION_CONTROLS_WITH_RULES) {
      options[name].clearValidators();
    }
    this.optionsForm.clearValidators();
    const required = [Validators.required, Validators.min(MIN_PRICE)];
    switch (execType) {
      case 'market':
      case 'fraction':
        break;
      case 'limit':
        options.limitPrice.setValidators(required);
        break;
      case 'stop':
      case 'stoplimit':
        this.optionsForm.setValidators(this.tradeCreateValidators.validateStopLimitPrice());
        options.stopPrice.setValidators(required);
        if (this.directionFormControl.value === 'buy') {
          options.stopLimitPrice.setValidators(required);
        }
        break;
      case 'oco':
        options.stopLoss.setValidators(required);
        options.takeProfit.setValidators(required);
        this.optionsForm.setValidators(this.tradeCreateValidators.validateOco());
        break;
      case 'tsl':
        options.trailingAbs.setValidators(Validators.min(0));
        options.trailingRel.setValidators([Validators.min(MIN_PRICE), Validators.max(100)]);
        this.optionsForm.setValidators(this.tradeCreateValidators.validateTsl());
        break;
      default:
        throw new Error(`unknown execType: ${execType}`);
    }
    for (const name of OPTION_CONTROLS_WITH_RULES) {
      options[name].updateValueAndValidity({ onlySelf: true, emitEvent: false });
    }
    this.optionsForm.updateValueAndValidity();
  }

  setAdditionalAssetValidators(asset: Asset): void {
    const rule = this.tradingHoursRule;
    if (!rule) {
      return;
    }
    if (asset.instrumentType === InstrumentType.Crypto) {
      this.form.removeValidators(rule);
    } else if (!this.form.hasValidator(rule)) {
      this.form.addValidators(rule);
    }
  }

  resetOptionFormControls(): void {
    this.optionsForm.patchValue({
      limitPrice: null,
      stopLimitPrice: null,
      stopPrice: null,
      stopLoss: null,
      takeProfit: null,
      trailingAbs: null,
      trailingRel: null,
      initialStopPrice: null,
      isEditOrder: false,
    });
    this.form.updateValueAndValidity();
  }

  availableQuantityFraction(qtyScale?: number): number {
    return fractionalRemainder(this.positionInSelectedAsset(), qtyScale);
  }

  /**
   * Sells the remainder, valid until the next execution day; true once it is sent for verification. Left (or
   * signed out) while the day is being fetched, it sends nothing and reports nothing: false.
   */
  async sellFraction(): Promise<boolean> {
    const visit = this.visit;
    const stillShown = () => visit === this.visit && !visit.left && visit.scope.active;
    this.execTypeFormControl.setValue('fraction');
    this.quantityForm.controls.quantity.setValue(
      this.availableQuantityFraction(this.tradeService.asset?.qtyScale),
    );
    let nextExecDate: string;
    try {
      nextExecDate = await this.tradeService.getNextExecDate();
    } catch (failure) {
      if (stillShown()) throw failure;
      return false;
    }
    if (!stillShown()) return false;
    this.quantityForm.controls.validToDate.setValue(nextExecDate);
    this.submit();
    return true;
  }

  submit(): void {
    const execType = this.execTypeFormControl.value;
    if (
      this.directionFormControl.value === 'sell' &&
      (execType === 'market' || execType === 'fraction')
    ) {
      const asset = this.tradeService.asset;
      const remainder = this.availableQuantityFraction(asset?.qtyScale);
      const quantity = quantityAsNumber(this.quantityForm.controls.quantity.value);
      const isRemainder =
        !!asset?.instrumentType &&
        FRACTION_SELL_TYPES.has(asset.instrumentType) &&
        remainder > 0 &&
        quantity === remainder;
      this.execTypeFormControl.setValue(isRemainder ? 'fraction' : 'market');
    }
    this.tradeService.cacheForm(this.form);
    this.visit.sent = true;
    this.tradeService.verifyOrder();
  }

  /** A handed-over validity no longer held and was replaced by the preset. */
  protected reportValidityReplaced(): void {
    // the screen tells the customer
  }

  /** A sell was asked for, but without the depot its position and available quantity are unknown. */
  protected reportSellWithoutDepot(): void {
    // the screen tells the customer
  }

  /** Presets the entry from a link. Stops without effect once newer parameters have arrived. */
  protected async presetByUrlParams(
    params: TradeEntryQueryParams,
    current: () => boolean,
  ): Promise<void> {
    const isin = String(params.isin ?? '');
    if (!ISIN_PATTERN.test(isin)) {
      this.assetNotFound.set(true);
      return;
    }
    const asset = await firstValueFrom(
      this.searchService.loadAssetByIsin(isin).pipe(takeUntil(this.presetCancel$)),
      { defaultValue: undefined },
    );
    if (!current()) {
      return;
    }
    if (!isAssetPresent(asset)) {
      this.assetNotFound.set(true);
      return;
    }
    await this.assetSelected(asset);
    if (!current()) {
      return;
    }
    const quantity = this.presetQuantity(params.quantity, asset.qtyScale);
    if (quantity > 0) {
      this.mode.set('quantity');
    } else {
      this.presetMode();
    }
    const typed = this.typedValueAsString();
    let validity =
      params.validity && !Number.isNaN(Date.parse(params.validity)) ? params.validity : null;
    if (validity && !validityStillHolds(validity, this.tradingTimes)) {
      // An edited order's validity that has passed or is no trading day would only be refused by the bank: the
      // empty field takes the entry's preset, and the customer is told.
      validity = null;
      this.reportValidityReplaced();
    }
    this.quantityForm.patchValue({
      quantity: typed !== '' ? parseDecimal(typed) : null,
      validToDate: validity,
    });
    // Without the depot it is unknown whether the position exists: the sell stays a sell (an edited sell order
    // must never come back as a buy), the bank checks the holding, and the customer is told.
    const sell =
      params.direction === 'sell' && (!!this.positionInSelectedAsset() || this.depotUnavailable());
    this.directionFormControl.setValue(sell ? 'sell' : 'buy');
    if (sell && this.depotUnavailable()) {
      this.reportSellWithoutDepot();
    }

    if (params.execType !== undefined) {
      const requested = String(params.execType);
      const execType = PRESET_EXEC_TYPES.has(requested) ? requested : 'market';
      this.presetOptions(execType, params);
      this.setAdditionalValidators(this.execTypeFormControl.value);
    }
    this.quantityForm.controls.quantity.updateValueAndValidity();
  }

  /** Restores the form the customer submitted, on coming back from the check screen. */
  protected async presetByCache(cache: OrderFormCache, current: () => boolean): Promise<void> {
    this.mode.set('quantity');
    const cached = cache.form.getRawValue();
    this.presetQuantity(cached.quantityForm.quantity, cache.asset?.qtyScale);
    await this.assetSelected(cache.asset);
    if (!current()) {
      return;
    }
    this.form.patchValue({
      quantityForm: cached.quantityForm,
      optionsForm: cached.optionsForm,
      direction: cached.direction,
      execType: cached.execType,
      orderValue: cached.orderValue,
    });
    this.setAdditionalValidators(cached.execType);
    this.quantityForm.controls.quantity.updateValueAndValidity();
    this.form.updateValueAndValidity();
  }

  private presetOptions(execType: string, params: TradeEntryQueryParams): void {
    const editOrder = String(params.editOrder) === 'true';
    const options = this.optionsForm;
    this.execTypeFormControl.setValue(execType === 'stoplimit' ? 'stop' : execType);
    options.controls.isEditOrder.setValue(editOrder);
    switch (execType) {
      case 'limit':
        options.patchValue({ limitPrice: parseDecimal(params.limitPrice) });
        break;
      case 'stop':
      case 'stoplimit':
        options.patchValue({
          stopPrice: parseDecimal(params.stopPrice),
          stopLimitPrice: parseDecimal(params.stopLimitPrice),
        });
        break;
      case 'oco':
        options.patchValue({
          stopLoss: parseDecimal(params.stopLoss),
          takeProfit: parseDecimal(params.takeProfit),
        });
        break;
      case 'tsl': {
        const trailingAbs = parseDecimal(params.trailingAbs);
        options.patchValue({
          trailingAbs,
          trailingRel: parseDecimal(params.trailingRel),
          initialStopPrice: parseDecimal(params.initialStopPrice),
          trailingType: trailingAbs !== null ? 'abs' : 'rel',
        });
        break;
      }
      default:
        options.patchValue({
          limitPrice: null,
          stopLimitPrice: null,
          stopPrice: null,
          stopLoss: null,
          takeProfit: null,
          trailingAbs: null,
          trailingRel: null,
          initialStopPrice: null,
          isEditOrder: false,
        });
    }
  }

  /** Feeds the order volume on every quote and form change, once the form has changed since the feed started. */
  private subscribeToOrderVolumeCalculation(): void {
    let changed = false;
    const form = this.form;
    // revalidation also emits value events; only a real change of a value starts the feed
    const startValue = JSON.stringify(form.getRawValue());
    this.assetSubscriptions.add(
      form.valueChanges.subscribe(() => {
        changed ||= JSON.stringify(form.getRawValue()) !== startValue;
      }),
    );
    this.assetSubscriptions.add(
      merge(this.tradeService.quote$, form.valueChanges).subscribe(() => {
        if (!changed) {
          return;
        }
        try {
          this.tradeService.updateOrderVolume(this.volumeInput());
        } catch (error) {
          // an exec type without volume rule leaves the last volume standing
          console.error(error);
        }
      }),
    );
  }

  /** Validates again on every quote, every change of the options and every change of the trading calendar. */
  private subscribeToFormValidation(): void {
    const form = this.form;
    form.updateValueAndValidity();
    this.assetSubscriptions.add(
      merge(this.tradeService.quote$, this.tradeFacade.calendar$).subscribe(() =>
        form.updateValueAndValidity(),
      ),
    );
    this.assetSubscriptions.add(
      form.controls.optionsForm.valueChanges.subscribe(() => {
        form.updateValueAndValidity();
        form.controls.quantityForm.updateValueAndValidity();
      }),
    );
  }

  private volumeInput(): OrderVolumeInput {
    const value = this.form.getRawValue();
    const options = value.optionsForm;
    return {
      quote: this.tradeService.quote,
      execType: value.execType,
      direction: value.direction,
      quantity: quantityAsNumber(value.quantityForm.quantity),
      stopPrice: options.stopPrice,
      stopLimitPrice: options.stopLimitPrice,
      limitPrice: options.limitPrice,
      stopLoss: options.stopLoss,
      trailingAbs: options.trailingAbs,
      trailingRel: options.trailingRel,
      trailingType: options.trailingType,
      initialStopPrice: options.initialStopPrice,
    };
  }

  private releaseSubscriptions(): void {
    this.presetCancel$.next();
    this.presetGeneration++;
    this.selection++;
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.assetSubscriptions.unsubscribe();
    this.assetSubscriptions = new Subscription();
  }
}
