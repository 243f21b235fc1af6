/*
 * Checks the rules of the tax step as plain functions, without a component or TestBed: table rows
 * feed in a record, a date or a single value and state the result. The form checks start from one
 * record and view that may be sent, and a row lists just its differences from them. The year
 * functions get fixed instants instead of the clock. Saving and deleting change the record they
 * are given, so those tests look at the record after the call.
 */
import { PersonData } from '@platform/countries/person-data.model';
import { CountryNames } from '@core/reference-data/country-names';
import { CountriesService } from '@platform/countries/countries.service';
import { INDUSTRIES } from './industries';
import {
  deleteSecondResidence,
  displayCountryWithArticle,
  fromYearRange,
  initialFromYear,
  isBeforeDeadline,
  prepareTaxSubmit,
  TaxFormView,
  taxFormProblems,
  yearError,
} from './tax-situation-rules';

/**
 * The real country list, created with new instead of injection; taxFormProblems hands it on to the
 * TIN check, so the rows with EU countries run against the list the service holds.
 */
const EU = new CountriesService().isoCodesEU;

/** A form that may be sent: employed, German residence with the TIN query, no second block, no order. */
const VALID: PersonData = { selbstaendig: false, steuerland: 'DE', abruftin: true, steuerid: null };
/**
 * With checkValidTo true the order is valid until revoked and the to-year is not looked at; rows
 * about the to-year set it to false. The fixed from-years keep the rows independent of the day the
 * tests run.
 */
const VIEW: TaxFormView = {
  showFurtherTaxResidents: false,
  checkValidTo: true,
  validFromMinYear: 2026,
  validFromMaxYear: 2027,
  fsaPossible: true,
};
/**
 * Spread over VALID this opens the exemption checks, which need DE, fsaPossible and fsaonline
 * together. The from-year sits exactly on the lower bound of VIEW.
 */
const ORDER: PersonData = { fsaonline: true, fsaamount: 801, fsavalidfromyear: 2026 };

