/*
 * Pins how execution dates become a calendar day, a display text and a request body, and how an
 * offered date is found again by its day.
 */
import {
  executionDateIso,
  executionDay,
  executionDayText,
  matchingExecDate,
} from './execution-day';
import { EXECUTION_DAY_CASES } from './execution-day.cases';

describe('execution days', () => {
  it.each(EXECUTION_DAY_CASES)('$value is the day $day', ({ value, day, shown, body }) => {
    expect(executionDay(value)).toBe(day);
    expect(executionDayText(value)).toBe(shown);
    expect(executionDateIso(value)).toBe(body);
  });

  // The first three values are falsy and end at the early return; 'kein Datum' gets as far as date
  // parsing and fails there. Both ways must give undefined, not an exception or "Invalid Date".
  it.each([undefined, null, '', 'kein Datum'])('%s has no day', (value) => {
    expect(executionDay(value)).toBeUndefined();
    expect(executionDayText(value)).toBeUndefined();
    expect(executionDateIso(value)).toBeUndefined();
  });

  it('shows the short form for the plan rows', () => {
    expect(executionDayText('2026-11-16', true)).toBe('16.11.26');
  });

  // Days are compared, but the offered entry comes back exactly as written: in the second row the
  // result keeps its form without milliseconds.
  it.each`
    offered                                   | wanted                        | match
    ${['2026-03-02', '2026-03-16']}           | ${'2026-03-16T00:00:00.000Z'} | ${'2026-03-16'}
    ${['2026-03-02T00:00:00Z', '2026-03-16']} | ${'2026-03-02T00:00:00.000Z'} | ${'2026-03-02T00:00:00Z'}
    ${['2026-03-02', '2026-03-16']}           | ${'2026-04-01T00:00:00.000Z'} | ${undefined}
    ${[]}                                     | ${'2026-03-16T00:00:00.000Z'} | ${undefined}
    ${['2026-03-02']}                         | ${undefined}                  | ${undefined}
  `('preselects $match for $wanted', ({ offered, wanted, match }) => {
    expect(matchingExecDate(offered, wanted)).toBe(match);
  });
});
