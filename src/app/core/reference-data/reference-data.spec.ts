/*
 * Pins the reference tables and their check functions to literal values written out here, so a
 * changed entry, order or pattern shows up as a failing row. The country, risk and marital-status
 * blocks compare contents and order. The password and postcode blocks run accepted and rejected
 * texts through the public check functions, with many rejected texts just one step away from a
 * valid one. The blocks share no state and need no Angular test setup.
 */
import { CountryNames } from './country-names';
import { HighRiskCountry, isHighRiskCountry } from './high-risk-country';
import { MARITAL_STATUS_KEYS, MaritalStatus } from './marital-status';
import { isValidPassword, PasswordRules } from './password-rules';
import { PostcodePatterns } from './postcode-patterns';

describe('CountryNames', () => {
  // Object.keys returns such letter codes in the order they were defined, so the slices below test
  // the order of the table as well as its contents.
  const codes = Object.keys(CountryNames);

  it('holds 249 countries, DACH first and the rest in code order', () => {
    expect(codes).toHaveLength(249);
    expect(codes.slice(0, 3)).toEqual(['DE', 'AT', 'CH']);
    const rest = codes.slice(3);
    // The copy is needed because sort works in place: sorting rest itself would compare the array
    // with itself and pass for any order.
    expect(rest).toEqual([...rest].sort());
    expect(new Set(codes).size).toBe(249);
  });

  it.each([
    ['DE', 'Deutschland'],
    ['AT', 'Österreich'],
    ['AX', 'Ålandinseln'],
    ['CI', 'Côte d’Ivoire'],
    ['HK', 'Sonderverwaltungszone Hongkong'],
    ['GB', 'Vereinigtes Königreich'],
    ['ZW', 'Simbabwe'],
  ])('%s is %s', (code, name) => {
    expect(CountryNames[code]).toBe(name);
  });
});

