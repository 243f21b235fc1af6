import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoUser } from './data/users.ts';
import type { TokenIssuer } from './tokens.ts';

/**
 * A small stand-in for the cloud user pool, enough for the app's sign-in client: one POST endpoint that
 * dispatches on the x-amz-target header, errors as HTTP 400 {__type, message}.
 */
export class UserPoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

export interface UserPoolOptions {
  clientId: string;
  /** where reset and verification codes go; a real pool sends them by mail or SMS */
  deliverCode: (email: string, purpose: string, code: string) => void;
  now?: () => number;
}

interface PendingCode {
  code: string;
  expires: number;
  attempts: number;
}

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{8,}$/;
const CODE_TTL_MS = 60 * 60 * 1000;
const MAX_CODE_REQUESTS = 5;
/** the codes asked for are counted within this window from the first; the limit ends with it */
export const CODE_REQUEST_WINDOW_MS = 60 * 60 * 1000;
/** how long the session of a NEW_PASSWORD_REQUIRED challenge can be answered, as a real pool's 3 minutes */
export const CHALLENGE_SESSION_MS = 3 * 60 * 1000;
/** wrong passwords in a row after which a sign-in name is locked, as a real pool does */
export const MAX_PASSWORD_ATTEMPTS = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
/**
 * made-up names whose failed attempts are remembered at most; accounts are counted apart and never forgotten,
 * so a flood of made-up names cannot push an account's lock out
 */
export const MAX_TRACKED_NAMES = 10_000;
/** the answer of an internal failure: its own text could tell how the pool is built */
const INTERNAL_ERROR_MESSAGE = 'Internal error';

interface FailedSignIns {
  count: number;
  lockedUntil: number;
}

export class UserPool {
  private readonly resetCodes = new Map<string, PendingCode>();
  private readonly verifyCodes = new Map<string, PendingCode>();
  /** codes asked for per key within the running window */
  private readonly codeRequests = new Map<string, { count: number; since: number }>();
  private readonly challengeSessions = new Map<string, { sub: string; expires: number }>();
  /** failed sign-ins per account (by sub), whichever name it was signed in with */
  private readonly failedByAccount = new Map<string, FailedSignIns>();
  /** failed sign-ins per made-up name, so that those answer as an account would */
  private readonly failedByName = new Map<string, FailedSignIns>();

  constructor(
    readonly users: DemoUser[],
    private readonly tokens: TokenIssuer,
    private readonly options: UserPoolOptions,
  ) {}

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  findByName(name: unknown): DemoUser | undefined {
    const wanted = signInName(name);
    return this.users.find((u) => u.email.toLowerCase() === wanted || u.sub === wanted);
  }

  findBySub(sub: unknown): DemoUser | undefined {
    return this.users.find((u) => u.sub === sub);
  }

  /**
   * Makes `phone` the user's new, unconfirmed phone number and sends it a code, as a real pool does when the
   * attribute changes. A user over the pool's limit of codes gets none now.
   */
  changePhoneNumber(user: DemoUser, phone: string): void {
    user.phone = phone;
    user.phoneVerified = false;
    try {
      const code = this.newCode(this.verifyCodes, `${user.sub}:phone_number`);
      this.options.deliverCode(user.email, 'verification of phone_number', code);
    } catch {
      // over the limit: the applicant asks again later
    }
  }

  /** The attribute code last sent to a user, for tests that play the person reading their SMS. */
  lastVerificationCode(user: DemoUser, attribute = 'phone_number'): string | undefined {
    return this.verifyCodes.get(`${user.sub}:${attribute}`)?.code;
  }

  /** The code last sent to a user, for tests that play the person reading their mail. */
  lastResetCode(email: string): string | undefined {
    return this.resetCodes.get(email.toLowerCase())?.code;
  }

  private checkClient(body: Record<string, unknown>): void {
    if (body['ClientId'] !== undefined && body['ClientId'] !== this.options.clientId) {
      throw new UserPoolError('ResourceNotFoundException', 'User pool client does not exist.');
    }
  }

  private async userFromAccessToken(token: unknown): Promise<{ user: DemoUser; jti?: string }> {
    const claims = await this.tokens.verify(textParameter(token, 'AccessToken'), 'access');
    const user = claims && this.findBySub(claims.sub);
    if (!user) throw new UserPoolError('NotAuthorizedException', 'Access Token has been revoked');
    return { user, jti: claims['jti'] as string | undefined };
  }

