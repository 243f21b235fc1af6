/*
 * Checks the list settings from storage to label, in two groups. The first runs ListSetting
 * against an in-memory preferences bridge whose reads can be held back, which makes the order of
 * read, user choice and write controllable. The second feeds one small list of entries through the
 * filter, sort and offer functions and compares the resulting ISIN order, then checks the labels
 * the pipes give.
 */
import { TestBed } from '@angular/core/testing';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { MemoryPreferencesBridge } from '@platform/shared-ui/testing/memory-preferences.fake';
import { FLAG_CODEC, FILTER_MODE_CODEC, ListSetting, SORT_MODE_CODEC } from './list-setting';
import { FilterModeNamePipe, SortModeNamePipe } from './list-settings-pipes';
import { sortEntries } from './list-sort';
import { filterEntries, offeredFilterModes } from './position-filter-mode';

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, so awaiting this lets pending reads and writes that settle through promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('list settings in the preferences', () => {
  // Three settings share one bridge and differ by key, so each test builds fresh streams over the
  // store it has prepared.
  function settings(bridge: MemoryPreferencesBridge) {
    return {
      sort: new ListSetting(
        bridge,
        'POSITIONS_SORT_MODE',
        WatchlistSortMode.ALPHABETICAL,
        SORT_MODE_CODEC,
      ),
      filter: new ListSetting(bridge, 'POSITIONS_FILTER_MODE', 'ALL', FILTER_MODE_CODEC),
      notes: new ListSetting(bridge, 'POSITIONS_SHOW_NOTES', false, FLAG_CODEC),
    };
  }

  it('first use writes the defaults once the reads have answered', async () => {
    const bridge = new MemoryPreferencesBridge();
    bridge.holdReads();
    const { sort, filter, notes } = settings(bridge);
    const started = Promise.all([sort.start(), filter.start(), notes.start()]);
    await flush();
    // All three start() calls are still waiting for their read here, and the writing subscription
    // is made only after it; an entry in the map now would mean an initial value was written too
    // early.
    expect(bridge.values.size).toBe(0);
    bridge.releaseReads();
    await started;
    // Nothing was stored, so each codec decodes null to its default. Subscribing to a
    // BehaviorSubject delivers the current value at once, which is what writes these texts without
    // any user action.
    expect(Object.fromEntries(bridge.values)).toEqual({
      POSITIONS_SORT_MODE: 'ALPHABETICAL',
      POSITIONS_FILTER_MODE: 'ALL',
      POSITIONS_SHOW_NOTES: 'false',
    });
  });

  it('never overwrites a stored choice, however late the preferences answer', async () => {
    const bridge = new MemoryPreferencesBridge({
      POSITIONS_SORT_MODE: 'PERFORMANCE_DESCENDING',
      POSITIONS_FILTER_MODE: 'FONDS',
      POSITIONS_SHOW_NOTES: 'true',
    });
    bridge.holdReads();
    const { sort, filter, notes } = settings(bridge);
    const started = Promise.all([sort.start(), filter.start(), notes.start()]);
    await flush();
    bridge.releaseReads();
    await started;
    // start() does not wait for the writes it sets off, so one more turn passes before the map is
    // read.
    await flush();
    expect(sort.stream.value).toBe(WatchlistSortMode.PERFORMANCE_DESCENDING);
    expect(filter.stream.value).toBe('FONDS');
    expect(notes.stream.value).toBe(true);
    expect(bridge.values.get('POSITIONS_SORT_MODE')).toBe('PERFORMANCE_DESCENDING');
    expect(bridge.values.get('POSITIONS_FILTER_MODE')).toBe('FONDS');
    expect(bridge.values.get('POSITIONS_SHOW_NOTES')).toBe('true');

    // From here on the writing subscription is active, so a plain next() on the stream is enough
    // to reach the preferences.
    sort.stream.next(WatchlistSortMode.PERFORMANCE_ASCENDING);
    notes.stream.next(false);
    await flush();
    expect(bridge.values.get('POSITIONS_SORT_MODE')).toBe('PERFORMANCE_ASCENDING');
    expect(bridge.values.get('POSITIONS_SHOW_NOTES')).toBe('false');
  });

  it('keeps a choice made before the stored value arrived', async () => {
    const bridge = new MemoryPreferencesBridge({ POSITIONS_SORT_MODE: 'PERFORMANCE_DESCENDING' });
    bridge.holdReads();
    const { sort } = settings(bridge);
    const started = sort.start();
    // start() has already run up to its first await, so its early subscription sees this value.
    // The late answer PERFORMANCE_DESCENDING is then not applied, and the first write stores the
    // choice made here.
    sort.stream.next(WatchlistSortMode.PERFORMANCE_ASCENDING);
    bridge.releaseReads();
    await started;
    await flush();
    expect(sort.stream.value).toBe(WatchlistSortMode.PERFORMANCE_ASCENDING);
    expect(bridge.values.get('POSITIONS_SORT_MODE')).toBe('PERFORMANCE_ASCENDING');
  });

  // The text "1" is the telling sort case: a numeric enum also maps numbers back to names, so the
  // lookup finds a string, not a number, and decoding falls back to ALPHABETICAL. "TRUE" gives
  // false because the flag compares the exact lower-case text.
  it.each([
    ['PERFORMANCE_ASCENDING', WatchlistSortMode.PERFORMANCE_ASCENDING, 'x', 'x', 'true', true],
    ['1', WatchlistSortMode.ALPHABETICAL, null, 'ALL', 'TRUE', false],
    ['nonsense', WatchlistSortMode.ALPHABETICAL, '', '', 'yes', false],
    [null, WatchlistSortMode.ALPHABETICAL, 'SAVINGS_PLAN', 'SAVINGS_PLAN', null, false],
  ])(
    'reads sort %s, filter %s, notes %s',
    (sortText, sort, filterText, filter, notesText, notes) => {
      expect(SORT_MODE_CODEC.decode(sortText)).toBe(sort);
      expect(FILTER_MODE_CODEC.decode(filterText)).toBe(filter);
      expect(FLAG_CODEC.decode(notesText)).toBe(notes);
    },
  );

  it('writes sort modes by name, never by number', () => {
    expect(SORT_MODE_CODEC.encode(WatchlistSortMode.PERSONALIZED_EDIT)).toBe('PERSONALIZED_EDIT');
    expect(FLAG_CODEC.encode(true)).toBe('true');
  });

  it('stops writing once the list is gone', async () => {
    const bridge = new MemoryPreferencesBridge();
    const { notes } = settings(bridge);
    await notes.start();
    notes.stop();
    // The stream itself still takes the new value after stop(); only the writing subscription is
    // gone, so the map keeps the "false" written by start().
    notes.stream.next(true);
    await flush();
    expect(bridge.values.get('POSITIONS_SHOW_NOTES')).toBe('false');
  });
});

