/*
 * Checks what happens when a customer confirms a payout, leaves the page and comes back while the
 * request is still open or after it was paid. The shared helper supplies functions that open a
 * confirmation, enter a TAN, leave the page and name the state it shows. Each test holds the HTTP
 * request open through the testing controller, looks at the page in that gap and then flushes the
 * answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  PAYOUT,
  PAYOUTS,
  setUpPayoutConfirmations,
} from '../../../../testing/payout-confirmations.testing';
import { PAYOUT_RUNNING } from './payout-confirm-page.component';

function setUp() {
  // The helper gets this array to write messages into, so an empty list at the end means that none
  // was shown.
  const told: string[] = [];
  const pages = setUpPayoutConfirmations(told);
  // Fetched after the helper has run, because the first inject closes the TestBed to further
  // configuration.
  return { ...pages, told, http: TestBed.inject(HttpTestingController) };
}

describe('a payout started again while it is completed', () => {
  it('a new confirmation of the unchanged form shows it running, then paid; no second TAN is asked', () => {
    const { http, confirmation, tan, shows, leave, told } = setUp();
    const first = confirmation(PAYOUT);
    tan(first);
    const sent = http.expectOne(PAYOUTS);
    // back, "Auszahlung" on the unchanged form: a validated copy
    leave(first);
    // The spread makes a new object with equal values, so recognising the running payout cannot
    // depend on object identity.
    const second = confirmation({ ...PAYOUT });
    expect(shows(second)).toBe('shows it running');
    expect(second.nativeElement.textContent).toContain(PAYOUT_RUNNING);
    sent.flush(true);
    expect(shows(second)).toBe('shows it paid');
    expect(second.nativeElement.textContent).toContain(
      'Wir bestätigen die Annahme Deiner Überweisung',
    );
    http.expectNone(PAYOUTS);
    // the page on screen says it; no toast beside it
    expect(told).toEqual([]);
  });

  it('the same payout validated again after it was paid is a new payout, under a key of its own', () => {
    const { http, confirmation, tan, shows, leave } = setUp();
    const first = confirmation(PAYOUT);
    tan(first);
    const sent = http.expectOne(PAYOUTS);
    sent.flush(true);
    expect(shows(first)).toBe('shows it paid');
    leave(first);
    const again = confirmation({ ...PAYOUT });
    expect(shows(again)).toBe('shows the TAN entry');
    tan(again);
    // `expectOne` took the first request out of the open ones, so this finds the second alone.
    const next = http.expectOne(PAYOUTS);
    expect(next.request.headers.get('Idempotency-Key')).not.toBe(
      sent.request.headers.get('Idempotency-Key'),
    );
    next.flush(true);
  });

  // The second column is the response body. A refused TAN is a successful HTTP response with
  // false, not an HTTP error.
  it.each([
    ['paid', true, 'shows it paid'],
    ['TAN refused', false, 'shows the TAN entry'],
  ] as const)(
    'the confirmation shown again via a tab while its payout is completed: running, then %s',
    (_label, answer, then) => {
      const { http, confirmation, tan, shows, leave } = setUp();
      const shown = confirmation(PAYOUT);
      tan(shown);
      const sent = http.expectOne(PAYOUTS);
      // another tab and back: Ionic keeps the page and enters it again
      leave(shown);
      // Enters the same instance again, so state left from the first visit is still there, unlike
      // with a newly created confirmation.
      shown.componentInstance.ionViewDidEnter();
      expect(shows(shown)).toBe('shows it running');
      sent.flush(answer);
      expect(shows(shown)).toBe(then);
      http.expectNone(PAYOUTS);
    },
  );
});
