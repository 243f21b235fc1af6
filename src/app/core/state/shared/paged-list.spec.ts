/*
 * Checks the page counter after a failed load: only a failed page above 0 that is still current
 * steps back by one.
 */
import { pageAfterFailure } from './paged-list';

describe('pageAfterFailure', () => {
  it.each<[string, number, number, number]>([
    ['a failed later page is asked again by the next scroll', 2, 2, 1],
    ['a failed first page stays the first page', 0, 0, 0],
    ['a failure of a page the list has moved past changes nothing', 3, 2, 3],
  ])('%s', (_name, current, failed, next) => {
    expect(pageAfterFailure(current, failed)).toBe(next);
  });
});
