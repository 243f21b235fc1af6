/*
 * Runs the teaser feature through a real store with its real effects and replaces just the HTTP
 * backend, the customer id and the error handler. The cases build a fresh store with setUp,
 * dispatch an action, answer the captured request by hand and then read the feature state. No
 * answer arrives before flush, so a case can look at the state while a request is open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { DepotActions } from './depot.actions';
import { SAVINGS_PLAN_TEASER_PRODUCTS } from './depot.infrastructure';
import { depotFeature } from './depot.reducer';
import { provideDepotStore } from './provide-depot-store';

const URL = 'https://api.test/api/usersettings/interests';

/**
 * Passing undefined would select the default id, so the case without a customer passes an empty
 * string, which the truthiness filter of the load effect drops as well.
 */
function setUp(customerId: string | undefined = '1000012345') {
  // The stub has to return an observable, because the effects call subscribe on the result at
  // once.
  const errors = { handleBackendError: vi.fn(() => of(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(
        {},
        {
          metaReducers: [
            (reducer) => (state, action) =>
              reducer(action.type === appLogout.type ? undefined : state, action),
          ],
        },
      ),
      provideDepotStore(),
      { provide: ENVIRONMENT, useValue: { apihost: 'https://api.test' } },
      { provide: AuthStateFacade, useValue: { customerId } },
      { provide: StoreErrorHandler, useValue: errors },
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  // The store emits its current value on subscription, so this is a snapshot of the moment of the
  // call and does not wait for a later change.
  const state = () => firstValueFrom(store.select(depotFeature.selectDepotState));
  return { store, http, errors, state };
}

describe('savings-plan teaser store', () => {
  // Only a literal true gives products. A false or absent field gives an empty list and not null,
  // which keeps "not interested" apart from "not loaded".
  it.each([
    [{ savingplan_interested: true }, SAVINGS_PLAN_TEASER_PRODUCTS],
    [{ savingplan_interested: false }, []],
    [{}, []],
  ])('answer %o gives %o', async (answer, products) => {
    const { store, http, state } = setUp();
    store.dispatch(DepotActions.loadSavingsPlanTeaser());
    expect((await state()).loading).toBe(true);
    http.expectOne({ method: 'GET', url: URL }).flush(answer);
    expect(await state()).toEqual({ loading: false, error: null, teaserProducts: [...products] });
  });

  it('sends nothing without a customer id', () => {
    const { store, http } = setUp('');
    store.dispatch(DepotActions.loadSavingsPlanTeaser());
    http.expectNone(URL);
  });

  it('a dismissal turns the interest off and clears the products; a failed one keeps them', async () => {
    const { store, http, state, errors } = setUp();
    store.dispatch(DepotActions.loadSavingsPlanTeaser());
    http.expectOne(URL).flush({ savingplan_interested: true });
    store.dispatch(DepotActions.dismissSavingsPlanTeaser());
    const failed = http.expectOne({ method: 'POST', url: URL });
    expect(failed.request.body).toEqual({ savingplan_interested: false });
    // The error is caught inside the call's own stream, so the effect survives it; the second
    // dismissal below depends on that.
    failed.flush({ message: 'Nicht möglich' }, { status: 500, statusText: 'Error' });
    expect((await state()).teaserProducts).toEqual([...SAVINGS_PLAN_TEASER_PRODUCTS]);
    expect((await state()).error?.message).toBe('Nicht möglich');
    expect(errors.handleBackendError).toHaveBeenCalledTimes(1);
    store.dispatch(DepotActions.dismissSavingsPlanTeaser());
    // Success also clears the error left by the failed attempt, and it sets the products to null,
    // not to an empty list.
    http.expectOne({ method: 'POST', url: URL }).flush({});
    expect(await state()).toEqual({ loading: false, error: null, teaserProducts: null });
  });

  it('a failed load keeps the products and raises the alert; logout resets', async () => {
    const { store, http, state, errors } = setUp();
    store.dispatch(DepotActions.loadSavingsPlanTeaser());
    http.expectOne(URL).flush({ savingplan_interested: true });
    store.dispatch(DepotActions.loadSavingsPlanTeaser());
    http.expectOne(URL).flush(null, { status: 503, statusText: 'Unavailable' });
    expect((await state()).teaserProducts).toHaveLength(3);
    expect((await state()).loading).toBe(false);
    expect(errors.handleBackendError).toHaveBeenCalledTimes(1);
    // The feature reducer has no case for logout. The metareducer hands it undefined as state, so
    // it starts again from its initial state.
    store.dispatch(appLogout());
    expect(await state()).toEqual({ loading: false, error: null, teaserProducts: null });
  });
});
