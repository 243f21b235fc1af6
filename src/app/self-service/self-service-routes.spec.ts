/*
 * Opens each listed URL through the real lazy routes and checks the text of one marked element on
 * the page that appears. The route table copies the mount paths, while stores, router and
 * translations are real and data access is replaced by small stubs. Each row gets its own TestBed,
 * so a page that needs a provider not listed here fails in its own row. The assertion runs after
 * navigation, change detection and a stable fixture.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, provideStates } from '@ngxs/store';
import { SELF_SERVICE_STATES } from './state/self-service-state.module';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { Subject, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { providePostboxStore } from '@core/state/postbox/provide-postbox-store';
import { provideTicketStore } from '@core/state/ticket/ticket-store';
import { TicketInfrastructure } from '@core/state/ticket/ticket.infrastructure';
import { Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import de from '../../assets/i18n/de.json';

// mounted as the tab routes and the app routes mount them
const routes: Routes = [
  {
    path: 'meindepot/tabs/selfservice',
    // Loaded on navigation, so a row also proves that the import path and the exported name
    // resolve. The child paths, such as settings/design, come from the loaded module.
    loadChildren: () =>
      import('./self-service/self-service-feature-self-service-mobile.module').then(
        (m) => m.SelfServiceFeatureSelfServiceMobileModule,
      ),
  },
  {
    path: 'meindepot/tabs/postbox',
    // This import yields a plain routes array instead of an NgModule; loadChildren accepts both.
    loadChildren: () => import('./postbox/postbox.routes').then((m) => m.POSTBOX_MOBILE_ROUTES),
  },
  {
    path: 'meindepot/tabs/tickets',
    loadChildren: () =>
      import('./tickets/tickets-feature-tickets-mobile.module').then(
        (m) => m.TicketsFeatureTicketsMobileModule,
      ),
  },
  {
    path: 'crypto-onboarding',
    loadChildren: () =>
      import('./crypto-onboarding/self-service-feature-crypto-onboarding-mobile.module').then(
        (m) => m.SelfServiceFeatureCryptoOnboardingMobileModule,
      ),
  },
  {
    path: 'meindepot/tabs/orders',
    loadChildren: () =>
      import('../orders/order/order-feature-order-mobile.module').then(
        (m) => m.OrderFeatureOrderMobileModule,
      ),
  },
];

describe('route modules of self-service, postbox, tickets and orders', () => {
  // Columns are the URL, the expected text and an optional data-qid. Two-column rows fall back to
  // page-title; the walleteroeffnet row names crypto-to-depot, so there the text "Zum Depot" is
  // looked up on that element instead.
  it.each<[string, string, string?]>([
    ['/meindepot/tabs/selfservice', 'Verwaltung'],
    ['/meindepot/tabs/selfservice/settings', 'Einstellungen'],
    ['/meindepot/tabs/selfservice/settings/design', 'Erscheinungsbild'],
    ['/meindepot/tabs/selfservice/kwk', 'Empfehlen'],
    ['/meindepot/tabs/selfservice/crypto-wallet', 'Krypto Wallet'],
    ['/meindepot/tabs/postbox', 'Posteingang'],
    ['/meindepot/tabs/tickets', 'Ticketsystem'],
    ['/meindepot/tabs/tickets/detail/3310', 'Ticket'],
    ['/meindepot/tabs/tickets/create', 'Ticket erstellen'],
    ['/crypto-onboarding', 'Krypto-Wallet eröffnen'],
    ['/crypto-onboarding/adressebestaetigen', 'Adresse bestätigen'],
    ['/crypto-onboarding/vertragabschliessen', 'Vertrag abschließen'],
    ['/crypto-onboarding/walleteroeffnet', 'Zum Depot', 'crypto-to-depot'],
    ['/meindepot/tabs/orders/7790/open', 'Order: offen'],
  ])('%s shows "%s"', async (url, title, qid = 'page-title') => {
    // Providers must be complete before the first inject below, since TestBed cannot be configured
    // further once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withComponentInputBinding()),
        provideTranslateService({ lang: 'de' }),
        // the order book brings the order lists' store, which sits in the app's root stores
        provideStore({}),
        provideEffects(),
        provideNgxsStore([AuthState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PushQuoteService, useValue: {} },
        // the ticket pages read the ticket store and listen to push messages
        provideTicketStore(),
        provideStates(SELF_SERVICE_STATES),
        providePostboxStore(),
        { provide: AbstractDataService, useValue: { getLastSelectedCustomer$: () => of('1') } },
        { provide: PushMessageService, useValue: { msgSubject$: new Subject() } },
        {
          provide: AbstractAuthService,
          useValue: {
            // No user object, yet the two flags below are true: pages are rendered for a logged-in
            // customer and have to cope with a null user.
            loggedInUser$: () => of(null),
            isCustomer$: () => of(true),
            isLoggedIn$: () => of(true),
          },
        },
        // the wallet and referral pages read the customer's data and the cash account
        {
          provide: CustomerStateFacade,
          useValue: {
            customerBaseData$: of(undefined),
            accountData$: of(undefined),
            // Returns an observable because a caller may subscribe to or pipe the result. The
            // undefined value leaves the pages without customer data, so the checked texts must
            // not depend on it.
            loadCustomerBaseData: () => of(undefined),
            loadContactData: () => of(undefined),
          },
        },
        {
          provide: MoneyAccountFacade,
          useValue: { account$: of(null), loadAccount: () => undefined },
        },
        { provide: TicketInfrastructure, useValue: { getZendeskTopics: () => of([]) } },
      ],
    });
    // The German texts are put in directly and before navigation, so translated titles resolve at
    // first render; without them the translate pipe would show the key, such as
    // PAGES.SELF_SERVICE.PAGES.SETTINGS.TITLE.
    TestBed.inject(TranslateService).setTranslation('de', de);
    // The harness supplies the root component with the router outlet, so no app shell is needed.
    const harness = await RouterTestingHarness.create();
    // Rejects when no route matches or a lazy import fails, which ends the row before the text is
    // compared.
    await harness.navigateByUrl(url);
    harness.detectChanges();
    // Lets pending promises settle, for instance those a page starts in its constructor or on
    // entry.
    await harness.fixture.whenStable();
    // A missing page or element makes the chain undefined, which fails against the title instead
    // of throwing. trim removes the whitespace that template line breaks leave around the text.
    expect(
      harness.routeNativeElement?.querySelector(`[data-qid="${qid}"]`)?.textContent?.trim(),
    ).toBe(title);
  });
});
