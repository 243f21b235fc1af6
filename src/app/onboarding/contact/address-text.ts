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

/** Copies a place into the record; the address supplement stays. */
export function copyPlace(record: PersonData, place: Partial<GeocoderPlace>): void {
  record.strasse = part(place.thoroughfare);
  record.hausnummer = part(place.subThoroughfare);
  record.ort = part(place.locality);
  record.plz = part(place.postalCode);
  record.land = part(place.countryCode);
}
