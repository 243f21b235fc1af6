/*
 * Checks the length, then the characters, and last the check digit; the result is null or a
 * message.
 */
import { digitsOf, stripTin, TIN_INVALID, TinCountryRule } from './tin-rules';

const LENGTH_MESSAGE = 'Die TIN muss aus 9 Ziffern bestehen.';

const digitSum = (n: number) => Math.floor(n / 10) + (n % 10);

/** Austrian tax number: 9 digits, the last a check digit over the first eight. */
export class AtTinValidator implements TinCountryRule {
  validate(tin: string): string | null {
    const value = stripTin(tin);
    if (value.length !== 9) {
      return LENGTH_MESSAGE;
    }
    if (!/^[0-9]{9}$/.test(value)) {
      return TIN_INVALID;
    }
    const d = digitsOf(value);
    const y =
      d[0] +
      d[2] +
      d[4] +
      d[6] +
      digitSum(2 * d[1]) +
      digitSum(2 * d[3]) +
      digitSum(2 * d[5]) +
      digitSum(2 * d[7]);
    // The sum y is at most 72, so 100 - y stays positive. For 931736581, y is 39 and 61 % 10 gives
    // the last digit 1.
    return (100 - y) % 10 === d[8] ? null : TIN_INVALID;
  }
}
