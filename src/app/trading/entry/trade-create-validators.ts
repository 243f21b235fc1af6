/*
 * Decides whether a trade entry order is acceptable by building Angular validator functions that
 * read the current instrument and quote from the trade service each time they run. Rules spanning
 * several fields sit on the form or its options group, while the quantity rule sits on its control
 * and reaches the direction through the form root. The minimum order value rule also writes its
 * error onto the quantity control, so it has to run after that control's own rules, as a group
 * validator does. Standalone functions judge validity dates by their calendar day in Berlin.
 */
import { Injectable, inject } from '@angular/core';
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { TZDate } from '@date-fns/tz';
import { InstrumentType } from '@core/models/instrument.models';
import type { PushQuote } from '@core/models/quote.models';
import type { Position } from '@core/state/positions/position.models';
import { GERMAN_TIME_ZONE, TradingTimesService } from '@core/trading-times/trading-times.service';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { isAssetPresent, type Asset } from '../order-core/asset.model';
import { quantityAsNumber } from '../order-core/order-form';
import { TradeService } from '../order-core/trade.service';

/** The customer's current position in the selected instrument, read at validation time. */
export type PositionSource = () => Position | null | undefined;

export const ORDER_VALUE_TOO_LOW_KEY = 'trade.create.quantity.errors.order-value-too-low';

const DEFAULT_QTY_SCALE = 3;

/**
 * Zero and NaN count as not entered, just like null. The price rules rely on this: a price of 0 is
 * treated as missing rather than compared or divided by.
 */
function isSet(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

/**
 * Goes through the root so it works from a nested control as well as from a group. A control that
 * belongs to no form is its own root and yields undefined, which matches neither buy nor sell.
 */
function directionOf(control: AbstractControl): string | undefined {
  return control.root.get('direction')?.value ?? undefined;
}

/** The fractional remainder of a position, rounded to the quantity scale (3 when it has none). */
export function fractionalRemainder(
  position: Position | null | undefined,
  qtyScale?: number,
): number {
  const available = position?.availableQuantity;
  if (!available) {
    return 0;
  }
  // Uses || so that a scale of 0 also falls back to 3. With a scale of 0 a remainder of 0.25 would
  // be rounded to 0 and vanish.
  const scale = qtyScale || DEFAULT_QTY_SCALE;
  // Rounding removes floating point noise: 12.3 % 1 gives 0.3000000000000007, which would never
  // equal an entered 0.3 in the strict comparison of the quantity rule.
  return Number((available % 1).toFixed(scale));
}

/**
 * The validity guard of the option modals: the instant's calendar day in Berlin must be a trading day. While the
 * trading calendar has not arrived (or could not be loaded) no day can be confirmed.
 */
export function tradingDayValidator(
  tradingTimes: TradingTimesService,
  tradeFacade?: TradeFacade,
): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    // An empty validity passes, even while the calendar is missing. Whether a date is required is
    // not decided here.
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const instant = value instanceof Date ? value.getTime() : Date.parse(String(value));
    if (Number.isNaN(instant)) {
      return { invalidDate: { value } };
    }
    // Weekday and date must be read in Berlin time, not in the device's zone. 23:30 UTC on a
    // Sunday in January is already Monday there and counts as a possible trading day.
    const berlinDay = new TZDate(instant, GERMAN_TIME_ZONE);
    // The calendar is checked only if a facade was passed in. With a facade, an absent calendar
    // counts as missing too, and then every parsable date is refused.
    const calendarMissing = tradeFacade ? !tradeFacade.calendar?.holidaysInitiallyLoaded : false;
    if (calendarMissing || tradingTimes.isWeekend(berlinDay) || tradingTimes.isHoliday(berlinDay)) {
      return { invalidDate: { value } };
    }
    return null;
  };
}

/**
 * Whether a validity handed over (an edited order's) can still be given to an order: its calendar day in Berlin is
 * today or later and a trading day. Holidays count once the trading calendar has arrived.
 */
