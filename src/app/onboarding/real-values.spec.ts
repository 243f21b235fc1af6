/*
 * Runs shared tables of IBANs, address texts and German tax ids through the app's validators and
 * compares the verdicts with the tables. The checks filter a table down to the rows judged wrongly
 * and expect an empty list, so a failure prints the offending rows.
 */
import { matchesIbanFormat } from '@platform/forms/iban-formats';
import { DeTinValidator } from '@platform/forms/de-tin-validator';
import {
  ADDRESS_TEXTS,
  GERMAN_TINS,
  IBANS_REFUSED,
  IBANS_TAKEN,
} from '../../testing/real-values.cases';
import { contactDataValid } from './contact/contact-rules';

/** The app's side of the table of real values; the demo bank's tests play the same table. */
describe('real values through the app validators', () => {
  it('takes an IBAN of each of the 37 countries and refuses those of no offered shape', () => {
    expect(IBANS_TAKEN.filter((iban) => !matchesIbanFormat(iban))).toEqual([]);
    expect(IBANS_REFUSED.filter((iban) => matchesIbanFormat(iban))).toEqual([]);
  });

  it('judges street and place alike, whichever the text is in', () => {
    const record = {
      strasse: 'Hauptstraße',
      hausnummer: '1',
      plz: '10115',
      ort: 'Berlin',
      land: 'DE',
      cMobileNr: '+4915123456789',
    };
    // With the other fields fixed, a row differs as soon as either field disagrees with the table.
    const differing = ADDRESS_TEXTS.filter(
      ([text, taken]) =>
        contactDataValid({ ...record, strasse: text }, ['DE']) !== taken ||
        contactDataValid({ ...record, ort: text }, ['DE']) !== taken,
    );
    expect(differing).toEqual([]);
  });

  it('takes exactly the German tax ids that can exist', () => {
    const rule = new DeTinValidator();
    // A null from validate() means accepted, so it has to coincide with `taken`.
    expect(GERMAN_TINS.filter(([tin, taken]) => (rule.validate(tin) === null) !== taken)).toEqual(
      [],
    );
  });
});
