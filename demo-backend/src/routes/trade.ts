import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { findInstrument, iconPathOf } from '../data/instruments.ts';
import { historicQuotes } from '../data/portfolio.ts';

/** Weekday holidays of the German exchanges (no trading on Xetra and in Frankfurt). */
export const GERMAN_EXCHANGE_HOLIDAYS = [
  '2026-01-01', // Neujahr
  '2026-04-03', // Karfreitag
  '2026-04-06', // Ostermontag
  '2026-05-01', // Tag der Arbeit
  '2026-12-24', // Heiligabend
  '2026-12-25', // 1. Weihnachtstag
  '2026-12-31', // Silvester
  '2027-01-01',
  '2027-03-26',
  '2027-03-29',
  '2027-12-24',
  '2027-12-31',
];

const berlinDay = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin' }).format(ms);

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/api/calendar/futurenontradingdays', async (request) => {
    await ctx.requireUser(request);
    const today = berlinDay(Date.now());
    return GERMAN_EXCHANGE_HOLIDAYS.filter((day) => day >= today);
  });

  app.get<{ Params: { isin: string } }>('/api/instrument/:isin', async (request, reply) => {
    await ctx.requireUser(request);
    const instrument = findInstrument(request.params.isin);
    if (!instrument)
      return ctx.error(reply, 404, 'Das Wertpapier wurde nicht gefunden.', 'NOT_FOUND');
    return {
      isin: instrument.isin,
      wkn: instrument.wkn,
      // the instrument record knows ETCs as exchange-traded products of the ETF kind
      type: instrument.type === 'ETC' ? 'ETF' : instrument.type,
      longName: instrument.name,
      shortName: instrument.shortName,
      marketName: instrument.type === 'KRYPTO' ? 'Krypto-Handelsplatz' : 'Vesk Handelsplatz',
      tradingHoursStartTime: instrument.tradingHoursStartTime,
      tradingHoursStopTime: instrument.tradingHoursStopTime,
      knockedOutFlag: !!instrument.knockedOut,
      sparplan: !!instrument.savingsPlanEnabled,
      priceScale: instrument.priceScale ?? 2,
      iconUrl: `${request.protocol}://${request.host}${iconPathOf(instrument.isin)}`,
      ...(instrument.underlyingIsin
        ? { underlyingIsin: instrument.underlyingIsin, underlying: instrument.underlying }
        : {}),
      ...(instrument.type === 'DERIVAT' ? { endfaellig: !!instrument.endfaellig } : {}),
      leverage: instrument.type === 'DERIVAT',
      complex: instrument.type === 'DERIVAT',
      minimumOrderValue: 0,
      lowTradingThreshold: 500,
      qtyScale: instrument.type === 'KRYPTO' ? 6 : 3,
      historicQuotes: historicQuotes(instrument),
    };
  });
}
