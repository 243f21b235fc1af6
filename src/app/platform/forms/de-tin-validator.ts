import { digitsOf, stripTin, TIN_INVALID, TinCountryRule } from './tin-rules';

const LENGTH_MESSAGE = 'Die TIN muss aus 11 Ziffern bestehen.';

/** German tax identification number: 11 digits, digit-frequency rules and an ISO/IEC 7064 MOD 11,10 check digit. */
export class DeTinValidator implements TinCountryRule {
  validate(tin: string): string | null {
    const value = stripTin(tin);
    if (!/^[0-9]{11}$/.test(value)) {
      return LENGTH_MESSAGE;
    }
    const digits = digitsOf(value);
    const firstTen = digits.slice(0, 10);
    if (digits[0] === 0 || !(onePairOneGap(firstTen) || fewRepeats(firstTen))) {
      return TIN_INVALID;
    }
    return checkDigit(firstTen) === digits[10] ? null : TIN_INVALID;
  }
}

function counts(digits: number[]): number[] {
  const result = new Array<number>(10).fill(0);
  digits.forEach((d) => result[d]++);
  return result;
}

/** Exactly one digit value twice, exactly one missing, all others once. */
function onePairOneGap(digits: number[]): boolean {
  const c = counts(digits);
  const times = (n: number) => c.filter((count) => count === n).length;
  return times(2) === 1 && times(0) === 1 && times(1) === 8;
}

/**
 * No three equal digits side by side, no value more than three times, at most one value three times, at most one
 * twice, and at least one repeated.
 */
function fewRepeats(digits: number[]): boolean {
  for (let i = 2; i < digits.length; i++) {
    if (digits[i] === digits[i - 1] && digits[i] === digits[i - 2]) {
      return false;
    }
  }
  const c = counts(digits);
  const times = (n: number) => c.filter((count) => count === n).length;
  const thrice = times(3);
  const twice = times(2);
  return c.every((count) => count <= 3) && thrice <= 1 && twice <= 1 && thrice + twice >= 1;
}

/** ISO/IEC 7064 MOD 11,10 */
function checkDigit(digits: number[]): number {
  let product = 10;
  for (const digit of digits) {
    let sum = (product + digit) % 10;
    if (sum === 0) {
      sum = 10;
    }
    product = (2 * sum) % 11;
  }
  const check = 11 - product;
  return check === 10 ? 0 : check;
}
