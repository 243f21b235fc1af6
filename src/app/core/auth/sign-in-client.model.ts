/**
 * What the app needs of the user-directory client. Kept free of Angular and of the vendor's types, so the real
 * client can be exercised outside the app and tests can hand in a fake.
 */

/** A user the client reports as signed in (or about to be, while a challenge is open). */
export interface SignInUser {
  username: string;
}

/** One token of a session: its JWT text and its decoded claims. */
export interface SignInToken {
  jwtToken: string;
  payload: Record<string, unknown>;
}

export interface SignInSession {
  idToken: SignInToken;
  accessToken: SignInToken;
  /** false once a token has expired and could not be renewed */
  isValid(): boolean;
}

/** Open steps after a sign-in that did not complete. */
export type SignInChallenge = 'requireNewPassword' | 'setupMFA' | 'confirmSignIn' | 'confirmSignUp';

export interface SignInAnswer {
  user: SignInUser;
  /** set when the directory asks for a further step before a session exists */
  challenge?: SignInChallenge;
}

export interface CodeDeliveryAnswer {
  CodeDeliveryDetails: { DeliveryMedium?: string };
}

/** Every failure of the client carries the directory's error code and message. */
export class SignInClientError extends Error {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = code ?? 'SignInClientError';
  }
}

/** Where the client keeps its tokens. */
export interface TokenStorage {
  setItem(key: string, value: string): void | Promise<void>;
  getItem(key: string): string | null | Promise<string | null>;
  removeItem(key: string): void | Promise<void>;
  clear(): void | Promise<void>;
}

export interface SignInClientPort {
  /** Keep the tokens in the given storage instead of the client's default. */
  useTokenStorage(storage: TokenStorage): void;
  /** The user whose tokens the client holds, or null. */
  currentUser(): Promise<SignInUser | null>;
  /** Rejects with a {@link SignInClientError}. */
  signIn(username: string, password: string): Promise<SignInAnswer>;
  signOut(): Promise<void>;
  /** Forgets the tokens on this device without asking the directory (for a sign-out that could not reach it). */
  clearLocalSession(): Promise<void>;
  /** The current session (tokens renewed when needed), or null when there is none. */
  currentSession(): Promise<SignInSession | null>;
  forgotPassword(username: string): Promise<CodeDeliveryAnswer>;
  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
  sendAttributeVerificationCode(attribute: string): Promise<void>;
  confirmAttribute(attribute: string, code: string): Promise<void>;
}
