/*
 * Keeps the demo's savings plans in shared state and serves the routes to list, create, change and
 * delete them, along with the offered execution days and two lists of suggested instruments.
 * Creating and changing both pass through one rule check, which accepts just the days the date
 * calculation yields at that moment. The three writing routes first settle who is asking, then
 * require a released session, and only then touch a plan. Deleting marks a plan instead of
 * removing it, so the list only grows.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoContext } from '../context.ts';
import { findInstrument } from '../data/instruments.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';
import { requireReleasedSession } from '../data/session-release.ts';

/**
 * The stored form of a plan. Both execution dates are plain UTC days such as 2025-08-04, and the
 * instrument's names and type are copied in when the plan is created.
 */
interface DemoSavingsPlan {
  id: number;
  customerId: string;
  isin: string;
  instrumentName: string;
  instrumentShortName: string;
  instrumentType: string;
  amount: number;
  interval: 'monthly';
  status: 'active' | 'inactive' | 'atwork' | 'deleted';
  lastExecDate: string | null;
  nextExecDate: string;
  lastExecutionError: string | null;
  lastExecutionErrorDate: string | null;
}

/**
 * Cuts the UTC timestamp to its day, so a local time near midnight can land on the neighbouring
 * day.
 */
const isoDay = (date: Date) => date.toISOString().slice(0, 10);

/** Executions run on the 2nd and the 16th; a weekend moves them to the next Monday. */
export function upcomingExecDates(now: Date, count = 6): string[] {
  const dates: string[] = [];
  // Months past December roll into the next year through Date.UTC, so the loop needs no year
  // handling.
  for (let month = 0; dates.length < count; month++) {
    for (const dayOfMonth of [2, 16]) {
      const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + month, dayOfMonth));
      // Sunday is 0 and Saturday 6. The 2nd of August 2025, a Saturday, steps twice and becomes
      // 2025-08-04.
      while (date.getUTCDay() === 0 || date.getUTCDay() === 6)
        date.setUTCDate(date.getUTCDate() + 1);
      // Each date stands at midnight UTC and must lie after now, so today's own day is no longer
      // offered once it has begun. The second condition stops at an odd count, between the 2nd and
      // the 16th of one month.
      if (date.getTime() > now.getTime() && dates.length < count) dates.push(isoDay(date));
    }
  }
  return dates;
}

function createPlans(now: Date): DemoSavingsPlan[] {
  const [next] = upcomingExecDates(now, 1);
  // In January the month index is -1, which Date.UTC turns into December of the year before.
  const lastMonth = isoDay(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 16)));
  // Fills a seed plan with defaults; extra is spread last so that it can override them, as plan 27
  // does with a null lastExecDate.
  const plan = (
    id: number,
    isin: string,
    amount: number,
    status: DemoSavingsPlan['status'],
    extra: Partial<DemoSavingsPlan> = {},
  ) => {
    const instrument = findInstrument(isin)!;
    return {
      id,
      customerId: DEMO_CUSTOMER_ID,
      isin,
      instrumentName: instrument.name,
      instrumentShortName: instrument.shortName,
      instrumentType: instrument.type,
      amount,
      interval: 'monthly' as const,
      status,
      lastExecDate: lastMonth,
      nextExecDate: next,
      lastExecutionError: null,
      lastExecutionErrorDate: null,
      ...extra,
    };
  };
  return [
    plan(31, 'IE00B4L5Y983', 150, 'active'),
    plan(12, 'IE00BK5BQT80', 50, 'active'),
    plan(27, 'DE0007164600', 25, 'atwork', { lastExecDate: null }),
    plan(18, 'XF000BTC0017', 25, 'inactive', {
      lastExecutionError: 'Die Ausführung war mangels Deckung nicht möglich.',
      lastExecutionErrorDate: lastMonth,
    }),
    plan(9, 'DE0005933931', 100, 'deleted'),
  ];
}

/**
 * Everything is unknown because it comes straight from the client. Creating reads
 * firstExecutionDate; changing reads nextExecDate and id.
 */
interface PlanBody {
  amount?: unknown;
  customerId?: unknown;
  isin?: unknown;
  firstExecutionDate?: unknown;
  nextExecDate?: unknown;
  id?: unknown;
}

