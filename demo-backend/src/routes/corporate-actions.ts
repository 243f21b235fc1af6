/*
 * Offers the demo customer a fixed set of corporate actions and takes instructions on them.
 * Preview and placement both run through `checked`, which finds the announcement, tests the
 * instruction and settles the number of shares. Placement then looks for an earlier instruction on
 * the same event, blocks the cash for paid options and records the answer last, so a refused
 * reservation leaves no instruction behind. Deadlines and timestamps follow the clock in the
 * settings if one is set.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';
import { DemoHttpError } from '../http-error.ts';
import { reserveCash } from '../data/cash-ledger.ts';

const DAY = 86_400_000;

/** Open announcements of the demo customer, on shares the customer holds, with deadlines ahead. */
function announcements(now: number): Array<Record<string, unknown>> {
  // Counts days from the given time and then sets the hour in the server's local time zone; the
  // result is written in UTC. The list is rebuilt on each call, so the deadlines move along with
  // the clock and do not expire.
  const deadline = (days: number, hour: number, minute: number) => {
    const date = new Date(now + days * DAY);
    date.setHours(hour, minute, 0, 0);
    return date.toISOString();
  };
  return [
    {
      ereignisnummer: 'CA2026-0412',
      avisTyp: 'ZEICHNUNG',
      bzrIsin: 'DE000SAP0BZ1',
      bzrBezeichnung: 'SAP SE',
      bezugAktieBezeichnung: 'SAP SE junge Aktien',
      bezugAktieIsin: 'DE000SAP0JA7',
      bestandAktieBezeichnung: 'SAP SE',
      bestandAktieIsin: 'DE0007164600',
      letzterWeisungstermin: deadline(9, 18, 0),
      bzrVerfuegbar: 12,
      bezugVerhaeltnisZaehler: 1,
      bezugVerhaeltnisNenner: 10,
    },
    {
      ereignisnummer: 'CA2026-0419',
      avisTyp: 'TEILRECHT',
      bzrIsin: 'US000APL0TR3',
      bzrBezeichnung: 'Apple Inc.',
      bestandAktieBezeichnung: 'Apple Inc.',
      bestandAktieIsin: 'US0378331005',
      letzterWeisungstermin: deadline(6, 9, 5),
      bzrVerfuegbar: 3,
      bezugVerhaeltnisZaehler: 1,
      bezugVerhaeltnisNenner: 4,
    },
    {
      ereignisnummer: 'CA2026-0427',
      avisTyp: 'WDIV',
      bzrIsin: 'IE000MSW0WD9',
      bzrBezeichnung: 'Microsoft Corp.',
      bestandAktieBezeichnung: 'Microsoft Corp.',
      bestandAktieIsin: 'US5949181045',
      letzterWeisungstermin: deadline(14, 12, 30),
      bzrVerfuegbar: 6,
      bezugVerhaeltnisZaehler: 1,
      bezugVerhaeltnisNenner: 1,
    },
  ];
}

/** The subscription price of a new share in the demo. */
const SUBSCRIPTION_PRICE = 42.5;

/** Instructions that buy new shares: their price is blocked on the cash account until the event settles. */
const PAID_OPTIONS = new Set(['BEZUG_AKTIEN_WIE_ANGEGEBEN', 'BEZUG_AKTIEN_GEM_BZR_BESTAND']);

const OPTIONS = [
  'BEZUG_AKTIEN_WIE_ANGEGEBEN',
  'BEZUG_AKTIEN_GEM_BZR_BESTAND',
  'TEILRECHT_KAUF_BRUCHSTUECKE',
  'TEILRECHT_VERKAUF_BRUCHSTUECKE',
  'BEZUG_STOCKDIVIDENDE',
];

/**
 * The fields are unknown because the body arrives unchecked; `checked` tests the type and the
 * share count before they are used.
 */
interface DirectiveBody {
  customerId?: unknown;
  ereignisnummer?: unknown;
  weisungTyp?: unknown;
  bezugAktien?: unknown;
  bezugBzr?: unknown;
  verkaufRestlicheBzr?: unknown;
  avisTyp?: unknown;
}

