import { PlacementKeys } from './placement-key';

describe('PlacementKeys', () => {
  const keys = () => {
    let next = 0;
    return new PlacementKeys(() => `K${++next}`);
  };

  it.each([
    [
      'a retry of the same entry and order',
      (k: PlacementKeys, a: object) => [k.keyFor(a, 'x'), k.keyFor(a, 'x')],
      true,
    ],
    [
      'the entry changed before it was sent',
      (k: PlacementKeys, a: object) => [k.keyFor(a, 'x'), k.keyFor(a, 'y')],
      false,
    ],
    [
      'another entry of the same order',
      (k: PlacementKeys, a: object) => [k.keyFor(a, 'x'), k.keyFor({}, 'x')],
      false,
    ],
    [
      'the entry placed, then placed again on purpose',
      (k: PlacementKeys, a: object) => {
        const first = k.keyFor(a, 'x');
        k.placed(a);
        return [first, k.keyFor(a, 'x')];
      },
      false,
    ],
  ])('%s: same key %s', (_label, run, same) => {
    const [first, second] = run(keys(), {});
    expect(first === second).toBe(same);
  });
});
