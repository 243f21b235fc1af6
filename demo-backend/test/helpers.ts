import type { FastifyInstance } from 'fastify';
import { createDemoServer, type DemoServerOptions } from '../src/server.ts';
import type { DemoContext } from '../src/context.ts';
import { DEMO_CUSTOMER_ID } from '../src/data/users.ts';

export interface RunningDemo {
  app: FastifyInstance;
  ctx: DemoContext;
  origin: string;
  close(): Promise<void>;
}

/** Starts the demo backend on a free loopback port; `extend` may add routes before it listens. */
export async function startDemo(
  options: DemoServerOptions = {},
  extend?: (app: FastifyInstance, ctx: DemoContext) => void,
): Promise<RunningDemo> {
  const { app, ctx } = await createDemoServer({ quiet: true, switches: true, ...options });
  extend?.(app, ctx);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, ctx, origin: address, close: () => app.close() };
}

/** Keeps Amplify's tokens in memory: Node has no web storage. */
export class MemoryKeyValueStorage {
  /** what is stored, for tests that change it behind the client's back */
  readonly items = new Map<string, string>();
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

export function decodeJwt(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

export { releaseSession } from './sign-in.ts';

/** A limit buy of 4 SAP at 230 € as the app's order entry sends it; `fields` change it. */
export const orderBody = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  customer: DEMO_CUSTOMER_ID,
  direction: 'buy',
  execType: 'limit',
  isin: 'DE0007164600',
  limitPrice: 230,
  minimumQuantitySurcharge: 0,
  quantity: 4,
  stopPrice: null,
  validToDate: '2027-02-26T00:00:00.000Z',
  trailingPriceAbs: null,
  trailingPricePct: null,
  ...fields,
});
