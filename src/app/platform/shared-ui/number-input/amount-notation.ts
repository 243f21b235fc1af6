/** German notation: point-grouped thousands, decimal comma (1.234,5). */
export const GERMAN_NOTATION = /^-?\d+(?:\.\d{3})*(?:,\d*)?$/;
/** English notation: comma-grouped thousands, decimal point (1,234.5). */
export const ENGLISH_NOTATION = /^-?\d+(?:,\d{3})*(?:\.\d*)?$/;

/**
 * Reads an amount typed in German or English notation. A text that fits both (such as 1.234) is read the way
 * that gives the smaller number, or the German way when `preferGerman` is set; a text that fits neither reads
 * as nothing.
 */
export function readAmount(text: string, preferGerman = false): number | undefined {
  const german = GERMAN_NOTATION.test(text)
    ? Number(text.replace(/\./g, '').replace(/,/g, '.'))
    : undefined;
  const english = ENGLISH_NOTATION.test(text) ? Number(text.replace(/,/g, '')) : undefined;
  if (german !== undefined && english !== undefined) {
    return preferGerman || german <= english ? german : english;
  }
  return german ?? english;
}

/** Whether a text fits one of the two notations. */
export function fitsAmountNotation(text: string): boolean {
  return GERMAN_NOTATION.test(text) || ENGLISH_NOTATION.test(text);
}

/** The text the field holds for a number: its shortest decimal form with a decimal comma. */
export function amountText(value: number): string {
  return String(value).replace('.', ',');
}
