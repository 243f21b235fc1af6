import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoUser } from './data/users.ts';
import { DemoHttpError } from './http-error.ts';
import type { TokenIssuer } from './tokens.ts';
import type { UserPool } from './user-pool.ts';

/** A switch that makes matching requests answer with a chosen status, for tests of failure handling. */
export interface DemoFault {
  /** the request path must be exactly this … */
  path?: string;
  /** … or start with this (one of the two is given) */
  pathPrefix?: string;
  status: number;
  /** sent as it is: a text for the maintenance status, else usually an error record */
  body?: unknown;
  /** how many requests it answers; absent means until cleared, 0 means none */
  times?: number;
  method?: string;
}

/** Switches of a demo run. */
export interface DemoSettings {
  serverNotes: boolean;
  /** the demo's clock: trading rules, holidays, execution dates and quotes read it */
  now?: () => number;
  /** ms until a placed market order executes (DEMO_MARKET_FILL_MS, default 30 s) */
  marketFillMs?: number;
  /** how long the TAN factor stays locked after 5 wrong TANs in a row (DEMO_TAN_LOCK_SECONDS, default 15 min) */
  tanLockMs?: number;
}

/** What every route file of the demo backend gets. */
export interface DemoContext {
  readonly settings: DemoSettings;
  readonly pool: UserPool;
  readonly tokens: TokenIssuer;
  /** per-area mutable demo state, keyed by area name; reset with the server */
  readonly store: Map<string, unknown>;
  /** the demo clock (`now` of the server options, else the system clock) */
  now(): number;
  /** the signed-in user of the request (id token in X-OW-Authorization), else 401 */
  requireUser(request: FastifyRequest): Promise<DemoUser>;
  /** the signed-in user, who must hold the customer id, else 403 */
  requireCustomer(request: FastifyRequest, customerId: unknown): Promise<DemoUser>;
  /** the signed-in user's first customer id where they are owner (else first of any) */
  customerIdOf(user: DemoUser): string | undefined;
  /** answer in the backend's error shape */
  error(reply: FastifyReply, status: number, message: string, errorCode?: string): FastifyReply;
  /** area state, made on first use */
  state<T>(area: string, init: () => T): T;
  faults: DemoFault[];
  log(message: string): void;
}

export function createContext(
  pool: UserPool,
  tokens: TokenIssuer,
  log: (m: string) => void,
  settings: DemoSettings = { serverNotes: true },
): DemoContext {
  const store = new Map<string, unknown>();
  const requireUser = async (request: FastifyRequest): Promise<DemoUser> => {
    const header = request.headers['x-ow-authorization'];
    const token = Array.isArray(header) ? header[0] : header;
    const claims = token ? await tokens.verify(token, 'id') : undefined;
    const user = claims ? pool.findBySub(claims.sub) : undefined;
    if (!user || user.status === 'DISABLED')
      throw new DemoHttpError(401, 'Nicht angemeldet', 'UNAUTHORIZED');
    return user;
  };
  return {
    settings,
    pool,
    tokens,
    store,
    now: () => (settings.now ?? Date.now)(),
    faults: [],
    log,
    requireUser,
    async requireCustomer(request, customerId) {
      const user = await requireUser(request);
      if (
        (typeof customerId !== 'string' && typeof customerId !== 'number') ||
        !Object.hasOwn(user.depots, String(customerId))
      ) {
        throw new DemoHttpError(403, 'Zugriff verweigert', 'FORBIDDEN');
      }
      return user;
    },
    customerIdOf(user) {
      const entries = Object.entries(user.depots);
      return (entries.find(([, holder]) => holder.owner) ?? entries[0])?.[0];
    },
    error(reply, status, message, errorCode) {
      return reply.status(status).send(new DemoHttpError(status, message, errorCode).toBody());
    },
    state<T>(area: string, init: () => T): T {
      if (!store.has(area)) store.set(area, init());
      return store.get(area) as T;
    },
  };
}

/** Field names under which requests carry a customer id. */
const CUSTOMER_ID_FIELDS = ['customerId', 'customer', 'customerid', 'kundennummer'];

/** Whether a record holds `key` itself: ids such as "constructor" or "toString" must not match inherited names. */
export function ownValue<T>(record: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Every customer id a request names in its path, query or body. */
export function customerIdsOf(request: FastifyRequest): string[] {
  const found: string[] = [];
  const collect = (source: unknown) => {
    if (!source || typeof source !== 'object') return;
    for (const field of CUSTOMER_ID_FIELDS) {
      if (!Object.hasOwn(source, field)) continue;
      const value = (source as Record<string, unknown>)[field];
      if (typeof value === 'string' || typeof value === 'number') found.push(String(value));
    }
  };
  collect(request.params);
  collect(request.query);
  collect(request.body);
  return found;
}
