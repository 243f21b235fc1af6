/**
 * One pattern per country that a postcode must match as a whole. Letters are upper-case Latin letters; an
 * optional blank is one space character. A country without an entry accepts any text.
 */

const GB_POSTCODE_AREAS =
  'AB|AL|B|BA|BB|BD|BH|BL|BN|BR|BS|BT|CA|CB|CF|CH|CM|CO|CR|CT|CV|CW|DA|DD|DE|DG|DH|DL|DN|DT|DY|E|EC|EH|EN|EX|FK|FY|G|' +
  'GL|GY|GU|HA|HD|HG|HP|HR|HS|HU|HX|IG|IM|IP|IV|JE|KA|KT|KW|KY|L|LA|LD|LE|LL|LN|LS|LU|M|ME|MK|ML|N|NE|NG|NN|NP|NR|' +
  'NW|OL|OX|PA|PE|PH|PL|PO|PR|RG|RH|RM|S|SA|SE|SG|SK|SL|SM|SN|SO|SP|SR|SS|ST|SW|SY|TA|TD|TF|TN|TQ|TR|TS|TW|UB|W|WA|' +
  'WC|WD|WF|WN|WR|WS|WV|YO|ZE';

/** The inward part of British and Crown-dependency postcodes: a digit and two letters. */
const INWARD = '\\d[ABDEFGHJLNOPQRSTUWXYZ]{2}';
/** A district digit, optionally followed by a digit or letter, an optional blank, then the inward part. */
const CROWN_DEPENDENCY_TAIL = `\\d[0-9A-Z]? ?${INWARD}`;

/**
 * A Canadian postcode may not start with D, F, I, O, Q, U, W or Z, while CANADA_LETTER, used for
 * the later letters, admits W and Z: "W1A 0B1" fails on its first letter, "K1W 0B1" passes.
 */
const CANADA_FIRST = '[ABCEGHJKLMNPRSTVXY]';
const CANADA_LETTER = '[ABCEGHJKLMNPRSTVWXYZ]';

/**
 * Anchors a source at both ends. The group is needed for sources with a top-level "|": without it
 * "^" would bind only the first alternative and "$" only the last, so "1000A" would pass for CR on
 * its first four digits. No flags are set, so case counts, and a pattern used again and again
 * carries no position from one test to the next.
 */
function whole(source: string): RegExp {
  return new RegExp(`^(?:${source})$`);
}

