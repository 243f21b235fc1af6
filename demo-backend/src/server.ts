import { readdirSync } from 'node:fs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createContext, customerIdsOf, type DemoContext } from './context.ts';
import { createDemoUsers, DEFAULT_DEMO_PASSWORD } from './data/users.ts';
import { DemoHttpError } from './http-error.ts';
import { TokenIssuer } from './tokens.ts';
import { registerUserPool, UserPool } from './user-pool.ts';

export const DEMO_USER_POOL_ID = 'eu-central-1_VeskDemo1';
export const DEMO_CLIENT_ID = 'veskdemoclient000000000001';

export interface DemoServerOptions {
  /** folder of the built app to serve beside the API (one origin), optional */
  staticDir?: string;
  /** lifetime of id and access tokens in seconds */
  tokenTtlSeconds?: number;
  password?: string;
  /** quiet logs in tests */
  quiet?: boolean;
  /** server notes on the pages (default true); browser tests of other flows switch them off */
  serverNotes?: boolean;
  /** the clock of tokens, trading rules, holidays, execution dates and quotes */
  now?: () => number;
  /** ms until a placed market order executes; default DEMO_MARKET_FILL_MS or 30 000 */
  marketFillMs?: number;
}

function marketFillFromEnvironment(): number {
  const value = Number(process.env['DEMO_MARKET_FILL_MS'] ?? '');
  return process.env['DEMO_MARKET_FILL_MS'] && Number.isFinite(value) && value >= 0
    ? value
    : 30_000;
}

export type RouteRegistrar = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;

const routesDir = join(fileURLToPath(new URL('.', import.meta.url)), 'routes');

/** Builds the demo backend: user pool, every route file of ./routes, and optionally the built app. */
export async function createDemoServer(
  options: DemoServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: DemoContext }> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const log = (message: string) => {
    if (!options.quiet) console.log(`[demo-backend] ${message}`);
  };
  const tokens = new TokenIssuer({
    issuer: `https://cognito-idp.eu-central-1.amazonaws.com/${DEMO_USER_POOL_ID}`,
    clientId: DEMO_CLIENT_ID,
    ttlSeconds: options.tokenTtlSeconds ?? 3600,
    now: options.now,
  });
  await tokens.init();
  const users = createDemoUsers(
    options.password ?? process.env['DEMO_PASSWORD'] ?? DEFAULT_DEMO_PASSWORD,
  );
  const pool = new UserPool(users, tokens, {
    clientId: DEMO_CLIENT_ID,
    // A real pool mails the code; the demo writes it to its own console.
    deliverCode: (email, purpose, code) =>
      console.log(`[demo-backend] ${purpose} code for ${email}: ${code}`),
  });
  const ctx = createContext(pool, tokens, log, {
    serverNotes: options.serverNotes ?? true,
    now: options.now,
    marketFillMs: options.marketFillMs ?? marketFillFromEnvironment(),
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DemoHttpError) return reply.status(error.status).send(error.toBody());
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply
      .status(status)
      .send(
        new DemoHttpError(
          status,
          status >= 500 ? 'Interner Fehler' : (error as Error).message,
        ).toBody(),
      );
  });

  // Failure switches for tests: answer matching requests with the chosen status.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const fault = ctx.faults.find(
      (f) =>
        path.startsWith(f.pathPrefix) && (!f.method || f.method.toUpperCase() === request.method),
    );
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0)
      ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    const body = fault.body ?? new DemoHttpError(fault.status, 'Demo-Fehler').toBody();
    return reply.status(fault.status).send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  // A customer id named anywhere in an API request must belong to the signed-in user.
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith('/api')) return;
    const ids = customerIdsOf(request);
    for (const id of ids) await ctx.requireCustomer(request, id);
  });

  app.get('/api/health', async () => ({ status: 'UP' }));
  app.post('/__demo/faults', async (request) => {
    ctx.faults.push(request.body as never);
    return { faults: ctx.faults.length };
  });
  app.delete('/__demo/faults', async () => {
    ctx.faults.length = 0;
    return { faults: 0 };
  });

  registerUserPool(app, pool);

  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.(ts|js)$/.test(file) || file.endsWith('.d.ts')) continue;
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default?: RouteRegistrar;
    };
    if (typeof module.default !== 'function')
      throw new Error(`routes/${file} exports no register function`);
    await module.default(app, ctx);
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    if (!existsSync(join(root, 'index.html'))) throw new Error(`no built app in ${root}`);
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
    // The app routes on the client: every other GET that is no API call gets the page.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (
        request.method === 'GET' &&
        !/^\/(api|apic|extapis|cognito|__demo)(\/|$)/.test(path) &&
        !/\.\w+$/.test(path)
      ) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.status(404).send(new DemoHttpError(404, 'Nicht gefunden').toBody());
    });
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.status(404).send(new DemoHttpError(404, 'Nicht gefunden').toBody()),
    );
  }
  return { app, ctx };
}
