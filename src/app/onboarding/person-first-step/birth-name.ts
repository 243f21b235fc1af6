/** The words of a name, lower-cased, split at single blanks; empty words (from double blanks) are no words. */
function words(text: unknown): string[] {
  return (typeof text === 'string' ? text : '')
    .toLowerCase()
    .trim()
    .split(' ')
    .filter((word) => word !== '');
}

/**
 * Whether an entered birth name looks like the current name, so that the applicant is asked to confirm it: a word
 * of the birth name equals a word of the first names, or a word of a last name without a hyphen.
 */
export function birthNameLooksLikeCurrentName(
  birthName: unknown,
  firstNames: unknown,
  lastName: unknown,
): boolean {
  const birth = words(birthName);
  if (birth.length === 0) {
    return false;
  }
  const last = typeof lastName === 'string' ? lastName : '';
  const lastHit = !last.includes('-') && words(last).some((word) => birth.includes(word));
  return lastHit || words(firstNames).some((word) => birth.includes(word));
}
