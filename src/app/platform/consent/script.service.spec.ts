/*
 * Checks ScriptService against the real page body: a test starts an injection, finds the script
 * element by its URL and fires `load` or `error` on it by hand. The time-out cases run on fake
 * timers. Each test gets its own service from TestBed, but the document is shared, so script
 * elements are removed after each one.
 */
import { Renderer2, RendererFactory2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScriptService } from './script.service';

function setup() {
  const service = TestBed.inject(ScriptService);
  const renderer: Renderer2 = TestBed.inject(RendererFactory2).createRenderer(null, null);
  return { service, renderer };
}

/**
 * Compares the attribute as written, so no URL needs escaping inside a selector. It finds the
 * element right after the call because injectScript appends it synchronously, before its promise
 * settles.
 */
function scriptsFor(url: string): HTMLScriptElement[] {
  return [...document.body.querySelectorAll('script')].filter((s) => s.getAttribute('src') === url);
}

describe('ScriptService', () => {
  afterEach(() => {
    document.body.querySelectorAll('script').forEach((s) => s.remove());
    vi.useRealTimers();
  });

  it('appends one script and resolves it when it has loaded; a second call gets the same element at once', async () => {
    const { service, renderer } = setup();
    const url = 'https://consent.example/a.js';

    const first = service.injectScript(url, renderer);
    const [element] = scriptsFor(url);
    element.dispatchEvent(new Event('load'));

    expect(await first).toBe(element);
    expect(await service.injectScript(url, renderer)).toBe(element);
    expect(scriptsFor(url)).toHaveLength(1);
  });

  it('rejects with "Could not inject script" when loading fails, and tries again next time', async () => {
    const { service, renderer } = setup();
    const url = 'https://consent.example/broken.js';

    const attempt = service.injectScript(url, renderer);
    scriptsFor(url)[0].dispatchEvent(new Event('error'));

    await expect(attempt).rejects.toThrow('Could not inject script');
    // This second promise is left pending; the catch keeps a late rejection from surfacing as
    // unhandled. Two elements are expected because the failed one stays in the body and its URL
    // was not remembered.
    void service.injectScript(url, renderer).catch(() => undefined);
    expect(scriptsFor(url)).toHaveLength(2);
  });

  it('rejects after the given time-out and not before', async () => {
    vi.useFakeTimers();
    const { service, renderer } = setup();
    let outcome: unknown;
    service
      .injectScript('https://consent.example/slow.js', renderer, 10000)
      .catch((e: Error) => (outcome = e.message));

    // 9999 ms, then 1 ms more, reach exactly 10000. The async variant also lets the promise
    // callbacks run, so `outcome` is set before it is checked.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Script injection timed out after 10000ms');
  });

  it('cancels the time-out once the script has loaded', async () => {
    vi.useFakeTimers();
    const { service, renderer } = setup();
    const url = 'https://consent.example/quick.js';
    const loading = service.injectScript(url, renderer, 10000);
    scriptsFor(url)[0].dispatchEvent(new Event('load'));
    await loading;

    expect(vi.getTimerCount()).toBe(0);
  });
});
