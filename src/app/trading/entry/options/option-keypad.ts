/**
 * Keypad text entry of the option modals: the text keeps every typed digit with a decimal point, "0" when
 * empty. Unlike the entry page there is no decimal cap and no step size.
 */
export function typeDigit(text: string, digit: number): string {
  if (text === '0') {
    return digit === 0 ? '0' : String(digit);
  }
  return text + digit;
}

/** One decimal point at most: the comma key is disabled while the text holds one. */
export function typeComma(text: string): string {
  return text.includes('.') ? text : `${text}.`;
}

export function typeBackspace(text: string): string {
  return text.slice(0, -1) || '0';
}

/** The text read as a decimal number; a trailing point reads as the number before it. */
export function keypadNumber(text: string): number {
  const number = Number(text.replace(/\.$/, ''));
  return Number.isFinite(number) ? number : 0;
}

/** The shortest decimal text that reads back as the same number, never in exponent notation. */
export function plainNumberText(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) {
    return '0';
  }
  const text = String(value);
  if (!/e/i.test(text)) {
    return text;
  }
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
