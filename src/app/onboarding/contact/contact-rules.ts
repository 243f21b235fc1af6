import { PostcodePatterns } from '@core/reference-data/postcode-patterns';
import { PersonData } from '@platform/countries/person-data.model';
import { validAddressText } from './address-rules';
import { phoneNumberError } from './phone-number-validators';

/** a house number begins with a digit */
export const HOUSE_NUMBER_PATTERN = '^[0-9]+.*$';

/** The postcode pattern of a country, or null where any text is a postcode. */
export function postcodePatternOf(country: unknown): RegExp | null {
  return typeof country === 'string' && Object.hasOwn(PostcodePatterns.POSTCODES, country)
    ? PostcodePatterns.POSTCODES[country]
    : null;
}

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Whether the contact fields of a record pass the step's rules (as the form would judge them). */
export function contactDataValid(record: PersonData, offeredCountries: readonly string[]): boolean {
  const postcode = postcodePatternOf(record.land);
  return (
    filled(record.strasse) &&
    validAddressText(record.strasse) &&
    filled(record.hausnummer) &&
    new RegExp(HOUSE_NUMBER_PATTERN).test(String(record.hausnummer)) &&
    filled(record.plz) &&
    (!postcode || postcode.test(String(record.plz))) &&
    filled(record.ort) &&
    validAddressText(record.ort) &&
    typeof record.land === 'string' &&
    offeredCountries.includes(record.land) &&
    filled(record.cMobileNr) &&
    phoneNumberError(String(record.cMobileNr)) === null
  );
}
