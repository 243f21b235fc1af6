/*
 * Keeps an in-memory user directory for sign-in tests, with ready-made accounts and the unsigned
 * tokens they yield. A successful signIn puts the matching user in current, currentSession turns
 * that user's claims into tokens, and signOut or clearLocalSession empties it again. The
 * asynchronous operations first go through record, which logs the call and throws a staged failure
 * before any state changes.
 */
import type {
  CodeDeliveryAnswer,
  SignInAnswer,
  SignInClientPort,
  SignInSession,
  SignInUser,
  TokenStorage,
} from '@core/auth/sign-in-client.model';
import { SignInClientError } from '@core/auth/sign-in-client.model';

/** An unsigned JWT with the given claims: enough for code that only reads claims. */
export function fakeJwt(claims: Record<string, unknown>): string {
  // Converts base64 to the base64url form JWTs use: padding dropped, + to -, / to _. btoa throws
  // on characters above U+00FF, so claims must stay within Latin-1.
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The trailing dot leaves an empty signature, so splitting on dots still gives three parts.
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

export interface FakeDirectoryUser {
  username: string;
  password: string;
  /** claims of the identity token */
  idClaims: Record<string, unknown>;
  /** answered instead of a session */
  challenge?: SignInAnswer['challenge'];
}

/** A customer of the fake directory, with the claims the real one issues. */
export function fakeCustomerClaims(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Overrides are spread last and replace whole claims. As prm is a JSON string, an override must
  // supply the complete string; nothing inside it is merged.
  return {
    email: 'julia.hoffmann@demo.vesk.example',
    phone_number: '+4915112345678',
    'cognito:username': 'b1f2c3d4-0000-4000-8000-000000000001',
    'cognito:groups': ['Kunden'],
    auth_time: 1_767_225_600,
    prm: JSON.stringify({
      '1000012345': { owner: true, firstName: 'Julia', lastName: 'Hoffmann' },
    }),
    ...overrides,
  };
}

export const FAKE_PASSWORD = 'Geheim-2026!';
export const FAKE_CUSTOMER = 'julia.hoffmann@demo.vesk.example';
export const FAKE_NEXT_CUSTOMER = 'max.mustermann@demo.vesk.example';
export const FAKE_PROSPECT = 'lukas.becker@demo.vesk.example';

/** A directory with two customers and a prospect (not yet a customer), all with {@link FAKE_PASSWORD}. */
export function fakeDirectory(): FakeSignInClient {
  // Each call builds a new client, so recorded calls, staged failures and the signed-in user don't
  // leak between tests.
  return new FakeSignInClient()
    .addUser({ username: FAKE_CUSTOMER, password: FAKE_PASSWORD, idClaims: fakeCustomerClaims() })
    .addUser({
      username: FAKE_PROSPECT,
      password: FAKE_PASSWORD,
      idClaims: fakeCustomerClaims({
        email: FAKE_PROSPECT,
        'cognito:groups': ['Interessenten'],
        prm: '{}',
      }),
    })
    .addUser({
      username: FAKE_NEXT_CUSTOMER,
      password: FAKE_PASSWORD,
      idClaims: fakeCustomerClaims({
        email: FAKE_NEXT_CUSTOMER,
        prm: JSON.stringify({ '1000099999': { owner: true, firstName: 'Max' } }),
      }),
    });
}

/**
 * A user directory in memory for tests of the sign-in service: users, the current session, and every call
 * recorded. Failures are staged per operation with `failNext`.
 */
export class FakeSignInClient implements SignInClientPort {
  readonly calls: string[] = [];
  readonly users: FakeDirectoryUser[] = [];
  storage?: TokenStorage;
  /** the signed-in user (tokens held), or undefined */
  current?: FakeDirectoryUser;
  sessionValid = true;
  deliveryMedium = 'EMAIL';
  /** attribute → code the directory sent */
  readonly sentCodes = new Map<string, string>();
  /**
   * Holds one failure per operation; staging a second before the call replaces the first.
   */
  private readonly failures = new Map<string, unknown>();

  addUser(user: FakeDirectoryUser): this {
    this.users.push(user);
    return this;
  }

  /** The next call of `operation` rejects with `error` (a {@link SignInClientError} or anything thrown). */
  failNext(operation: keyof SignInClientPort, error: unknown): this {
    this.failures.set(operation, error);
    return this;
  }

  private record(operation: keyof SignInClientPort, detail = ''): void {
    this.calls.push(detail ? `${operation}(${detail})` : operation);
    // Tests with has, so even a staged undefined is thrown. The entry is deleted first, so the
    // following call of that operation goes through.
    if (this.failures.has(operation)) {
      const error = this.failures.get(operation);
      this.failures.delete(operation);
      throw error;
    }
  }

  useTokenStorage(storage: TokenStorage): void {
    // Logs directly instead of through record, so this synchronous call never consumes a staged
    // failure.
    this.calls.push('useTokenStorage');
    this.storage = storage;
  }

  async currentUser(): Promise<SignInUser | null> {
    this.record('currentUser');
    return this.current && !this.current.challenge ? { username: this.current.username } : null;
  }

  async signIn(username: string, password: string): Promise<SignInAnswer> {
    this.record('signIn', username);
    const user = this.users.find((u) => u.username === username);
    if (!user) {
      throw new SignInClientError('UserNotFoundException', 'User does not exist.');
    }
    if (user.password !== password) {
      throw new SignInClientError('NotAuthorizedException', 'Incorrect username or password.');
    }
    // A challenged user gets no session: current stays as it was, including anyone signed in
    // earlier.
    if (user.challenge) {
      return { user: { username }, challenge: user.challenge };
    }
    this.current = user;
    return { user: { username } };
  }

  async signOut(): Promise<void> {
    this.record('signOut');
    this.current = undefined;
  }

  async clearLocalSession(): Promise<void> {
    this.record('clearLocalSession');
    this.current = undefined;
  }

  async currentSession(): Promise<SignInSession | null> {
    this.record('currentSession');
    const user = this.current;
    if (!user) {
      return null;
    }
    const accessClaims = { username: user.username, token_use: 'access' };
    // Read once per call, so changing sessionValid later affects only sessions fetched afterwards,
    // not one already handed out.
    const valid = this.sessionValid;
    return {
      idToken: { jwtToken: fakeJwt(user.idClaims), payload: { ...user.idClaims } },
      accessToken: { jwtToken: fakeJwt(accessClaims), payload: accessClaims },
      isValid: () => valid,
    };
  }

  async forgotPassword(username: string): Promise<CodeDeliveryAnswer> {
    this.record('forgotPassword', username);
    return { CodeDeliveryDetails: { DeliveryMedium: this.deliveryMedium } };
  }

  async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
    // Only records the submission; the stored password stays the same, so signIn still expects the
    // old one.
    this.record('forgotPasswordSubmit', `${username},${code},${newPassword}`);
  }

  async sendAttributeVerificationCode(attribute: string): Promise<void> {
    this.record('sendAttributeVerificationCode', attribute);
    this.sentCodes.set(attribute, '123456');
  }

  async confirmAttribute(attribute: string, code: string): Promise<void> {
    this.record('confirmAttribute', `${attribute},${code}`);
    // An attribute that was never sent a code yields undefined here and is refused like a wrong
    // code. A matching code is not removed, so it can be confirmed again.
    if (this.sentCodes.get(attribute) !== code) {
      throw new SignInClientError('CodeMismatchException', 'Invalid verification code provided.');
    }
  }
}
