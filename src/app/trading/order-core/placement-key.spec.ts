/*
 * Checks when a repeated order content gets its earlier key back and when it gets a new one. Each
 * case runs its steps on a fresh instance and returns two keys to compare.
 */
import { PlacementKeys } from './placement-key';

describe('PlacementKeys', () => {
  // Counted keys replace the random ones: the first new content gets K1, the next K2, so equal
  // keys can only come from reuse.
  const keys = () => {
    let next = 0;
    return new PlacementKeys(() => `K${++next}`);
  };

  it.each([
    [
      'the same order again after a lost answer',
      (k: PlacementKeys) => [k.keyFor('x'), k.keyFor('x')],
      true,
    ],
    ['a changed order', (k: PlacementKeys) => [k.keyFor('x'), k.keyFor('y')], false],
    [
      'changed and changed back before it answered',
      (k: PlacementKeys) => {
        // x gets K1 and y gets K2; asking for x again must find K1, so a new content must not drop
        // the older entries.
        const first = k.keyFor('x');
        k.keyFor('y');
        return [first, k.keyFor('x')];
      },
      true,
    ],
    [
      'the order placed, then placed again on purpose',
      (k: PlacementKeys) => {
        const first = k.keyFor('x');
        k.placed('x');
        return [first, k.keyFor('x')];
      },
      false,
    ],
    [
      'the entry left, the same order entered again',
      (k: PlacementKeys) => {
        const first = k.keyFor('x');
        k.clear();
        return [first, k.keyFor('x')];
      },
      false,
    ],
  ])('%s: same key %s', (_label, run, same) => {
    const [first, second] = run(keys());
    expect(first === second).toBe(same);
  });
});
