import {
  distinctUntilChanged,
  map,
  MonoTypeOperatorFunction,
  Observable,
  OperatorFunction,
} from 'rxjs';

/** Whether two values of a facade stream show the same thing. */
export type Equality<T> = (a: T, b: T) => boolean;

/** Primitives and held references: the same value. */
export const sameValue = <T>(a: T, b: T): boolean => Object.is(a, b);

/**
 * Plain server data (records, lists, primitives) compared by content: a reload that brings the same entries
 * is the same value, although every object in it is new.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((entry, index) => sameData(entry, other[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return keys.length === otherKeys.length && keys.every((key) => sameData(left[key], right[key]));
}

/** Lists compared entry by entry with the entries' own comparison (by default: the same held objects). */
export function sameList<T>(
  entry: Equality<T> = sameValue,
): Equality<readonly T[] | null | undefined> {
  return (a, b) => {
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    return a.every((value, index) => entry(value, b[index]));
  };
}

/** Emits only when the value really changed; a facade stream must not re-emit for a change elsewhere. */
export function distinctValue<T>(equal: Equality<T> = sameValue): MonoTypeOperatorFunction<T> {
  return distinctUntilChanged(equal);
}

/** One field of a slice as a stream of its own: it emits when that field changes, not when the slice does. */
export function selectDistinct<S, T>(
  project: (slice: S) => T,
  equal: Equality<T> = sameValue,
): OperatorFunction<S, T> {
  return (slice$: Observable<S>) => slice$.pipe(map(project), distinctUntilChanged(equal));
}
