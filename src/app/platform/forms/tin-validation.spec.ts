/*
 * Runs tables of typed tax numbers through the German, Austrian and Swiss rules on their own, and
 * then through `validateTin`, which picks the rule by country. The first three blocks compare the
 * returned message, or null for a valid number. The last one compares Angular error objects, where
 * a country rule's message reappears under `invalidCountryTin`. One validator instance serves all
 * rows of its table, so a rule must not carry anything over from one call to the next.
 */
import { TestBed } from '@angular/core/testing';
import { CountriesService } from '@platform/countries/countries.service';
import { AtTinValidator } from './at-tin-validator';
import { ChTinValidator } from './ch-tin-validator';
import { DeTinValidator } from './de-tin-validator';
import { validateTin } from './tin-validation';

/**
 * Written out instead of imported as TIN_INVALID, so a changed message text makes the comparisons
 * below fail.
 */
const INVALID = 'Die eingegebene TIN ist ungültig.';

describe('DeTinValidator', () => {
  const de = new DeTinValidator();

  // The repetition rows concern the first ten digits, since the eleventh is the check digit. In
  // 12134567811 the 1 stands at positions 1, 3 and 10, which is accepted because no three are
  // adjacent; 47151234561 is refused because 4, 1 and 5 each occur twice. A letter among eleven
  // characters yields the length message here, unlike in the Austrian and Swiss tables.
  it.each<[string, string, string | null]>([
    ['one digit twice, one missing', '86095742719', null],
    ['a pair standing together', '11234567890', null],
    ['one digit three times, apart', '12134567811', null],
    ['another valid number', '65213890572', null],
    ['typed with slashes, dots, blanks and a dash', '86/095 742.71-9', null],
    ['a wrong check digit', '86095742718', INVALID],
    ['all first ten digits different', '23456789013', INVALID],
    ['three equal digits side by side', '11134567891', INVALID],
    ['one digit four times', '55530123454', INVALID],
    ['three digits twice each', '47151234561', INVALID],
    ['a leading zero', '01234567891', INVALID],
    ['ten digits', '8609574271', 'Die TIN muss aus 11 Ziffern bestehen.'],
    ['twelve digits', '860957427190', 'Die TIN muss aus 11 Ziffern bestehen.'],
    ['eleven characters with a letter', '8609574271A', 'Die TIN muss aus 11 Ziffern bestehen.'],
  ])('%s (%s) gives %j', (_case, tin, expected) => {
    expect(de.validate(tin)).toBe(expected);
  });
});

describe('AtTinValidator', () => {
  const at = new AtTinValidator();

  // Separators do not count towards the length: 93-182/7364 leaves the nine digits 931827364. Nine
  // characters with a letter have the right length and so get the general message. Leading zeros
  // are no obstacle, in contrast to the German rule, and even nine zeros pass.
  it.each<[string, string, string | null]>([
    ['a valid number', '123456782', null],
    ['another valid number', '93-182/7364', null],
    ['all zeros', '000000000', null],
    ['a wrong check digit', '123456789', INVALID],
    ['nine characters with a letter', '12345678A', INVALID],
    ['ten digits', '1234567820', 'Die TIN muss aus 9 Ziffern bestehen.'],
    ['eight digits', '12345678', 'Die TIN muss aus 9 Ziffern bestehen.'],
  ])('%s (%s) gives %j', (_case, tin, expected) => {
    expect(at.validate(tin)).toBe(expected);
  });
});

describe('ChTinValidator', () => {
  const ch = new ChTinValidator();

  // The dotted number strips to 7569217076985; the refused 7569217076984 differs from it only in
  // the last digit.
  it.each<[string, string, string | null]>([
    ['a valid number with dots', '756.9217.0769.85', null],
    ['another valid number', '7561234567897', null],
    ['a wrong check digit', '7569217076984', INVALID],
    ['thirteen characters with a letter', '756921707698X', INVALID],
    ['twelve digits', '756921707698', 'Die TIN muss aus 13 Ziffern bestehen.'],
  ])('%s (%s) gives %j', (_case, tin, expected) => {
    expect(ch.validate(tin)).toBe(expected);
  });
});

