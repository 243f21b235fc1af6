const SPECIAL_CHARACTERS = '"-_,.!@#$%^&*';

function escapeForCharacterClass(text: string): string {
  return text.replace(/[\\\]^-]/g, '\\$&');
}

/** What a new password of the user directory must contain. */
export const PasswordRules = Object.freeze({
  /** shown to the user on the password-reset page */
  allowedSpecialCharacters: SPECIAL_CHARACTERS,
  /**
   * At least one lower-case letter, one upper-case letter, one digit and one of the special characters, and at
   * least 8 characters in all. Other characters are allowed; there is no upper length.
   */
  passwordPattern: new RegExp(
    `^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[${escapeForCharacterClass(SPECIAL_CHARACTERS)}]).{8,}$`,
    's',
  ),
});

export function isValidPassword(password: string | null | undefined): boolean {
  return typeof password === 'string' && PasswordRules.passwordPattern.test(password);
}
