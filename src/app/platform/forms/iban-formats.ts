type Part = ['d' | 'a' | 'c' | 'w', number];

const CLASSES: Record<Part[0], string> = {
  /** digits */
  d: '[0-9]',
  /** letters, either case */
  a: '[A-Za-z]',
  /** letters or digits */
  c: '[A-Za-z0-9]',
  /** letters, digits or underscores */
  w: '[A-Za-z0-9_]',
};

/** Country → the national part after the country code and the two check digits. */
const NATIONAL_PARTS: Readonly<Record<string, Part[]>> = {
  DE: [['d', 18]],
  AT: [['d', 16]],
  CH: [
    ['d', 5],
    ['w', 12],
  ],
  BE: [['d', 12]],
  BG: [
    ['a', 4],
    ['d', 6],
    ['c', 8],
  ],
  DK: [['d', 14]],
  EE: [['d', 16]],
  FI: [['d', 14]],
  FR: [
    ['d', 10],
    ['c', 11],
    ['d', 2],
  ],
  GR: [
    ['d', 7],
    ['c', 16],
  ],
  IE: [['c', 18]],
  IT: [
    ['a', 1],
    ['d', 10],
    ['c', 12],
  ],
  HR: [['d', 17]],
  LV: [
    ['a', 4],
    ['c', 13],
  ],
  LT: [['d', 16]],
  LU: [
    ['d', 3],
    ['c', 13],
  ],
  MT: [
    ['a', 4],
    ['d', 5],
    ['c', 18],
  ],
  NL: [
    ['a', 4],
    ['d', 10],
  ],
  PL: [['d', 24]],
  PT: [['d', 21]],
  RO: [
    ['a', 4],
    ['c', 16],
  ],
  SE: [['d', 20]],
  SK: [['d', 20]],
  SI: [['d', 15]],
  ES: [['d', 20]],
  CZ: [['d', 20]],
  HU: [['d', 24]],
  CY: [
    ['d', 8],
    ['c', 16],
  ],
  GB: [
    ['a', 4],
    ['d', 14],
  ],
  FO: [['d', 14]],
  GL: [['d', 14]],
  GI: [
    ['a', 4],
    ['c', 15],
  ],
  IS: [['d', 22]],
  LI: [
    ['d', 5],
    ['c', 12],
  ],
  MC: [
    ['d', 10],
    ['c', 11],
    ['d', 2],
  ],
  NO: [['d', 11]],
  SM: [
    ['a', 1],
    ['d', 10],
    ['c', 12],
  ],
};

function formatFor(country: string, parts: Part[]): RegExp {
  const code = [...country].map((letter) => `[${letter}${letter.toLowerCase()}]`).join('');
  const national = parts.map(([kind, count]) => `${CLASSES[kind]}{${count}}`).join('');
  return new RegExp(`^${code}[0-9]{2}${national}$`);
}

/** The IBAN formats of the 37 countries the reference account may be held in. */
export const IBAN_FORMATS: Readonly<Record<string, RegExp>> = Object.freeze(
  Object.fromEntries(
    Object.entries(NATIONAL_PARTS).map(([country, parts]) => [country, formatFor(country, parts)]),
  ),
);

/** The value without any blank. */
export function compactIban(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).replace(/\s/g, '');
}

/** True when the blank-free value matches one country format as a whole. */
export function matchesIbanFormat(value: unknown): boolean {
  const iban = compactIban(value);
  return Object.values(IBAN_FORMATS).some((format) => format.test(iban));
}

/** Display form: upper case, one blank after every fourth character except the last. */
export function formatIbanForDisplay(value: unknown): string {
  return compactIban(value)
    .toUpperCase()
    .replace(/(.{4})(?=.)/g, '$1 ');
}
