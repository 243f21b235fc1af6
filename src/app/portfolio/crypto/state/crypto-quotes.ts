import { PushQuote } from '@core/models/quote.models';
import { CryptoRecord, EtpGroup, HistoricQuotes } from './crypto.models';

/**
 * Only a quote with an ask above 0 moves a row. Without one the row would lose its price, and an ETP would read
 * −100 % against its previous close.
 */
export function isUsableQuote(
  quote: PushQuote | null | undefined,
): quote is PushQuote & { ask: number } {
  return !!quote && typeof quote.ask === 'number' && Number.isFinite(quote.ask) && quote.ask > 0;
}

/**
 * Today's change against the newest previous close's ask. Without a previous close, or against an ask of 0
 * (no finite per cent), there are no change figures.
 */
export function changeAgainstPrevious(
  ask: number,
  isin: string,
  historicQuotes: HistoricQuotes | null | undefined,
): { abs?: number; percent?: number } {
  const reference = historicQuotes?.[isin]?.[0]?.ask;
  if (typeof reference !== 'number' || !Number.isFinite(reference) || reference === 0) {
    return { abs: undefined, percent: undefined };
  }
  const abs = ask - reference;
  return { abs, percent: (abs / reference) * 100 };
}

/** The list with the quoted cryptocurrency replaced in its place; the same list when the quote moves nothing. */
export function applyCryptoQuote(
  cryptos: CryptoRecord[],
  quote: PushQuote,
  historicQuotes: HistoricQuotes | null | undefined,
): CryptoRecord[] {
  if (!isUsableQuote(quote)) return cryptos;
  const index = cryptos.findIndex((crypto) => crypto.isin === quote.isin);
  if (index < 0) return cryptos;
  const next = [...cryptos];
  next[index] = {
    ...cryptos[index],
    ask: quote.ask,
    bid: quote.bid,
    quoteTime: quote.time,
    ...changeAgainstPrevious(quote.ask, quote.isin, historicQuotes),
  };
  return next;
}

/** The catalogue with the quoted ETP replaced in its group, and that group in the catalogue. */
export function applyEtpQuote(
  groups: EtpGroup[],
  quote: PushQuote,
  historicQuotes: HistoricQuotes | null | undefined,
): EtpGroup[] {
  if (!isUsableQuote(quote)) return groups;
  const groupIndex = groups.findIndex((group) => group.etps.some((e) => e.isin === quote.isin));
  if (groupIndex < 0) return groups;
  const group = groups[groupIndex];
  const etps = group.etps.map((etp) =>
    etp.isin === quote.isin
      ? {
          ...etp,
          ask: quote.ask,
          bid: quote.bid,
          quoteTime: quote.time,
          percent: changeAgainstPrevious(quote.ask, quote.isin, historicQuotes).percent,
        }
      : etp,
  );
  const next = [...groups];
  next[groupIndex] = { ...group, etps };
  return next;
}

const collator = new Intl.Collator('de', { sensitivity: 'base' });

/**
 * Ordered by description as a German reader expects (case and accents aside); records without one come last,
 * and equal names keep their order.
 */
export function sortByDescription<T extends { description?: string | null }>(
  list: readonly T[],
): T[] {
  const named = (record: T) =>
    typeof record.description === 'string' && record.description.trim() !== '';
  return [...list].sort((a, b) => {
    const [hasA, hasB] = [named(a), named(b)];
    if (hasA && hasB) return collator.compare(a.description as string, b.description as string);
    return hasA === hasB ? 0 : hasA ? -1 : 1;
  });
}
