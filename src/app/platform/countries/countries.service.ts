/*
 * Builds frozen lists of ISO codes from the country names once, when the service is created. One
 * full list is sorted first, and the narrower ones are filtered from it, so they share its order:
 * Germany, Austria and Switzerland, then the rest by name.
 */
import { Injectable } from '@angular/core';
import { CountryNames } from '@core/reference-data/country-names';
import { isHighRiskCountry } from '@core/reference-data/high-risk-country';

const DACH = Object.freeze(['DE', 'AT', 'CH']);

/**
 * DE and AT are in DACH as well; filtering the full list by either membership still yields them
 * once.
 */
const EU = Object.freeze([
  'AT',
  'BE',
  'BG',
  'CY',
  'CZ',
  'DE',
  'DK',
  'EE',
  'ES',
  'FI',
  'FR',
  'GR',
  'HR',
  'HU',
  'IE',
  'IT',
  'LT',
  'LU',
  'LV',
  'MT',
  'NL',
  'PL',
  'PT',
  'RO',
  'SE',
  'SI',
  'SK',
]);

/** By character code, not by German collation: "Ägypten" comes after "Zypern". */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedByDisplayName(): readonly string[] {
  // DACH codes are taken out before sorting, or they would appear twice once put in front.
  const others = Object.keys(CountryNames)
    .filter((code) => !DACH.includes(code))
    .sort((a, b) => byCodeUnits(CountryNames[a], CountryNames[b]));
  return Object.freeze([...DACH, ...others]);
}

/** The country lists of the country pickers: ISO codes in display order. */
@Injectable({ providedIn: 'root' })
export class CountriesService {
  readonly allIsoCountriesEnum = CountryNames;
  readonly isoCodesDACH: readonly string[] = DACH;
  readonly isoCodesEU: readonly string[] = EU;
  /**
   * Must stay above the filtered lists: field initializers run in order, and those read this one.
   */
  readonly allIsoCodesSortedByDisplayName = sortedByDisplayName();
  readonly isoCodesSortedByDisplayNameNoUSA: readonly string[] = Object.freeze(
    this.allIsoCodesSortedByDisplayName.filter((code) => code !== 'US'),
  );
  readonly isoCodesSortedByDisplayName_NoHighRiskCountries: readonly string[] = Object.freeze(
    this.allIsoCodesSortedByDisplayName.filter((code) => !isHighRiskCountry(code)),
  );
  readonly isoCodesSortedByDisplayName_EU_DACH: readonly string[] = Object.freeze(
    this.allIsoCodesSortedByDisplayName.filter((code) => DACH.includes(code) || EU.includes(code)),
  );
}