/** The bank's rules for a plan's rate, instrument and day; the day must be one offered now. */
function checkPlan(
  body: PlanBody,
  date: unknown,
  now: Date,
):
  | { instrument: NonNullable<ReturnType<typeof findInstrument>>; amount: number; day: string }
  | { message: string } {
  const amount = Number(body.amount);
  // The typeof test is what refuses a numeric string: "50" would convert to 50 and pass the other
  // two conditions.
  if (typeof body.amount !== 'number' || !Number.isFinite(amount) || amount < 1)
    return { message: 'Die Sparrate muss mindestens 1,00 € betragen.' };
  // Rounding to cents must give the amount back: 25.5 stays 25.5 and passes, while 25.557 becomes
  // 25.56 and is refused.
  if (Math.round(amount * 100) / 100 !== amount)
    return { message: 'Die Sparrate darf höchstens zwei Nachkommastellen haben.' };
  if (amount > 100000) return { message: 'Die Sparrate darf höchstens 100.000,00 € betragen.' };
  const instrument = typeof body.isin === 'string' ? findInstrument(body.isin) : undefined;
  // An unknown ISIN and an instrument without savings plans get the same message.
  if (!instrument?.savingsPlanEnabled)
    return { message: 'Für dieses Wertpapier ist kein Sparplan möglich.' };
  // A date with a time is reduced to its UTC day: 2025-08-04T00:00:00+02:00 counts as 2025-08-03
  // and would not match the offered 2025-08-04.
  const parsed = typeof date === 'string' ? new Date(date) : undefined;
  const day = parsed && !Number.isNaN(parsed.getTime()) ? isoDay(parsed) : undefined;
  if (!day || !upcomingExecDates(now).includes(day))
    return { message: 'Der gewählte Ausführungstag wird nicht angeboten.' };
  return { instrument, amount, day };
}

/**
 * Copies the plan without its customerId, so answers never hand out the stored object itself.
 */
const publicFields = ({ customerId: _customer, ...plan }: DemoSavingsPlan) => plan;

/** What customers save into most: ETFs, a fund and shares, no crypto. */
const MOST_CHOSEN_ISINS = [
  'IE00B4L5Y983',
  'IE00BK5BQT80',
  'LU1781541179',
  'DE0005933931',
  'LU0323578657',
  'DE0007164600',
  'US0378331005',
];

type Distribution = 'distributing' | 'thesaurizing' | 'none';

/**
 * The curated lists of the plan search, in the order the app shows them: [ISIN, distribution type]. An entry is
 * named by the short name, with the full name as product name where the two differ.
 */
const CURATED_LISTS: Array<{ name: string; entries: Array<[string, Distribution]> }> = [
  {
    name: 'famous-etf',
    entries: [
      ['IE00B4L5Y983', 'thesaurizing'],
      ['IE00BK5BQT80', 'thesaurizing'],
      ['IE00B3RBWM25', 'distributing'],
      ['DE0005933931', 'thesaurizing'],
    ],
  },
  {
    name: 'famous-funds',
    entries: [
      ['LU0323578657', 'thesaurizing'],
      ['DE0009848119', 'distributing'],
      ['FR0010135103', 'thesaurizing'],
      ['DE0008476524', 'distributing'],
    ],
  },
  {
    name: 'famous-stocks',
    entries: [
      ['DE0007164600', 'none'],
      ['US0378331005', 'none'],
      ['DE0005557508', 'none'],
    ],
  },
  {
    name: 'trends',
    entries: [
      ['US5949181045', 'none'],
      ['US0378331005', 'none'],
      ['DE0007164600', 'none'],
    ],
  },
  {
    name: 'crypto',
    entries: [
      ['XF000BTC0017', 'none'],
      ['XF000ETH0019', 'none'],
    ],
  },
];

/**
 * Built once when the module loads, so every curated ISIN must be known to findInstrument or
 * loading fails. Ids count from 1 within each list and repeat across lists; DE0007164600 is 1 in
 * one and 3 in another.
 */
