/*
 * Pins down when two values of a facade stream count as equal: by content for server data, by
 * reference for held entries, and by field for a slice.
 */
import { Subject } from 'rxjs';
import { sameData, sameList, sameValue, selectDistinct } from './distinct-stream';

describe('facade stream comparisons', () => {
  const plan = { id: 1, amount: 50, dates: ['2027-01-04'] };

  it.each<[string, unknown, unknown, boolean]>([
    ['the same primitive', 3, 3, true],
    ['another primitive', 3, 4, false],
    ['a reload with the same content', [plan], [{ ...plan, dates: ['2027-01-04'] }], true],
    ['a changed field deep inside', [plan], [{ ...plan, dates: ['2027-02-16'] }], false],
    ['an absent field is an undefined one', { id: 1 }, { id: 1, note: undefined }, true],
    ['a list is no record', [], {}, false],
    ['null and an empty list differ', null, [], false],
    ['longer list', [1], [1, 2], false],
  ])('sameData: %s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  // The second case is where this differs from sameData: a copy with equal content counts as a
  // change here, because entries are compared by identity.
  it.each<[string, readonly object[] | undefined, readonly object[] | undefined, boolean]>([
    ['the same held entries in a new list', [plan], [plan], true],
    ['a new object for an entry', [plan], [{ ...plan }], false],
    ['absent and empty', undefined, [], false],
  ])('sameList by reference: %s', (_name, a, b, same) => {
    expect(sameList<object>()(a, b)).toBe(same);
  });

  it('selectDistinct emits a field only when it changes, not for changes elsewhere in the slice', () => {
    const slice$ = new Subject<{ dates?: string[]; loading: boolean }>();
    const seen: (string[] | undefined)[] = [];
    slice$.pipe(selectDistinct((s) => s.dates, sameData)).subscribe((d) => seen.push(d));
    // The two following emissions carry new but equal arrays and only flip loading, so they are
    // dropped; of four slices, just the first and the one with 'b' get through.
    slice$.next({ dates: ['a'], loading: false });
    slice$.next({ dates: ['a'], loading: true });
    slice$.next({ dates: ['a'], loading: false });
    slice$.next({ dates: ['b'], loading: false });
    expect(seen).toEqual([['a'], ['b']]);
    // With === this would be false, and a stream holding NaN would emit again on every slice
    // change.
    expect(sameValue(NaN, NaN)).toBe(true);
  });
});
