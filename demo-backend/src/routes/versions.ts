import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

/** Builds below this version may no longer be used. */
export const DEMO_MINIMUM_VERSION = '3.0.0';
/** The newest build; older ones are offered an update. */
export const DEMO_LATEST_VERSION = '3.25.0';

function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Version gate. The answer follows the app version the client sends (x-vk-appversion): below 3.0.0 the build is
 * blocked, below 3.25.0 an update is offered, otherwise (and without a readable version) the app may be used.
 */
export default function register(app: FastifyInstance, _ctx: DemoContext): void {
  app.get('/api/versions/check', async (request) => {
    const header = request.headers['x-vk-appversion'];
    const version = (Array.isArray(header) ? header[0] : header) ?? '';
    if (!/^\d+(\.\d+)*$/.test(version)) {
      return { isAllowed: true, isUpdateAvailable: false, message: '' };
    }
    if (compareVersions(version, DEMO_MINIMUM_VERSION) < 0) {
      return {
        isAllowed: false,
        isUpdateAvailable: true,
        message: `Diese Version der App (${version}) wird nicht mehr unterstützt. Bitte installiere die neueste Version aus dem Store.`,
      };
    }
    if (compareVersions(version, DEMO_LATEST_VERSION) < 0) {
      return {
        isAllowed: true,
        isUpdateAvailable: true,
        message: `Version ${DEMO_LATEST_VERSION} ist verfügbar. Aktualisiere die App, um alle neuen Funktionen zu nutzen.`,
      };
    }
    return { isAllowed: true, isUpdateAvailable: false, message: '' };
  });
}
