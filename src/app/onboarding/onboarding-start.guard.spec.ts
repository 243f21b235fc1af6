/*
 * Checks where the start guard sends a visitor, a customer and a prospect, and what happens when
 * the applicant record fails to load. A helper sets up a fake login state, a record loader that
 * counts its calls and an alert facade that collects alerts, then runs the guard and returns its
 * first answer. The tests compare that answer together with the counter and the collected alerts.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { PROSPECT_GROUP_NAME } from '@core/models/auth.models';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import {
  DEMO_LOGGED_IN_USER,
  FakeLoginState,
  provideFakeLoginState,
} from '../../testing/fake-login-state';
import { APPLICANT_RECORD_FAILED, onboardingStartGuard } from './onboarding-start.guard';

/**
 * The guard tells users apart by their group: whoever is signed in and is not in the customer
 * group is treated as a prospect.
 */
const PROSPECT = { ...DEMO_LOGGED_IN_USER, group: PROSPECT_GROUP_NAME, customerId: '' };

describe('onboardingStartGuard', () => {
  // The alerts and the load counter are refilled by each call of run, so read them after it has
  // finished.
  let alerts: unknown[];
  let recordLoads: number;

  function run(
    user: typeof DEMO_LOGGED_IN_USER | null,
    record: Observable<PersonData>,
  ): Promise<boolean | UrlTree> {
    alerts = [];
    recordLoads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideFakeLoginState(new FakeLoginState(user)),
        { provide: DataHolderService, useValue: { loadPersonData: () => (recordLoads++, record) } },
        {
          provide: AlertStateFacade,
          useValue: { addErrorAlert: (alert: unknown) => (alerts.push(alert), of(undefined)) },
        },
      ],
    });
    // The guard calls inject() in its body, which works only inside an injection context. It takes
    // no parameters, so empty snapshots are enough.
    const result = TestBed.runInInjectionContext(() =>
      onboardingStartGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Observable<boolean | UrlTree>;
    return firstValueFrom(result);
  }

  // The "loads" column shows that visitors and customers are decided without fetching the record.
  // Aborted and cancelled identifications also begin with "IDENTIFICATION_", so they reach "ident"
  // only because the guard looks in its set of repeatable statuses before testing that prefix.
  it.each`
    who                 | user                   | status                       | target                             | loads
    ${'a visitor'}      | ${null}                | ${undefined}                 | ${'/depot-eroeffnen/registrieren'} | ${0}
    ${'a customer'}     | ${DEMO_LOGGED_IN_USER} | ${undefined}                 | ${'/meindepot/tabs/home'}          | ${0}
    ${'a new prospect'} | ${PROSPECT}            | ${'REGISTER'}                | ${'/depot-eroeffnen/antrag'}       | ${1}
    ${'a prospect'}     | ${PROSPECT}            | ${undefined}                 | ${'/depot-eroeffnen/antrag'}       | ${1}
    ${'a prospect'}     | ${PROSPECT}            | ${'IN_IDENTIFICATION'}       | ${'/depot-eroeffnen/ident'}        | ${1}
    ${'a prospect'}     | ${PROSPECT}            | ${'IDENTIFICATION_ABORTED'}  | ${'/depot-eroeffnen/ident'}        | ${1}
    ${'a prospect'}     | ${PROSPECT}            | ${'IDENTIFICATION_CANCELED'} | ${'/depot-eroeffnen/ident'}        | ${1}
    ${'a prospect'}     | ${PROSPECT}            | ${'IDENTIFICATION_PENDING'}  | ${'/depot-eroeffnen/vielendank'}   | ${1}
    ${'a prospect'}     | ${PROSPECT}            | ${'IDENTIFICATION_SUCCESS'}  | ${'/depot-eroeffnen/vielendank'}   | ${1}
  `('sends $who with status $status to $target', async ({ user, status, target, loads }) => {
    const result = await run(user, of({ status }));
    // A redirect is compared as its address text; a plain true stays a boolean and would fail
    // against the target.
    expect(result instanceof UrlTree ? result.toString() : result).toBe(target);
    expect(recordLoads).toBe(loads);
    expect(alerts).toEqual([]);
  });

  it('keeps a prospect on the start page with an alert when the applicant record cannot be loaded', async () => {
    const result = await run(
      PROSPECT,
      throwError(() => new Error('offline')),
    );
    // True lets the navigation go ahead, so the failed load ends neither in a redirect nor in an
    // error of the guard's stream.
    expect(result).toBe(true);
    expect(alerts).toEqual([{ message: APPLICANT_RECORD_FAILED }]);
  });
});
