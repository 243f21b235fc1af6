/*
 * Opens the order book through the real router and its lazy modules and checks how the `cat`
 * parameter picks a segment and then leaves the address. Each test navigates with `open`, waits
 * until the follow-up navigation has settled, and compares the page's segment signal with the
 * router's URL.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../../assets/i18n/de.json';
import { AuthState } from '@core/state/auth/auth.state';
import { OrderOrderPageComponent } from './order-order-page.component';

/**
 * Starts the app's routing at the given URL and returns the page instance together with the
 * harness and the router.
 */
async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'meindepot/tabs/orders',
          // Loads the real feature module, so its child routes are tested too: the empty path must
          // lead to the order page.
          loadChildren: () =>
            import('./order-feature-order-mobile.module').then(
              (m) => m.OrderFeatureOrderMobileModule,
            ),
        },
      ]),
      provideTranslateService({ lang: 'de' }),
      // the order book brings the order lists' store, which sits in the app's root stores
      provideStore({}),
      provideEffects(),
      provideNgxsStore([AuthState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PushQuoteService, useValue: {} },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const harness = await RouterTestingHarness.create();
  // Passing the component class makes the harness fail if the URL activates a different component.
  const page = await harness.navigateByUrl(url, OrderOrderPageComponent);
  // The page starts a second navigation to drop `cat`, which the first one doesn't wait for.
  // Reading the URL earlier could still show the parameter.
  await harness.fixture.whenStable();
  return { harness, page, router: TestBed.inject(Router) };
}

describe('OrderOrderPageComponent', () => {
  // An unknown value and a missing parameter both end at the default "open", and the unknown value
  // is removed from the address as well.
  it.each<[string, string]>([
    ['/meindepot/tabs/orders?cat=executed', 'executed'],
    ['/meindepot/tabs/orders?cat=canceled', 'canceled'],
    ['/meindepot/tabs/orders?cat=open', 'open'],
    ['/meindepot/tabs/orders?cat=unbekannt', 'open'],
    ['/meindepot/tabs/orders', 'open'],
  ])('%s opens the segment "%s" and leaves no cat in the address', async (url, segment) => {
    const { page, router } = await open(url);
    expect(page.segment()).toBe(segment);
    expect(router.url).toBe('/meindepot/tabs/orders');
  });

  it('keeps other query parameters when it drops cat, and lets the user switch segments', async () => {
    const { page, router, harness } = await open('/meindepot/tabs/orders?cat=canceled&from=push');
    expect(router.url).toBe('/meindepot/tabs/orders?from=push');
    page.select('executed');
    // An unknown name is ignored, so the segment stays at "executed" from the line before.
    page.select('nichts');
    harness.detectChanges();
    expect(page.segment()).toBe('executed');
    expect(harness.routeNativeElement?.textContent).toContain('Orders');
  });

  it('honours a second notification tap while the page is open', async () => {
    const { page, router, harness } = await open('/meindepot/tabs/orders?cat=executed');
    // The path is unchanged, so the router keeps the page instance and only its query parameters
    // change. That is why the old `page` reference must show the new segment.
    await router.navigateByUrl('/meindepot/tabs/orders?cat=canceled');
    await harness.fixture.whenStable();
    expect(page.segment()).toBe('canceled');
    expect(router.url).toBe('/meindepot/tabs/orders');
  });
});
