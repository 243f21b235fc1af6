/**
 * Live-quote pipeline benchmark: 500 ISINs on a buffered subscription plus a positions slice of 300 positions,
 * fed 100,000 quote values through a fake push session. The floor (JSON-parsing the same values) and the whole
 * pipeline to valued positions take turns in one process (at least 5 counted rounds after a warm-up); prints
 * each round, the medians, their ratio and the peak memory.
 *
 *   npm run bench:quotes            (VALUES=20000 for a shorter run, ROUNDS=9 for more rounds)
 *
 * The quote service's clock is virtual: windows close when the feed says so, not after real waiting.
 */
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { enableProdMode, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { JSDOM } from 'jsdom';
import { firstValueFrom, VirtualTimeScheduler } from 'rxjs';
import { performance } from 'node:perf_hooks';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { buildEnvironment } from '@core/config/build-environment';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InstrumentType } from '@core/models/instrument.models';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { QUOTE_SCHEDULER } from '@core/quotes/quote-scheduler';
import { CoreStateModule } from '@core/state/core-state.module';
import { PositionsApiActions } from '@core/state/positions/positions.actions';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { Position } from '@core/state/positions/position.models';
import { demoDeployment } from '../../src/environments/demo-deployment';
import { FakeDiffusionSessionService, FakePushSession } from '../../src/testing/push-session.fake';
import { FakeSignInFacts } from '../../src/testing/sign-in-facts.fake';

const ISINS = 500;
const POSITIONS = 300;
const VALUES = Number(process.env['VALUES'] ?? 100000);
/** counted rounds of floor and pipeline, taking turns */
const ROUNDS = Math.max(5, Number(process.env['ROUNDS'] ?? 5));
/** the feed's pace: values per second of virtual time */
const VALUES_PER_SECOND = 2000;

function isinOf(i: number): string {
  return `DE${String(i).padStart(9, '0')}0`;
}

/** A small deterministic generator, so every run feeds the same values. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function wireValues(): { topics: string[]; texts: string[] } {
  const random = generator(42);
  const topics: string[] = [];
  const texts: string[] = [];
  const start = Date.UTC(2026, 0, 30, 8, 0, 0);
  for (let i = 0; i < VALUES; i++) {
    const n = Math.floor(random() * ISINS);
    const mid = 20 + n + random();
    topics.push(`wp/${isinOf(n)}`);
    texts.push(
      JSON.stringify({
        a: Number((mid + 0.01).toFixed(3)),
        b: i % 97 === 0 ? 'N/A' : Number((mid - 0.01).toFixed(3)),
        av: Math.round(random() * 5000),
        bv: i % 13 === 0 ? 'N/A' : Math.round(random() * 5000),
        t: new Date(start + i * 3).toISOString(),
      }),
    );
  }
  return { topics, texts };
}

function positions(): Position[] {
  return Array.from({ length: POSITIONS }, (_, i) => ({
    isin: isinOf(i),
    quantity: 1 + (i % 50),
    avgEntryQuote: 15 + i,
    avgEntryQuoteOriginal: 15 + i,
    quote: 20 + i,
    type: i % 10 === 0 ? InstrumentType.Crypto : InstrumentType.Share,
    historicQuote: { id: i, ask: 19.6 + i, bid: 19.5 + i },
    knockedOutFlag: i % 100 === 99,
  }));
}

let peakHeap = 0;
let peakRss = 0;
function sampleMemory(): void {
  const usage = process.memoryUsage();
  peakHeap = Math.max(peakHeap, usage.heapUsed);
  peakRss = Math.max(peakRss, usage.rss);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** the floor: parsing the values, nothing else */
function floorRun(texts: string[]): { ms: number; sink: number } {
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < texts.length; i++) sink += (JSON.parse(texts[i]) as { av: number }).av;
  return { ms: performance.now() - t0, sink };
}

interface PipelineRun {
  ms: number;
  inAdvance: number;
  valued: number;
  held: number;
  maps: number;
  quotesInMaps: number;
  portfolio: number | undefined;
}

