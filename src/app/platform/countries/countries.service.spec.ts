/*
 * Checks the service's country lists against the real reference data by length, by first and last
 * entries and by missing codes. Adding or removing a country there therefore changes the numbers
 * expected here.
 */
import { TestBed } from '@angular/core/testing';
import { CountriesService } from './countries.service';

describe('CountriesService', () => {
  const countries = () => TestBed.inject(CountriesService);

  it('starts with DACH and sorts the rest by name in character-code order', () => {
    const all = countries().allIsoCodesSortedByDisplayName;

    expect(all).toHaveLength(249);
    expect(all.slice(0, 5)).toEqual(['DE', 'AT', 'CH', 'AF', 'AL']);
    expect(all.slice(0, 3)).toEqual(['DE', 'AT', 'CH']);
    expect(all.slice(-4)).toEqual(['EG', 'GQ', 'ET', 'AX']);
    // Names starting with a plain letter come before those starting with an umlaut, because "Ä"
    // has a higher character code than "Z".
    expect(all.indexOf('ZW')).toBeLessThan(all.indexOf('EG'));
  });

  it('leaves the USA out of one list and the high-risk countries out of another', () => {
    const service = countries();

    expect(service.isoCodesSortedByDisplayNameNoUSA).not.toContain('US');
    expect(service.isoCodesSortedByDisplayNameNoUSA).toHaveLength(248);
    const noHighRisk = service.isoCodesSortedByDisplayName_NoHighRiskCountries;
    expect(noHighRisk).toContain('US');
    // The length and the fourteen codes below together prove that exactly these are left out: 249
    // - 14 = 235.
    expect(noHighRisk).toHaveLength(249 - 14);
    for (const code of [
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
    ]) {
      expect(noHighRisk).not.toContain(code);
    }
  });

  it('lists DACH and the EU members by name', () => {
    const list = countries().isoCodesSortedByDisplayName_EU_DACH;

    // 27 EU members plus three DACH codes, less DE and AT, which are in both: 28.
    expect(list).toHaveLength(28);
    expect(list.slice(0, 5)).toEqual(['DE', 'AT', 'CH', 'BE', 'BG']);
    expect(list[list.length - 1]).toBe('CY');
    expect(countries().isoCodesEU).toHaveLength(27);
  });
});
