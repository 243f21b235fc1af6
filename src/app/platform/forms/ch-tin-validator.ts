/*
 * Strips the input, then reports a wrong length before wrong characters or a wrong check digit.
 */
import { digitsOf, stripTin, TIN_INVALID, TinCountryRule } from './tin-rules';

const LENGTH_MESSAGE = 'Die TIN muss aus 13 Ziffern bestehen.';

/** Swiss social-security number (AHV): 13 digits with an EAN-13 check digit. */
export class ChTinValidator implements TinCountryRule {
  validate(tin: string): string | null {
    const value = stripTin(tin);
    if (value.length !== 13) {
      return LENGTH_MESSAGE;
    }
    if (!/^[0-9]{13}$/.test(value)) {
      return TIN_INVALID;
    }
    const d = digitsOf(value);
    const sum = d
      .slice(0, 12)
      .reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 1 : 3), 0);
    // The outer modulo turns 10 into 0: a sum of 120 needs check digit 0, a sum of 125 needs 5.
    return (10 - (sum % 10)) % 10 === d[12] ? null : TIN_INVALID;
  }
}