export const RECOMMENDED_INSTRUMENTS = CURATED_LISTS.map(({ name, entries }) => ({
  name,
  instrument: entries.map(([isin, type], index) => {
    const instrument = findInstrument(isin)!;
    return {
      id: index + 1,
      name: instrument.shortName,
      ...(instrument.name === instrument.shortName ? {} : { productName: instrument.name }),
      isin,
      wkn: instrument.wkn,
      type,
    };
  }),
}));

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  // The handlers push to this array and change its plans in place, so they depend on getting the
  // same array on each call.
  const plans = () =>
    ctx.state<DemoSavingsPlan[]>('savingplans', () => createPlans(new Date(ctx.now())));
  /** A plan being executed can be neither changed nor deleted until its execution is done. */
  const atWork = (reply: FastifyReply, action: 'geändert' | 'gelöscht') =>
    ctx.error(
      reply,
      409,
      `Der Sparplan ist gerade in Bearbeitung und kann nicht ${action} werden.`,
      'PLAN_AT_WORK',
    );

  app.get<{ Querystring: { customerId?: string } }>('/api/savingsplan', async (request) => {
    await ctx.requireCustomer(request, request.query.customerId);
    // Deleted plans are listed too, recognisable by their status.
    return plans()
      .filter((p) => p.customerId === request.query.customerId)
      .map(publicFields);
  });

  app.delete<{ Body: { id?: number } }>('/api/savingsplan', async (request, reply) => {
    const user = await ctx.requireUser(request);
    await requireReleasedSession(ctx, request);
    // The body names no customer, so ownership is checked through the user's depots. Someone
    // else's plan gives the same 404 as an unknown id, and a missing id becomes NaN, which matches
    // nothing.
    const plan = plans().find(
      (p) => p.id === Number(request.body?.id) && Object.hasOwn(user.depots, p.customerId),
    );
    if (!plan || plan.status === 'deleted')
      return ctx.error(reply, 404, 'Der Sparplan wurde nicht gefunden.', 'NOT_FOUND');
    if (plan.status === 'atwork') return atWork(reply, 'gelöscht');
    plan.status = 'deleted';
    return reply.status(200).send();
  });

  app.post<{ Body: PlanBody }>('/api/savingsplan', async (request, reply) => {
    const body = request.body ?? {};
    await ctx.requireCustomer(request, String(body.customerId ?? ''));
    await requireReleasedSession(ctx, request);
    const checked = checkPlan(body, body.firstExecutionDate, new Date(ctx.now()));
    if ('message' in checked) return ctx.error(reply, 400, checked.message, 'VALIDATION');
    const all = plans();
    // Deleted plans still count here, so their ids are not given out again. The seeds peak at 31,
    // making the first new plan 32; the 0 lets an empty list start at 1.
    const id = Math.max(0, ...all.map((p) => p.id)) + 1;
    all.push({
      id,
      customerId: String(body.customerId),
      isin: checked.instrument.isin,
      instrumentName: checked.instrument.name,
      instrumentShortName: checked.instrument.shortName,
      instrumentType: checked.instrument.type,
      amount: checked.amount,
      interval: 'monthly',
      status: 'active',
      lastExecDate: null,
      nextExecDate: checked.day,
      lastExecutionError: null,
      lastExecutionErrorDate: null,
    });
    return { lastUpdated: new Date(ctx.now()).toISOString() };
  });

  app.put<{ Body: PlanBody }>('/api/savingsplan', async (request, reply) => {
    const body = request.body ?? {};
    await ctx.requireCustomer(request, String(body.customerId ?? ''));
    await requireReleasedSession(ctx, request);
    const plan = plans().find(
      (p) => p.id === Number(body.id) && p.customerId === String(body.customerId),
    );
    if (!plan || plan.status === 'deleted')
      return ctx.error(reply, 404, 'Der Sparplan wurde nicht gefunden.', 'NOT_FOUND');
    if (plan.status === 'atwork') return atWork(reply, 'geändert');
    // The ISIN must be sent even though it cannot change; leaving it out is refused as well.
    if (body.isin !== plan.isin)
      return ctx.error(
        reply,
        400,
        'Das Wertpapier eines Sparplans kann nicht geändert werden.',
        'VALIDATION',
      );
    // The full check runs again, so a changed amount alone still needs a day that is on offer now.
    const checked = checkPlan(body, body.nextExecDate, new Date(ctx.now()));
    if ('message' in checked) return ctx.error(reply, 400, checked.message, 'VALIDATION');
    // Only the amount and the next day change; an inactive plan stays inactive.
    plan.amount = checked.amount;
    plan.nextExecDate = checked.day;
    return { lastUpdated: new Date(ctx.now()).toISOString() };
  });

  app.get('/api/savingsplan/execDates', async (request) => {
    await ctx.requireUser(request);
    // Uses the same default count as the check, so the days shown here are the ones accepted.
    return upcomingExecDates(new Date(ctx.now()));
  });

  app.get('/api/stats/savingplans/top/7', async (request) => {
    await ctx.requireUser(request);
    // Keeps the order of the list; an instrument without savings plans drops out and shortens the
    // answer.
    return MOST_CHOSEN_ISINS.map((isin) => findInstrument(isin)!)
      .filter((i) => i.savingsPlanEnabled)
      .map((i) => ({
        isin: i.isin,
        type: i.type,
        name: i.name,
        shortName: i.shortName,
        wkn: i.wkn,
      }));
  });

  app.get('/assets/instruments/recommended-instruments.json', async () => RECOMMENDED_INSTRUMENTS);
}
