/*
 * Searches the demo instruments by ISIN or text and returns one page of rows together with hit
 * counts per type. A request passes through validation, then the filters for savings plans and
 * types, then the matching, and last the choice of rows. That last step either cuts a plain page
 * or, without type, ISIN or size, assembles a short overview with a few rows per type. The counts
 * are taken before rows are cut, so they describe the whole result.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_INSTRUMENTS, type DemoInstrument } from '../data/instruments.ts';

/** Rows per type of a text search without type filter, and popular rows per type for an empty text. */
const ROWS_PER_GROUP = 5;
const POPULAR_PER_TYPE = 3;
const DEFAULT_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100;
/**
 * Both the list of accepted filter values and the order of the groups in the overview for an empty
 * text.
 */
const TYPES = ['AKTIE', 'ETF', 'ETC', 'FONDS', 'DERIVAT', 'KRYPTO'] as const;

interface SearchQuery {
  q?: string;
  i?: string;
  type?: string;
  size?: string;
  from?: string;
  sparplan?: string;
}

/**
 * The caller passes the position in DEMO_INSTRUMENTS, not the row on the page, so an instrument
 * keeps its id from one search to the next.
 */
function hitRow(instrument: DemoInstrument, index: number) {
  return {
    id: index + 1,
    isin: instrument.isin,
    ...(instrument.type === 'KRYPTO' ? {} : { wkn: instrument.wkn }),
    longName: instrument.name,
    shortName: instrument.shortName,
    type: instrument.type,
  };
}

/**
 * The groups overlap and must not be added up: an ETF counts in ETF_ETC, in ETF_ETC_FONDS and in
 * HITS.
 */
function countHits(matches: DemoInstrument[]): Record<string, number> {
  const count = (...types: string[]) => matches.filter((m) => types.includes(m.type)).length;
  return {
    AKTIE: count('AKTIE'),
    ETF_ETC: count('ETF', 'ETC'),
    ETF_ETC_FONDS: count('ETF', 'ETC', 'FONDS'),
    FONDS: count('FONDS'),
    DERIVAT: count('DERIVAT'),
    KRYPTO: count('KRYPTO'),
    HITS: matches.length,
  };
}

/** Better matches first: the ISIN or WKN itself, then names that begin with the text, then the rest. */
function rank(instrument: DemoInstrument, text: string): number {
  const t = text.toLowerCase();
  if (instrument.isin.toLowerCase() === t || instrument.wkn.toLowerCase() === t) return 0;
  if (
    instrument.name.toLowerCase().startsWith(t) ||
    instrument.shortName.toLowerCase().startsWith(t)
  )
    return 1;
  return 2;
}

function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  // undefined marks invalid input such as "-1" or "2.5", so the caller can tell it from a missing
  // value, which gets the fallback.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: SearchQuery }>('/api/instrumentsearch', async (request, reply) => {
    await ctx.requireUser(request);
    const query = request.query;
    const size = wholeNumber(query.size, DEFAULT_PAGE_SIZE);
    const from = wholeNumber(query.from, 0);
    // Compared with undefined because 0 is valid for both. A start beyond the last match gives an
    // empty page, not an error.
    if (size === undefined || from === undefined || size > MAX_PAGE_SIZE)
      return ctx.error(reply, 400, 'Ungültige Seitenangabe für die Suche.', 'INVALID_PAGING');
    const types = (query.type ?? '')
      .split(',')
      .map((type) => type.trim())
      .filter((type) => type !== '');
    // A single unknown type refuses the request instead of being ignored.
    if (types.some((type) => !(TYPES as readonly string[]).includes(type)))
      return ctx.error(reply, 400, 'Unbekannte Wertpapierart in der Suche.', 'INVALID_TYPE');

    let candidates = DEMO_INSTRUMENTS.filter(
      (instrument) => !instrument.knockedOut && !instrument.outsideSearch,
    );
    if (query.sparplan === 'true') candidates = candidates.filter((i) => i.savingsPlanEnabled);
    if (types.length > 0) candidates = candidates.filter((i) => types.includes(i.type));

    const isin = query.i?.trim().toUpperCase();
    const text = (query.q ?? '').trim();
    let matches: DemoInstrument[];
    // An ISIN parameter takes precedence over the text and must match in full, after trimming and
    // upper-casing.
    if (query.i !== undefined) {
      matches = candidates.filter((instrument) => instrument.isin === isin);
    } else if (text === '') {
      matches = candidates;
    } else {
      const needle = text.toLowerCase();
      // The original position is carried along to break ties, so matches of equal rank stay in
      // list order.
      matches = candidates
        .map((instrument, order) => ({ instrument, order }))
        .filter(({ instrument }) =>
          [instrument.name, instrument.shortName, instrument.wkn, instrument.isin].some((field) =>
            field.toLowerCase().includes(needle),
          ),
        )
        .sort((a, b) => rank(a.instrument, text) - rank(b.instrument, text) || a.order - b.order)
        .map(({ instrument }) => instrument);
    }

    let page: DemoInstrument[];
    // Sending a size is enough to switch to plain paging, even if it equals the default. The
    // overview ignores `from`.
    if (types.length > 0 || query.i !== undefined || query.size !== undefined) {
      page = matches.slice(from, from + size);
    } else {
      // the overview: the first rows of every type, the popular ones for an empty text
      const perType = text === '' ? POPULAR_PER_TYPE : ROWS_PER_GROUP;
      page = TYPES.flatMap((type) => matches.filter((m) => m.type === type).slice(0, perType));
      // The rows were gathered type by type; filtering the matches again puts them back in order
      // of rank, so an exact WKN comes first whatever its type.
      if (text !== '') page = matches.filter((m) => page.includes(m));
    }
    return {
      results: page.map((instrument) => hitRow(instrument, DEMO_INSTRUMENTS.indexOf(instrument))),
      stats: { hits: countHits(matches) },
    };
  });

  app.get<{ Querystring: { customerId?: string } }>(
    '/api/instrumentsearchenabled',
    async (request, reply) => {
      await ctx.requireUser(request);
      // the customer id was checked against the signed-in user before this handler runs
      if (!request.query.customerId)
        return ctx.error(reply, 400, 'Die Kundennummer fehlt.', 'CUSTOMER_ID_MISSING');
      return { enabled: true };
    },
  );
}