/** One pass of every value through a fresh application: push session, buffered quotes, valued positions. */
async function pipelineRun(topics: string[], values: { get(): unknown }[]): Promise<PipelineRun> {
  const clock = new VirtualTimeScheduler();
  let inAdvance = 0;
  const advance = (by: number) => {
    const t0 = performance.now();
    const target = clock.frame + by;
    clock.maxFrames = target;
    clock.flush();
    clock.frame = target;
    inAdvance += performance.now() - t0;
  };
  const pushSessions = new FakeDiffusionSessionService();
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      importProvidersFrom(CoreStateModule.forRoot({})),
      // nobody is signed in: snapshots and polling stay quiet, only the push session delivers
      { provide: AbstractAuthService, useValue: new FakeSignInFacts() },
      { provide: AbstractDiffusionSessionService, useValue: pushSessions },
      { provide: ENVIRONMENT, useValue: buildEnvironment(demoDeployment('http://127.0.0.1:9')) },
      { provide: QUOTE_SCHEDULER, useValue: clock },
    ],
  });
  const quotes = app.injector.get(PushQuoteService);
  const store = app.injector.get(Store);
  const facade = app.injector.get(PositionsFacade);
  const session = new FakePushSession();
  pushSessions.publish(session);

  store.dispatch(PositionsApiActions.loadPositionsSuccess({ positions: positions() }));
  facade.subscribeToPositionQuotes();
  let maps = 0;
  let quotesInMaps = 0;
  const list = quotes
    .subscribeMultiBuffered(Array.from({ length: ISINS }, (_, i) => isinOf(i)))
    .subscribe((batch) => {
      maps++;
      quotesInMaps += batch.size;
    });
  sampleMemory();

  const perStep = VALUES_PER_SECOND / 4;
  const pipelineStart = performance.now();
  for (let i = 0; i < values.length; i++) {
    session.publishRaw(topics[i], values[i]);
    if ((i + 1) % perStep === 0) {
      advance(250);
      if ((i + 1) % (perStep * 20) === 0) sampleMemory();
    }
  }
  // the last windows close
  advance(5000);
  const ms = performance.now() - pipelineStart;
  sampleMemory();

  const held = [
    ...(await firstValueFrom(facade.positions$)),
    ...(await firstValueFrom(facade.cryptos$)),
  ];
  const performanceTotals = await firstValueFrom(facade.portfolioPerformance$);
  list.unsubscribe();
  app.destroy();
  return {
    ms,
    inAdvance,
    valued: held.filter((p) => p.quoteTime !== undefined).length,
    held: held.length,
    maps,
    quotesInMaps,
    portfolio: performanceTotals?.currentValue,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  // measured as it runs in a release build (no development-mode checks such as freezing every state)
  enableProdMode();
  const { topics, texts } = wireValues();
  // the push values as the client hands them out (their content parsed on reading), made once for every round
  const values = texts.map((text) => ({ get: () => JSON.parse(text) as unknown }));
  (globalThis as { document?: Document }).document = new JSDOM(
    '<!doctype html><html></html>',
  ).window.document;

  // one uncounted round warms both up; then floor and pipeline take turns
  floorRun(texts);
  await pipelineRun(topics, values);
  const floors: number[] = [];
  const pipelines: number[] = [];
  let last: PipelineRun | undefined;
  let sink = 0;
  for (let round = 1; round <= ROUNDS; round++) {
    const floor = floorRun(texts);
    sink += floor.sink;
    last = await pipelineRun(topics, values);
    floors.push(floor.ms);
    pipelines.push(last.ms);
    console.log(
      `  round ${round}: floor ${ms(floor.ms)}, pipeline ${ms(last.ms)} (window closes ${ms(last.inAdvance)}), ratio ${(last.ms / floor.ms).toFixed(2)}x`,
    );
  }
  const floor = median(floors);
  const pipeline = median(pipelines);

  console.log(
    `live-quote pipeline: ${VALUES} values, ${ISINS} ISINs buffered, ${POSITIONS} positions, ${ROUNDS} rounds interleaved`,
  );
  console.log(`  floor (JSON.parse only)      median ${ms(floor)}`);
  console.log(`  pipeline to valued positions median ${ms(pipeline)}`);
  console.log(
    `  ratio of the medians         ${(pipeline / floor).toFixed(2)}x (goal: within 2.5x)`,
  );
  console.log(`  peak memory                  heap ${mb(peakHeap)}, rss ${mb(peakRss)}`);
  console.log(
    `  check: ${last?.valued}/${last?.held} positions valued, ${last?.maps} maps with ${last?.quotesInMaps} quotes, portfolio ${last?.portfolio?.toFixed(2)} EUR (${sink > 0 ? 'ok' : '-'})`,
  );
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
