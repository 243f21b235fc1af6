import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { commonRoutes } from '@core/config/common-routes';
import { CryptoOnboardingState } from '../state/crypto-onboarding.state';

/**
 * Once the wallet request is authorized, "Zum Depot" has left the flow for good: a step back in the browser
 * history into one of its pages lands on the depot instead.
 */
export const finishedFlowGuard: CanActivateFn = () => {
  const router = inject(Router);
  const backInHistory = router.getCurrentNavigation()?.trigger === 'popstate';
  const finished = inject(Store).selectSnapshot(CryptoOnboardingState.authenticationFinished);
  return backInHistory && finished === true
    ? router.parseUrl(commonRoutes.postlogin.depotoverview)
    : true;
};
