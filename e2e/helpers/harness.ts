import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import { createDemoServer } from '../../demo-backend/src/server.ts';
import type { DemoContext } from '../../demo-backend/src/context.ts';
import type { FastifyInstance } from 'fastify';
import { CHROMIUM_ARGS } from './chromium-args.mjs';

export const APP_DIR = fileURLToPath(new URL('../../dist/vesk/browser', import.meta.url));

/** The chromium on PATH, or CHROME_BIN. */
export function findChromium(): string {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROME_BIN');
}

export interface E2eRun {
  origin: string;
  app: FastifyInstance;
  ctx: DemoContext;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** console errors and page errors seen so far */
  errors: string[];
  close(): Promise<void>;
}

/** The built app served by the demo backend on one free loopback port, and a phone-sized Chromium page. */
/**
 * Server notes open a modal on many pages; flows that are not about them run without, so no test depends on
 * closing it.
 */
export async function startE2e(
  options: {
    tokenTtlSeconds?: number;
    serverNotes?: boolean;
    /** the demo clock of tokens, trading rules and quotes */
    now?: () => number;
    marketFillMs?: number;
  } = {},
): Promise<E2eRun> {
  if (!existsSync(APP_DIR))
    throw new Error(`Build the app first (ng build --configuration demo): ${APP_DIR}`);
  const { app, ctx } = await createDemoServer({
    staticDir: APP_DIR,
    quiet: true,
    serverNotes: false,
    switches: true,
    ...options,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    origin,
    app,
    ctx,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}
