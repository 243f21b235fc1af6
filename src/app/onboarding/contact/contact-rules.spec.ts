/*
 * Checks the two lookups behind the contact step's rules, the mobile number check and the postcode
 * pattern by country, with tables of sample texts. Both are plain functions, so no Angular test
 * bed is needed.
 */
import { postcodePatternOf } from './contact-rules';
import { phoneNumberError } from './phone-number-validators';

describe('contact rules', () => {
  // null means accepted. The other results tell two refusals apart: 'notmobile' for a complete
  // number that is no mobile one, 'invalid' for text that is no full number with "+" and country
  // code, such as 004915123456789.
  it.each`
    number                  | error
    ${'+49 151 23456789'}   | ${null}
    ${'+49-151-23456789'}   | ${null}
    ${'+49 (151) 23456789'} | ${null}
    ${'+4915123456789'}     | ${null}
    ${'+43 664 1234567'}    | ${null}
    ${'+49 30 901820'}      | ${'notmobile'}
    ${'+49 800 1234567'}    | ${'notmobile'}
    ${'+491'}               | ${'invalid'}
    ${'015123456789'}       | ${'invalid'}
    ${'004915123456789'}    | ${'invalid'}
    ${'+999 1234567'}       | ${'invalid'}
    ${'Handy'}              | ${'invalid'}
  `('mobile number $number: $error', ({ number, error }) => {
    expect(phoneNumberError(number)).toBe(error);
  });

  it.each`
    country | accepted                 | refused
    ${'DE'} | ${['80331']}             | ${['8033', '803311', '8033a']}
    ${'AT'} | ${['1010']}              | ${['80331']}
    ${'CH'} | ${['8001']}              | ${['80011']}
    ${'RO'} | ${['010011']}            | ${['01001']}
    ${'CZ'} | ${['110 00', '11000']}   | ${['1100']}
    ${'FR'} | ${['75 001', '75001']}   | ${['7500']}
    ${'NL'} | ${['1234 AB', '1234AB']} | ${['1234 ab', '1234']}
    ${'PL'} | ${['00-950']}            | ${['00950']}
    ${'PT'} | ${['1000', '1000-001']}  | ${['1000-01', '100001']}
    ${'MT'} | ${['VLT 1117', 'VLT11']} | ${['VL 1117', 'vlt 1117']}
    ${'SE'} | ${['114 55']}            | ${['1145']}
  `('$country accepts $accepted and refuses $refused', ({ country, accepted, refused }) => {
    const pattern = postcodePatternOf(country)!;
    // Filtering keeps the offenders, so a failing row prints the very postcodes that were judged
    // wrongly.
    expect(accepted.filter((p: string) => !pattern.test(p))).toEqual([]);
    expect(refused.filter((p: string) => pattern.test(p))).toEqual([]);
  });

  it('Ireland has no pattern: any text is a postcode', () => {
    expect(postcodePatternOf('IE')).toBeNull();
    // No country chosen yet is treated like a country without a pattern.
    expect(postcodePatternOf(undefined)).toBeNull();
  });
});
