import { Directive, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Position } from '@core/state/positions/position.models';
import {
  TradeEntryQueryParams,
  formatOrderQuantity,
} from '@platform/shared-ui/pipes/order-query-params.pipe';

export const NOT_BUYABLE = 'Das Wertpapier kann nicht mehr gekauft werden.';
export const NOT_SELLABLE = 'Das Wertpapier kann nicht mehr verkauft werden.';
export const NO_INSTRUMENT_DATA = 'Für dieses Instrument stehen leider keine Daten zur Verfügung.';

/** Matured or knocked-out: waits for redemption and cannot be traded. */
export function isRedeemed(position: Position): boolean {
  return !!position.endfaellig || !!position.knockedOutFlag;
}

/**
 * Whether buying and selling are offered. Until a position's first live quote with a bid, the store cannot know
 * more than whether it matured or was knocked out, so that alone decides; a tradable share is never refused.
 */
export function tradeability(position: Position): { buy: boolean; sell: boolean } {
  if (isRedeemed(position)) {
    return { buy: false, sell: false };
  }
  const live = typeof position.rawQuote?.bid === 'number' && position.rawQuote.bid > 0;
  return live
    ? { buy: !!position.isBuyable, sell: !!position.isSellable }
    : { buy: true, sell: true };
}

/** The row of a held position: its details, its instrument, and buy or sell in trade entry. */
@Directive()
export abstract class DepotPositionItemBase {
  protected readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly info = inject(InfoMessageService);

  readonly position = input.required<Position>();
  readonly showNotes = input(false);

  /** Quantity as plain decimal text (point, no grouping, at most 8 decimals); trade entry reads it back. */
  protected sellQuantity(position: Position): string | undefined {
    const quantity = position.availableQuantity;
    return typeof quantity === 'number' && Number.isFinite(quantity)
      ? formatOrderQuantity(quantity)
      : undefined;
  }

  buyParams(position: Position): TradeEntryQueryParams {
    return { isin: position.isin, direction: 'buy' };
  }

  sellParams(position: Position): TradeEntryQueryParams {
    const quantity = this.sellQuantity(position);
    return { isin: position.isin, direction: 'sell', ...(quantity ? { quantity } : {}) };
  }

  async openAssetDetails(): Promise<void> {
    const isin = this.position().isin;
    if (isin) {
      await this.nav.navigateForward([
        commonRoutes.postlogin.depotoverview,
        'instrument-details',
        isin,
      ]);
      return;
    }
    const alert = await this.alerts.create({
      message: NO_INSTRUMENT_DATA,
      buttons: ['OK'],
      mode: this.platform.is('ios') ? 'ios' : 'md',
    });
    await alert.present();
  }

  async openDetailsPage(event?: Event): Promise<void> {
    event?.stopPropagation();
    await this.nav.navigateForward(
      `${commonRoutes.postlogin.depotoverview}/position/${this.position().isin}`,
    );
  }

  tradeNotPossibleAlert(message: string): Promise<void> {
    return this.info.showOKAlert(message);
  }

  buy(): Promise<unknown> {
    const position = this.position();
    return tradeability(position).buy
      ? this.nav.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: this.buyParams(position),
        })
      : this.tradeNotPossibleAlert(NOT_BUYABLE);
  }

  sell(): Promise<unknown> {
    const position = this.position();
    return tradeability(position).sell
      ? this.nav.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: this.sellParams(position),
        })
      : this.tradeNotPossibleAlert(NOT_SELLABLE);
  }
}