/** Corporate-action announcements and the instruction preview and placement. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const now = () => (ctx.settings.now ?? Date.now)();
  // Other customers get an empty list, so an instruction from them ends in the 404 below.
  const listOf = (customerId: string) =>
    customerId === DEMO_CUSTOMER_ID ? announcements(now()) : [];

  app.get<{ Querystring: { customerId?: string } }>('/api/ca/ankuendigung', async (request) => {
    await ctx.requireCustomer(request, request.query.customerId);
    return listOf(String(request.query.customerId));
  });

  /** The checks of an instruction; a refusal is thrown in the backend's error shape. */
  const checked = async (request: FastifyRequest) => {
    const body = (request.body ?? {}) as DirectiveBody;
    await ctx.requireCustomer(request, body.customerId);
    const announcement = listOf(String(body.customerId)).find(
      (a) => a['ereignisnummer'] === body.ereignisnummer,
    );
    if (!announcement) {
      throw new DemoHttpError(
        404,
        'Zu diesem Ereignis gibt es keine offene Ankündigung.',
        'NOT_FOUND',
      );
    }
    if (typeof body.weisungTyp !== 'string' || !OPTIONS.includes(body.weisungTyp))
      throw new DemoHttpError(400, 'Diese Weisung ist nicht möglich.', 'INVALID_DIRECTIVE');
    // Null and a missing value mean the same: take as many shares as the rights allow.
    const shares =
      body.bezugAktien === null || body.bezugAktien === undefined ? null : body.bezugAktien;
    const available = Number(announcement['bzrVerfuegbar']);
    const ratio =
      Number(announcement['bezugVerhaeltnisNenner']) /
      Number(announcement['bezugVerhaeltnisZaehler']);
    // The ratio is the number of rights needed for one new share, and fractions are rounded down.
    // SAP: 12 rights at 10 per share allow 1 share. Apple: 3 rights at 4 per share allow 0.
    // Microsoft: 6 rights at 1 per share allow 6.
    const allowed = Math.floor(available / ratio);
    if (
      shares !== null &&
      (typeof shares !== 'number' || !Number.isInteger(shares) || shares < 0 || shares > allowed)
    ) {
      throw new DemoHttpError(
        400,
        `Du kannst höchstens ${allowed} Aktien beziehen.`,
        'INVALID_AMOUNT',
      );
    }
    // `??` keeps an explicit 0, which is a valid count, and fills in the maximum only for null.
    return { body, announcement, shares: shares ?? allowed, ratio };
  };
  /** One instruction per customer and event; the same one again is answered as given the first time. */
  const given = () =>
    ctx.state('ca-instructions', () => new Map<string, { what: string; answer: unknown }>());

  app.post('/api/ca/weisungvorschauanfordern', async (request) => {
    const ok = await checked(request);
    const price = SUBSCRIPTION_PRICE;
    // For the SAP event without a share count this gives 1 share, 10 rights needed and 42.50 EUR.
    return {
      ereignisnummer: ok.body.ereignisnummer,
      weisungTyp: ok.body.weisungTyp,
      bezugAktien: ok.shares,
      benoetigteBzr: ok.shares * ok.ratio,
      bezugspreis: price,
      betrag: Number((ok.shares * price).toFixed(2)),
      waehrung: 'EUR',
    };
  });

  app.post('/api/ca/weisungerteilen', async (request) => {
    const ok = await checked(request);
    const key = `${String(ok.body.customerId)}:${String(ok.body.ereignisnummer)}`;
    // Compares instructions after the defaults are filled in: for the SAP event, leaving out
    // bezugAktien and sending 1 count as the same instruction.
    const what = JSON.stringify([
      ok.body.weisungTyp,
      ok.shares,
      ok.body.verkaufRestlicheBzr ?? null,
    ]);
    // From this lookup to the final set there must be no await. Otherwise two requests could both
    // find no earlier instruction and both go on to reserve cash.
    const earlier = given().get(key);
    if (earlier) {
      // A repeat gets the stored answer with its first erteiltAm and reserves nothing again; a
      // different instruction for the event is refused with 409.
      if (earlier.what === what) return earlier.answer;
      throw new DemoHttpError(
        409,
        'Für dieses Ereignis hast Du bereits eine Weisung erteilt.',
        'DIRECTIVE_ALREADY_GIVEN',
      );
    }
    // the price is checked and blocked in the same synchronous step that records the instruction
    const customerId = String(ok.body.customerId);
    // Options outside the set reserve nothing. The amount is rounded to cents, 6 shares giving
    // 255.00, and the event's deadline is passed as the settlement time. Where the announcement
    // names no new share, trim leaves the purpose as plain "Bezug".
    if (PAID_OPTIONS.has(String(ok.body.weisungTyp))) {
      reserveCash(
        ctx,
        `ca:${key}`,
        {
          customerId,
          amount: Number((ok.shares * SUBSCRIPTION_PRICE).toFixed(2)),
          settlesAt: Date.parse(String(ok.announcement['letzterWeisungstermin'])),
          purpose: `Bezug ${String(ok.announcement['bezugAktieBezeichnung'] ?? '')}`.trim(),
        },
        () =>
          new DemoHttpError(
            400,
            'Dein verfügbares Guthaben reicht für diesen Bezug nicht aus.',
            'INSUFFICIENT_FUNDS',
          ),
      );
    }
    const answer = {
      ereignisnummer: ok.body.ereignisnummer,
      weisungTyp: ok.body.weisungTyp,
      status: 'ERTEILT',
      erteiltAm: new Date(now()).toISOString(),
    };
    given().set(key, { what, answer });
    return answer;
  });
}
