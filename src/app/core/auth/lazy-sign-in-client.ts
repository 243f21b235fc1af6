import type {
  CodeDeliveryAnswer,
  SignInAnswer,
  SignInClientPort,
  SignInSession,
  SignInUser,
  TokenStorage,
} from './sign-in-client.model';

/** The key prefix under which the user directory's client keeps its tokens. */
export const SIGN_IN_TOKEN_KEY_PREFIX = 'CognitoIdentityServiceProvider.';

/**
 * Stands for the real sign-in client until it is needed: the vendor library (over 100 kB) loads on the first
 * call that needs it. Asking for the current user or session while the token storage holds no token of the
 * client answers "nobody" without loading it, so a fresh start shows the login page without it.
 */
export class LazySignInClient implements SignInClientPort {
  private storage: TokenStorage | undefined;
  private client: Promise<SignInClientPort> | undefined;

  constructor(private readonly load: () => Promise<SignInClientPort>) {}

  useTokenStorage(storage: TokenStorage): void {
    this.storage = storage;
    void this.client?.then((client) => client.useTokenStorage(storage));
  }

  async currentUser(): Promise<SignInUser | null> {
    return this.mayHoldTokens() ? (await this.loaded()).currentUser() : null;
  }

  async currentSession(): Promise<SignInSession | null> {
    return this.mayHoldTokens() ? (await this.loaded()).currentSession() : null;
  }

  async signIn(username: string, password: string): Promise<SignInAnswer> {
    return (await this.loaded()).signIn(username, password);
  }

  async signOut(): Promise<void> {
    return (await this.loaded()).signOut();
  }

  async clearLocalSession(): Promise<void> {
    return (await this.loaded()).clearLocalSession();
  }

  async forgotPassword(username: string): Promise<CodeDeliveryAnswer> {
    return (await this.loaded()).forgotPassword(username);
  }

  async forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
    return (await this.loaded()).forgotPasswordSubmit(username, code, newPassword);
  }

  async sendAttributeVerificationCode(attribute: string): Promise<void> {
    return (await this.loaded()).sendAttributeVerificationCode(attribute);
  }

  async confirmAttribute(attribute: string, code: string): Promise<void> {
    return (await this.loaded()).confirmAttribute(attribute, code);
  }

  private loaded(): Promise<SignInClientPort> {
    this.client ??= this.load().then(
      (client) => {
        if (this.storage) client.useTokenStorage(this.storage);
        return client;
      },
      (error: unknown) => {
        // a failed chunk load (offline) is tried again on the next call
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  /** Whether the storage may hold a token; true when the client is loaded or the storage cannot be listed. */
  private mayHoldTokens(): boolean {
    if (this.client) return true;
    const storage = this.storage as Partial<Storage> | undefined;
    if (!storage || typeof storage.key !== 'function' || typeof storage.length !== 'number') {
      return true;
    }
    for (let i = 0; i < storage.length; i++) {
      if (storage.key(i)?.startsWith(SIGN_IN_TOKEN_KEY_PREFIX)) return true;
    }
    return false;
  }
}
