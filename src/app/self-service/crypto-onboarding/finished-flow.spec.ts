import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { Store } from '@ngxs/store';
import { asyncScheduler } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { CryptoOnboardingFacade } from '../state/crypto-onboarding.facade';
import { finishedFlowGuard } from './finished-flow.guard';
import {
  SECOND_STATUS_LOAD_MS,
  SuccessInfoPageBase,
  WALLET_SUCCESS_SCHEDULER,
} from './pages/success-info-page.component';

/**
 * Gives the base class a form that can be constructed without a template.
 */
class SuccessPage extends SuccessInfoPageBase {}

describe('end of the wallet opening', () => {
  it.each<[string, string, boolean, boolean]>([
    ['a step back after the authorization', 'popstate', true, true],
    ['a step back before it', 'popstate', false, false],
    ['a tap into the flow after it', 'imperative', true, false],
  ])('%s leads to the depot: %s', (_name, trigger, finished, redirected) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            getCurrentNavigation: () => ({ trigger }),
            // A real UrlTree is needed for the instanceof check below; the attached url makes the
            // target comparable as a string.
            parseUrl: (url: string) => Object.assign(new UrlTree(), { url }),
          },
        },
        { provide: Store, useValue: { selectSnapshot: () => finished } },
      ],
    });
    const result = TestBed.runInInjectionContext(() => finishedFlowGuard({} as never, {} as never));
    expect(result instanceof UrlTree ? (result as UrlTree & { url: string }).url : result).toBe(
      redirected ? '/meindepot/tabs/depot' : true,
    );
  });

  // the second load runs even after the page was left, but not after a sign-out
  it.each([
    ['on entry and once more 5000 ms later', false, 2],
    ['on entry only when the customer signs out in between', true, 1],
  ])('loads the status %s', (_case, signOut, totalLoads) => {
    // Must come before init(), so that the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      let loads = 0;
      TestBed.configureTestingModule({
        providers: [
          { provide: CryptoOnboardingFacade, useValue: { loadOnboardingStatus: () => loads++ } },
          { provide: WALLET_SUCCESS_SCHEDULER, useValue: asyncScheduler },
        ],
      });
      TestBed.runInInjectionContext(() => new SuccessPage()).init();
      expect(loads).toBe(1);
      if (signOut) TestBed.inject(SignOutSignal).end();
      // Stopping one millisecond short and then adding it pins the second load to the exact delay.
      vi.advanceTimersByTime(SECOND_STATUS_LOAD_MS - 1);
      expect(loads).toBe(1);
      vi.advanceTimersByTime(1);
      expect(loads).toBe(totalLoads);
      // A further minute shows that the load does not repeat.
      vi.advanceTimersByTime(60000);
      expect(loads).toBe(totalLoads);
    } finally {
      vi.useRealTimers();
    }
  });
});
