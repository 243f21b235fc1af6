/*
 * Answers what a client needs to know before trading: the coming exchange holidays and an
 * instrument's record with its trading rules. Both routes require a signed-in user.
 * instrumentAnswer turns the demo's sparse instrument data into a complete record by filling gaps
 * with defaults that depend on the type or price; the route adds the icon address.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  findInstrument,
  iconPathOf,
  type DemoDocumentKind,
  type DemoInstrument,
} from '../data/instruments.ts';
import { historicQuotes } from '../data/portfolio.ts';
import { GERMAN_EXCHANGE_HOLIDAYS } from '../data/trading-desk.ts';

export { GERMAN_EXCHANGE_HOLIDAYS };

/**
 * Each kind is both a key in the instrument's documents and a field name in the answer.
 */
const DOCUMENT_KINDS: DemoDocumentKind[] = [
  'basisinformationen',
  'verkaufsprospekt',
  'halbjahresbericht',
  'jahresbericht',
];

/** The instrument record with its trading rules, as the bank's instrument service answers it. */
export function instrumentAnswer(instrument: DemoInstrument): Record<string, unknown> {
  const isDerivative = instrument.type === 'DERIVAT';
  const isCrypto = instrument.type === 'KRYPTO';
  // Values set on the instrument win over the defaults. Without its own priceScale, a price of
  // 9.99 gets 3 decimals and 10 gets 2. lowTradingThreshold is compared with undefined on purpose:
  // a null is passed on, where ?? would have turned it into 500.
  const answer: Record<string, unknown> = {
    isin: instrument.isin,
    wkn: instrument.wkn,
    // the instrument record knows ETCs as exchange-traded products of the ETF kind
    type: instrument.type === 'ETC' ? 'ETF' : instrument.type,
    longName: instrument.name,
    shortName: instrument.shortName,
    marketName: instrument.marketName ?? (isCrypto ? 'Krypto-Handelsplatz' : 'Vesk Handelsplatz'),
    tradingHoursStartTime: instrument.tradingHoursStartTime,
    tradingHoursStopTime: instrument.tradingHoursStopTime,
    knockedOutFlag: !!instrument.knockedOut,
    endfaellig: !!instrument.matured,
    sparplan: !!instrument.savingsPlanEnabled,
    leverage: instrument.leverage ?? isDerivative,
    complex: instrument.complex ?? isDerivative,
    emittentShortCode: instrument.emittentShortCode ?? null,
    minimumOrderValue: instrument.minimumOrderValue ?? 0,
    lowTradingThreshold:
      instrument.lowTradingThreshold === undefined ? 500 : instrument.lowTradingThreshold,
    lowTradingThresholdQuantity: instrument.lowTradingThresholdQuantity ?? null,
    underlyingIsin: instrument.underlyingIsin ?? null,
    underlying: instrument.underlyingName ?? null,
    minQty: instrument.minQty ?? (isCrypto ? 0.0001 : 1),
    priceIncr: instrument.priceIncr ?? 0.001,
    priceScale: instrument.priceScale ?? (instrument.price < 10 ? 3 : 2),
    qtyIncr: instrument.qtyIncr ?? (isCrypto ? 0.0001 : 1),
    qtyScale: instrument.qtyScale ?? (isCrypto ? 4 : 0),
    isOTC: !!instrument.isOTC,
    disabledExecTypes: instrument.disabledExecTypes ?? [],
    historicQuotes: historicQuotes(instrument),
  };
  for (const kind of DOCUMENT_KINDS) {
    // A missing document gives null rather than no field. The path ends in the kind, by which the
    // document route finds the title again.
    answer[kind] = instrument.documents?.[kind]
      ? `/assets/dokumente/${instrument.isin}/${kind}.pdf`
      : null;
  }
  return answer;
}

/**
 * Swedish formatting yields year-month-day, which sorts as text in date order. The time zone
 * matters around midnight: 23:30 UTC on 31 December is already 1 January in Berlin.
 */
const berlinDay = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin' }).format(ms);

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/api/calendar/futurenontradingdays', async (request) => {
    await ctx.requireUser(request);
    const today = berlinDay(ctx.now());
    // A plain text comparison; a holiday that falls on today is still included.
    return GERMAN_EXCHANGE_HOLIDAYS.filter((day) => day >= today);
  });

  app.get<{ Params: { isin: string } }>('/api/instrument/:isin', async (request, reply) => {
    await ctx.requireUser(request);
    const instrument = findInstrument(request.params.isin);
    if (!instrument)
      return ctx.error(reply, 404, 'Das Wertpapier wurde nicht gefunden.', 'NOT_FOUND');
    return {
      ...instrumentAnswer(instrument),
      iconUrl: `${request.protocol}://${request.host}${iconPathOf(instrument.isin)}`,
    };
  });
}
