import { randomBytes, randomUUID } from 'node:crypto';
import { generateKeyPair, jwtVerify, SignJWT, type JWTPayload, type CryptoKey } from 'jose';
import type { DemoUser } from './data/users.ts';

export interface TokenSet {
  AccessToken: string;
  IdToken: string;
  RefreshToken: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

export interface TokenOptions {
  issuer: string;
  clientId: string;
  /** lifetime of id and access tokens, seconds */
  ttlSeconds: number;
  /** lifetime of a refresh token from its sign-in, seconds (a real pool's default is 30 days) */
  refreshTtlSeconds?: number;
  now?: () => number;
}

export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

interface RefreshEntry {
  sub: string;
  authTime: number;
  /** the id every token minted from this refresh token carries as `origin_jti` */
  originJti: string;
  expires: number;
}

/**
 * Signs the pool's tokens with a key made at start; nothing secret is ever committed. Like a real user pool,
 * every id and access token carries its own `jti` and the `origin_jti` of the sign-in it descends from, so that
 * revoking the refresh token ends every token minted from it.
 */
export class TokenIssuer {
  private keys!: { privateKey: CryptoKey; publicKey: CryptoKey };
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  /** origin ids of revoked sign-ins, with the time their last token expires at the latest */
  private readonly revokedOrigins = new Map<string, number>();
  /** told the origin id of every sign-in that ends, so that state bound to it ends too */
  private readonly revokeListeners: Array<(originJti: string) => void> = [];
  /** a sign-in's logout time (ms) by its sign-in time (s): from then on none of its tokens counts */
  private logoutTimeOf?: (authTime: number) => number;

  constructor(private readonly options: TokenOptions) {}

  async init(): Promise<void> {
    this.keys = await generateKeyPair('ES256');
  }

  private nowSeconds(): number {
    return Math.floor((this.options.now?.() ?? Date.now()) / 1000);
  }

  private get refreshTtl(): number {
    return this.options.refreshTtlSeconds ?? DEFAULT_REFRESH_TTL_SECONDS;
  }

  async issue(
    user: DemoUser,
    authTime = this.nowSeconds(),
    refreshToken?: string,
  ): Promise<TokenSet> {
    this.forgetExpired();
    const iat = this.nowSeconds();
    const exp = iat + this.options.ttlSeconds;
    const existing = refreshToken ? this.refreshTokens.get(refreshToken) : undefined;
    const originJti = existing?.originJti ?? randomUUID();
    const common = {
      sub: user.sub,
      'cognito:groups': [user.group],
      auth_time: authTime,
      iat,
      exp,
      origin_jti: originJti,
    };
    const idToken = await this.sign({
      ...common,
      aud: this.options.clientId,
      token_use: 'id',
      jti: randomUUID(),
      email: user.email,
      email_verified: true,
      phone_number: user.phone,
      phone_number_verified: user.phoneVerified !== false,
      'cognito:username': user.sub,
      given_name: user.firstName,
      family_name: user.lastName,
      prm: JSON.stringify(user.depots),
    });
    const accessToken = await this.sign({
      ...common,
      client_id: this.options.clientId,
      token_use: 'access',
      scope: 'aws.cognito.signin.user.admin',
      username: user.sub,
      jti: randomUUID(),
    });
    const refresh = refreshToken ?? randomBytes(48).toString('base64url');
    if (!existing) {
      this.refreshTokens.set(refresh, {
        sub: user.sub,
        authTime,
        originJti,
        expires: iat + this.refreshTtl,
      });
    }
    return {
      AccessToken: accessToken,
      IdToken: idToken,
      RefreshToken: refresh,
      ExpiresIn: this.options.ttlSeconds,
      TokenType: 'Bearer',
    };
  }

  private sign(payload: JWTPayload): Promise<string> {
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'ES256', kid: 'demo' })
      .setIssuer(this.options.issuer)
      .sign(this.keys.privateKey);
  }

  /** Verifies a token of this pool; answers its claims or undefined (also for a revoked token). */
  async verify(token: string, use: 'id' | 'access'): Promise<JWTPayload | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.keys.publicKey, {
        issuer: this.options.issuer,
        currentDate: new Date(this.nowSeconds() * 1000),
      });
      if (payload['token_use'] !== use) return undefined;
      if (this.revokedOrigins.has(String(payload['origin_jti']))) return undefined;
      if (this.sessionOver(Number(payload['auth_time']))) return undefined;
      return payload;
    } catch {
      return undefined;
    }
  }

  /** The sign-in behind a refresh token while it is neither revoked nor expired. */
  refreshEntry(token: string): { sub: string; authTime: number } | undefined {
    const entry = this.refreshTokens.get(token);
    if (!entry) return undefined;
    if (entry.expires <= this.nowSeconds()) {
      this.refreshTokens.delete(token);
      return undefined;
    }
    if (this.sessionOver(entry.authTime)) {
      // the sign-in ends, and with it what is bound to it (its trading-session release)
      this.revokeRefresh(token);
      return undefined;
    }
    return entry;
  }

  /** Ends every sign-in at its logout time: its tokens, its refresh and what is bound to it. */
  endSignInsAt(logoutTimeOf: (authTime: number) => number): void {
    this.logoutTimeOf = logoutTimeOf;
  }

  private sessionOver(authTime: number): boolean {
    return (
      this.logoutTimeOf !== undefined &&
      (!Number.isFinite(authTime) ||
        this.logoutTimeOf(authTime) <= (this.options.now?.() ?? Date.now()))
    );
  }

  /** Ends a refresh token and every id and access token minted from it. */
  revokeRefresh(token: string): void {
    const entry = this.refreshTokens.get(token);
    if (!entry) return;
    this.refreshTokens.delete(token);
    this.revokedOrigins.set(entry.originJti, this.nowSeconds() + this.options.ttlSeconds);
    for (const listener of this.revokeListeners) listener(entry.originJti);
  }

  /** Calls `listener` with the origin id of each sign-in that is revoked from now on. */
  onRevoke(listener: (originJti: string) => void): void {
    this.revokeListeners.push(listener);
  }

  /**
   * Global sign-out: every refresh token of the user ends, and with them every token issued to the user, since
   * each descends from one of them.
   */
  signOutEverywhere(sub: string): void {
    for (const [token, entry] of this.refreshTokens)
      if (entry.sub === sub) this.revokeRefresh(token);
  }

  /** Revocations outlive the tokens they name only until those have expired anyway. */
  private forgetExpired(): void {
    const now = this.nowSeconds();
    for (const [origin, until] of this.revokedOrigins)
      if (until < now) this.revokedOrigins.delete(origin);
    for (const [token, entry] of this.refreshTokens)
      if (entry.expires <= now) this.refreshTokens.delete(token);
  }
}