export function validityStillHolds(value: string, tradingTimes: TradingTimesService): boolean {
  const instant = Date.parse(value);
  if (Number.isNaN(instant)) {
    return false;
  }
  const day = new TZDate(instant, GERMAN_TIME_ZONE);
  // Today is converted to the same zone as the validity, so both sides of the comparison mean a
  // Berlin day.
  const today = new TZDate(tradingTimes.getCurrentLocalDateTime().getTime(), GERMAN_TIME_ZONE);
  // Turns a date into a sortable number without its time: 15 January 2027 becomes 20270115. A
  // validity from earlier today therefore still holds.
  const dayNumber = (d: TZDate) =>
    d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
  return (
    dayNumber(day) >= dayNumber(today) &&
    !tradingTimes.isWeekend(day) &&
    !tradingTimes.isHoliday(day)
  );
}

/** The rules that decide whether the entry form's order may be submitted. They only mark errors. */
@Injectable({ providedIn: 'root' })
export class TradeCreateValidators {
  private readonly trade = inject(TradeService);
  private readonly tradingTimes = inject(TradingTimesService);
  private readonly tradeFacade = inject(TradeFacade);

  validateExperienceAndFtg(): ValidatorFn {
    return (form) => {
      const asset = this.currentAsset();
      if (!asset || form.get('direction')?.value !== 'buy') {
        return null;
      }
      // Anything but OK blocks a buy, including a value that has not arrived yet. Sells have
      // already left above, so a position can be closed without this eligibility.
      return asset.experienceAndFtgOK === 'OK' ? null : { experienceAndFtgNotOkay: true };
    };
  }

  validateActiveTradingHours(): ValidatorFn {
    return (form) => {
      const asset = this.currentAsset();
      // Only a market buy depends on the trading hours. Limit orders and sells return without
      // asking the trading times service.
      if (
        !asset ||
        form.get('direction')?.value !== 'buy' ||
        form.get('execType')?.value !== 'market'
      ) {
        return null;
      }
      const open = this.tradingTimes.isActiveTradingHours(
        this.tradingTimes.getCurrentLocalDateTime(),
        asset,
      );
      return open ? null : { noActiveTradingHours: true };
    };
  }

  validateDerivativeState(): ValidatorFn {
    return (form) => {
      const asset = this.currentAsset();
      const quote = this.trade.quote;
      // Without a quote no state is reported at all, not even knocked out or expired.
      if (!asset || !quote || asset.instrumentType !== InstrumentType.Derivative) {
        return null;
      }
      const buy = form.get('direction')?.value === 'buy';
      // Sold out means nobody offers the instrument but it can still be sold: an ask of exactly 0
      // with a bid above 0. A missing bid counts as 0, and a knocked out instrument is excluded so
      // that it gets its own error below.
      const soldOut = !asset.knockedOutFlag && quote.ask === 0 && (quote.bid ?? 0) > 0;
      if (buy && soldOut) {
        return { derivativeSoldOut: true };
      }
      // Unlike sold out, knocked out and expired apply to both directions. Only one state is
      // reported, and knocked out comes first.
      if (asset.knockedOutFlag) {
        return { derivativeKnockedOut: true };
      }
      if (asset.endfaellig) {
        return { derivativeExpired: true };
      }
      return null;
    };
  }

  validateMinimumOrderValue(position: PositionSource): ValidatorFn {
    return (form) => {
      const quantityControl = form.get('quantityForm.quantity');
      const direction = form.get('direction')?.value;
      const execType = form.get('execType')?.value;
      const raw = quantityControl?.value;
      if (
        !quantityControl ||
        !direction ||
        !execType ||
        raw === null ||
        raw === undefined ||
        raw === ''
      ) {
        return null;
      }
      let minimum: number;
      // getMinimumQuantity throws while no instrument is selected. That is a normal state of the
      // entry form, so it ends in no error here.
      try {
        minimum = this.getMinimumQuantity(
          quantityControl,
          this.trade.asset,
          this.trade.quote,
          position(),
        );
      } catch {
        return null;
      }
      const quantity = quantityAsNumber(raw);
      // Quantities below 1 are left to the quantity rule, whose error is the more useful one for
      // them. An unparsable quantity fails both comparisons and gets no order value error either.
      if (minimum > quantity && quantity >= 1) {
        const error = {
          key: ORDER_VALUE_TOO_LOW_KEY,
          minimumQuantity: minimum,
          minimumOrderValueForAsset: this.trade.asset?.minimumOrderValue ?? 0,
        };
        // setErrors replaces whatever the control's own rules found, so the order value message
        // stands alone. Returning the same error as well keeps the form itself invalid.
        quantityControl.setErrors({ orderValueTooLow: error });
        return { orderValueTooLow: error };
      }
      if (quantityControl.hasError('orderValueTooLow')) {
        // the quantity's own rules take over again
        quantityControl.updateValueAndValidity({ onlySelf: true });
      }
      return null;
    };
  }

