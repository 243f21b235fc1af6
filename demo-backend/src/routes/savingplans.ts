import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_INSTRUMENTS, findInstrument } from '../data/instruments.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';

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

const isoDay = (date: Date) => date.toISOString().slice(0, 10);

/** Executions run on the 2nd and the 16th; a weekend moves them to the next Monday. */
export function upcomingExecDates(now: Date, count = 6): string[] {
  const dates: string[] = [];
  for (let month = 0; dates.length < count; month++) {
    for (const dayOfMonth of [2, 16]) {
      const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + month, dayOfMonth));
      while (date.getUTCDay() === 0 || date.getUTCDay() === 6)
        date.setUTCDate(date.getUTCDate() + 1);
      if (date.getTime() > now.getTime() && dates.length < count) dates.push(isoDay(date));
    }
  }
  return dates;
}

function createPlans(now: Date): DemoSavingsPlan[] {
  const [next] = upcomingExecDates(now, 1);
  const lastMonth = isoDay(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 16)));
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

const publicFields = ({ customerId: _customer, ...plan }: DemoSavingsPlan) => plan;

export const RECOMMENDED_INSTRUMENTS = [
  { name: 'famous-etf', isins: ['IE00B4L5Y983', 'IE00BK5BQT80', 'DE0005933931'] },
  { name: 'trends', isins: ['US5949181045', 'US0378331005', 'DE0007164600'] },
  { name: 'crypto', isins: ['XF000BTC0017', 'XF000ETH0019'] },
].map(({ name, isins }) => ({
  name,
  instrument: isins.map((isin, index) => {
    const instrument = findInstrument(isin)!;
    return {
      id: index + 1,
      name: instrument.shortName,
      productName: instrument.name,
      isin,
      wkn: instrument.wkn,
      type: instrument.type === 'ETF' ? 'thesaurizing' : 'none',
    };
  }),
}));

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const plans = () => ctx.state<DemoSavingsPlan[]>('savingplans', () => createPlans(new Date()));

  app.get<{ Querystring: { customerId?: string } }>('/api/savingsplan', async (request) => {
    await ctx.requireCustomer(request, request.query.customerId);
    return plans()
      .filter((p) => p.customerId === request.query.customerId)
      .map(publicFields);
  });

  app.delete<{ Body: { id?: number } }>('/api/savingsplan', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const plan = plans().find(
      (p) => p.id === Number(request.body?.id) && Object.hasOwn(user.depots, p.customerId),
    );
    if (!plan || plan.status === 'deleted')
      return ctx.error(reply, 404, 'Der Sparplan wurde nicht gefunden.', 'NOT_FOUND');
    plan.status = 'deleted';
    return reply.status(200).send();
  });

  app.get('/api/savingsplan/execDates', async (request) => {
    await ctx.requireUser(request);
    return upcomingExecDates(new Date(ctx.now()));
  });

  app.get('/api/stats/savingplans/top/7', async (request) => {
    await ctx.requireUser(request);
    return DEMO_INSTRUMENTS.filter((i) => i.savingsPlanEnabled)
      .slice(0, 7)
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
