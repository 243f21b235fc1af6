import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { largePortfolio } from '../data/large-portfolio.ts';
import { depotOf } from '../data/trading-desk.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';

/**
 * Demo switch for list benchmarks: the demo customer's depot holds 300 generated positions and the watchlist
 * 500 generated entries. Like every /__demo switch it exists only in the demo backend.
 */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/__demo/large-portfolio', async () => {
    const depot = depotOf(ctx, DEMO_CUSTOMER_ID);
    const { positions, watchlist } = largePortfolio();
    depot.positions = positions;
    depot.watchlist = watchlist;
    depot.notes.clear();
    return { positions: positions.length, watchlist: watchlist.length };
  });
}
