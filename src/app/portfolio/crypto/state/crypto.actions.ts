/*
 * Declares the messages with which the facade drives the crypto state: loads, single quotes, the
 * end of live quotes and a reset. NGXS finds handlers by the type text, so each must stay unique.
 */
import { PushQuote } from '@core/models/quote.models';
import { HistoricQuotes } from './crypto.models';

export class ResetCryptoState {
  static readonly type = '[Crypto] reset state';
}

export class LoadCryptos {
  static readonly type = '[Crypto] Load cryptos';
}

export class LoadEtps {
  static readonly type = '[Crypto] Load etps';
}

/**
 * Carries the previous closes along with the quote, because the change is calculated from both.
 */
export class UpdateCryptoQuote {
  static readonly type = '[Crypto] Update crypto quote';
  constructor(readonly payload: { quote: PushQuote; historicQuotes: HistoricQuotes }) {}
}

export class UpdateEtpQuote {
  static readonly type = '[Crypto] Update etp quote';
  constructor(readonly payload: { quote: PushQuote; historicQuotes: HistoricQuotes }) {}
}

export class UnsubscribeFromCryptoQuotes {
  static readonly type = '[Crypto] Unsubscribe from crypto quotes';
}

export class UnsubscribeFromEtpQuotes {
  static readonly type = '[Crypto] Unsubscribe from etp quotes';
}
