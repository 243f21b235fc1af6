/** Removes what people type between the digits: "/", white space, "." and "-". */
export function stripTin(value: string): string {
  return value.replace(/[/\s.-]/g, '');
}

export const TIN_INVALID = 'Die eingegebene TIN ist ungültig.';

/** A country's tax-number rule: null when the text is valid, else the message. */
export interface TinCountryRule {
  validate(tin: string): string | null;
}

export function digitsOf(text: string): number[] {
  return [...text].map(Number);
}
