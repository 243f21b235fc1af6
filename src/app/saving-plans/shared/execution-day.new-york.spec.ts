// Runs with the device clock on New York time (see the "test:unit" script).
import { executionDateIso, executionDayText, matchingExecDate } from './execution-day';
import { EXECUTION_DAY_CASES } from './execution-day.cases';

describe('execution days with the device west of Germany', () => {
  it('runs in a zone west of Berlin', () => {
    expect(new Date('2026-03-16T00:00:00Z').getDate()).toBe(15);
  });

  it.each(EXECUTION_DAY_CASES)(
    '$value shows $shown, preselects and is sent as $body',
    ({ value, shown, body }) => {
      expect(executionDayText(value)).toBe(shown);
      expect(executionDateIso(value)).toBe(body);
      // the plan's next execution, as the holder keeps it, meets the offered entry of its day
      expect(matchingExecDate(['2026-03-02', value, '2026-08-03'], executionDateIso(value))).toBe(
        value,
      );
    },
  );
});