describe('HighRiskCountry', () => {
  // Written out by hand instead of read from the enum. The values come from the position, so a
  // member inserted in the middle shifts all later numbers and fails the numbering test: BS is 0,
  // BW is 1, YE is 13.
  const members = [
    'BS',
    'BW',
    'KH',
    'KP',
    'ET',
    'GH',
    'IR',
    'PK',
    'PA',
    'LK',
    'SY',
    'TT',
    'TN',
    'YE',
  ];

  it('numbers its 14 members 0 to 13 in order', () => {
    expect(members.map((code) => HighRiskCountry[code as keyof typeof HighRiskCountry])).toEqual(
      members.map((_, index) => index),
    );
  });

  // The row "0" guards the two-way mapping of numeric enums: "0" is a key of the enum object, so a
  // bare "in" check would call it a high-risk country. The two-letter test in isHighRiskCountry
  // turns it away first.
  it.each<[string | undefined, boolean]>([
    ...members.map((code): [string, boolean] => [code, true]),
    ['DE', false],
    ['US', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('%s is high-risk: %s', (code, expected) => {
    expect(isHighRiskCountry(code)).toBe(expected);
  });
});

describe('MaritalStatus', () => {
  it('offers the keys in form order with their labels', () => {
    // Mapping over the key list instead of the object checks the order offered by the form and the
    // labels in one comparison.
    expect(MARITAL_STATUS_KEYS.map((key) => [key, MaritalStatus[key]])).toEqual([
      ['single', 'Ledig'],
      ['married', 'Verheiratet'],
      ['divorced', 'Geschieden'],
      ['widowed', 'Verwitwet'],
      ['civilpartnership', 'eingetragene Lebenspartnerschaft'],
      ['separated', 'getrennt lebend'],
    ]);
  });
});

describe('PasswordRules', () => {
  it('lists the 13 special characters, the double quote first', () => {
    expect(PasswordRules.allowedSpecialCharacters).toBe('"-_,.!@#$%^&*');
    expect(PasswordRules.allowedSpecialCharacters).toHaveLength(13);
  });

  // The first six rejected rows each break a single rule; "Abcde1!" has every kind of character
  // but only 7 in all. The rows for "?", backslash and "]" guard the escaping: with an unescaped
  // hyphen, the class would hold a range from the double quote to the underscore, which takes in
  // all three. The row with a line break needs the "s" flag, as "." would otherwise stop at the
  // break and never reach 8 characters.
  it.each<[string, boolean]>([
    ['Abcdef1!', true],
    ['Abcdef1 ', false],
    ['Abcde1!', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdefg1', false],
    ...[...'"-_,.!@#$%^&*'].map((special): [string, boolean] => [`Abcdef1${special}`, true]),
    ['Abcdef1!äöü€ mit Leerzeichen und sehr lang '.repeat(5), true],
    ['Abcdef1?', false],
    ['Abcdef1\\', false],
    ['Abcdef1]', false],
    ['Ab\ncdef1!', true],
  ])('%j is valid: %s', (password, expected) => {
    expect(isValidPassword(password)).toBe(expected);
  });
});

describe('PostcodePatterns', () => {
  // Counts distinct codes, so a country entered in a second group does not raise the number.
  it('has one pattern for 158 countries', () => {
    expect(Object.keys(PostcodePatterns.POSTCODES)).toHaveLength(158);
  });

  // Rows sit on the edges of the patterns: BH takes 200 to 999 and 1000 to 1299, hence 199 and
  // 1300 fail. "1000A" and "1000-" for CR check that both alternatives are anchored. "JE23AB"
  // passes by backtracking: the optional district character first takes the 3, then gives it back
  // so that "3AB" can be the inward part. Patterns of different countries may overlap, as "98000"
  // fits both MC and GP, so a postcode does not identify its country. ZZ and XX have no entry and
  // accept anything, even the empty text.
  it.each<[string, string, boolean]>([
    ['DE', '10115', true],
    ['DE', '1011', false],
    ['DE', '10115 ', false],
    ['DE', '', false],
    ['AT', '1010', true],
    ['CH', '80011', false],
    ['CN', '100000', true],
    ['IS', '101', true],
    ['CL', '8320000', true],
    ['SE', '114 55', true],
    ['SE', '11455', true],
    ['SE', '114  55', false],
    ['FR', '75 008', true],
    ['FR', '75008', true],
    ['JP', '100-0001', true],
    ['JP', '1000001', false],
    ['PL', '00-950', true],
    ['NL', '1012 AB', true],
    ['NL', '1012ab', false],
    ['BR', '01310-100', true],
    ['BR', '01310100', true],
    ['PT', '1000', true],
    ['PT', '1000-001', true],
    ['PT', '1000001', false],
    ['US', '10001', true],
    ['US', '10001-1234', true],
    ['US', '10001 1234', true],
    ['US', '100011234', false],
    ['TW', '100', true],
    ['TW', '10001', true],
    ['TW', '1000', false],
    ['CR', '1000', true],
    ['CR', '10101', true],
    ['CR', '101-1000', true],
    ['CR', '1000A', false],
    ['CR', '1000-', false],
    ['AM', '0010', true],
    ['AM', '370010', true],
    ['OM', 'PC 112', true],
    ['OM', '112', true],
    ['OM', 'PC112', false],
    ['AD', 'AD500', true],
    ['AX', '22100', true],
    ['GL', '3900', true],
    ['ME', '81000', true],
    ['SM', '47890', true],
    ['MC', '98000', true],
    ['WF', '98600', true],
    ['PF', '98714', true],
    ['NC', '98800', true],
    ['YT', '97600', true],
    ['MQ', '97200', true],
    ['MQ', '98200', true],
    ['MQ', '97300', false],
    ['GF', '97300', true],
    ['RE', '97400', true],
    ['PM', '97500', true],
    ['GP', '97100', true],
    ['GP', '98000', true],
    ['GP', '97200', false],
    ['PR', '00901', true],
    ['PR', '00901-1234', true],
    ['PR', '00801', false],
    ['GU', '96910', true],
    ['GU', '96932 1234', true],
    ['GU', '96940', false],
    ['MH', '96960', true],
    ['MH', '96970-1234', true],
    ['MP', '96950', true],
    ['MP', '96953', false],
    ['FM', '96941', true],
    ['FM', '96945', false],
    ['VI', '00801', true],
    ['VI', '00849-1234', true],
    ['VI', '00851', true],
    ['VI', '00852', false],
    ['LI', '9485', true],
    ['LI', '9497', true],
    ['LI', '9484', false],
    ['LI', '9498', false],
    ['BN', 'BS8811', true],
    ['BN', 'BS 8811', true],
    ['MT', 'VLT 1117', true],
    ['MT', 'VLT11', true],
    ['MT', 'VLT 11171', false],
    ['BM', 'HM 12', true],
    ['BM', 'HMAX', true],
    ['SZ', 'H100', true],
    ['SZ', 'A100', false],
    ['CA', 'K1A 0B1', true],
    ['CA', 'K1A0B1', true],
    ['CA', 'W1A 0B1', false],
    ['CA', 'K1A 0D1', false],
    ['CA', 'K1W 0B1', true],
    ['JE', 'JE2 3AB', true],
    ['JE', 'JE23AB', true],
    ['JE', 'JE2 3CB', false],
    ['GG', 'GY1 1AA', true],
    ['IM', 'IM1 1AA', true],
    ['IM', 'JE1 1AA', false],
    ['GB', 'SW1A 1AA', true],
    ['GB', 'EC1A 1BB', true],
    ['GB', 'M1 1AE', true],
    ['GB', 'B33 8TH', true],
    ['GB', 'GIR 0AA', true],
    ['GB', 'GIR0AA', true],
    ['GB', 'BFPO 1234', true],
    ['GB', 'BFPO1', true],
    ['GB', 'SW1A 1AA London', false],
    ['GB', 'QQ1 1AA', false],
    ['GB', 'SW1A 1AC', false],
    ['IO', 'BBND 1ZZ', true],
    ['IO', 'BBND1ZZ', false],
    ['FK', 'FIQQ 1ZZ', true],
    ['GS', 'SIQQ 1ZZ', true],
    ['PN', 'PCRN 1ZZ', true],
    ['TC', 'TKCA 1ZZ', true],
    ['SH', 'ASCN 1ZZ', true],
    ['SH', 'STHL 1ZZ', true],
    ['SH', 'TDCU 1ZZ', false],
    ['VA', '00120', true],
    ['VA', '00121', false],
    ['AS', '96799', true],
    ['PW', '96940', true],
    ['CC', '6799', true],
    ['CX', '6798', true],
    ['NF', '2899', true],
    ['NF', '2898', false],
    ['HN', '11101', true],
    ['NG', '100001', true],
    ['BB', 'BB11000', true],
    ['BB', '11000', false],
    ['MU', '111AB222', true],
    ['LB', '2038', true],
    ['LB', '2038 3054', true],
    ['LB', '20383054', true],
    ['NI', '1000-111-222-3', true],
    ['NI', '111-222', true],
    ['NI', '111222', false],
    ['BH', '199', false],
    ['BH', '200', true],
    ['BH', '999', true],
    ['BH', '1299', true],
    ['BH', '1300', false],
    ['EC', 'P1234Q', true],
    ['EC', 'EC123456', true],
    ['EC', '123456', true],
    ['EC', 'E12345', false],
    ['AR', 'C1425', true],
    ['AR', 'C1425DKA', true],
    ['AR', '1425', true],
    ['AR', 'I1425', false],
    ['AR', 'O1425', false],
    ['ZZ', 'anything goes', true],
    ['XX', '', true],
  ])('%s %j matches: %s', (country, postcode, expected) => {
    expect(PostcodePatterns.matches(country, postcode)).toBe(expected);
  });

  // In these patterns the whole source is an optional group. The test filters the full table, so a
  // new pattern that lets the empty text through fails until its country is added here.
  const acceptsEmpty = ['HN', 'NG', 'BB', 'MU', 'LB', 'NI', 'BH', 'EC'];

  it('accepts an empty postcode exactly for the countries whose pattern allows none', () => {
    const empties = Object.keys(PostcodePatterns.POSTCODES).filter((country) =>
      PostcodePatterns.matches(country, ''),
    );
    // Both sides are sorted because the table follows the order of its groups, not this list.
    expect(empties.sort()).toEqual([...acceptsEmpty].sort());
  });
});
