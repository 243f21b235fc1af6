/** Absent values are left out of a JSON body; null is sent as null. */
export function withoutAbsentFields<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}