describe('validateTin', () => {
  // Read while the tests are being collected, before any of them runs, so the service must offer
  // the list synchronously. The rows need FR in it and US outside it: otherwise the
  // seven-character French TIN would pass and the one-character US TIN would fail.
  const EU_FOR_TESTS = TestBed.inject(CountriesService).isoCodesEU;

  // Length is judged on the compact form: "1234 567" shrinks to seven characters and fails, while
  // 123456M is padded to 0123456M and reaches the minimum of eight. An empty value is an error for
  // FR and US but not for DE, whose rule is skipped for empty text. In the last row the forbidden
  // " " strips to an empty string, which switches the comparison off; otherwise two blank fields
  // would count as a repeated number.
  it.each<[string, unknown, string | null | undefined, string | undefined, object | null]>([
    ['no tax country', 'irgendwas', undefined, undefined, null],
    ['an empty tax country', 'irgendwas', '', undefined, null],
    ['an empty German TIN (left to required)', '', 'DE', undefined, null],
    ['a null German TIN', null, 'DE', undefined, null],
    ['a valid German TIN', '86095742719', 'DE', undefined, null],
    ['an invalid German TIN', '86095742718', 'DE', undefined, { invalidCountryTin: INVALID }],
    [
      'a short Austrian TIN',
      '12345678',
      'AT',
      undefined,
      { invalidCountryTin: 'Die TIN muss aus 9 Ziffern bestehen.' },
    ],
    ['a French TIN of 13 digits', '1234567890123', 'FR', undefined, null],
    ['a French TIN with "-" and "/"', 'AB-12/34cd', 'FR', undefined, null],
    ['a French TIN padded with blanks', '  1234567890123  ', 'FR', undefined, null],
    [
      'a French TIN of 17 characters',
      '12345678901234567',
      'FR',
      undefined,
      { invalidLength: true },
    ],
    ['a French TIN of 7 characters', '1234567', 'FR', undefined, { invalidLength: true }],
    ['a French TIN with a blank inside', '1234 567890', 'FR', undefined, null],
    [
      'a French TIN of 7 characters once compact',
      '1234 567',
      'FR',
      undefined,
      { invalidLength: true },
    ],
    ['a Maltese TIN without its leading zero', '123456M', 'MT', undefined, null],
    [
      'the first French field repeated with dots',
      '24.53.307.103.291',
      'FR',
      '2453307103291',
      { forbiddenTin: true },
    ],
    ['an empty French TIN', '', 'FR', undefined, { invalidLength: true }],
    ['any TIN for the United States', 'x', 'US', undefined, null],
    ['an empty TIN for the United States', '', 'US', undefined, { invalidLength: true }],
    [
      'the first field repeated with other blanks and case',
      'ab 12 34 56 78',
      'US',
      'AB12345678',
      { forbiddenTin: true },
    ],
    [
      'the first French field repeated in other case',
      'ab12345678',
      'FR',
      'AB12345678',
      { forbiddenTin: true },
    ],
    [
      'the first German field repeated with blanks',
      '860 957 42719',
      'DE',
      '86095742719',
      { forbiddenTin: true },
    ],
    [
      'the first German field repeated',
      '86095742719',
      'DE',
      '860 957 42719',
      { forbiddenTin: true },
    ],
    ['a different second TIN', 'AB12345679', 'FR', 'AB12345678', null],
    ['an empty forbidden TIN', 'x', 'US', '', null],
    ['a blank forbidden TIN and a blank value', ' ', 'US', ' ', null],
  ])('%s', (_case, value, country, forbidden, expected) => {
    // Error objects are built anew on each call, so they are compared by content; `toBe` would
    // fail on them.
    expect(validateTin(value, country, EU_FOR_TESTS, forbidden)).toEqual(expected);
  });
});