  private newCode(store: Map<string, PendingCode>, key: string): string {
    const now = this.now();
    for (const [name, counted] of this.codeRequests)
      if (counted.since + CODE_REQUEST_WINDOW_MS <= now) this.codeRequests.delete(name);
    const counted = this.codeRequests.get(key) ?? { count: 0, since: now };
    counted.count++;
    this.codeRequests.set(key, counted);
    if (counted.count > MAX_CODE_REQUESTS) {
      throw new UserPoolError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      );
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.set(key, { code, expires: this.now() + CODE_TTL_MS, attempts: 0 });
    return code;
  }

  private checkCode(store: Map<string, PendingCode>, key: string, code: unknown): void {
    const pending = store.get(key);
    if (!pending || pending.expires < this.now()) {
      throw new UserPoolError(
        'ExpiredCodeException',
        'Invalid code provided, please request a code again.',
      );
    }
    if (pending.code !== textParameter(code, 'Code').trim()) {
      pending.attempts++;
      if (pending.attempts >= 5) store.delete(key);
      throw new UserPoolError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    store.delete(key);
  }

  private checkPassword(password: unknown): string {
    const text = textParameter(password, 'Password');
    if (!PASSWORD_RULE.test(text)) {
      throw new UserPoolError(
        'InvalidPasswordException',
        'Password does not conform to policy: Password must have uppercase, lowercase, numeric and symbol characters and at least 8 characters',
      );
    }
    return text;
  }

  private async signedIn(user: DemoUser) {
    user.lastLogin = this.now();
    return { AuthenticationResult: await this.tokens.issue(user), ChallengeParameters: {} };
  }

  private masked(email: string): string {
    const [name = '', domain = ''] = email.split('@');
    return `${name[0] ?? ''}***@${domain[0] ?? ''}***`;
  }

  async dispatch(operation: string, body: Record<string, unknown>): Promise<unknown> {
    this.checkClient(body);
    switch (operation) {
      case 'InitiateAuth':
        return this.initiateAuth(body);
      case 'RespondToAuthChallenge':
        return this.respondToChallenge(body);
      case 'GetTokensFromRefreshToken':
        return this.refresh(textParameter(body['RefreshToken'], 'RefreshToken'));
      case 'GetUser': {
        const { user } = await this.userFromAccessToken(body['AccessToken']);
        return {
          Username: user.sub,
          UserAttributes: [
            { Name: 'sub', Value: user.sub },
            { Name: 'email', Value: user.email },
            { Name: 'email_verified', Value: 'true' },
            { Name: 'phone_number', Value: user.phone },
            { Name: 'phone_number_verified', Value: String(user.phoneVerified !== false) },
            { Name: 'given_name', Value: user.firstName },
            { Name: 'family_name', Value: user.lastName },
          ],
        };
      }
      case 'GlobalSignOut': {
        const { user } = await this.userFromAccessToken(body['AccessToken']);
        this.tokens.signOutEverywhere(user.sub);
        return {};
      }
      case 'RevokeToken':
        this.tokens.revokeRefresh(textParameter(body['Token'], 'Token'));
        return {};
      case 'ForgotPassword': {
        // known or not, the answer is the same (a pool that prevents user existence errors); only a known user
        // gets a code
        const user = this.findByName(body['Username']);
        const named = typeof body['Username'] === 'string' ? body['Username'].trim() : '';
        // the request limit counts for unknown names too, so that it tells nothing either
        const code = this.newCode(this.resetCodes, (user?.email ?? named).toLowerCase());
        if (user) this.options.deliverCode(user.email, 'password reset', code);
        return {
          CodeDeliveryDetails: {
            Destination: this.masked(user?.email ?? named),
            DeliveryMedium: 'EMAIL',
            AttributeName: 'email',
          },
        };
      }
      case 'ConfirmForgotPassword': {
        const user = this.findByName(body['Username']);
        // an unknown user fails as a wrong code does
        if (!user)
          throw new UserPoolError(
            'CodeMismatchException',
            'Invalid verification code provided, please try again.',
          );
        // a password the rule refuses leaves the code for a second try with a better one
        const password = this.checkPassword(body['Password']);
        this.checkCode(this.resetCodes, user.email.toLowerCase(), body['ConfirmationCode']);
        user.password = password;
        if (user.status === 'RESET_REQUIRED') user.status = 'CONFIRMED';
        this.codeRequests.delete(user.email.toLowerCase());
        // whoever knew the old password is signed out everywhere: every refresh token of the user ends, and
        // with them every token and trading-session release of their sign-ins
        this.tokens.signOutEverywhere(user.sub);
        return {};
      }
      case 'GetUserAttributeVerificationCode': {
        const { user } = await this.userFromAccessToken(body['AccessToken']);
        const attribute = textParameter(body['AttributeName'], 'AttributeName') || 'email';
        const code = this.newCode(this.verifyCodes, `${user.sub}:${attribute}`);
        this.options.deliverCode(user.email, `verification of ${attribute}`, code);
        return {
          CodeDeliveryDetails: {
            Destination: this.masked(user.email),
            DeliveryMedium: 'EMAIL',
            AttributeName: attribute,
          },
        };
      }
      case 'VerifyUserAttribute': {
        const { user } = await this.userFromAccessToken(body['AccessToken']);
        const attribute = textParameter(body['AttributeName'], 'AttributeName') || 'email';
        this.checkCode(this.verifyCodes, `${user.sub}:${attribute}`, body['Code']);
        if (attribute === 'phone_number') user.phoneVerified = true;
        return {};
      }
      default:
        throw new UserPoolError('InvalidParameterException', `Unsupported operation ${operation}`);
    }
  }

  private async initiateAuth(body: Record<string, unknown>) {
    const flow = body['AuthFlow'];
    const params = (body['AuthParameters'] ?? {}) as Record<string, string>;
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      return this.refresh(textParameter(params['REFRESH_TOKEN'], 'REFRESH_TOKEN'));
    }
    if (flow !== 'USER_PASSWORD_AUTH') {
      throw new UserPoolError(
        'InvalidParameterException',
        'This demo user pool supports USER_PASSWORD_AUTH only.',
      );
    }
    const name = signInName(params['USERNAME']);
    const user = this.findByName(name);
    // an account is counted and locked as one, whether its e-mail address or its user name was typed
    const [failures, key] = user ? [this.failedByAccount, user.sub] : [this.failedByName, name];
    this.checkNotLocked(failures.get(key));
    // An unknown name answers like a wrong password, so that nobody can find out who has an account.
    if (!user || typeof params['PASSWORD'] !== 'string' || user.password !== params['PASSWORD']) {
      this.countFailedSignIn(failures, key);
      throw new UserPoolError('NotAuthorizedException', 'Incorrect username or password.');
    }
    failures.delete(key);
    if (user.status === 'DISABLED')
      throw new UserPoolError('NotAuthorizedException', 'User is disabled.');
    if (user.status === 'RESET_REQUIRED') {
      throw new UserPoolError(
        'PasswordResetRequiredException',
        'Password reset required for the user',
      );
    }
    if (user.status === 'NEW_PASSWORD_REQUIRED') {
      const session = randomUUID();
      const now = this.now();
      for (const [open, entry] of this.challengeSessions)
        if (entry.expires <= now) this.challengeSessions.delete(open);
      this.challengeSessions.set(session, { sub: user.sub, expires: now + CHALLENGE_SESSION_MS });
      return {
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        Session: session,
        ChallengeParameters: {
          USER_ID_FOR_SRP: user.sub,
          requiredAttributes: '[]',
          userAttributes: JSON.stringify({ email: user.email, phone_number: user.phone }),
        },
      };
    }
    return this.signedIn(user);
  }

