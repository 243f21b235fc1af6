/** The demo's promotion codes and what the check says of them. */
export const PROMO_CODES: Readonly<Record<string, { valid: boolean; historic: boolean }>> = {
  GRATISAKTIE26: { valid: true, historic: false },
  // an ended campaign: still shown where a record carries it, no longer accepted when typed
  SOMMER2024: { valid: false, historic: true },
  'QRM-4711': { valid: true, historic: false },
};

/** prefixes of codes that come with links (refer-a-friend, partner campaigns) and need no check */
export const LINKED_CODE_PREFIXES = ['KWK-', 'QRM-', 'QRN-', 'QRP-'];

export function promoCodeCheck(code: string): { valid: boolean; historic: boolean } {
  return PROMO_CODES[code.trim().toUpperCase()] ?? { valid: false, historic: false };
}

/** Whether a record may carry the code. */
export function acceptablePromoCode(code: string): boolean {
  const upper = code.trim().toUpperCase();
  return Object.hasOwn(PROMO_CODES, upper) || LINKED_CODE_PREFIXES.some((p) => upper.startsWith(p));
}
