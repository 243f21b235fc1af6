/**
 * The app's search services, instrument lookup and leverage-product finder state in Node, talking HTTP to a
 * running demo backend as the signed-in demo customer. Runs as a child process of instrument-search.test.ts
 * (decorators need the app's compiler settings) and prints one JSON line with what it observed.
 */
import '@angular/compiler';
import {
  HTTP_INTERCEPTORS,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { JSDOM } from 'jsdom';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { buildEnvironment } from '@core/config/build-environment';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AssetSearchService } from '../../src/app/instruments/search/asset-search.service';
import { SearchFacade } from '../../src/app/instruments/search/search.facade';
import { LeverageProductsService } from '../../src/app/instruments/leverage/leverage-products.service';
import { LeverageProductType } from '@core/models/instrument.models';
import { demoDeployment } from '../../src/environments/demo-deployment';
import { signInAt } from '../../demo-backend/test/sign-in';

/**
 * Signs in, starts an Angular application that renders nothing, makes its calls one after another
 * and prints all results together. The calls are awaited in turn, which keeps the recorded
 * addresses in a fixed order.
 */
async function main(): Promise<void> {
  const origin = process.argv[2];
  const tokens = await signInAt(origin);
  const sent: string[] = [];

  /** Carries the id token like the app's request rules do, and records every address. */
  @Injectable()
  class DemoCredentials implements HttpInterceptor {
    intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
      // Cuts the origin off the front and keeps path and query. This counts on each request going
      // to that origin, written exactly as in the argument.
      sent.push(request.urlWithParams.slice(origin.length));
      // Angular requests are immutable, so the header goes onto a copy.
      return next.handle(request.clone({ setHeaders: { 'X-OW-Authorization': tokens.idToken } }));
    }
  }

  // Angular's browser platform needs a global document, which Node lacks, so it has to exist
  // before the application is created.
  (globalThis as { document?: Document }).document = new JSDOM(
    '<!doctype html><html><body></body></html>',
  ).window.document;
  // The interceptor class takes effect only because withInterceptorsFromDi is set. The sign-in
  // state is replaced by a stub that reports a signed-in customer from the start.
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: DemoCredentials, multi: true },
      { provide: ENVIRONMENT, useValue: buildEnvironment(demoDeployment(origin)) },
      { provide: AuthStateFacade, useValue: { loggedIn$: new BehaviorSubject(true) } },
    ],
  });
  const injector = app.injector;
  const facade = injector.get(SearchFacade);
  const assets = injector.get(AssetSearchService);
  const leverage = injector.get(LeverageProductsService);

  const sap = await firstValueFrom(facade.searchByQuery('SAP'));
  // An empty query with from 25 and size 25 asks for the second page, entries 26 to 50, of one
  // type.
  const shares = await firstValueFrom(
    facade.searchByQuery('', { size: 25, from: 25, type: ['AKTIE'] }),
  );
  const etfs = await firstValueFrom(facade.searchByQuery('', { size: 25, type: ['ETF', 'ETC'] }));
  const enabled = await facade.isEnabled('1000012345');
  const asset = await firstValueFrom(assets.getAssetByIsin('DE000HD4L9A2'));
  const unknown = await firstValueFrom(assets.getAssetByIsin('XX0000000000'));

  // The leverage service keeps its products as state, so each load is awaited and read before the
  // next one starts.
  await leverage.setup('DE0007164600');
  const long10 = leverage.productsOf(LeverageProductType.CALL);
  const short10 = leverage.productsOf(LeverageProductType.PUT);
  await leverage.loadProducts(7);
  // The error flag is kept beside the count, so an empty result can be told from a failed request.
  const none7 = {
    long: leverage.productsOf(LeverageProductType.CALL).length,
    apiError: leverage.isApiError(),
  };
  await leverage.loadProducts(leverage.maxLeverage);
  const max = leverage.productsOf(LeverageProductType.CALL);
  leverage.clear();

  app.destroy();
  // JSON.stringify drops undefined fields, so an asset that was not found is written as 'absent'
  // to stay visible.
  console.log(
    JSON.stringify({
      sent,
      sap: { first: sap.results[0], hits: sap.stats.hits },
      shares: { rows: shares.results.map((r) => r.isin), hits: shares.stats.hits },
      etfs: {
        types: [...new Set(etfs.results.map((r) => r.type))],
        rows: etfs.results.length,
        hits: etfs.stats.hits,
      },
      enabled,
      asset,
      unknown: unknown ?? 'absent',
      long10,
      short10,
      none7,
      max,
    }),
  );
  // Ends the process even if a connection is still open.
  process.exit(0);
}

// A failure goes to stderr with exit code 1, so stdout carries nothing but the result line.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
