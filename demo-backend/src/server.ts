import { readdirSync } from 'node:fs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createContext, customerIdsOf, type DemoContext, type DemoFault } from './context.ts';
import { createDemoUsers, DEFAULT_DEMO_PASSWORD } from './data/users.ts';
import { DemoHttpError } from './http-error.ts';
import { TokenIssuer } from './tokens.ts';
import { registerUserPool, UserPool } from './user-pool.ts';
import { contentSecurityPolicy } from '../../src/app/core/config/content-security-policy.ts';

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
  /** lifetime of refresh tokens in seconds (default 30 days) */
  refreshTokenTtlSeconds?: number;
  /**
   * the test switches under /__demo (failures, logout time, …); off unless asked for here or with
   * DEMO_SWITCHES=1, which `npm start` sets
   */
  switches?: boolean;
  /** largest request body in bytes (default 1 MB); a route that takes attachments sets its own */
  bodyLimit?: number;
  /** ms until a placed market order executes; default DEMO_MARKET_FILL_MS or 30 000 */
  marketFillMs?: number;
  /** ms the TAN factor stays locked after 5 wrong TANs in a row; default DEMO_TAN_LOCK_SECONDS or 15 min */
  tanLockMs?: number;
  /**
   * pages besides the backend's own origin that may use the switches (e.g. the dev server that proxies the
   * backend); default DEMO_ORIGINS, a comma-separated list
   */
  origins?: string[];
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The record a test posts to /__demo/faults. */
const FAULT_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  oneOf: [{ required: ['path'] }, { required: ['pathPrefix'] }],
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 500 },
    pathPrefix: { type: 'string', pattern: '^/', minLength: 2, maxLength: 500 },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    body: {},
    times: { type: 'integer', minimum: 0 },
    method: {
      type: 'string',
      enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'get', 'post', 'put', 'patch', 'delete'],
    },
  },
} as const;

const MAX_FAULTS = 50;

/** German texts for what the framework refuses before a route runs (its own texts are English). */
function frameworkMessage(status: number): string {
  if (status >= 500) return 'Interner Fehler';
  if (status === 413) return 'Die Anfrage ist zu groß.';
  if (status === 415) return 'Dieses Datenformat wird nicht unterstützt.';
  if (status === 404) return 'Nicht gefunden';
  return 'Die Anfrage ist ungültig.';
}

/** An origin in its normal form ("http://localhost:4200"), or undefined when it is none. */
function normalOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins of the backend's own pages: where it listens (its loopback address under both its names) and the
 * configured ones. The Host header is no measure: a host name rebound to the loopback sends its own.
 */
function ownOrigins(app: FastifyInstance, configured: readonly string[]): Set<string> {
  const origins = new Set<string>();
  for (const text of configured) {
    const origin = normalOrigin(text.trim());
    if (origin) origins.add(origin);
  }
  const address = app.server.address();
  if (address && typeof address === 'object') {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    origins.add(`http://${host}:${address.port}`);
    if (/^(127\.|\[::1\]$)/.test(host)) origins.add(`http://localhost:${address.port}`);
  }
  return origins;
}

/** Whether a request may use the switches: sent by a page of the backend's own origins, or by no page at all. */
function fromOwnOrigin(
  headers: Record<string, string | string[] | undefined>,
  origins: Set<string>,
): boolean {
  const origin = headers['origin'];
  if (origin === undefined) return true;
  if (typeof origin !== 'string') return false;
  const normal = normalOrigin(origin);
  return normal !== undefined && origins.has(normal);
}

