/*
 * Tests the debug pages through the real router, from the guard to the rendered elements. `setup`
 * mounts the same route list twice, once as a page with a back button and once below the tabs, and
 * returns the network log with helpers for reading and settling the page. Most tests write made-up
 * entries to that log, navigate, let the page settle and then query it by tag or `data-qid`. The
 * log is the only link between the test data and the pages, so entries need no HTTP traffic.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Environment } from '@env/environment';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DebugModeGuard } from './debug-mode.guard';
import { DEBUGGING_ROUTES } from './debugging.routes';
import { NetworkLogEntry } from './network-log/network-log-entry';
import { NetworkLogService } from './network-log/network-log.service';

/**
 * Makes an exchange whose id also forms its URLs, so `newer` is found as `/api/newer`. `ok`
 * chooses between 200 and 503; `fields` is spread last and can override these or add a `body`,
 * which is absent by default.
 */
function entry(
  id: string,
  ok: boolean,
  fields: Partial<NetworkLogEntry['response']> = {},
): NetworkLogEntry {
  return {
    id,
    request: {
      time: new Date(2025, 5, 2, 14, 5),
      method: 'post',
      url: `/api/${id}`,
      urlWithParams: `/api/${id}?a=1`,
      body: { isin: 'DE0007164600' },
      headers: { 'x-vk-os': 'ios' },
      responseType: 'json',
    },
    response: {
      ok,
      status: ok ? 200 : 503,
      statusText: ok ? 'OK' : 'Service Unavailable',
      type: 4,
      url: `/api/${id}`,
      headers: {},
      ...fields,
    },
  };
}

/**
 * The switch is set on a copy of the environment, so one test's value does not reach the next.
 */
async function setup(shakeToDebug = true) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: ENVIRONMENT, useValue: { ...Environment, shakeToDebug } },
      provideRouter([
        { path: 'home', children: [] },
        {
          path: 'debugging',
          canMatch: [DebugModeGuard],
          canActivate: [DebugModeGuard],
          data: { showBackButton: true },
          loadChildren: () => DEBUGGING_ROUTES,
        },
        {
          path: 'tabs/debugging',
          canMatch: [DebugModeGuard],
          // The same pages without `showBackButton`, which is what makes them show the side-menu
          // button instead.
          loadChildren: () => DEBUGGING_ROUTES,
        },
        { path: '**', redirectTo: 'home' },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const log = TestBed.inject(NetworkLogService);
  // Reads the element on each call because navigation can replace it; before a page is shown there
  // is none and the text is empty.
  const text = () => (harness.routeNativeElement as HTMLElement | null)?.textContent ?? '';
  // Change detection runs first so that the page starts its work; `whenStable` then waits for what
  // is still pending.
  const settle = async () => {
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  return { harness, log, text, settle, router: TestBed.inject(Router) };
}

describe('debug pages', () => {
  it('refuse to open without shakeToDebug', async () => {
    const { harness, router } = await setup(false);
    await harness.navigateByUrl('/debugging/network');
    // A refusing `canMatch` makes the router pass over the debug route and try the next ones, so
    // `**` redirects to `home`. A refusing `canActivate` alone would cancel the navigation without
    // reaching `home`.
    expect(router.url).toBe('/home');
  });

  it('show the menu with a back button before login and the side-menu button in the tabs', async () => {
    const { harness, text } = await setup();
    await harness.navigateByUrl('/debugging');
    expect(text()).toContain('Debugging');
    expect(text()).toContain('Network Log');
    expect(
      harness.routeNativeElement?.querySelector('[data-qid="debug-back-button"]'),
    ).not.toBeNull();

    await harness.navigateByUrl('/tabs/debugging');
    expect(
      harness.routeNativeElement?.querySelector('[data-qid="debug-menu-button"]'),
    ).not.toBeNull();
    expect(harness.routeNativeElement?.querySelector('[data-qid="debug-back-button"]')).toBeNull();
  });

  it('list the exchanges newest first, coloured by outcome, and empty the log', async () => {
    const { harness, log, settle } = await setup();
    // Written in order of age, so the expected colours, danger before success, prove both the
    // reversed order and the colouring.
    log.writeLog(entry('older', true));
    log.writeLog(entry('newer', false));
    await harness.navigateByUrl('/debugging/network');
    await settle();
    // Queries afresh on each call, since rows are added and removed while the page stays open.
    const rows = () => Array.from(harness.routeNativeElement?.querySelectorAll('ion-item') ?? []);
    expect(rows().map((row) => row.getAttribute('color'))).toEqual(['danger', 'success']);
    // The entry holds `post` in lower case and a time built from local parts, 14:05; the row shows
    // the method in upper case.
    expect(rows()[0].textContent).toContain('POST - 14:05');
    expect(rows()[0].textContent).toContain('/api/newer');
    expect(rows()[0].textContent).toContain('Response Type: json');

    // Written while the list is open: the third row must appear without another navigation.
    log.writeLog(entry('latest', true));
    await settle();
    expect(rows()).toHaveLength(3);

    (
      harness.routeNativeElement?.querySelector('[data-qid="network-log-clear"]') as HTMLElement
    ).click();
    await settle();
    expect(rows()).toHaveLength(0);
  });

  it('show a failed exchange with its status and without a response body', async () => {
    const { harness, log, settle } = await setup();
    // The id is also the last segment of the detail page's URL, which is how the page finds its
    // entry.
    log.writeLog(entry('failed', false));
    await harness.navigateByUrl('/debugging/network/failed');
    await settle();
    const page = harness.routeNativeElement as HTMLElement;
    expect(page.querySelector('[data-qid="network-log-status"]')?.textContent).toContain(
      '503 Service Unavailable',
    );
    // The entry has no `body`, so the whole section must be missing, while the request's headers
    // and body are still shown.
    expect(page.querySelector('[data-qid="network-log-response-body"]')).toBeNull();
    expect(page.textContent).toContain('x-vk-os: ios');
    expect(page.textContent).toContain('"isin": "DE0007164600"');
  });

  it('show the response body of an answered exchange', async () => {
    const { harness, log, settle } = await setup();
    // The body comes in through `fields`; apart from the id, it and `ok` are what differ from the
    // failed exchange above.
    log.writeLog(entry('ok', true, { body: { bid: 12.5 } }));
    await harness.navigateByUrl('/debugging/network/ok');
    await settle();
    expect(
      harness.routeNativeElement?.querySelector('[data-qid="network-log-response-body"]')
        ?.textContent,
    ).toContain('12.5');
  });

  it('show an empty page for an id no longer in the log', async () => {
    const { harness, log, settle } = await setup();
    log.writeLog(entry('gone', true));
    // The entry existed and was then cleared, as when a detail URL outlives its log. The page must
    // still show its title and just leave out the request section.
    log.clearLog();
    await harness.navigateByUrl('/debugging/network/gone');
    await settle();
    expect(
      harness.routeNativeElement?.querySelector('[data-qid="network-log-request"]'),
    ).toBeNull();
    expect(harness.routeNativeElement?.textContent).toContain('Network Log');
  });
});
