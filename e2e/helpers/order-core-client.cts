/**
 * The app's order core in Node, talking HTTP to a running demo backend as the signed-in demo customer: loads SAP,
 * follows its quote, verifies and places a market buy, then sells the fractional remainder of the fund. Runs as
 * a child process of order-core.test.ts (decorators need the app's compiler settings) and prints one JSON line
 * with the bodies it sent and the answers it got.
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
import { filter, firstValueFrom, Observable, skip, Subject, tap, VirtualTimeScheduler } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { buildEnvironment } from '@core/config/build-environment';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { QUOTE_SCHEDULER } from '@core/quotes/quote-scheduler';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CoreStateModule } from '@core/state/core-state.module';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { ContractConfirmationService } from '@platform/contract-confirmation/contract-confirmation.service';
import { provideContractConfirmation } from '@platform/contract-confirmation/provide-contract-confirmation';
import { AssetLoaderService } from '@app/trading/order-core/asset-loader.service';
import { createOrderForm } from '@app/trading/order-core/order-form';
import { TradeService } from '@app/trading/order-core/trade.service';
import { demoDeployment } from '../../src/environments/demo-deployment';
import { FakeDiffusionSessionService } from '../../src/testing/push-session.fake';
import { FAKE_CUSTOMER, FakeSignInFacts } from '../../src/testing/sign-in-facts.fake';
import { releaseSession, signInAt } from '../../demo-backend/test/sign-in';

/**
 * One recorded order call. `status` and `answer` are filled in when a response arrives; a call
 * that ends in an HTTP error keeps them undefined, and `JSON.stringify` then leaves them out of
 * the printed line.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
  status?: number;
  answer?: unknown;
}

async function main(): Promise<void> {
  const origin = process.argv[2];
  const tokens = await signInAt(origin);
  // placing needs the trading session of this sign-in released, as the check page does it
  await releaseSession(origin, tokens.idToken);
  const sent: Sent[] = [];
  // A plain Subject replays nothing, so whoever waits for a quote reply must subscribe before the
  // request that causes it goes out.
  const quoteReplies$ = new Subject<void>();

  /** Carries the id token like the app's request rules do and records every order call. */
  @Injectable()
  class DemoCredentials implements HttpInterceptor {
    intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
      // Matches paths such as `/api/trading/orders` or `/api/user/confirm`; quote requests pass
      // through unrecorded. The record holds the request as the app built it, before the header is
      // added.
      const record: Sent | undefined = /\/api\/(trading|user\/confirm)/.test(request.url)
        ? { method: request.method, url: request.urlWithParams, body: request.body }
        : undefined;
      // Pushed before the request is handed on, so `sent` is in the order of sending even if
      // answers overtake each other. The same object is completed later.
      if (record) sent.push(record);
      return next
        .handle(request.clone({ setHeaders: { 'X-OW-Authorization': tokens.idToken } }))
        .pipe(
          tap((event) => {
            // The stream can carry other events than the final response, and only `HttpResponse`
            // has a status and a body to record.
            if (event instanceof HttpResponse) {
              if (record) Object.assign(record, { status: event.status, answer: event.body });
              // `tap` runs before the event is passed to the caller. Signalling in a microtask
              // lets the caller's synchronous handling of the reply finish first.
              if (request.url.endsWith('/api/quote')) queueMicrotask(() => quoteReplies$.next());
            }
          }),
        );
    }
  }

  const clock = new VirtualTimeScheduler();
  // The default limit is infinite, so a flush would never end with a repeating timer on this
  // clock. At 0 nothing due later runs until `advance` raises the limit.
  clock.maxFrames = 0;
  // Moves virtual time on by `ms`: from frame 0, `advance(100)` runs what is due up to frame 100.
  // The last assignment is needed because a flush leaves the clock at the last action it ran, say
  // 60, and the next step would then start 40 ms short.
  const advance = (ms: number) => {
    const target = clock.frame + ms;
    clock.maxFrames = target;
    clock.flush();
    clock.frame = target;
  };

  const facts = new FakeSignInFacts();
  facts.accessToken = { token: tokens.accessToken, user: FAKE_CUSTOMER.cognitoUserName };
  const pushSessions = new FakeDiffusionSessionService();
  // Node has no `document`, which Angular's browser platform expects, so this must be set before
  // `createApplication`.
  (globalThis as { document?: Document }).document = new JSDOM(
    '<!doctype html><html><body></body></html>',
  ).window.document;
  // Starts the providers without a root component. `DemoCredentials` takes part only because of
  // `withInterceptorsFromDi`, and work scheduled on `QUOTE_SCHEDULER` stands still until `advance`
  // is called.
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: DemoCredentials, multi: true },
      importProvidersFrom(CoreStateModule.forRoot({})),
      provideContractConfirmation(),
      provideSavingPlansState(),
      // no dialog in Node: a required confirmation would only be reported
      { provide: ContractConfirmationService, useValue: { open: async () => undefined } },
      { provide: AbstractAuthService, useValue: facts },
      { provide: AbstractDiffusionSessionService, useValue: pushSessions },
      { provide: ENVIRONMENT, useValue: buildEnvironment(demoDeployment(origin)) },
      { provide: QUOTE_SCHEDULER, useValue: clock },
    ],
  });
  const injector = app.injector;
  const auth = injector.get(AuthStateFacade);
  facts.signIn();
  await firstValueFrom(auth.setLoggedIn(true));
  await firstValueFrom(auth.setCustomerId('1000012345'));

  const trade = injector.get(TradeService);
  const loader = injector.get(AssetLoaderService);
  const confirmation = injector.get(ContractConfirmationFacade);

  // market buy of 3 SAP
  const sap = await firstValueFrom(loader.loadAssetByIsin('DE0007164600'));
  trade.reset();
  trade.updateInstrument(sap);
  // Subscribed before the clock moves, otherwise a quick reply could be missed and the await below
  // would never end.
  const snapshot = firstValueFrom(quoteReplies$);
  advance(100);
  await snapshot;
  // Skips a missing quote and one whose ask is null or 0, since the buy is valued at the ask.
  const quote = await firstValueFrom(trade.quote$.pipe(filter((q) => !!q?.ask)));
  const form = createOrderForm();
  form.patchValue({ direction: 'buy', execType: 'market', quantityForm: { quantity: 3 } });
  trade.cacheForm(form);
  // the decision for this volume, not one still held for volume 0
  const decided = firstValueFrom(trade.minimumQuantitySurcharge$.pipe(skip(1)));
  // `decided` is already listening here. Its `skip(1)` counts on the stream handing out a held
  // value at subscription; without one, the real decision would be the value skipped.
  trade.updateOrderVolume({ quote, execType: 'market', direction: 'buy', quantity: 3 });
  const surcharge = await decided;
  trade.verifyOrder();
  // `verifyOrder` is not awaited; its outcome is read from the confirmation state, and the order
  // is placed only once that turns true.
  await firstValueFrom(confirmation.isOrderVerified$.pipe(filter(Boolean)));
  const placed = await trade.placeOrder();

  // fractional remainder of the fund (8.5 held)
  const fund = await firstValueFrom(loader.loadAssetByIsin('LU0323578657'));
  trade.reset();
  trade.updateInstrument(fund);
  const fractionForm = createOrderForm();
  // 8.5 held less 8 whole shares leaves 0.5 to sell. The order is valid to the next execution
  // date, and this path places it without a verify step.
  fractionForm.patchValue({
    direction: 'sell',
    execType: 'fraction',
    quantityForm: { quantity: 0.5, validToDate: await trade.getNextExecDate() },
  });
  trade.cacheForm(fractionForm);
  const fractionPlaced = await trade.placeOrder();
  trade.reset();

  app.destroy();
  // With an ask of 100, `volume` is 3 * 100 = 300.
  console.log(
    JSON.stringify({
      quote,
      volume: 3 * (quote.ask ?? 0),
      surcharge,
      placed,
      fractionPlaced,
      sent,
    }),
  );
  // Ends the process even if sockets or timers are still open.
  process.exit(0);
}

// Errors go to stderr with exit code 1, so stdout carries only the result.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
