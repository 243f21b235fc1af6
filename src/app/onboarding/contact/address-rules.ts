import { AppConstants } from '../../core/config/app-constants';

/**
 * Letters that street and place names of the offered countries have beyond the free-text characters: Greek
 * (Greece, Cyprus) and Cyrillic (Bulgaria), and the apostrophe ’ that phone keyboards type for '.
 */
const ADDRESS_LETTER_RANGES =
  '\\u0386\\u0388-\\u038A\\u038C\\u038E-\\u03A1\\u03A3-\\u03CE\\u0400-\\u045F\\u2019';

/**
 * Street and place: no blank first, a digit may be ("1e Jan van der Heijdenstraat"), every character one of the
 * free-text characters or the letters above. The contact step and the bank check both fields by this one rule.
 */
export const ADDRESS_FIELD_PATTERN = new RegExp(
  `^(?! )[${[...new Set(AppConstants.allowedCharacters)]
    .map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`)
    .join('')}${ADDRESS_LETTER_RANGES}]*$`,
  'u',
);

/** Whether a street or place name passes the rule above. */
export function validAddressText(value: unknown): boolean {
  return typeof value === 'string' && ADDRESS_FIELD_PATTERN.test(value);
}
