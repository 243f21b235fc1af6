/**
 * Validity bounds and presets of the option modals at given moments. Shared by the plain run and the run under
 * TZ=America/New_York, where the device's calendar day differs from Berlin's for six hours.
 */
export const VALIDITY_PRESET_CASES: readonly {
  name: string;
  now: string;
  holidays: string[];
  preset: string;
}[] = [
  {
    name: '15.04.2025: 31.05.2025 is a Saturday',
    now: '2025-04-15T10:00:00+02:00',
    holidays: [],
    preset: '2025-05-30T00:00:00.000Z',
  },
  {
    name: '31.07.2025: 31.08.2025 is a Sunday',
    now: '2025-07-31T10:00:00+02:00',
    holidays: [],
    preset: '2025-08-29T00:00:00.000Z',
  },
  {
    name: '31.07.2025 with Friday 29.08.2025 listed',
    now: '2025-07-31T10:00:00+02:00',
    holidays: ['2025-08-29'],
    preset: '2025-08-28T00:00:00.000Z',
  },
  {
    name: '30.04.2025 at 00:30 in Berlin (still April 29 in New York)',
    now: '2025-04-29T22:30:00Z',
    holidays: [],
    preset: '2025-05-30T00:00:00.000Z',
  },
  {
    name: '31.03.2025 at 23:30 in Berlin (01.04 in UTC): the next month is still April',
    now: '2025-03-31T21:30:00Z',
    holidays: [],
    preset: '2025-04-30T00:00:00.000Z',
  },
];

export const VALIDITY_BOUNDS_CASES: readonly {
  name: string;
  now: string;
  minDate: string;
  maxDate: string;
}[] = [
  {
    name: '15.04.2025 in Berlin',
    now: '2025-04-15T10:00:00+02:00',
    minDate: '2025-04-15',
    maxDate: '2026-04-10',
  },
  {
    name: '15.04.2025 at 00:30 in Berlin (still April 14 in New York and UTC)',
    now: '2025-04-14T22:30:00Z',
    minDate: '2025-04-15',
    maxDate: '2026-04-10',
  },
];
