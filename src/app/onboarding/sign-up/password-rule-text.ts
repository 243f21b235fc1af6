import { PasswordRules } from '@core/reference-data/password-rules';

/** The password rule in words; soft hyphens let the long words break cleanly on narrow screens. */
export const PASSWORD_RULE_TEXT =
  'Mindestens 8 Zeichen bestehend aus Groß-\u00a0/ Klein\u00adbuch\u00adstaben, Ziffern und ' +
  `Sonder\u00adzeichen (${PasswordRules.allowedSpecialCharacters}).`;
