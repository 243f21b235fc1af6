/*
 * Turns whatever a failed sign-in or password reset threw into the answer or text for the user.
 * Both exported functions first reduce the unknown value to a code and a message, then switch on
 * the code; the sign-in looks at the message as well.
 */
import type { LoginResult } from '../models/auth.models';

/** Texts of the sign-in service, shown by the login and password-reset pages. */
export const AUTH_MESSAGES = Object.freeze({
  loginFailed: 'Die Anmeldung ist fehlgeschlagen.',
  passwordResetRequired: 'Ihr Passwort muss zurückgesetzt werden.',
  userDisabled: 'Die Anmeldung ist fehlgeschlagen, weil der Benutzer deaktiviert ist.',
  wrongCredentials: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
  noConnection: 'Es konnte keine Verbindung zum Server hergestellt werden.',
  resetCodeRequestFailed:
    'Fehler bei der Anforderung eines Verifikationscodes für die Rücksetzung Ihres Passwortes.',
  resetCodeExpired:
    'Der Verifikationscode für die Passwortrücksetzung ist abgelaufen. Bitte fordere einen neuen Verifikationscode an.',
  passwordRejected: 'Das Passwort entspricht nicht den Anforderungen.',
  resetCodeWrong: 'Der eingegebene Verifikationscode für die Passwortrücksetzung ist falsch.',
  resetFailed: 'Aufgrund eines Fehlers konnte Dein Passwort nicht zurückgesetzt werden.',
});

/**
 * Sent as the code of a login answer when signing in raised no error but did not yield a customer.
 */
export const NOT_YET_CUSTOMER = 'NotYetCustomer';

function codeAndMessage(error: unknown): { code?: string; message: string } {
  // null also has the type 'object', so it needs its own test. A thrown string such as 'kaputt'
  // becomes an empty record and ends as no code and an empty message.
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  // An empty code counts as none, so callers have a single case to test.
  return {
    code: typeof record.code === 'string' && record.code !== '' ? record.code : undefined,
    message: typeof record.message === 'string' ? record.message : '',
  };
}

/** The user pool words it "User is disabled." (with the full stop); both forms mean the same. */
function isUserDisabledMessage(message: string): boolean {
  return message === 'User is disabled' || message === 'User is disabled.';
}

/** The answer of a failed sign-in. */
export function loginResultFromError(error: unknown): LoginResult {
  const { code, message } = codeAndMessage(error);
  // Credentials are blamed by default; a case for another kind of failure must set
  // invalidCredentials to false itself, as the last two branches do.
  const result: LoginResult = {
    status: false,
    msg: AUTH_MESSAGES.loginFailed,
    invalidCredentials: true,
  };
  if (code !== undefined) {
    result.code = code;
  }
  switch (code) {
    case 'PasswordResetRequiredException':
      result.msg = AUTH_MESSAGES.passwordResetRequired;
      break;
    case 'NotAuthorizedException':
    case 'UserNotFoundException':
      result.msg = isUserDisabledMessage(message)
        ? AUTH_MESSAGES.userDisabled
        : AUTH_MESSAGES.wrongCredentials;
      break;
    case 'NetworkError':
      result.msg = AUTH_MESSAGES.noConnection;
      result.invalidCredentials = false;
      break;
    default:
      // A missing code lands here too. The error's own message is passed on as it stands, and an
      // empty one falls back to the general text.
      result.msg = message !== '' ? message : AUTH_MESSAGES.loginFailed;
      result.invalidCredentials = false;
  }
  return result;
}

/** The text for a failed confirmation of a password reset. */
export function passwordResetErrorMessage(error: unknown): string {
  switch (codeAndMessage(error).code) {
    case 'ExpiredCodeException':
      return AUTH_MESSAGES.resetCodeExpired;
    case 'InvalidPasswordException':
      return AUTH_MESSAGES.passwordRejected;
    case 'CodeMismatchException':
      return AUTH_MESSAGES.resetCodeWrong;
    default:
      return AUTH_MESSAGES.resetFailed;
  }
}
