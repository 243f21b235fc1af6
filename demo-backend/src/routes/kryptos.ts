import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { findInstrument } from '../data/instruments.ts';

/** The cryptocurrencies the crypto tab lists, in the venue's own order; four of them are marked popular. */
export const DEMO_KRYPTOS: ReadonlyArray<{ isin: string; popular: boolean }> = [
  { isin: 'XF000BTC0017', popular: true },
  { isin: 'XF000ETH0019', popular: true },
  { isin: 'XF000XRP0018', popular: true },
  { isin: 'XF000SOL0012', popular: true },
  { isin: 'XF000DOG0013', popular: false },
  { isin: 'XF000ADA0014', popular: false },
  { isin: 'XF000LTC0011', popular: false },
  { isin: 'XF000DOT0015', popular: false },
];

/** The assets host has no icon for this one, so the app's own neutral icon stands in. */
export const KRYPTO_WITHOUT_ICON = 'XF000DOT0015';

const COLOURS = ['#f7931a', '#627eea', '#14b8a6', '#6366f1', '#c2a633', '#0033ad', '#345d9d'];

/** The symbol's letters: the first three of the WKN for a cryptocurrency ("BTC"), else of the short name. */
function symbolOf(isin: string): string | undefined {
  const instrument = findInstrument(isin);
  if (!instrument) return undefined;
  const source =
    instrument.type === 'KRYPTO' ? instrument.wkn : instrument.shortName.replace(/[^A-Za-z]/g, '');
  return source.slice(0, 3).toUpperCase();
}

/** The crypto list of the crypto tab and the icons of its rows. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get('/api/instrument/kryptos', async (request) => {
    await ctx.requireUser(request);
    return DEMO_KRYPTOS.map(({ isin, popular }) => ({
      isin,
      description: findInstrument(isin)?.name ?? isin,
      popular,
    }));
  });

  // drawn here: a coloured disc with the symbol's letters, no makers' logos
  app.get<{ Params: { file: string } }>('/assets/crypto-icons/:file', async (request, reply) => {
    const match = /^([A-Z0-9]{12})\.svg$/.exec(request.params.file);
    const isin = match?.[1];
    const letters = isin && isin !== KRYPTO_WITHOUT_ICON ? symbolOf(isin) : undefined;
    if (!isin || !letters) return reply.status(404).send();
    const colour = COLOURS[[...isin].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
      `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
      `<text x="48" y="50" fill="#fff" font-family="Helvetica,Arial,sans-serif" font-size="30" ` +
      `font-weight="700" text-anchor="middle" dominant-baseline="middle">${letters}</text></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