/** Countries grouped by one shared pattern. */
const GROUPS: readonly (readonly [string, readonly string[]])[] = [
  [
    '\\d{5}',
    [
      'DE',
      'IT',
      'ES',
      'FI',
      'KR',
      'DZ',
      'BA',
      'KH',
      'HR',
      'DO',
      'EG',
      'EE',
      'GT',
      'ID',
      'IL',
      'JO',
      'KE',
      'KW',
      'LA',
      'LT',
      'MY',
      'MV',
      'MX',
      'MA',
      'NP',
      'PK',
      'SA',
      'SN',
      'LK',
      'TH',
      'TR',
      'UA',
      'UY',
      'ZM',
      'CS',
      'YU',
      'IQ',
      'SO',
      'XK',
    ],
  ],
  [
    '\\d{4}',
    [
      'AU',
      'CH',
      'AT',
      'BE',
      'DK',
      'NO',
      'AZ',
      'BD',
      'BG',
      'CV',
      'CY',
      'GE',
      'HT',
      'HU',
      'LV',
      'LU',
      'MK',
      'MD',
      'NZ',
      'PY',
      'PH',
      'SI',
      'ZA',
      'TN',
      'VE',
      'CK',
      'ET',
      'GW',
      'HM',
      'LR',
      'NE',
      'SJ',
    ],
  ],
  ['\\d{6}', ['CN', 'SG', 'BY', 'IN', 'KZ', 'RO', 'RU', 'TJ', 'TM', 'UZ', 'RS', 'KG', 'MN']],
  ['\\d{3}', ['FO', 'IS', 'GN', 'LS', 'MG', 'PG']],
  ['\\d{7}', ['CL']],
  ['\\d{3} ?\\d{2}', ['SE', 'CZ', 'GR', 'SK']],
  ['\\d{2} ?\\d{3}', ['FR']],
  ['\\d{3}-\\d{4}', ['JP']],
  ['\\d{2}-\\d{3}', ['PL']],
  ['\\d{4} ?[A-Z]{2}', ['NL']],
  ['\\d{5}-?\\d{3}', ['BR']],
  ['\\d{4}(?:-\\d{3})?', ['PT']],
  ['\\d{5}(?:[ -]\\d{4})?', ['US']],
  ['\\d{3}(?:\\d{2})?', ['TW']],
  ['\\d{4,5}|\\d{3}-\\d{4}', ['CR']],
  ['(?:37)?\\d{4}', ['AM']],
  ['(?:PC )?\\d{3}', ['OM']],
  ['AD\\d{3}', ['AD']],
  ['22\\d{3}', ['AX']],
  ['39\\d{2}', ['GL']],
  ['8\\d{4}', ['ME']],
  ['4789\\d', ['SM']],
  ['980\\d{2}', ['MC']],
  ['986\\d{2}', ['WF']],
  ['987\\d{2}', ['PF']],
  ['988\\d{2}', ['NC']],
  ['976\\d{2}', ['YT']],
  ['9[78]2\\d{2}', ['MQ']],
  ['9[78]3\\d{2}', ['GF']],
  ['9[78]4\\d{2}', ['RE']],
  ['9[78]5\\d{2}', ['PM']],
  ['9[78][01]\\d{2}', ['GP']],
  ['00[679]\\d{2}(?:[ -]\\d{4})?', ['PR']],
  ['969[123]\\d(?:[ -]\\d{4})?', ['GU']],
  ['969[67]\\d(?:[ -]\\d{4})?', ['MH']],
  ['9695[012](?:[ -]\\d{4})?', ['MP']],
  ['9694[1-4](?:[ -]\\d{4})?', ['FM']],
  ['008(?:[0-4]\\d|5[01])(?:[ -]\\d{4})?', ['VI']],
  ['948[5-9]|949[0-7]', ['LI']],
  ['[A-Z]{2} ?\\d{4}', ['BN']],
  ['[A-Z]{3} ?\\d{2,4}', ['MT']],
  ['[A-Z]{2} ?[0-9A-Z]{2}', ['BM']],
  ['[HLMS]\\d{3}', ['SZ']],
  ['(?:\\d{5})?', ['HN']],
  ['(?:\\d{6})?', ['NG']],
  ['(?:BB\\d{5})?', ['BB']],
  ['(?:\\d{3}[A-Z]{2}\\d{3})?', ['MU']],
  ['(?:\\d{4}(?: ?\\d{4})?)?', ['LB']],
  ['(?:(?:\\d{4}-)?\\d{3}-\\d{3}(?:-\\d)?)?', ['NI']],
  ['(?:[2-9]\\d{2}|1[0-2]\\d{2})?', ['BH']],
  ['(?:[A-Z]\\d{4}[A-Z]|(?:[A-Z]{2})?\\d{6})?', ['EC']],
  ['[A-HJ-NP-Z]?\\d{4}(?:[A-Z]{3})?', ['AR']],
  [`${CANADA_FIRST}\\d${CANADA_LETTER} ?\\d${CANADA_LETTER}\\d`, ['CA']],
  [`JE${CROWN_DEPENDENCY_TAIL}`, ['JE']],
  [`GY${CROWN_DEPENDENCY_TAIL}`, ['GG']],
  [`IM${CROWN_DEPENDENCY_TAIL}`, ['IM']],
  [`GIR ?0AA|(?:${GB_POSTCODE_AREAS})${CROWN_DEPENDENCY_TAIL}|BFPO ?\\d{1,4}`, ['GB']],
  ['BBND 1ZZ', ['IO']],
  ['FIQQ 1ZZ', ['FK']],
  ['SIQQ 1ZZ', ['GS']],
  ['PCRN 1ZZ', ['PN']],
  ['TKCA 1ZZ', ['TC']],
  ['ASCN 1ZZ|STHL 1ZZ', ['SH']],
  ['00120', ['VA']],
  ['96799', ['AS']],
  ['96940', ['PW']],
  ['6799', ['CC']],
  ['6798', ['CX']],
  ['2899', ['NF']],
];

/**
 * Flattens GROUPS into a lookup by country code. A code listed in two groups would silently end up
 * with the pattern of the later group, because the second assignment replaces the first.
 */
function buildTable(): Readonly<Record<string, RegExp>> {
  const table: Record<string, RegExp> = {};
  for (const [source, countries] of GROUPS) {
    for (const country of countries) {
      table[country] = whole(source);
    }
  }
  // The freeze is shallow: entries can no longer be added, replaced or removed, but the RegExp
  // objects in them are not frozen.
  return Object.freeze(table);
}

/**
 * The table is built once, while the class itself is being evaluated. GROUPS and the constants it
 * is made from must therefore stay above this class, since reading a const before its declaration
 * throws.
 */
export class PostcodePatterns {
  /** ISO code → the pattern its postcodes match as a whole */
  static readonly POSTCODES: Readonly<Record<string, RegExp>> = buildTable();

  /** True when `postcode` fits the country's pattern; a country without an entry accepts any text. */
  static matches(
    countryCode: string | null | undefined,
    postcode: string | null | undefined,
  ): boolean {
    // The own-property check matters because the table is a plain object with inherited members: a
    // code such as "toString" would otherwise yield a function that has no test method. A null,
    // undefined or empty code also ends up without a pattern. Codes are compared as given, so "de"
    // does not find the entry of "DE".
    const pattern =
      countryCode && Object.hasOwn(PostcodePatterns.POSTCODES, countryCode)
        ? PostcodePatterns.POSTCODES[countryCode]
        : undefined;
    // A missing postcode is tested as the empty text, not as the word "null": DE rejects it, HN
    // accepts it because its whole pattern is optional.
    return pattern ? pattern.test(postcode ?? '') : true;
  }
}