describe('filter, sort and offered filters', () => {
  const p = (isin: string, type: string | undefined, assetName: string, perfPct?: number) => ({
    isin,
    type,
    assetName,
    perfPct,
  });
  // The entries are chosen for their edge cases: A1 and A2 tie at 5, D1 has no performance, X1 has
  // no type, and two names differ from the rest by an umlaut or a lower-case initial.
  const list = [
    p('A1', 'AKTIE', 'Siemens', 5),
    p('E1', 'ETF', 'Äpfel ETF', -2),
    p('A2', 'AKTIE', 'apple', 5),
    p('D1', 'DERIVAT', 'Call', undefined),
    p('X1', undefined, 'Ohne Typ', 1),
    p('F1', 'FONDS', 'Zins', 12),
  ];
  const plans = new Set(['E1', 'F1']);
  const isins = (entries: { isin: string }[]) => entries.map((e) => e.isin);

  // X1 has no type, so it passes only the two modes that keep everything. SAVINGS_PLAN cuts across
  // types, and a type that no entry has gives an empty list.
  it.each([
    ['ALL', ['A1', 'E1', 'A2', 'D1', 'X1', 'F1']],
    ['CATEGORIES', ['A1', 'E1', 'A2', 'D1', 'X1', 'F1']],
    ['SAVINGS_PLAN', ['E1', 'F1']],
    ['AKTIE', ['A1', 'A2']],
    ['KRYPTO', []],
    ['FONDS', ['F1']],
  ])('filter %s', (mode, expected) => {
    expect(isins(filterEntries(list, plans, mode))).toEqual(expected);
  });

  // The alphabetical row depends on the collator: "Äpfel ETF" and "apple" come before "Call", and
  // f before p puts E1 ahead of A2. Comparing character codes would put both after "Zins".
  it.each([
    [WatchlistSortMode.ALPHABETICAL, ['E1', 'A2', 'D1', 'X1', 'A1', 'F1']],
    // equal performance keeps the incoming order; no performance goes last
    [WatchlistSortMode.PERFORMANCE_ASCENDING, ['E1', 'X1', 'A1', 'A2', 'F1', 'D1']],
    [WatchlistSortMode.PERFORMANCE_DESCENDING, ['F1', 'A1', 'A2', 'X1', 'E1', 'D1']],
  ])('sort %s', (mode, expected) => {
    expect(isins(sortEntries(list, mode))).toEqual(expected);
  });

  it('offers ALL, CATEGORIES, the types in order of occurrence, then SAVINGS_PLAN when a plan applies', () => {
    // The second AKTIE adds no second mode and the untyped X1 adds none at all.
    expect(offeredFilterModes(list, plans)).toEqual([
      'ALL',
      'CATEGORIES',
      'AKTIE',
      'ETF',
      'DERIVAT',
      'FONDS',
      'SAVINGS_PLAN',
    ]);
    // A plan counts only if its ISIN is in the list, so a plan for some other instrument does not
    // bring up the filter.
    expect(offeredFilterModes(list, new Set(['NOPE']))).not.toContain('SAVINGS_PLAN');
  });

  it('labels sort and filter modes', () => {
    TestBed.configureTestingModule({});
    const sort = new SortModeNamePipe();
    const filter = new FilterModeNamePipe();
    // The bare numbers pin the enum's numeric values to their labels, so reordering the enum
    // members fails here.
    expect([0, 1, 2, 3, 4].map((mode) => sort.transform(mode as WatchlistSortMode))).toEqual([
      'Alphabetisch',
      'Performance aufsteigend',
      'Performance absteigend',
      'Personalisiert',
      'Fertig',
    ]);
    // The pipes differ on unknown input: an unlabelled sort mode gives an empty text, while the
    // unknown filter "FOO" is shown as it is.
    expect(sort.transform(9 as WatchlistSortMode)).toBe('');
    expect(
      ['ALL', 'CATEGORIES', 'SAVINGS_PLAN', 'ETF', 'FOO'].map((m) => filter.transform(m)),
    ).toEqual(['Alle', 'Rubriken', 'Sparpläne', 'ETFs', 'FOO']);
  });
});
