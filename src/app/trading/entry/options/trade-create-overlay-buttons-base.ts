import { Directive, computed, inject, input, output, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '@core/config/app-constants';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { InstrumentType } from '@core/models/instrument.models';
import type { OrderDirection } from '@core/models/order.models';
import type { PushQuote } from '@core/models/quote.models';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { LeverageOverlayService } from '@app/instruments/leverage/leverage-overlay.service';
import type { LeverageProduct } from '@app/instruments/leverage/leverage-product.model';
import { AssetLoaderService } from '../../order-core/asset-loader.service';
import { isAssetPresent, type Asset } from '../../order-core/asset.model';
import type { FormExecType, OrderForm } from '../../order-core/order-form';
import { berlinDay } from '../../shared/validity-date-picker.component';
import type { EntryMode } from '../trade-create-page-base';
import {
  TradeLimitOverlayComponent,
  type LimitOverlayResult,
} from './trade-limit-overlay.component';
import { TradeNotAllowedOverlayComponent } from './trade-not-allowed-overlay.component';
import { TradeNotSupportedOverlayComponent } from './trade-not-supported-overlay.component';
import { TradeOcoOverlayComponent, type OcoOverlayResult } from './trade-oco-overlay.component';
import { OPTION_MODAL_OPTIONS } from './trade-option-overlay-base';
import { TradeStopOverlayComponent, type StopOverlayResult } from './trade-stop-overlay.component';
import { TradeTslOverlayComponent, type TslOverlayResult } from './trade-tsl-overlay.component';

export const PRODUCT_NOT_LOADED_MESSAGE = 'Das gewählte Wertpapier konnte nicht gefunden werden';
const DAY_MS = 86_400_000;
/** the exec types a venue may refuse for an instrument */
const VENUE_CHECKED: readonly FormExecType[] = ['oco', 'tsl'];

/**
 * The option buttons of trade entry without their layout: each opens its modal (or a notice), writes the modal's
 * result into the order form or turns the order back into a market order; "Hebel" switches to a leverage product.
 */
@Directive()
export abstract class TradeCreateOverlayButtonsBase {
  protected readonly modals = inject(ModalController);
  protected readonly tradingTimes = inject(TradingTimesService);
  protected readonly leverageOverlay = inject(LeverageOverlayService);
  protected readonly assetLoader = inject(AssetLoaderService);
  protected readonly infoMessages = inject(InfoMessageService);

  readonly asset = input<Asset | undefined>(undefined);
  readonly direction = input<OrderDirection | string>('buy');
  readonly form = input.required<OrderForm>();
  readonly mode = input<EntryMode>('quantity');
  readonly quote = input<PushQuote | null | undefined>(undefined);

  readonly changeExecType = output<FormExecType>();
  readonly leverageProductSelect = output<Asset>();
  readonly changeModeToQuantity = output<void>();

  readonly isVisible = computed(() => {
    const asset = this.asset();
    return !!asset && asset.instrumentType !== InstrumentType.Crypto;
  });
  readonly isSell = computed(() => this.direction() === 'sell');

  /** earliest and latest validity day, "yyyy-MM-dd", fixed when the row is created */
  readonly minDate: string;
  readonly maxDate: string;

  /** one sheet at a time: a second tap while one is open does nothing */
  private open = false;

  constructor() {
    this.minDate = berlinDay(this.tradingTimes.getGermanTodayDate().getTime());
    this.maxDate = new Date(
      Date.parse(`${this.minDate}T00:00:00Z`) + AppConstants.maxOrderValidityDays * DAY_MS,
    )
      .toISOString()
      .slice(0, 10);
  }

  openLimitOverlay(): Promise<void> {
    return this.openOption<LimitOverlayResult>('limit', TradeLimitOverlayComponent, (result) =>
      this.patchOrderLimit(result),
    );
  }

  openStopOverlay(): Promise<void> {
    return this.openOption<StopOverlayResult>(
      'stop',
      TradeStopOverlayComponent,
      (result) => this.patchOrderStop(result),
      () => ({ direction: this.direction() }),
    );
  }

  openOcoOverlay(): Promise<void> {
    return this.openOption<OcoOverlayResult>('oco', TradeOcoOverlayComponent, (result) =>
      this.patchOrderOco(result),
    );
  }

  openTslOverlay(): Promise<void> {
    return this.openOption<TslOverlayResult>(
      'tsl',
      TradeTslOverlayComponent,
      (result) => this.patchOrderTsl(result),
      () => ({ quote: this.quote() ?? undefined }),
    );
  }

  openLeverageOverlay(): Promise<void> {
    return this.once(async () => {
      const asset = this.asset();
      const product = await this.leverageOverlay.open({
        isin: asset?.isin,
        name: asset?.name,
        underlyingIsin: asset?.underlyingIsin,
        underlyingName: asset?.underlyingName,
      });
      if (product) {
        await this.handleLeverageProductSelect(product);
      } else {
        this.dismiss();
      }
    });
  }

  /**
   * Loads the picked product as the entry's instrument. The loader answers nothing for a product it cannot
   * load, so that is told like an error: otherwise the tap would seem to do nothing.
   */
  async handleLeverageProductSelect(product: Pick<LeverageProduct, 'isin'>): Promise<void> {
    let asset: Asset | undefined;
    try {
      asset = await firstValueFrom(this.assetLoader.loadAssetByIsin(product.isin), {
        defaultValue: undefined,
      });
    } catch {
      asset = undefined;
    }
    if (isAssetPresent(asset)) {
      this.leverageProductSelect.emit(asset);
    } else {
      void this.infoMessages.showErrorMessage(PRODUCT_NOT_LOADED_MESSAGE);
    }
  }

  patchOrderLimit(result: LimitOverlayResult): void {
    this.patch({ limitPrice: result.limitPrice }, result.validToDate);
  }

  patchOrderStop(result: StopOverlayResult): void {
    // a stop limit of 0 is none: a plain stop order
    this.patch(
      {
        stopPrice: result.stopPrice,
        ...(result.stopLimitPrice ? { stopLimitPrice: result.stopLimitPrice } : {}),
      },
      result.validToDate,
    );
  }

  patchOrderOco(result: OcoOverlayResult): void {
    this.patch({ stopLoss: result.stopLoss, takeProfit: result.takeProfit }, result.validToDate);
  }

  patchOrderTsl(result: TslOverlayResult): void {
    this.patch(
      {
        initialStopPrice: result.initialStopPrice,
        trailingAbs: result.trailingAbs,
        trailingRel: result.trailingRel,
        trailingType: result.trailingType,
      },
      result.validToDate,
    );
  }

  dismiss(): void {
    this.changeExecType.emit('market');
  }

  private patch(
    options: Partial<ReturnType<OrderForm['getRawValue']>['optionsForm']>,
    validToDate: string | null,
  ): void {
    const form = this.form();
    const raw = form.getRawValue();
    form.setValue({
      ...raw,
      quantityForm: { ...raw.quantityForm, validToDate },
      optionsForm: { ...raw.optionsForm, ...options },
    });
  }

  private async once(flow: () => Promise<void>): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      await flow();
    } finally {
      this.open = false;
    }
  }

  /**
   * One option flow: the quantity-mode notice, the new exec type, for OCO and trailing stop the venue's notice,
   * then the modal; its result goes into the order form, closing it turns the order back into a market order.
   */
  private openOption<T>(
    execType: 'limit' | 'stop' | 'oco' | 'tsl',
    component: Type<unknown>,
    patch: (result: T) => void,
    props: () => Record<string, unknown> = () => ({}),
  ): Promise<void> {
    return this.once(async () => {
      if (await this.notAllowedInValueMode()) return;
      this.changeExecType.emit(execType);
      if (VENUE_CHECKED.includes(execType) && (await this.notSupported())) return;
      const result = await this.present<T>(component, props());
      if (result) patch(result);
      else this.dismiss();
    });
  }

  /** In the amount mode options cannot be set: the notice offers the quantity mode. */
  private async notAllowedInValueMode(): Promise<boolean> {
    if (this.mode() !== 'value') {
      return false;
    }
    await this.present(TradeNotAllowedOverlayComponent, {
      changeMode: this.changeModeToQuantity,
    });
    return true;
  }

  /** The venue does not take the exec type the form now holds: the notice, then a market order again. */
  private async notSupported(): Promise<boolean> {
    const execType = this.form().controls.execType.value;
    if (!this.asset()?.disabledExecTypes?.includes(execType)) {
      return false;
    }
    await this.present(TradeNotSupportedOverlayComponent, {
      exchange: this.asset()?.marketName,
      execType,
    });
    this.dismiss();
    return true;
  }

  private async present<T>(
    component: Type<unknown>,
    props: Record<string, unknown> = {},
  ): Promise<T | undefined> {
    // a calendar that failed to load is asked for again
    this.tradingTimes.initHolidays();
    const modal = await this.modals.create({
      ...OPTION_MODAL_OPTIONS,
      breakpoints: [...OPTION_MODAL_OPTIONS.breakpoints],
      component,
      componentProps: { minDate: this.minDate, maxDate: this.maxDate, ...props },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<T>();
    return data ?? undefined;
  }
}
