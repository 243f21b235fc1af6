/*
 * Finds knock-out products on one underlying by leverage and answers them as separate long and
 * short lists. Candidates come from the instrument master and from the UNLISTED entries, are
 * tagged with their side, and are then narrowed per side to the asked or the highest leverage.
 * Nothing is stored between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_INSTRUMENTS, type DemoInstrument } from '../data/instruments.ts';
import { UNLISTED_KNOCK_OUT_ISIN } from '../data/instrument-catalogue.ts';

interface LeverageProduct {
  name: string;
  leverage: number;
  ko: number;
  emittent: string;
  end_date: string;
  isin: string;
}

/**
 * Checks the form only: two capital letters, nine capitals or digits, and a final digit, twelve
 * characters in all.
 */
const ISIN_PATTERN = /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/;
const MAX_TYPED_LEVERAGE = 1000;

/**
 * Call it only for an instrument with knockOut terms: the "!" is no runtime check, and the route
 * filters for them first.
 */
function productOf(instrument: DemoInstrument): LeverageProduct {
  const terms = instrument.knockOut!;
  return {
    name: instrument.name,
    leverage: terms.leverage,
    ko: terms.ko,
    emittent: terms.issuer,
    end_date: terms.endDate,
    isin: instrument.isin,
  };
}

/** Products of the issuers' lists that the instrument master no longer carries. */
const UNLISTED: Array<LeverageProduct & { underlyingIsin: string; side: 'long' | 'short' }> = [
  {
    name: 'Vontobel Turbo Long Open End auf SAP',
    leverage: 10.12,
    ko: 214.84,
    emittent: 'Vontobel Financial Products GmbH',
    end_date: '9999-12-31',
    isin: UNLISTED_KNOCK_OUT_ISIN,
    underlyingIsin: 'DE0007164600',
    side: 'long',
  },
];

/** Within this distance of the asked leverage a product counts as a match. */
const near = (leverage: number, asked: number) =>
  Math.abs(leverage - asked) <= Math.max(1, asked * 0.12);

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: { isin?: string; leverage?: string } }>(
    '/apic/hebel',
    async (request, reply) => {
      await ctx.requireUser(request);
      const { isin, leverage } = request.query;
      if (!isin || !ISIN_PATTERN.test(isin))
        return ctx.error(reply, 400, 'Ungültige ISIN.', 'INVALID_ISIN');
      // A missing leverage becomes NaN and an empty one 0, so both fail the range check below and
      // get the 400.
      const asked = leverage === 'max' ? 'max' : Number(leverage);
      if (asked !== 'max' && !(Number.isFinite(asked) && asked > 0 && asked <= MAX_TYPED_LEVERAGE))
        return ctx.error(reply, 400, 'Ungültiger Hebel.', 'INVALID_LEVERAGE');

      const all = [
        ...DEMO_INSTRUMENTS.filter(
          (i) => i.knockOut && i.underlyingIsin === isin && !i.knockedOut,
        ).map((i) => ({ ...productOf(i), side: i.knockOut!.side })),
        ...UNLISTED.filter((p) => p.underlyingIsin === isin),
      ];
      const side = (which: 'long' | 'short'): LeverageProduct[] => {
        const list = all.filter((p) => p.side === which);
        // "max" is worked out per side and keeps ties. For a number the closest come first: asked
        // 10 allows a distance of 1.2, so 10.12 matches, while asked 5 allows the minimum of 1, so
        // 4 to 6 match.
        const chosen =
          asked === 'max'
            ? list.filter((p) => p.leverage === Math.max(...list.map((q) => q.leverage)))
            : list
                .filter((p) => near(p.leverage, asked))
                .sort((a, b) => Math.abs(a.leverage - asked) - Math.abs(b.leverage - asked));
        // Rebuilds each entry so that side and underlyingIsin, needed only for the selection, stay
        // out of the reply.
        return chosen.map(({ name, leverage: l, ko, emittent, end_date, isin: productIsin }) => ({
          name,
          leverage: l,
          ko,
          emittent,
          end_date,
          isin: productIsin,
        }));
      };
      const long = side('long');
      const short = side('short');
      // One empty side is a normal answer with an empty list; only two empty sides give the 404.
      if (long.length === 0 && short.length === 0)
        return ctx.error(reply, 404, 'Keine Produkte gefunden.', 'NOT_FOUND');
      return { data: { long, short } };
    },
  );
}
