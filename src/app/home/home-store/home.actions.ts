/*
 * Messages the home store reacts to: loads, live price updates, a segment choice and a reset. A
 * quote update carries a whole batch, so one dispatch can change several rows. NGXS finds the
 * handler through the static `type` string, so these strings must stay distinct.
 */
import { MarketIndex } from '@core/config/market-indices';
import { QuoteBatch } from '@core/quotes/push-quote.service';
import { TopTradeSegment } from './home.models';

export class ResetHomeState {
  static readonly type = '[Home] reset state';
}

export class LoadIndices {
  static readonly type = '[Home] load indices';
  constructor(readonly famousIndices: readonly MarketIndex[]) {}
}

export class UpdateIndicesQuotes {
  static readonly type = '[Home] update indices quotes';
  constructor(readonly quotes: QuoteBatch) {}
}

export class LoadTopInstruments {
  static readonly type = '[Home] load top instruments';
}

export class UpdateTopTradesQuotes {
  static readonly type = '[Home] update top trades quotes';
  constructor(readonly quotes: QuoteBatch) {}
}

export class SetActiveTopTradeSegment {
  static readonly type = '[Home] set active top trade segment';
  constructor(readonly activeTopTradeSegment: TopTradeSegment) {}
}