describe('the tax form', () => {
  // Columns: name, changes to VALID, changes to VIEW, expected problems. The US rows expect usa
  // alone, because that branch comes before the check of the second TIN and so '123' is not
  // examined. The branch also ignores showFurtherTaxResidents, which is why a US third residence
  // blocks while the block is hidden.
  it.each<[string, PersonData, Partial<TaxFormView>, string[]]>([
    ['the plain German form', {}, {}, []],
    ['no answer on self-employment', { selbstaendig: undefined }, {}, ['selbstaendig']],
    ['self-employed without industry', { selbstaendig: true, branche: '' }, {}, ['branche']],
    ['self-employed with industry', { selbstaendig: true, branche: '63000' }, {}, []],
    ['no first country', { steuerland: undefined }, {}, ['steuerland']],
    // the first TIN by country and consent
    ['DE with the query needs no TIN', { steuerid: null }, {}, []],
    ['DE without the flag, as a new record loads, needs none', { abruftin: undefined }, {}, []],
    ['DE without the query needs one', { abruftin: false }, {}, ['steuerid']],
    ['DE with a wrong check digit', { abruftin: false, steuerid: '86095742718' }, {}, ['steuerid']],
    ['DE with a good one', { abruftin: false, steuerid: '86095742719' }, {}, []],
    ['AT always asks, also with the query flag', { steuerland: 'AT' }, {}, ['steuerid']],
    ['AT with its number', { steuerland: 'AT', steuerid: '931736581' }, {}, []],
    ['FR with too short a number', { steuerland: 'FR', steuerid: '1234567' }, {}, ['steuerid']],
    ['FR with 8 characters', { steuerland: 'FR', steuerid: '1234-5678' }, {}, []],
    // the second block
    ['an empty second block', {}, { showFurtherTaxResidents: true }, []],
    [
      'a second country without TIN',
      { steuerland2: 'JP' },
      { showFurtherTaxResidents: true },
      ['steuerid2'],
    ],
    [
      'a second country with any TIN',
      { steuerland2: 'JP', steuerid2: 'x' },
      { showFurtherTaxResidents: true },
      [],
    ],
    [
      'a second EU country with too short a TIN',
      { steuerland2: 'FR', steuerid2: 'AB12' },
      { showFurtherTaxResidents: true },
      ['steuerid2'],
    ],
    [
      'a second residence equal to the first',
      { steuerland2: 'DE', steuerid2: '86095742719' },
      { showFurtherTaxResidents: true },
      [],
    ],
    [
      'a US residence, whatever its TIN',
      { steuerland2: 'US', steuerid2: '123' },
      { showFurtherTaxResidents: true },
      ['usa'],
    ],
    ['a US third residence', { steuerland3: 'US' }, {}, ['usa']],
    // the exemption order
    ['an order until revoked', ORDER, {}, []],
    ['an order of 1000', { ...ORDER, fsaamount: 1000 }, {}, []],
    ['an order above 1000', { ...ORDER, fsaamount: 1000.01 }, {}, ['fsaamount']],
    ['an order of 0', { ...ORDER, fsaamount: 0 }, {}, ['fsaamount']],
    ['an order without amount', { ...ORDER, fsaamount: undefined }, {}, ['fsaamount']],
    [
      'a from-year before the range',
      { ...ORDER, fsavalidfromyear: '2025' },
      {},
      ['fsavalidfromyear'],
    ],
    ['a from-year after the range', { ...ORDER, fsavalidfromyear: 2028 }, {}, ['fsavalidfromyear']],
    [
      'a from-year that is no number',
      { ...ORDER, fsavalidfromyear: 'abc' },
      {},
      ['fsavalidfromyear'],
    ],
    ['no from-year', { ...ORDER, fsavalidfromyear: '' }, {}, ['fsavalidfromyear']],
    [
      'a to-year equal to the from-year',
      { ...ORDER, fsavalidtoyear: '2026' },
      { checkValidTo: false },
      [],
    ],
    [
      'a to-year before the from-year',
      { ...ORDER, fsavalidtoyear: '2025' },
      { checkValidTo: false },
      ['fsavalidtoyear'],
    ],
    ['a missing to-year', ORDER, { checkValidTo: false }, ['fsavalidtoyear']],
    ['a to-year left over while valid until revoked', { ...ORDER, fsavalidtoyear: '1' }, {}, []],
    [
      'order inputs of an applicant who cannot give one',
      { ...ORDER, fsaamount: 5000 },
      { fsaPossible: false },
      [],
    ],
    ['order inputs not switched on', { ...ORDER, fsaonline: false, fsaamount: 5000 }, {}, []],
  ])('%s', (_, change, view, problems) => {
    // A key given as undefined still overwrites the one from VALID, which is how a row takes an
    // answer away. toEqual compares the whole list, so an additional problem or another order
    // fails the row. Without a first country the function returns at once and reports nothing that
    // comes after it.
    expect(taxFormProblems({ ...VALID, ...change }, { ...VIEW, ...view }, EU)).toEqual(problems);
  });
});