  validateQuantity(position: PositionSource): ValidatorFn {
    return (control) => {
      const value = control.value;
      if (value === null || value === undefined || value === '') {
        return null;
      }
      const quantity = quantityAsNumber(value);
      const errors: ValidationErrors = {};
      const held = position();
      const sell = directionOf(control) === 'sell';
      // Applies only when a position is known. A position without an available quantity counts as
      // 0, so any positive sell from it is refused.
      if (sell && held && quantity > (held.availableQuantity ?? 0)) {
        errors['notEnoughQuantity'] = true;
      }
      const asset = this.trade.asset;
      const type = asset?.instrumentType;
      // Crypto may be traded in fractions, so it has only its minimum size to meet. The other
      // branch also covers the time before an instrument is selected and demands whole pieces.
      if (type === InstrumentType.Crypto) {
        if (quantity < (asset?.minQty ?? 0)) {
          errors['minQty'] = {
            key: 'trade.create.quantity.errors.minimum-quantity',
            minQty: asset?.minQty,
            qtyScale: asset?.qtyScale,
          };
        }
      } else {
        const remainder = fractionalRemainder(held, asset?.qtyScale);
        // A sell of exactly the fractional part is the one fraction allowed: with 12.5 held, 0.5
        // passes while 0.25 does not. Derivatives are excluded from this exception.
        const isRemainderSell =
          type !== InstrumentType.Derivative && sell && remainder > 0 && quantity === remainder;
        if (!isRemainderSell) {
          // NaN needs its own check because NaN < 1 is false.
          if (quantity < 1 || Number.isNaN(quantity)) {
            errors['quantityInvalid'] = {
              value: 'trade.create.quantity.errors.minimum-default-value',
              quantity: 'trade.create.quantity.errors.minimum-default-quantity',
            };
          } else if (!/^\d+$/.test(String(value))) {
            errors['fragments'] = 'trade.create.quantity.errors.fragments';
          }
        }
      }
      return Object.keys(errors).length ? errors : null;
    };
  }

  validateStopLimitPrice(): ValidatorFn {
    return (group) => {
      const stop = group.get('stopPrice')?.value as number | null;
      const limit = group.get('stopLimitPrice')?.value as number | null;
      // The comparison waits until both prices are entered, so a half-filled group shows no error.
      if (!isSet(stop) || !isSet(limit)) {
        return null;
      }
      const direction = directionOf(group);
      // A buy needs its limit above the stop and a sell needs it below. Equal prices are refused
      // both ways, so a buy with stop 10 accepts a limit of 11 but not 10.
      if (direction === 'buy' && stop >= limit) {
        return { stopLimit: 'trade.create.options.stop.buy.error' };
      }
      if (direction === 'sell' && stop <= limit) {
        return { stopLimit: 'trade.create.options.stop.sell.error' };
      }
      return null;
    };
  }

  validateOco(): ValidatorFn {
    return (group) => {
      const stopLoss = group.get('stopLoss')?.value as number | null;
      const takeProfit = group.get('takeProfit')?.value as number | null;
      // The take profit must lie strictly above the stop loss, so 80/120 passes and 120/80 does
      // not. While one of them is missing or 0 nothing is reported.
      if (isSet(stopLoss) && isSet(takeProfit) && takeProfit <= stopLoss) {
        return { oco: 'trade.create.options.oco.error.less' };
      }
      return null;
    };
  }

