/*
 * Starts the demo backend from the command line. Port, host and static directory come from a flag
 * first, then an environment variable; port and host end in a default. The token lifetimes come
 * from the environment alone.
 */
import { createDemoServer } from './server.ts';
import { DEMO_CUSTOMER_EMAIL, DEMO_PROSPECT_EMAIL, DEFAULT_DEMO_PASSWORD } from './data/users.ts';

const args = process.argv.slice(2);
/**
 * The value must be the next argument: `--port 4000` works, while `--port=4000` is not found.
 */
const arg = (name: string): string | undefined => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
};

const port = Number(arg('port') ?? process.env['DEMO_PORT'] ?? 3000);
const host = arg('host') ?? process.env['DEMO_HOST'] ?? '127.0.0.1';
const staticDir = arg('static') ?? process.env['DEMO_STATIC_DIR'];
/**
 * An unset or empty variable passes undefined, so that Number('') does not turn into 0.
 */
const ttl = process.env['DEMO_TOKEN_TTL_SECONDS']
  ? Number(process.env['DEMO_TOKEN_TTL_SECONDS'])
  : undefined;

const refreshTtl = process.env['DEMO_REFRESH_TOKEN_TTL_SECONDS']
  ? Number(process.env['DEMO_REFRESH_TOKEN_TTL_SECONDS'])
  : undefined;

const { app } = await createDemoServer({
  staticDir,
  tokenTtlSeconds: ttl,
  refreshTokenTtlSeconds: refreshTtl,
});
const address = await app.listen({ port, host });
console.log(`[demo-backend] listening on ${address}${staticDir ? ` (serving ${staticDir})` : ''}`);
console.log(
  `[demo-backend] demo customer ${DEMO_CUSTOMER_EMAIL}, prospect ${DEMO_PROSPECT_EMAIL}, password ${
    process.env['DEMO_PASSWORD'] ? '(from DEMO_PASSWORD)' : DEFAULT_DEMO_PASSWORD
  }`,
);