/** A path with its percent escapes resolved; a broken escape stays as it is. */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A non-negative number of the environment, else the fallback. */
function numberFromEnvironment(name: string, fallback: number): number {
  const text = process.env[name];
  const value = Number(text ?? '');
  return text && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export type RouteRegistrar = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;

const routesDir = join(fileURLToPath(new URL('.', import.meta.url)), 'routes');

/**
 * The policy of the demo's pages: the app's own, made of the demo's settings, in which the API, the assets, the
 * user pool and the consent stand-in all live on the page's own origin. No other frame may hold the pages.
 */
export function demoPagePolicy(origin: string): string {
  return `${contentSecurityPolicy({
    apihost: origin,
    serverlessApihost: origin,
    assetshost: origin,
    push_url: '',
    amplifyconfig: { Auth: { region: 'eu-central-1', userPoolEndpoint: `${origin}/cognito` } },
    sourcePoint: { baseEndpoint: origin },
  })}; frame-ancestors 'self'`;
}

/** Builds the demo backend: user pool, every route file of ./routes, and optionally the built app. */
export async function createDemoServer(
  options: DemoServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: DemoContext }> {
  const errorBody = (status: number, message: string) =>
    JSON.stringify(new DemoHttpError(status, message).toBody());
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    // errors before any route (a broken URL, too long a URL or too large headers) answer in our own shape
    frameworkErrors: (error, _request, frameworkReply) => {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      (frameworkReply as unknown as FastifyReply)
        .status(status)
        .header('content-type', 'application/json; charset=utf-8')
        .send(errorBody(status, status === 414 ? 'Die Adresse ist zu lang.' : 'Ungültige Anfrage'));
    },
    clientErrorHandler: (error, socket) => {
      const code = (error as { code?: string }).code;
      const status =
        code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      const message =
        status === 431
          ? 'Die Kopfzeilen der Anfrage sind zu groß.'
          : status === 408
            ? 'Zeitüberschreitung der Anfrage'
            : 'Ungültige Anfrage';
      const body = errorBody(status, message);
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  });
  const switches = options.switches ?? process.env['DEMO_SWITCHES'] === '1';
  const log = (message: string) => {
    if (!options.quiet) console.log(`[demo-backend] ${message}`);
  };
  const tokens = new TokenIssuer({
    issuer: `https://cognito-idp.eu-central-1.amazonaws.com/${DEMO_USER_POOL_ID}`,
    clientId: DEMO_CLIENT_ID,
    ttlSeconds: options.tokenTtlSeconds ?? 3600,
    refreshTtlSeconds: options.refreshTokenTtlSeconds,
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
    now: options.now,
  });
  const ctx = createContext(pool, tokens, log, {
    serverNotes: options.serverNotes ?? true,
    now: options.now,
    marketFillMs: options.marketFillMs ?? numberFromEnvironment('DEMO_MARKET_FILL_MS', 30_000),
    tanLockMs: options.tanLockMs ?? numberFromEnvironment('DEMO_TAN_LOCK_SECONDS', 15 * 60) * 1000,
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DemoHttpError) return reply.status(error.status).send(error.toBody());
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.status(status).send(new DemoHttpError(status, frameworkMessage(status)).toBody());
  });

  const configuredOrigins =
    options.origins ?? (process.env['DEMO_ORIGINS'] ?? '').split(',').filter(Boolean);
  // What the router matched, not the raw URL: "/%5F%5Fdemo/faults" reaches the route "/__demo/faults".
  const isSwitch = (request: FastifyRequest) =>
    /^\/__demo(\/|$)/.test(request.routeOptions.url ?? '') ||
    /^\/__demo(\/|$)/.test(safeDecode(request.url.split('?')[0]));

  // The switches under /__demo exist only in test and development runs, and only for our own page.
  app.addHook('onRequest', async (request, reply) => {
    if (!isSwitch(request)) return;
    if (!switches) return reply.status(404).send(new DemoHttpError(404, 'Nicht gefunden').toBody());
    if (!fromOwnOrigin(request.headers, ownOrigins(app, configuredOrigins)))
      return reply
        .status(403)
        .send(new DemoHttpError(403, 'Zugriff verweigert', 'FORBIDDEN').toBody());
  });

  // Failure switches for tests: answer matching requests with the chosen status; the switches themselves
  // are never failed, so a test can always clear them.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (ctx.faults.length === 0 || isSwitch(request)) return;
    const fault = ctx.faults.find(
      (f) =>
        (f.path !== undefined ? path === f.path : path.startsWith(f.pathPrefix ?? '\0')) &&
        (!f.method || f.method.toUpperCase() === request.method) &&
        f.times !== 0,
    );
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0)
      ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    const body = fault.body ?? new DemoHttpError(fault.status, 'Demo-Fehler').toBody();
    return reply.status(fault.status).send(typeof body === 'string' ? body : JSON.stringify(body));
  });

  // Bodies are read as UTF-8: one that declares another charset would be read wrongly, so it is refused.
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    const charset = typeof type === 'string' ? /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(type) : null;
    if (charset && !/^utf-?8$/i.test(charset[1])) {
      throw Object.assign(new Error('unsupported charset'), { statusCode: 415 });
    }
  });

  // A customer id named anywhere in an API request must belong to the signed-in user.
  app.addHook('preHandler', async (request) => {
    // the route matched, not the raw URL: "/%61pi/…" reaches the "/api/…" routes too
    if (!/^\/api(\/|$)/.test(request.routeOptions.url ?? safeDecode(request.url))) return;
    const ids = customerIdsOf(request);
    for (const id of ids) await ctx.requireCustomer(request, id);
  });

  // Every page the demo serves (the app, the identification stand-in) carries the app's policy.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header(
        'content-security-policy',
        demoPagePolicy(`${request.protocol}://${request.host}`),
      );
    }
    return payload;
  });

  app.get('/api/health', async () => ({ status: 'UP' }));
  app.post('/__demo/faults', { schema: { body: FAULT_SCHEMA } }, async (request, reply) => {
    const fault = request.body as DemoFault;
    if (ctx.faults.length >= MAX_FAULTS)
      return ctx.error(reply, 409, 'Zu viele Fehlerschalter; bitte erst löschen.');
    // "times: 0" answers no request at all
    if (fault.times !== 0) ctx.faults.push(fault);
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
        !/^\/(api|apic|extapis(-c1[dhw])?|cognito|__demo)(\/|$)/.test(path) &&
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
