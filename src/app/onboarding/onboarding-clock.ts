import { InjectionToken } from '@angular/core';

/** Today for the account-opening rules (age bounds, tax-year deadlines); tests pass their own. */
export const ONBOARDING_CLOCK = new InjectionToken<() => Date>('OnboardingClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
