import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { commonRoutes } from '@core/config/common-routes';
import { CUSTOMER_GROUP_NAME } from '@core/models/auth.models';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { RegistrationStatus } from '@platform/countries/person-data.model';

/** Paths below the account-opening area. */
export const ONBOARDING_PATHS = Object.freeze({
  register: 'registrieren',
  firstStep: 'antrag',
  ident: 'ident',
  identSuccess: 'vielendank',
});

export const APPLICANT_RECORD_FAILED =
  'Deine Antragsdaten konnten nicht geladen werden. Bitte versuche es später noch einmal.';

const IDENTIFICATION_TO_REPEAT: ReadonlySet<string> = new Set([
  RegistrationStatus.IN_IDENTIFICATION,
  RegistrationStatus.IDENTIFICATION_ABORTED,
  RegistrationStatus.IDENTIFICATION_CANCELED,
]);

/** Where an application with this status goes on: the identification, its end, or the wizard from its start. */
export function onboardingPathForStatus(status: unknown): string {
  const text = typeof status === 'string' ? status : '';
  if (IDENTIFICATION_TO_REPEAT.has(text)) {
    return ONBOARDING_PATHS.ident;
  }
  if (text.startsWith('IDENTIFICATION_')) {
    return ONBOARDING_PATHS.identSuccess;
  }
  return ONBOARDING_PATHS.firstStep;
}

/**
 * The start of account opening: a visitor goes to the sign-up form, a signed-in prospect continues the application
 * where it stands (the applicant record is loaded for that), and a customer, who already has a depot, goes home.
 * When the record cannot be loaded the start page stays, with an error alert, so nothing the applicant entered is
 * overwritten by a fresh start.
 */
export const onboardingStartGuard: CanActivateFn = (): Observable<boolean | UrlTree> => {
  const router = inject(Router);
  const auth = inject(AbstractAuthService);
  const dataHolder = inject(DataHolderService);
  const alerts = inject(AlertStateFacade);
  const below = (path: string) => router.parseUrl(`${commonRoutes.prelogin.register}/${path}`);

  return auth.loggedInUser$().pipe(
    switchMap((user): Observable<boolean | UrlTree> => {
      if (!user) {
        return of(below(ONBOARDING_PATHS.register));
      }
      if (user.group === CUSTOMER_GROUP_NAME) {
        return of(router.parseUrl(commonRoutes.postlogin.home));
      }
      return dataHolder.loadPersonData().pipe(
        map((record) => below(onboardingPathForStatus(record?.status))),
        catchError(() => {
          alerts.addErrorAlert({ message: APPLICANT_RECORD_FAILED }).subscribe();
          return of(true);
        }),
      );
    }),
  );
};
