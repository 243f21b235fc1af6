/**
 * The app's store, quote service and positions handlers in Node, talking HTTP to a running demo backend as the
 * signed-in demo customer (signed in at the demo user pool). Runs as a child process of live-quotes.test.ts (decorators need the app's compiler
 * settings) and prints one JSON line with what it observed.
 *
 * Time of the quote service is virtual and moved by hand, so the run is deterministic and never waits for
 * timers; only the HTTP round trips are real.
 */
import '@angular/compiler';
import {
  HTTP_INTERCEPTORS,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { importProvidersFrom, Injectable, provideZonelessChangeDetection } from '@angular/core';
import { JSDOM } from 'jsdom';
import { createApplication } from '@angular/platform-browser';
import { filter, firstValueFrom, Observable, Subject, tap, VirtualTimeScheduler } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { buildEnvironment } from '@core/config/build-environment';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { QUOTE_SCHEDULER } from '@core/quotes/quote-scheduler';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CoreStateModule } from '@core/state/core-state.module';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { demoDeployment } from '../../src/environments/demo-deployment';
import { FakeDiffusionSessionService } from '../../src/testing/push-session.fake';
import { FAKE_CUSTOMER, FakeSignInFacts } from '../../src/testing/sign-in-facts.fake';
import { signInAt } from '../../demo-backend/test/sign-in';

async function main(): Promise<void> {
  const origin = process.argv[2];
  const rounds = Number(process.argv[3] ?? 3);

  const tokens = await signInAt(origin);
  const quoteReplies$ = new Subject<void>();

  /** Carries the id token like the app's request rules do, and tells when a quote reply has been handled. */
  @Injectable()
  class DemoCredentials implements HttpInterceptor {
    intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
      return next
        .handle(request.clone({ setHeaders: { 'X-OW-Authorization': tokens.idToken } }))
        .pipe(
          tap((event) => {
            if (event instanceof HttpResponse && request.url.endsWith('/api/quote')) {
              queueMicrotask(() => quoteReplies$.next());
            }
          }),
        );
    }
  }

  const clock = new VirtualTimeScheduler();
  clock.maxFrames = 0;
  function advance(ms: number): void {
    const target = clock.frame + ms;
    clock.maxFrames = target;
    clock.flush();
    clock.frame = target;
  }

  const facts = new FakeSignInFacts();
  facts.accessToken = { token: tokens.accessToken, user: FAKE_CUSTOMER.cognitoUserName };
  const pushSessions = new FakeDiffusionSessionService();

  // nothing is rendered; the browser platform only needs a document to exist
  (globalThis as { document?: Document }).document = new JSDOM(
    '<!doctype html><html><body></body></html>',
  ).window.document;
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: DemoCredentials, multi: true },
      importProvidersFrom(CoreStateModule.forRoot({})),
      { provide: AbstractAuthService, useValue: facts },
      { provide: AbstractDiffusionSessionService, useValue: pushSessions },
      { provide: ENVIRONMENT, useValue: buildEnvironment(demoDeployment(origin)) },
      { provide: QUOTE_SCHEDULER, useValue: clock },
    ],
  });
  const injector = app.injector;
  const auth = injector.get(AuthStateFacade);
  const positions = injector.get(PositionsFacade);

  facts.signIn();
  await firstValueFrom(auth.setLoggedIn(true));
  await firstValueFrom(auth.setCustomerId('1000012345'));

  positions.loadPositions();
  await firstValueFrom(positions.positionsInitialLoaded$.pipe(filter(Boolean)));
  positions.subscribeToPositionQuotes();
  // the subscription's own snapshot goes out after 100 ms of quiet; let it finish before the polls start
  const snapshot = firstValueFrom(quoteReplies$);
  advance(100);
  await snapshot;
  // no push server runs locally: the session service reports the session lost, so the quote service polls
  pushSessions.publish(null);

  interface Observation {
    at: number;
    positions: {
      isin: string;
      type?: string;
      quantity: number;
      quote: number;
      currentValue?: number;
      quoteTime?: string;
      knockedOut?: boolean;
    }[];
    currentValue?: number;
    entryValue?: number;
  }
  const observations: Observation[] = [];
  async function observe(): Promise<void> {
    const [list, cryptos, performance] = await Promise.all([
      firstValueFrom(positions.positions$),
      firstValueFrom(positions.cryptos$),
      firstValueFrom(positions.portfolioPerformance$),
    ]);
    observations.push({
      at: clock.frame,
      positions: [...list, ...cryptos].map((p) => ({
        isin: p.isin,
        type: p.type,
        quantity: p.quantity,
        quote: p.quote,
        currentValue: p.currentValue,
        quoteTime: p.quoteTime,
        knockedOut: p.knockedOutFlag,
      })),
      currentValue: performance?.currentValue,
      entryValue: performance?.entryValue,
    });
  }

  await observe();
  for (let round = 0; round < rounds; round++) {
    const replied = firstValueFrom(quoteReplies$);
    // the first poll runs at once, the next ones every 10 s
    advance(round === 0 ? 0 : 10000);
    await replied;
    // let the buffered subscription close its window
    advance(250);
    await observe();
  }

  app.destroy();
  console.log(JSON.stringify({ observations }));
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
