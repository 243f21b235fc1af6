/*
 * Runs the rounding over a table: 0.000000015 prints as 1.5e-8, shifting by 8 gives 1.5, which
 * rounds to 2, then 2e-8.
 */
import { roundHalfAwayFromZero } from './round-decimals';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [12.345, 2, 12.35],
    [1.005, 2, 1.01],
    [-12.345, 2, -12.35],
    [-0.5, 0, -1],
    [0.125, 2, 0.13],
    [0.000000015, 8, 0.00000002],
    [0.123456789, 8, 0.12345679],
    [1e21, 2, 1e21],
    [0, 2, 0],
  ])('%s at %s decimals is %s', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });
});
