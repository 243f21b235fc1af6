import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';

const DAY = 86_400_000;

/** Open announcements of the demo customer, on shares the customer holds, with deadlines ahead. */
function announcements(now: number): Array<Record<string, unknown>> {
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

const OPTIONS = [
  'BEZUG_AKTIEN_WIE_ANGEGEBEN',
  'BEZUG_AKTIEN_GEM_BZR_BESTAND',
  'TEILRECHT_KAUF_BRUCHSTUECKE',
  'TEILRECHT_VERKAUF_BRUCHSTUECKE',
  'BEZUG_STOCKDIVIDENDE',
];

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
  const listOf = (customerId: string) =>
    customerId === DEMO_CUSTOMER_ID ? announcements(now()) : [];

  app.get<{ Querystring: { customerId?: string } }>('/api/ca/ankuendigung', async (request) => {
    await ctx.requireCustomer(request, request.query.customerId);
    return listOf(String(request.query.customerId));
  });

  const checked = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (request.body ?? {}) as DirectiveBody;
    await ctx.requireCustomer(request, body.customerId);
    const announcement = listOf(String(body.customerId)).find(
      (a) => a['ereignisnummer'] === body.ereignisnummer,
    );
    if (!announcement) {
      ctx.error(reply, 404, 'Zu diesem Ereignis gibt es keine offene Ankündigung.', 'NOT_FOUND');
      return undefined;
    }
    if (typeof body.weisungTyp !== 'string' || !OPTIONS.includes(body.weisungTyp)) {
      ctx.error(reply, 400, 'Diese Weisung ist nicht möglich.', 'INVALID_DIRECTIVE');
      return undefined;
    }
    const shares =
      body.bezugAktien === null || body.bezugAktien === undefined ? null : Number(body.bezugAktien);
    const available = Number(announcement['bzrVerfuegbar']);
    const ratio =
      Number(announcement['bezugVerhaeltnisNenner']) /
      Number(announcement['bezugVerhaeltnisZaehler']);
    const allowed = Math.floor(available / ratio);
    if (shares !== null && (!Number.isInteger(shares) || shares < 0 || shares > allowed)) {
      ctx.error(reply, 400, `Du kannst höchstens ${allowed} Aktien beziehen.`, 'INVALID_AMOUNT');
      return undefined;
    }
    return { body, announcement, shares: shares ?? allowed, ratio };
  };

  app.post('/api/ca/weisungvorschauanfordern', async (request, reply) => {
    const ok = await checked(request, reply);
    if (!ok) return reply;
    const price = 42.5;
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

  app.post('/api/ca/weisungerteilen', async (request, reply) => {
    const ok = await checked(request, reply);
    if (!ok) return reply;
    return {
      ereignisnummer: ok.body.ereignisnummer,
      weisungTyp: ok.body.weisungTyp,
      status: 'ERTEILT',
      erteiltAm: new Date(now()).toISOString(),
    };
  });
}
