/** Execution dates as the backend may send them, and what every device zone must make of them. */
export const EXECUTION_DAY_CASES: ReadonlyArray<{
  value: string;
  day: string;
  shown: string;
  body: string;
}> = [
  {
    value: '2026-03-16',
    day: '2026-03-16',
    shown: '16.03.2026',
    body: '2026-03-16T00:00:00.000Z',
  },
  {
    value: '2026-03-16T00:00:00.000Z',
    day: '2026-03-16',
    shown: '16.03.2026',
    body: '2026-03-16T00:00:00.000Z',
  },
  // Berlin midnight written in UTC: still the 16th in Berlin
  {
    value: '2026-03-15T23:00:00.000Z',
    day: '2026-03-16',
    shown: '16.03.2026',
    body: '2026-03-15T23:00:00.000Z',
  },
  // summer time
  {
    value: '2026-07-01T22:30:00Z',
    day: '2026-07-02',
    shown: '02.07.2026',
    body: '2026-07-01T22:30:00.000Z',
  },
];