describe('years of the exemption order', () => {
  // The comparison is strict: 22:59:58.999 still counts as before, 22:59:59.000 does not. On 31
  // December 2025 the first year is 2025 + 1 = 2026; a second later the UTC year is 2026 and its
  // own cut-over lies ahead, so it is 2026 + 0 and the range stays 2026 to 2027.
  it.each<[string, number, boolean, [number, number]]>([
    ['one second before the cut-over', Date.UTC(2025, 11, 15, 22, 59, 58), true, [2025, 2026]],
    ['a millisecond before it', Date.UTC(2025, 11, 15, 22, 59, 58, 999), true, [2025, 2026]],
    ['at the cut-over', Date.UTC(2025, 11, 15, 22, 59, 59), false, [2026, 2027]],
    ['on New Year’s Eve', Date.UTC(2025, 11, 31, 23, 59, 59), false, [2026, 2027]],
    ['on New Year’s Day', Date.UTC(2026, 0, 1, 0, 0, 0), true, [2026, 2027]],
  ])('%s', (_, instant, before, [min, max]) => {
    const now = new Date(instant);
    // Checked on the same instant as the range, since fromYearRange adds its one year exactly when
    // this is false.
    expect(isBeforeDeadline(now)).toBe(before);
    expect(fromYearRange(now)).toEqual({ validFromMinYear: min, validFromMaxYear: max });
  });

  // Blank values, 0 and years before 2026 are replaced by the number 2026. What is kept is
  // returned untouched, so the text '2026' stays a text, and toBe would fail on a conversion.
  // Other text is kept as well, for yearError to report as isNaN.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, 2026],
    ['null', null, 2026],
    ['empty', '', 2026],
    ['0', 0, 2026],
    ['an earlier year', 2025, 2026],
    ['an earlier year as text', '2025', 2026],
    ['the first year as text', '2026', '2026'],
    ['a later year', 2027, 2027],
    ['other text', 'nächstes Jahr', 'nächstes Jahr'],
  ])('the from-year starts from %s', (_, stored, expected) => {
    expect(initialFromYear(stored, 2026)).toBe(expected);
  });

  // The checks run in the order blank, number, four digits, bounds. '2026.9' with a maximum of
  // 2026 shows why the digits come first: cut to an integer it would be 2026 and pass. '20x6' has
  // to fail as a whole, although parseInt alone would read 20 from it. Bounds of 0 or null are
  // skipped, so '1000' and '9999' pass in the last rows.
  it.each<[unknown, number | null | undefined, number | null | undefined, string | null]>([
    ['', 2026, 2027, null],
    [null, 2026, 2027, null],
    ['abc', 2026, 2027, 'isNaN'],
    ['20x6', undefined, undefined, 'isNaN'],
    ['2025', 2026, 2027, 'minYear'],
    ['2026', 2026, 2027, null],
    [2027, 2026, 2027, null],
    ['2028', 2026, 2027, 'maxYear'],
    ['2026.9', 2026, 2026, 'fourDigits'],
    ['2027.', 2026, 2027, 'fourDigits'],
    ['27', 2026, 2027, 'fourDigits'],
    [' 2027 ', 2026, 2027, null],
    ['1000', 0, 0, null],
    ['1000', null, 2027, null],
    ['9999', 2026, 0, null],
  ])('the year %j between %j and %j gives %j', (value, min, max, error) => {
    expect(yearError(value, min, max)).toBe(error);
  });
});

describe('saving the tax step', () => {
  // Everything an order can leave behind is filled in, with the flags already true, so a row can
  // show what prepareTaxSubmit switches off or removes.
  const ENTERED: PersonData = {
    steuerid: null,
    abruftin: true,
    fsaonline: true,
    freistellungsauftrag: true,
    fsaamount: 801,
    fsavalidfromyear: 2026,
    fsavalidtoyear: '2028',
  };

  // Columns: first residence, order possible, order entered, expected fields. The order survives
  // only in the first row, where DE, possible and entered come together; one missing condition is
  // enough to drop it.
  it.each<[string, boolean, boolean, PersonData]>([
    [
      'DE',
      true,
      true,
      {
        auftragkirchensteuer: true,
        keineusasteuer: true,
        abruftin: true,
        freistellungsauftrag: true,
        fsaonline: true,
        fsaamount: 801,
      },
    ],
    [
      'DE',
      true,
      false,
      { auftragkirchensteuer: true, abruftin: true, freistellungsauftrag: false, fsaonline: false },
    ],
    [
      'DE',
      false,
      true,
      { auftragkirchensteuer: true, abruftin: true, freistellungsauftrag: false, fsaonline: false },
    ],
    [
      'DE',
      false,
      false,
      { auftragkirchensteuer: true, abruftin: true, freistellungsauftrag: false, fsaonline: false },
    ],
    [
      'AT',
      false,
      true,
      {
        auftragkirchensteuer: false,
        keineusasteuer: true,
        abruftin: false,
        freistellungsauftrag: false,
        fsaonline: false,
      },
    ],
    [
      'AT',
      false,
      false,
      {
        auftragkirchensteuer: false,
        abruftin: false,
        freistellungsauftrag: false,
        fsaonline: false,
      },
    ],
  ])(
    'first residence %s, order possible %s, entered %s',
    (steuerland, possible, online, expected) => {
      // A new object per row, because prepareTaxSubmit deletes keys from the record it gets and
      // ENTERED is shared by the rows.
      const record: PersonData = { ...ENTERED, steuerland, fsaonline: online };
      prepareTaxSubmit(record, possible);
      expect(record).toMatchObject(expected);
      // toMatchObject looks just at the keys a row lists and would not notice a leftover amount or
      // year. Testing with "in" also demands that the keys are gone: one set to null or undefined
      // would still be counted.
      const kept = ['fsaamount', 'fsavalidfromyear', 'fsavalidtoyear'].filter((f) => f in record);
      expect(kept).toEqual(
        expected.freistellungsauftrag ? ['fsaamount', 'fsavalidfromyear', 'fsavalidtoyear'] : [],
      );
      // Saving leaves the TIN as it was, also where abruftin changes.
      expect(record.steuerid).toBeNull();
    },
  );

  // Only an explicit false is a refusal. A missing flag becomes true, in line with showsFirstTin,
  // which asks for no number in that case either.
  it.each<[string, PersonData['abruftin'], boolean]>([
    ['absent', undefined, true],
    ['given', true, true],
    ['refused', false, false],
  ])('a German residence with the query %s is saved with abruftin %s', (_, query, saved) => {
    const record: PersonData = { steuerland: 'DE', abruftin: query, steuerid: null };
    prepareTaxSubmit(record, false);
    expect(record.abruftin).toBe(saved);
  });

  // The order is possible and switched on, so the branch that removes it is not entered; the flag
  // falls because it is derived from the amount, and 0 counts as none.
  it('an order switched on without amount is saved as none', () => {
    const record: PersonData = {
      steuerland: 'DE',
      fsaonline: true,
      freistellungsauftrag: true,
      fsaamount: 0,
    };
    prepareTaxSubmit(record, true);
    expect(record.freistellungsauftrag).toBe(false);
  });
});

