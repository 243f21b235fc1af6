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
  now?: () => number;
}

/** Signs the pool's tokens with a key made at start; nothing secret is ever committed. */
export class TokenIssuer {
  private keys!: { privateKey: CryptoKey; publicKey: CryptoKey };
  private readonly refreshTokens = new Map<string, { sub: string; authTime: number }>();
  private readonly revokedAccess = new Set<string>();

  constructor(private readonly options: TokenOptions) {}

  async init(): Promise<void> {
    this.keys = await generateKeyPair('ES256');
  }

  private nowSeconds(): number {
    return Math.floor((this.options.now?.() ?? Date.now()) / 1000);
  }

  async issue(
    user: DemoUser,
    authTime = this.nowSeconds(),
    refreshToken?: string,
  ): Promise<TokenSet> {
    const iat = this.nowSeconds();
    const exp = iat + this.options.ttlSeconds;
    const common = { sub: user.sub, 'cognito:groups': [user.group], auth_time: authTime, iat, exp };
    const idToken = await this.sign({
      ...common,
      aud: this.options.clientId,
      token_use: 'id',
      email: user.email,
      email_verified: true,
      phone_number: user.phone,
      phone_number_verified: true,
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
    this.refreshTokens.set(refresh, { sub: user.sub, authTime });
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

  /** Verifies a token of this pool; answers its claims or undefined. */
  async verify(token: string, use: 'id' | 'access'): Promise<JWTPayload | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.keys.publicKey, {
        issuer: this.options.issuer,
        currentDate: new Date(this.nowSeconds() * 1000),
      });
      if (payload['token_use'] !== use) return undefined;
      if (use === 'access' && this.revokedAccess.has(String(payload['jti']))) return undefined;
      return payload;
    } catch {
      return undefined;
    }
  }

  refreshEntry(token: string): { sub: string; authTime: number } | undefined {
    return this.refreshTokens.get(token);
  }

  revokeRefresh(token: string): void {
    this.refreshTokens.delete(token);
  }

  /** Global sign-out: every refresh token of the user and the presented access token end. */
  signOutEverywhere(sub: string, accessJti?: string): void {
    for (const [token, entry] of this.refreshTokens)
      if (entry.sub === sub) this.refreshTokens.delete(token);
    if (accessJti) this.revokedAccess.add(accessJti);
  }
}
