import { InstrumentType } from '@core/models/instrument.models';
import { HistoricQuote, PushQuote } from '@core/models/quote.models';
import { isNewerQuoteTime } from '@core/quotes/quote-value';
import { amount, percentOf } from '../shared/store-failure';
import { PortfolioPerformance, Position, PositionInstrument } from './position.models';

type PriceSource =
  Pick<PushQuote, 'ask' | 'bid'> | Pick<HistoricQuote, 'ask' | 'bid'> | null | undefined;

const usable = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The price per unit a quote gives a position: the bid, for crypto the mid of ask and bid when both exist. */
export function positionPrice(type: InstrumentType | undefined, quote: PriceSource): number {
  if (!quote) return 0;
  if (type === InstrumentType.Crypto && usable(quote.ask) && usable(quote.bid)) {
    return (quote.ask + quote.bid) / 2;
  }
  return usable(quote.bid) ? quote.bid : 0;
}

/** Values of a position from its own quote, quantity, entry price and previous-day bid. */
export function calculatePositionValues(position: Position): Position {
  const quantity = amount(position.quantity);
  const quote = amount(position.quote);
  const currentValue = quantity * quote;
  const entryValue = quantity * amount(position.avgEntryQuote);
  const reference = position.historicQuote?.bid;
  const hasReference = usable(reference);
  return {
    ...position,
    currentValue,
    entryValue,
    perfAbs: currentValue - entryValue,
    perfPct: percentOf(currentValue - entryValue, entryValue),
    perfTodayAbs: hasReference ? (quote - reference) * quantity : 0,
    perfTodayPct: hasReference ? percentOf(quote - reference, reference) : 0,
  };
}

/** A server position joined with its instrument entry (a position without one passes unchanged). */
export function joinInstrument(
  position: Position,
  instrument: PositionInstrument | undefined,
): Position {
  if (!instrument) return position;
  const history = instrument.historicQuotes;
  return {
    ...position,
    historicQuote: history?.length ? history[history.length - 1] : null,
    endfaellig: instrument.endfaellig,
    knockedOutFlag: instrument.knockedOutFlag,
    longName: instrument.longName,
    shortName: instrument.shortName,
    type: instrument.type,
    assetName: position.assetName ?? instrument.longName,
    isBuyable: false,
    isSellable: false,
  };
}

/** The position valued at a live quote, or null when the quote changes nothing. */
export function applyQuoteToPosition(
  position: Position,
  quote: PushQuote | undefined,
): Position | null {
  if (!quote || !isNewerQuoteTime(quote.time, position.quoteTime) || !usable(quote.bid))
    return null;
  const price = positionPrice(position.type, quote);
  const quantity = amount(position.quantity);
  const currentValue = quantity * price;
  const entryValue = quantity * amount(position.avgEntryQuote);
  const reference = positionPrice(position.type, position.historicQuote);
  const isSellable = !position.knockedOutFlag && !position.endfaellig;
  const bidOnlyDerivative =
    position.type === InstrumentType.Derivative &&
    !position.knockedOutFlag &&
    quote.ask === 0 &&
    quote.bid > 0;
  // Object.assign rather than a spread literal: the literal that overrides keys of the spread object takes
  // V8's slow path, several times slower, on the hot path of every quote window
  return Object.assign({}, position, {
    rawQuote: quote,
    quote: price,
    quoteTime: quote.time,
    currentValue,
    entryValue,
    perfPct: percentOf(currentValue - entryValue, entryValue),
    perfAbs: currentValue - entryValue,
    perfTodayAbs: reference === 0 ? 0 : (price - reference) * quantity,
    perfTodayPct: reference === 0 ? 0 : percentOf(price - reference, reference),
    isSellable,
    isBuyable: isSellable && !bidOnlyDerivative,
  });
}

/** Totals over the positions that count: matured and knocked-out ones stay listed but are left out. */
export function calculatePortfolioPerformance(
  positions: readonly Position[],
): PortfolioPerformance {
  let entryValue = 0;
  let currentValue = 0;
  let perfTodayAbs = 0;
  for (const position of positions) {
    if (position.endfaellig || position.knockedOutFlag) continue;
    entryValue += amount(position.entryValue);
    currentValue += amount(position.currentValue);
    perfTodayAbs += amount(position.perfTodayAbs);
  }
  return {
    entryValue,
    currentValue,
    perfTodayAbs,
    perfTodayPct: currentValue !== 0 ? percentOf(perfTodayAbs, currentValue - perfTodayAbs) : 0,
    sumPerfPct: currentValue !== 0 ? percentOf(currentValue - entryValue, entryValue) : 0,
    sumPerfAbs: currentValue - entryValue,
  };
}
