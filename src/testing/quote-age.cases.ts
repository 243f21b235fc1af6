/**
 * Quote times around Berlin midnight, judged at a given moment. Shared by the plain run and the run under
 * TZ=America/New_York, where the device's calendar day differs from Berlin's for six hours.
 */
export const QUOTE_AGE_CASES: readonly {
  name: string;
  time: string | null | undefined;
  now: string;
  old: boolean;
}[] = [
  // winter (CET, UTC+1): Berlin midnight is 23:00 UTC
  {
    name: 'one second before Berlin midnight, seen just after it',
    time: '2026-12-29T22:59:59Z',
    now: '2026-12-29T23:00:01Z',
    old: true,
  },
  {
    name: 'at Berlin midnight, seen one second later',
    time: '2026-12-29T23:00:00Z',
    now: '2026-12-29T23:00:01Z',
    old: false,
  },
  {
    name: 'earlier the same Berlin day',
    time: '2026-12-30T08:00:00+01:00',
    now: '2026-12-30T22:30:00+01:00',
    old: false,
  },
  // 01:30 in Berlin is still the previous day in New York; judged by Berlin it is today
  {
    name: 'after Berlin midnight while New York is still on the day before',
    time: '2026-12-30T00:30:00Z',
    now: '2026-12-30T04:00:00Z',
    old: false,
  },
  {
    name: 'the Berlin day before, same New York day',
    time: '2026-12-29T22:30:00Z',
    now: '2026-12-30T04:00:00Z',
    old: true,
  },
  // summer (CEST, UTC+2): Berlin midnight is 22:00 UTC
  {
    name: 'summer: one second before Berlin midnight',
    time: '2026-07-14T21:59:59Z',
    now: '2026-07-14T22:00:00Z',
    old: true,
  },
  {
    name: 'summer: just after Berlin midnight',
    time: '2026-07-14T22:00:00Z',
    now: '2026-07-14T22:10:00Z',
    old: false,
  },
  { name: 'a week ago', time: '2026-12-23T12:00:00Z', now: '2026-12-30T12:00:00Z', old: true },
  { name: 'missing time', time: undefined, now: '2026-12-30T12:00:00Z', old: false },
  { name: 'null time', time: null, now: '2026-12-30T12:00:00Z', old: false },
  { name: 'empty text', time: '', now: '2026-12-30T12:00:00Z', old: false },
  { name: 'unreadable text', time: 'N/A', now: '2026-12-30T12:00:00Z', old: false },
];
