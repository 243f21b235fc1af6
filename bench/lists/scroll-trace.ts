/**
 * What the browser does per frame while the 300-row depot list scrolls: a Chromium performance trace of 3 s of
 * the benchmark's scroll at 4× CPU slowdown, summed by event (layout, style recalculation, paint, script) and by
 * the page's script functions with the most self time. Prints the sums per frame drawn.
 *
 *   npx ng build --configuration demo && node --import tsx bench/lists/scroll-trace.ts
 *   APP=/other/dist/vesk/browser node --import tsx bench/lists/scroll-trace.ts   (another build)
 *   TRACE_OUT=/tmp/scroll.json …   (keeps the trace for the performance panel)
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../../demo-backend/src/data/users.ts';
import { createDemoServer } from '../../demo-backend/src/server.ts';
import { APP_DIR, findChromium } from '../../e2e/helpers/harness.ts';
import { CHROMIUM_ARGS } from '../../e2e/helpers/chromium-args.mjs';

/**
 * Length of one pass down and back up. The number is also pasted into the page script's text: at
 * 750 ms the phase is 0.5 (halfway down), at 1500 ms it is 1 (the bottom), at 2250 ms it is 1.5,
 * which folds back to halfway.
 */
const SCROLL_MS = 3000;

/**
 * The part of a trace event read here. Times in the trace are microseconds, and `dur` is there
 * only on events that carry their own length, so the sums below check for it.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { data?: { callFrame?: { functionName: string; url: string } } };
}

async function main(): Promise<void> {
  const { app } = await createDemoServer({
    staticDir: process.env['APP'] ?? APP_DIR,
    quiet: true,
    serverNotes: false,
    switches: true,
  });
  // Port 0 takes any free port, so every later address is built from the returned origin.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    await fetch(`${origin}/__demo/large-portfolio`, { method: 'POST' });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // Runs before the page's own scripts in every document, so the flag is already set when the
    // app first reads its storage.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    const page = await context.newPage();
    await page.goto(`${origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    await page.locator('[data-qid=tab-depot]').click();
    await page.locator('depot-depot-tab-page [data-qid=position-row]').first().waitFor();
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    // Throttled only now, so login and the first rendering run at full speed and just the traced
    // scroll is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as TraceEvent[])));
    // Set up before tracing starts, so the completion event cannot fire unheard.
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,disabled-by-default-v8.cpu_profiler',
      transferMode: 'ReportEvents',
    });
    // The script counts its animation callbacks, including the last one at or after 3000 ms, where
    // the phase wraps to about 0 and the list is back at the top. This count is the divisor for
    // the per-frame figures.
    const frames = (await page.evaluate(`(async () => {
      const scroller = await document.querySelector('depot-depot-tab-page ion-content').getScrollElement();
      const max = scroller.scrollHeight - scroller.clientHeight;
      let frames = 0;
      const start = performance.now();
      await new Promise((resolve) => {
        const step = (now) => {
          frames++;
          const phase = (((now - start) / ${SCROLL_MS}) * 2) % 2;
          scroller.scrollTop = max * (phase < 1 ? phase : 2 - phase);
          if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      return frames;
    })()`)) as number;
    // Ending only requests the stop: the collected events arrive afterwards, so `events` is
    // complete only once `done` has resolved.
    await cdp.send('Tracing.end');
    await done;
    // TRACE_OUT=file.json keeps the whole trace for Chromium's performance panel
    if (process.env['TRACE_OUT']) writeFileSync(process.env['TRACE_OUT'], JSON.stringify(events));

    // The thread's name sits in the arguments of a metadata event, hence the search through its
    // JSON text. If none is found, the filter below keeps the events of every thread.
    const main = events.find(
      (e) => e.name === 'thread_name' && JSON.stringify(e).includes('CrRendererMain'),
    );
    const onMain = events.filter((e) => !main || e.tid === main.tid);
    const byName = new Map<string, number>();
    for (const event of onMain) {
      // Events nest, and each adds its full duration: script run inside an animation callback
      // counts under both names. The sums therefore must not be added up to a total.
      if (event.ph === 'X' && event.dur) {
        byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
      }
    }
    // For example, 360 ms of layout over 180 frames is reported as 2 ms per frame.
    const top = [...byName]
      .filter(([name]) =>
        /^(Layout|UpdateLayoutTree|RecalculateStyles|Paint|PrePaint|Layerize|FunctionCall|EvaluateScript|FireAnimationFrame|TimerFire|RunMicrotasks|V8\.GC.*|MajorGC|MinorGC|ParseHTML|HitTest|UpdateLayer.*|Commit|ScrollLayer|IntersectionObserverController.*|ResizeObserverController.*)$/.test(
          name,
        ),
      )
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => ({
        name,
        ms: Number(ms.toFixed(1)),
        perFrame: Number((ms / frames).toFixed(2)),
      }));

    // self time of the page's functions, from the sampled profile in the trace
    const nodes = new Map<number, { name: string; parent?: number }>();
    const self = new Map<string, number>();
    // Goes through all events, not just `onMain`, because the profiler may write its chunks from a
    // thread of its own.
    for (const event of events) {
      if (event.name !== 'ProfileChunk') continue;
      const chunk = (
        event.args as {
          data?: {
            cpuProfile?: {
              nodes?: {
                id: number;
                parent?: number;
                callFrame: { functionName: string; url: string; lineNumber: number };
              }[];
              samples?: number[];
            };
            timeDeltas?: number[];
          };
        }
      ).data;
      // A chunk brings only nodes that are new since the previous one, so the map has to outlive
      // the chunk: later samples refer back to earlier ids.
      for (const node of chunk?.cpuProfile?.nodes ?? []) {
        const file = node.callFrame.url?.split('/').pop() ?? '';
        nodes.set(node.id, {
          name: `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`,
          parent: node.parent,
        });
      }
      const samples = chunk?.cpuProfile?.samples ?? [];
      const deltas = chunk?.timeDeltas ?? [];
      // Sample and delta pair up by index. Two samples of one function with deltas of 120 and 130
      // add 0.25 ms. Nodes reached through different callers share a name and so merge into one
      // entry.
      samples.forEach((id, i) => {
        const name = nodes.get(id)?.name ?? String(id);
        self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
      });
    }
    // Samples taken outside the page's functions, such as idle time, have names too and can take
    // up some of the 15 places.
    const functions = [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([name, ms]) => ({ name, ms: Number(ms.toFixed(1)) }));

    console.log(
      JSON.stringify(
        { frames, cpuSlowdown: 4, scrollMs: SCROLL_MS, events: top, selfTime: functions },
        null,
        2,
      ),
    );
  } finally {
    // Also reached when a step above throws, so neither the browser nor the listening server keeps
    // the process alive.
    await browser.close();
    await app.close();
  }
}

void main();