  private checkNotLocked(failed: FailedSignIns | undefined): void {
    if (failed && failed.lockedUntil > this.now()) {
      throw new UserPoolError('NotAuthorizedException', 'Password attempts exceeded');
    }
  }

  private countFailedSignIn(failures: Map<string, FailedSignIns>, key: string): void {
    const now = this.now();
    const failed = failures.get(key);
    const count =
      failed && failed.lockedUntil <= now && failed.lockedUntil > 0 ? 1 : (failed?.count ?? 0) + 1;
    failures.delete(key);
    if (failures === this.failedByName && failures.size >= MAX_TRACKED_NAMES) {
      this.forgetOneName(now);
    }
    failures.set(key, {
      count,
      lockedUntil: count >= MAX_PASSWORD_ATTEMPTS ? now + PASSWORD_LOCK_MS : 0,
    });
  }

  /** Makes room among the made-up names: an entry without a running lock first, a running lock only last. */
  private forgetOneName(now: number): void {
    for (const [name, failed] of this.failedByName) {
      if (failed.lockedUntil <= now) {
        this.failedByName.delete(name);
        return;
      }
    }
    this.failedByName.delete(this.failedByName.keys().next().value as string);
  }

  private async respondToChallenge(body: Record<string, unknown>) {
    const session = textParameter(body['Session'], 'Session');
    const entry = this.challengeSessions.get(session);
    const user = entry && entry.expires > this.now() ? this.findBySub(entry.sub) : undefined;
    if (!user || body['ChallengeName'] !== 'NEW_PASSWORD_REQUIRED') {
      throw new UserPoolError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    const responses = (body['ChallengeResponses'] ?? {}) as Record<string, string>;
    user.password = this.checkPassword(responses['NEW_PASSWORD']);
    user.status = 'CONFIRMED';
    this.challengeSessions.delete(session);
    return this.signedIn(user);
  }

  private async refresh(refreshToken: string) {
    const entry = this.tokens.refreshEntry(refreshToken);
    const user = entry && this.findBySub(entry.sub);
    if (!entry || !user || user.status === 'DISABLED') {
      throw new UserPoolError('NotAuthorizedException', 'Refresh Token has been revoked');
    }
    const tokens = await this.tokens.issue(user, entry.authTime, refreshToken);
    return { AuthenticationResult: tokens, ChallengeParameters: {} };
  }
}

/** A parameter that must be a text when given; anything else is refused as a real pool does. */
function textParameter(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new UserPoolError('InvalidParameterException', `${name} must be a string.`);
  return value;
}

function signInName(name: unknown): string {
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

const MALFORMED = Symbol('malformed user-pool request');

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, x-amz-target, x-amz-user-agent, cache-control',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-expose-headers': 'x-amzn-errortype, x-amzn-requestid',
};

export function registerUserPool(app: FastifyInstance, pool: UserPool): void {
  app.addContentTypeParser(
    'application/x-amz-json-1.1',
    { parseAs: 'string' },
    (_req, body, done) => {
      // A body that is no JSON record is answered in the pool's own error shape by the handler below.
      try {
        const parsed: unknown = body === '' ? {} : JSON.parse(body as string);
        done(
          null,
          parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
            ? parsed
            : MALFORMED,
        );
      } catch {
        done(null, MALFORMED);
      }
    },
  );
  const handler = async (
    request: { headers: Record<string, unknown>; body: unknown },
    reply: FastifyReply,
  ) => {
    reply.headers(CORS_HEADERS);
    const target = String(request.headers['x-amz-target'] ?? '');
    const operation = target.split('.').pop() ?? '';
    try {
      if (request.body === MALFORMED) {
        throw new UserPoolError(
          'SerializationException',
          'The request body is no valid JSON record.',
        );
      }
      const result = await pool.dispatch(
        operation,
        (request.body ?? {}) as Record<string, unknown>,
      );
      return reply
        .header('content-type', 'application/x-amz-json-1.1')
        .send(JSON.stringify(result));
    } catch (error) {
      const failure =
        error instanceof UserPoolError
          ? error
          : new UserPoolError('InternalErrorException', INTERNAL_ERROR_MESSAGE);
      return reply
        .status(failure.type === 'InternalErrorException' ? 500 : 400)
        .header('x-amzn-errortype', `${failure.type}:`)
        .header('content-type', 'application/x-amz-json-1.1')
        .send(JSON.stringify({ __type: failure.type, message: failure.message }));
    }
  };
  for (const url of ['/cognito', '/cognito/']) {
    app.post(url, {
      // whatever fails before the handler (a body of another type, too large, …) still answers as the pool does
      errorHandler: (error, _request, reply) => {
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        const type =
          status === 413
            ? 'RequestTooLargeException'
            : status < 500
              ? 'InvalidParameterException'
              : 'InternalErrorException';
        return reply
          .status(status < 500 ? 400 : 500)
          .headers(CORS_HEADERS)
          .header('x-amzn-errortype', `${type}:`)
          .header('content-type', 'application/x-amz-json-1.1')
          .send(
            JSON.stringify({
              __type: type,
              message: status < 500 ? (error as Error).message : INTERNAL_ERROR_MESSAGE,
            }),
          );
      },
      handler,
    });
    app.options(url, async (_req, reply) => reply.headers(CORS_HEADERS).status(204).send());
  }
}
