/*
 * Drives the promo code input through an empty subclass and a fake service, so that a test decides
 * when and how a check is answered. setup creates the component on a fake clock and records what
 * hasErrors and changePromoCode emit. A typical test then types, advances the clock past the 500
 * ms wait and answers the recorded request, in that order.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, Subject } from 'rxjs';
import { PersonData } from '@platform/countries/person-data.model';
import { PromoCodeInputBase } from './promo-code-input.base';
import { PromoCodeService } from './promo-code.service';

@Component({ selector: 'onb-test-promo', template: '' })
class TestPromoInput extends PromoCodeInputBase {}

/** A check whose answers the test gives, one per request. */
class FakePromoCodes {
  /**
   * A request stays open until the test calls next on its answer, which allows answers to arrive
   * late or out of order.
   */
  readonly requests: { code: string; answer: Subject<boolean> }[] = [];
  shows = new Map<string, boolean>();
  showRequests: string[] = [];

  isKwkCode(code: string): boolean {
    return code.toLowerCase().startsWith('kwk-');
  }
  /**
   * A code starting with kwk- is answered at once and leaves no entry in requests.
   */
  checkPromoCode(code: string): Observable<boolean> {
    if (this.isKwkCode(code)) {
      return of(true);
    }
    const answer = new Subject<boolean>();
    this.requests.push({ code, answer });
    return answer;
  }
  /**
   * A code without an entry in shows counts as shown; the log lets a test count how often it was
   * asked.
   */
  shouldShowPromoCodeFunctionality(code: string): Observable<boolean> {
    this.showRequests.push(code);
    return of(this.shows.get(code) ?? true);
  }
}

describe('PromoCodeInputBase', () => {
  let fixture: ComponentFixture<TestPromoInput>;
  let input: TestPromoInput;
  let codes: FakePromoCodes;
  let errors: boolean[];
  let changes: string[];

  // The fake clock must be in place before anything starts a timer, and the subscriptions before
  // the record is set, so that the first emissions are caught too. Passing null means no record;
  // leaving the argument out gives an empty one.
  function setup(person: PersonData | null = {}) {
    vi.useFakeTimers();
    codes = new FakePromoCodes();
    TestBed.configureTestingModule({ providers: [{ provide: PromoCodeService, useValue: codes }] });
    fixture = TestBed.createComponent(TestPromoInput);
    input = fixture.componentInstance;
    errors = [];
    changes = [];
    input.hasErrors.subscribe((e) => errors.push(e));
    input.changePromoCode.subscribe((c) => changes.push(c));
    fixture.componentRef.setInput('person', person);
    fixture.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  const type = (value: string) => input.promoCode.setValue(value);

  // The second value restarts the wait: 300 + 499 ms after the first one there is still no
  // request, and one more millisecond sends it. Until the answer comes the input reports an error.
  it('asks nothing before 500 ms after the last value, then once for the settled value', async () => {
    setup();
    type('GRA');
    await vi.advanceTimersByTimeAsync(300);
    type('GRATIS');
    await vi.advanceTimersByTimeAsync(499);
    expect(codes.requests).toEqual([]);
    expect(errors.at(-1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(codes.requests.map((r) => r.code)).toEqual(['GRATIS']);
    codes.requests[0].answer.next(true);
    expect(input.promoCode.status).toBe('VALID');
    expect([errors.at(-1), changes]).toEqual([false, ['GRATIS']]);
  });

  // Both requests are open when the older one is answered with true; the status has to stay
  // PENDING and no code may be reported.
  it('ignores the answer of an older value', async () => {
    setup();
    type('ALT');
    await vi.advanceTimersByTimeAsync(500);
    type('NEU');
    await vi.advanceTimersByTimeAsync(500);
    codes.requests[0].answer.next(true);
    expect(input.promoCode.status).toBe('PENDING');
    codes.requests[1].answer.next(false);
    expect(input.promoCode.errors).toEqual({ promoCodeValid: true });
    expect([errors.at(-1), changes]).toEqual([true, []]);
  });

  // Blanks count as empty. The status is still PENDING because the clock has not moved, yet the
  // error is lifted and '' reported at once.
  it('an emptied input blocks nothing and takes the reported code back', async () => {
    setup();
    type('GRATIS');
    await vi.advanceTimersByTimeAsync(500);
    codes.requests[0].answer.next(true);
    type('  ');
    expect([input.promoCode.status, errors.at(-1)]).toEqual(['PENDING', false]);
    expect(changes).toEqual(['GRATIS', '']);
  });

  it('checks nothing without a record', async () => {
    setup(null);
    type('GRATIS');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes.requests).toEqual([]);
  });

  // Spaces go before the cut, so they do not use up length: KWK- and twelve letters make the 16
  // characters.
  it('cuts a refer-a-friend code to 16 characters on leaving and accepts it without the backend', async () => {
    setup();
    type('  KWK-ABCDEFGHIJKLMNOPQRST ');
    input.trimKwkValue();
    expect(input.promoCode.value).toBe('KWK-ABCDEFGHIJKL');
    await vi.advanceTimersByTimeAsync(500);
    expect(codes.requests).toEqual([]);
    expect(changes).toEqual(['KWK-ABCDEFGHIJKL']);
  });

  it.each`
    code              | shown    | display
    ${'KWK-7H2Q9XPL'} | ${true}  | ${true}
    ${'QRM-4711'}     | ${false} | ${false}
    ${'SOMMER2024'}   | ${true}  | ${true}
  `('a record code $code is shown disabled: $display', ({ code, shown, display }) => {
    // Starts without a record, because the fake exists only after setup and must know its answer
    // before the code arrives.
    setup(null);
    codes.shows.set(code, shown);
    fixture.componentRef.setInput('person', { promoCode: code });
    fixture.detectChanges();
    expect(input.promoCode.value).toBe(code);
    expect(input.promoCode.disabled).toBe(true);
    expect([input.displayPromoCodeFunctionality(), input.displayPromoCodeInput()]).toEqual([
      display,
      display,
    ]);
    expect(errors.at(-1)).toBe(false);
  });

  it('takes the code of each new record object; a record without one shows the closed input', () => {
    setup({});
    expect([input.displayPromoCodeFunctionality(), input.displayPromoCodeInput()]).toEqual([
      true,
      false,
    ]);
    fixture.componentRef.setInput('person', { promoCode: 'KWK-7H2Q9XPL' });
    fixture.detectChanges();
    expect(codes.showRequests).toEqual(['KWK-7H2Q9XPL']);
    // the same code in a new record object is taken as it stands
    fixture.componentRef.setInput('person', { promoCode: 'KWK-7H2Q9XPL' });
    // The list still holds one entry, so the repeated code caused no second question.
    fixture.detectChanges();
    expect(codes.showRequests).toEqual(['KWK-7H2Q9XPL']);
  });
});