describe('further residences', () => {
  // Columns: name, record before, whether a second residence is left, record after. Without a
  // third residence the second takes over its missing values and becomes undefined, while the
  // third is set to null; the result is then false and the block can close.
  it.each<[string, PersonData, boolean, PersonData]>([
    [
      'the third moves up',
      { steuerland2: 'FR', steuerid2: 'F1', steuerland3: 'JP', steuerid3: 'J1' },
      true,
      { steuerland2: 'JP', steuerid2: 'J1', steuerland3: null, steuerid3: null },
    ],
    [
      'only a third one',
      { steuerland3: 'IT', steuerid3: 'IT12345678' },
      true,
      { steuerland2: 'IT', steuerid2: 'IT12345678', steuerland3: null, steuerid3: null },
    ],
    [
      'no third one',
      { steuerland2: 'US', steuerid2: '1' },
      false,
      { steuerland2: undefined, steuerid2: undefined, steuerland3: null, steuerid3: null },
    ],
  ])('"Eintrag löschen": %s', (_, record, stillShown, after) => {
    // The call has to come first, as it changes the record in place and the next line reads the
    // outcome.
    expect(deleteSecondResidence(record)).toBe(stillShown);
    expect(record).toEqual(after);
  });
});

describe('the country in a sentence and the industries', () => {
  // Names come from the real CountryNames table; only CH, CZ and NL get the article, and a missing
  // code gives an empty text instead of "null".
  it.each([
    ['CH', 'die Schweiz'],
    ['CZ', 'die Tschechische Republik'],
    ['NL', 'die Niederlande'],
    ['AT', 'Österreich'],
    ['DE', 'Deutschland'],
    ['FR', 'Frankreich'],
    [null, ''],
  ])('%s reads "%s"', (code, text) => {
    expect(displayCountryWithArticle(code, CountryNames)).toBe(text);
  });

  // The codes are texts because a number would lose the leading zero of '01000'.
  it('lists 19 five-digit codes, ascending by label on code units', () => {
    expect(INDUSTRIES).toHaveLength(19);
    expect(INDUSTRIES.every((i) => /^\d{5}$/.test(i.code))).toBe(true);
    const labels = INDUSTRIES.map((i) => i.label);
    // sort() without a comparator orders by UTF-16 code units, so a label starting with an umlaut
    // belongs after Z; a locale-aware order would differ. The copy is needed because sort() works
    // in place and would otherwise compare the array with itself.
    expect([...labels].sort()).toEqual(labels);
    expect(INDUSTRIES.find((i) => i.label === 'Landwirtschaft, Forstwirtschaft, Jagd')?.code).toBe(
      '01000',
    );
  });
});