  validateTsl(): ValidatorFn {
    return (group) => {
      const type = group.get('trailingType')?.value as string | null;
      const abs = group.get('trailingAbs')?.value as number | null;
      const rel = group.get('trailingRel')?.value as number | null;
      // Separates an untouched group from a wrong entry: without a type or any distance the group
      // is invalid, but carries no message key.
      if (!type || (!isSet(abs) && !isSet(rel))) {
        return { initial: true };
      }
      // Reached with a distance of either kind, so a percentage entered under abs ends up here and
      // is refused, as is a negative amount.
      if (type === 'abs' && !(typeof abs === 'number' && abs > 0)) {
        return { tsl: 'trade.create.options.tsl.error.abs' };
      }
      if (type === 'rel' && typeof rel === 'number' && (rel < 0 || rel > 100)) {
        return { tsl: 'trade.create.options.tsl.error.rel' };
      }
      // Catches rel with only an amount entered, and a percentage of 0. The range check above lets
      // both through.
      if (type === 'rel' && !isSet(rel)) {
        return { tsl: 'trade.create.options.tsl.error.rel' };
      }
      return null;
    };
  }

  /** The smallest quantity that reaches a derivative's minimum order value; 0 for other instruments. */
  getMinimumQuantity(
    control: AbstractControl,
    asset: Asset | null | undefined,
    quote: PushQuote | null | undefined,
    position: Position | null | undefined,
  ): number {
    if (!isAssetPresent(asset)) {
      throw new Error('no asset defined');
    }
    const direction = directionOf(control);
    const price = this.getQuoteToCalcMinimumQuantity(control.root, quote, direction);
    if (asset.instrumentType !== InstrumentType.Derivative) {
      return 0;
    }
    let minimum = 0;
    // Rounds up because rounding down would miss the minimum value: 1000 at a price of 3 gives 334
    // pieces, worth 1002. A price of 0 skips the division.
    if (price) {
      minimum = Math.ceil((asset.minimumOrderValue || 0) / price);
    }
    // A customer must be able to sell everything held even if it is worth less than the minimum.
    // With 50 available, 334 drops to 50; a fractional holding is rounded down to whole pieces.
    if (minimum > 0 && direction === 'sell' && position) {
      minimum = Math.floor(Math.min(minimum, position.availableQuantity ?? 0));
    }
    // Once a quote exists the result is at least 1, which also covers a sell whose available
    // quantity was rounded down to 0. Without a quote an unknown price leaves the minimum at 0.
    if (minimum <= 0 && quote) {
      minimum = 1;
    }
    return minimum;
  }

  /**
   * The price the minimum order value is measured at. A limit order without limit price has none yet (0), in
   * both directions: the limit is required before the order can be sent anyway.
   */
  getQuoteToCalcMinimumQuantity(
    form: AbstractControl,
    quote: PushQuote | null | undefined,
    direction: string | undefined,
  ): number {
    const options = form.get('optionsForm');
    const value = (name: string) => options?.get(name)?.value as number | null | undefined;
    switch (form.get('execType')?.value) {
      case 'market':
        // A buy is measured at the ask and any other direction at the bid, with 0 when that side
        // is missing.
        return (direction === 'buy' ? quote?.ask : quote?.bid) ?? 0;
      case 'limit':
        return isSet(value('limitPrice')) ? (value('limitPrice') as number) : 0;
      case 'stop':
        if (isSet(value('stopPrice'))) {
          return value('stopPrice') as number;
        }
        // Only a sell falls back to the stop limit price. A buy without a stop price has no price
        // yet.
        return direction === 'sell' && isSet(value('stopLimitPrice'))
          ? (value('stopLimitPrice') as number)
          : 0;
      default:
        return 0;
    }
  }

  /** The validity guard of the option modals, bound to this app's trading calendar. */
  tradingDayValidator(): ValidatorFn {
    return tradingDayValidator(this.tradingTimes, this.tradeFacade);
  }

  /**
   * Read afresh on each run, so a validator created once follows a change of instrument at the
   * next validation.
   */
  private currentAsset(): Asset | undefined {
    const asset = this.trade.asset;
    return isAssetPresent(asset) ? asset : undefined;
  }
}
