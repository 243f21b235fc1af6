/*
 * Checks how a value thrown by a failed sign-in or password reset becomes the text and flags the
 * caller gets back. The first table passes whole errors to loginResultFromError, where code and
 * message together choose the answer; the second passes codes to passwordResetErrorMessage, where
 * the code alone decides. Both functions are pure, so the rows share no state and can run in any
 * order.
 */
import { SignInClientError } from './sign-in-client.model';
import { loginResultFromError, passwordResetErrorMessage } from './auth-messages';

describe('answer of a failed sign-in', () => {
  // The error column is typed unknown because the rows also hold a plain Error and a string, as
  // anything can be thrown. A row names just the fields it checks; one without a code says nothing
  // about it.
  it.each<[string, unknown, object]>([
    [
      'a demanded password reset',
      new SignInClientError(
        'PasswordResetRequiredException',
        'Password reset required for the user',
      ),
      {
        msg: 'Ihr Passwort muss zurückgesetzt werden.',
        invalidCredentials: true,
        code: 'PasswordResetRequiredException',
      },
    ],
    [
      'a disabled user',
      new SignInClientError('NotAuthorizedException', 'User is disabled'),
      {
        msg: 'Die Anmeldung ist fehlgeschlagen, weil der Benutzer deaktiviert ist.',
        invalidCredentials: true,
        code: 'NotAuthorizedException',
      },
    ],
    [
      "a disabled user in the user pool's wording",
      new SignInClientError('NotAuthorizedException', 'User is disabled.'),
      {
        msg: 'Die Anmeldung ist fehlgeschlagen, weil der Benutzer deaktiviert ist.',
        invalidCredentials: true,
      },
    ],
    [
      'a disabled user reported as unknown',
      new SignInClientError('UserNotFoundException', 'User is disabled'),
      {
        msg: 'Die Anmeldung ist fehlgeschlagen, weil der Benutzer deaktiviert ist.',
        invalidCredentials: true,
      },
    ],
    [
      'a wrong password',
      new SignInClientError('NotAuthorizedException', 'Incorrect username or password.'),
      {
        msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
        invalidCredentials: true,
      },
    ],
    [
      'an unknown user',
      new SignInClientError('UserNotFoundException', 'User does not exist.'),
      {
        msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
        invalidCredentials: true,
        code: 'UserNotFoundException',
      },
    ],
    [
      'no connection',
      new SignInClientError('NetworkError', 'Failed to fetch'),
      {
        msg: 'Es konnte keine Verbindung zum Server hergestellt werden.',
        invalidCredentials: false,
        code: 'NetworkError',
      },
    ],
    [
      'another code with a message',
      new SignInClientError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      ),
      {
        msg: 'Attempt limit exceeded, please try after some time.',
        invalidCredentials: false,
        code: 'LimitExceededException',
      },
    ],
    [
      'another code without a message',
      new SignInClientError('InternalErrorException', ''),
      { msg: 'Die Anmeldung ist fehlgeschlagen.', invalidCredentials: false },
    ],
    [
      'a failure without any code',
      new Error(''),
      { msg: 'Die Anmeldung ist fehlgeschlagen.', invalidCredentials: false },
    ],
    [
      'a thrown non-error',
      'kaputt',
      { msg: 'Die Anmeldung ist fehlgeschlagen.', invalidCredentials: false },
    ],
  ])('maps %s', (_name, error, expected) => {
    const result = loginResultFromError(error);
    // toMatchObject compares a subset: status must be false in each row, while extra fields of the
    // result, such as a code the row leaves out, do not fail it.
    expect(result).toMatchObject({ status: false, ...expected });
  });

  it('leaves the code out when the error has none', () => {
    // The in operator tells a missing key from one that holds undefined, which toEqual would treat
    // alike.
    expect('code' in loginResultFromError(new Error('x'))).toBe(false);
  });
});

describe('text of a failed password reset', () => {
  // LimitExceededException and a missing code have no text of their own and share the general one,
  // so a code the function does not know still gives the user an answer.
  it.each([
    [
      'ExpiredCodeException',
      'Der Verifikationscode für die Passwortrücksetzung ist abgelaufen. Bitte fordere einen neuen Verifikationscode an.',
    ],
    ['InvalidPasswordException', 'Das Passwort entspricht nicht den Anforderungen.'],
    [
      'CodeMismatchException',
      'Der eingegebene Verifikationscode für die Passwortrücksetzung ist falsch.',
    ],
    [
      'LimitExceededException',
      'Aufgrund eines Fehlers konnte Dein Passwort nicht zurückgesetzt werden.',
    ],
    [undefined, 'Aufgrund eines Fehlers konnte Dein Passwort nicht zurückgesetzt werden.'],
  ])('for %s', (code, text) => {
    // The message is the constant 'x', because this function picks its text by the code and
    // ignores the message.
    expect(passwordResetErrorMessage(new SignInClientError(code, 'x'))).toBe(text);
  });
});
