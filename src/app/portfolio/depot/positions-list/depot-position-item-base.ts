import { Directive, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Position } from '@core/state/positions/position.models';
import { TradeEntryQueryParams } from '@platform/shared-ui/pipes/order-query-params.pipe';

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

const SELL_DECIMALS = 8;

/** A number's shortest decimal text without exponent: 1e-8 → "0.00000001", 1.5e21 → "1500000000000000000000". */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The quantity to sell as trade entry reads it: point as decimal mark, no grouping, cut (never rounded) to 8
 * decimals, so that the order never asks for more than is held: 0.123456789 → "0.12345678". Undefined when
 * nothing sellable is left.
 */
export function formatSellQuantity(quantity: number | null | undefined): string | undefined {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return undefined;
  const [whole, fraction = ''] = plainDecimal(quantity).split('.');
  const decimals = fraction.slice(0, SELL_DECIMALS).replace(/0+$/, '');
  const text = decimals ? `${whole}.${decimals}` : whole;
  return Number(text) > 0 ? text : undefined;
}

/** Made once: a number format is costly to build, and every row formats its total per cent on each update. */
const TOTAL_PERCENT_FORMAT = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Today's figures carry their own sign; the total per cent takes the sign of the euro figure, as its colour does. */
export function formatTotalPercent(
  perfPct: number | null | undefined,
  perfAbs: number | null | undefined,
): string {
  if (typeof perfPct !== 'number' || !Number.isFinite(perfPct)) {
    return '—';
  }
  const text = TOTAL_PERCENT_FORMAT.format(perfPct);
  return `${(perfAbs ?? 0) > 0 ? '+' : ''}${text}\u00a0%`;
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

  constructor() {
    // the swipe's edit button
    addIcons({ pencil });
  }

  /** Whether buying and selling are offered for the position (see {@link tradeability}). */
  protected tradeabilityOf(position: Position): { buy: boolean; sell: boolean } {
    return tradeability(position);
  }

  /** the available quantity, cut to 8 decimals (see {@link formatSellQuantity}) */
  protected sellQuantity(position: Position): string | undefined {
    return formatSellQuantity(position.availableQuantity);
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
    return this.tradeabilityOf(position).buy
      ? this.nav.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: this.buyParams(position),
        })
      : this.tradeNotPossibleAlert(NOT_BUYABLE);
  }

  sell(): Promise<unknown> {
    const position = this.position();
    return this.tradeabilityOf(position).sell
      ? this.nav.navigateForward(commonRoutes.postlogin.trader, {
          queryParams: this.sellParams(position),
        })
      : this.tradeNotPossibleAlert(NOT_SELLABLE);
  }
}
