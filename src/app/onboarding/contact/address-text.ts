import { GeocoderPlace } from '@platform/native/vesk-geocoder-plugin';
import { PersonData } from '@platform/countries/person-data.model';

const part = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Street, house number, postcode, city and country joined by single blanks, a missing part as empty text. The
 * record's and the geocoder's address are written the same way, so that only a real difference shows.
 */
export function recordAddressText(record: PersonData): string {
  return [record.strasse, record.hausnummer, record.plz, record.ort, record.land]
    .map(part)
    .join(' ');
}

export function placeAddressText(place: Partial<GeocoderPlace>): string {
  return [
    place.thoroughfare,
    place.subThoroughfare,
    place.postalCode,
    place.locality,
    place.countryCode,
  ]
    .map(part)
    .join(' ');
}

/** The official prefixes of postcodes that are printed with one (Latvia "LV-1050", Lithuania, Luxembourg). */
const POSTCODE_PREFIXES: Readonly<Record<string, RegExp>> = {
  LV: /^\s*LV\s*-?\s*(?=\d)/i,
  LT: /^\s*LT\s*-?\s*(?=\d)/i,
  LU: /^\s*L\s*-?\s*(?=\d)/i,
};

/** The postcode without the country's official prefix, as the postcode rule and the bank take it. */
export function withoutPostcodePrefix(postcode: string, country: unknown): string {
  const prefix =
    typeof country === 'string' && Object.hasOwn(POSTCODE_PREFIXES, country)
      ? POSTCODE_PREFIXES[country]
      : undefined;
  return prefix ? postcode.replace(prefix, '') : postcode;
}

/** Copies a place into the record; the address supplement stays. */
export function copyPlace(record: PersonData, place: Partial<GeocoderPlace>): void {
  record.strasse = part(place.thoroughfare);
  record.hausnummer = part(place.subThoroughfare);
  record.ort = part(place.locality);
  record.land = part(place.countryCode);
  record.plz = withoutPostcodePrefix(part(place.postalCode), record.land);
}
