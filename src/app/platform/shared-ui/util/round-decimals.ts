/**
 * Rounds to `decimals` places, a tie going away from zero. Works on the decimal text of the number rather than
 * on its binary value, so 1.005 rounds to 1.01 and 12.345 to 12.35 as a person would expect.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value) || value === 0) {
    return value;
  }
  const shift = (n: number, by: number): number => {
    const [mantissa, exponent = '0'] = String(n).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  const rounded = Math.round(shift(Math.abs(value), decimals));
  return Math.sign(value) * shift(rounded, -decimals);
}
