/*
 * Runs the guided tour reminder from facade to HTTP against real stores, with only the backend,
 * the error handler and the environment replaced. A test signs a customer in, calls the facade,
 * answers the captured request by hand and reads the resulting state back through the facade's
 * streams. The customer id lives in an NGXS state and the reminder in an NgRx slice, so both
 * stores are provided. Order matters: the sign-in has to finish before the load, since without an
 * id no request goes out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { clearStateOnLogout } from '@core/state/core-state.module';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { GuidedTourReminderDialogComponent } from './guided-tour-reminder-dialog.component';
import { provideGuidedTourStore } from './guided-tour-store.module';
import { GuidedTourFacade } from './guided-tour.facade';

const API = 'https://api.test';
const SHOW = `${API}/api/guidedtour/notification/show`;
const DISMISS = `${API}/api/guidedtour/notification/dismiss`;

describe('guided tour reminder', () => {
  let http: HttpTestingController;
  let errors: { handleBackendError: ReturnType<typeof vi.fn> };
  let facade: GuidedTourFacade;

  beforeEach(() => {
    // Returns a stream that emits once and completes, so code chaining on the handler can go on;
    // the spy counts the alerts.
    errors = { handleBackendError: vi.fn(() => of(undefined)) };
    // The clearStateOnLogout meta-reducer belongs to the setup because the sign-out tests expect
    // the slice to fall back to its initial values.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState]),
        provideStore({}, { metaReducers: [clearStateOnLogout] }),
        provideGuidedTourStore(),
        provideRouter([]),
        provideTranslateService({ lang: 'de' }),
        { provide: StoreErrorHandler, useValue: errors },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(GuidedTourFacade);
  });

  // Subscribes to the facade's stream and waits for its first value; without a subscription a cold
  // stream would do nothing.
  const signIn = (id = '1000012345') =>
    firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId(id));
  // Takes the value the store holds at this moment, so it has to be called anew after each step.
  const shown = () => firstValueFrom(facade.showNotification$);

  it('asks once per sign-in, with the customer id, and keeps the answer', async () => {
    await signIn();
    facade.loadCheckNotifications();
    // Has to be read before the flush, because the answer sets loading back to false.
    expect(await firstValueFrom(facade.loading$)).toBe(true);
    http.expectOne(`${SHOW}?customerId=1000012345`).flush({ showNotification: true });
    expect([await shown(), await firstValueFrom(facade.loading$)]).toEqual([true, false]);

    facade.loadCheckNotifications();
    // The predicate matches any request, so this proves that the second call sent nothing at all.
    http.expectNone(() => true);

    // The stored answer was true, so the false below can only come from the reset. The reset also
    // clears loaded, which lets the next customer be asked.
    TestBed.inject(Store).dispatch(appLogout());
    expect(await shown()).toBe(false);
    await signIn('1000054321');
    facade.loadCheckNotifications();
    http.expectOne(`${SHOW}?customerId=1000054321`).flush({ showNotification: false });
    expect(await shown()).toBe(false);
  });

  it('asks nothing before the customer is known, and asks on the next visit', async () => {
    // With no id there is no request, and loading must not stay true, as no answer would ever
    // clear it. The attempt does not count as an answer either, so the later call does ask.
    facade.loadCheckNotifications();
    http.expectNone(() => true);
    expect(await firstValueFrom(facade.loading$)).toBe(false);
    await signIn();
    facade.loadCheckNotifications();
    http.expectOne(`${SHOW}?customerId=1000012345`).flush({ showNotification: true });
  });

  it('a failed answer alerts once per visit and is asked again until one succeeds', async () => {
    await signIn();
    // The second round shows that a failure does not mark the slice as loaded. The counter doubles
    // as the expected total of alerts: 1 after the first visit, 2 after the second.
    for (let visit = 1; visit <= 2; visit++) {
      facade.loadCheckNotifications();
      http.expectOne(`${SHOW}?customerId=1000012345`).flush(null, { status: 500, statusText: 'x' });
      expect(errors.handleBackendError).toHaveBeenCalledTimes(visit);
      expect(await firstValueFrom(facade.loading$)).toBe(false);
      expect((await firstValueFrom(facade.error$))?.message).toBeDefined();
    }
    facade.loadCheckNotifications();
    // Checked while the request is still open: the old error goes away when the load starts, not
    // when it succeeds.
    expect(await firstValueFrom(facade.error$)).toBeNull();
    http.expectOne(`${SHOW}?customerId=1000012345`).flush({ showNotification: true });
    expect(await shown()).toBe(true);
  });

  it('drops an answer that arrives after the sign-out', async () => {
    await signIn();
    facade.loadCheckNotifications();
    // Takes hold of the open request without answering it, so that the sign-out falls in between.
    const pending = http.expectOne(`${SHOW}?customerId=1000012345`);
    TestBed.inject(Store).dispatch(appLogout());
    // Cancelled means that the subscription to the request has ended, so a late answer can no
    // longer reach the next customer's state.
    expect(pending.cancelled).toBe(true);
    expect([await shown(), await firstValueFrom(facade.loaded$)]).toEqual([false, false]);
  });

  it('a dismissal is sent with an empty body and leaves a shown card until asked anew', async () => {
    await signIn();
    facade.loadCheckNotifications();
    http.expectOne(`${SHOW}?customerId=1000012345`).flush({ showNotification: true });
    facade.dismissNotification();
    const put = http.expectOne(`${DISMISS}?customerId=1000012345`);
    expect([put.request.method, put.request.body]).toEqual(['PUT', {}]);
    put.flush({});
    // The reducer clears only the error on a successful dismissal, so the earlier answer still
    // stands.
    expect(await shown()).toBe(true);
  });

  it('the card shows only while the tour is offered and no answer is loading', async () => {
    const fixture = TestBed.createComponent(GuidedTourReminderDialogComponent);
    const card = () =>
      (fixture.nativeElement as HTMLElement).querySelector('[data-qid="guided-tour-reminder"]');
    await fixture.whenStable();
    expect(card()).toBeNull();
    await signIn();
    // The request stays open here, so the next check covers the loading phase; the card may appear
    // only after the flush.
    fixture.componentInstance.loadNotifications();
    await fixture.whenStable();
    expect(card()).toBeNull();
    http.expectOne(`${SHOW}?customerId=1000012345`).flush({ showNotification: true });
    await fixture.whenStable();
    expect(card()).not.toBeNull();
    expect(card()?.querySelectorAll('img').length).toBe(4);
  });
});
