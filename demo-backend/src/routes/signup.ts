import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { acceptablePromoCode } from '../data/promo-codes.ts';
import { DEFAULT_DEMO_PASSWORD } from '../data/users.ts';

/**
 * Sign-up of new users and the confirmation mail with its link. A new address becomes a user of the pool (a
 * prospect, whose applicant record starts in status REGISTER) only once its confirmation link was opened.
 */

interface PendingSignUp {
  email: string;
  password: string;
  code: string;
  expires: number;
  promoCode: string;
  gaObj: unknown[];
}

export interface SignUpState {
  pending: Map<string, PendingSignUp>;
  /** confirmed addresses with their last code, so that a link opened twice still confirms */
  confirmed: Map<string, string>;
  /** the link of the last confirmation mail per address, for tests that play the person reading their mail */
  lastConfirmationLink: Map<string, string>;
  /** the promotion code each confirmed sign-up brought; its applicant record starts with it */
  promoCodes: Map<string, string>;
}

/** A sign-up waiting for its confirmation from the start, so that the README can name a working demo link. */
export const DEMO_PENDING_EMAIL = 'anna.neumann@demo.vesk.example';
export const DEMO_PENDING_CODE = 'DEMO-2468-CONFIRM';

const CODE_TTL_MS = 24 * 60 * 60 * 1000;
/** open sign-ups kept at most; the oldest go first, like expired ones */
export const MAX_PENDING_SIGN_UPS = 1000;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{8,}$/;
const CONFIRMATION_PATH = '/login/registrierungsbestaetigung';

export function signUpState(ctx: DemoContext): SignUpState {
  return ctx.state<SignUpState>('signup', () => {
    const state: SignUpState = {
      pending: new Map(),
      confirmed: new Map(),
      lastConfirmationLink: new Map(),
      promoCodes: new Map(),
    };
    state.pending.set(DEMO_PENDING_EMAIL, {
      email: DEMO_PENDING_EMAIL,
      password: process.env['DEMO_PASSWORD'] ?? DEFAULT_DEMO_PASSWORD,
      code: DEMO_PENDING_CODE,
      expires: Number.POSITIVE_INFINITY,
      promoCode: '',
      gaObj: [],
    });
    return state;
  });
}

function normalised(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function sendConfirmationMail(
  ctx: DemoContext,
  state: SignUpState,
  origin: string,
  pending: PendingSignUp,
): void {
  const query = new URLSearchParams({
    code: pending.code,
    email: pending.email,
    adAgreed: 'false',
  });
  const link = `${origin}${CONFIRMATION_PATH}?${query.toString()}`;
  state.lastConfirmationLink.set(pending.email, link);
  // A real backend mails the link; the demo writes it to its own console.
  console.log(`[demo-backend] confirmation link for ${pending.email}: ${link}`);
}

/** A notice mailed to the owner of an address; the demo writes it to its console. */
function tellOwner(email: string, text: string): void {
  console.log(`[demo-backend] mail to ${email}: ${text}`);
}

/** An unconfirmed sign-up ends with its link; beyond the cap the oldest open sign-ups end first. */
export function forgetExpiredSignUps(state: SignUpState, now = Date.now()): void {
  for (const [email, pending] of state.pending) {
    if (pending.expires < now) {
      state.pending.delete(email);
      state.lastConfirmationLink.delete(email);
    }
  }
  for (const email of state.pending.keys()) {
    if (state.pending.size < MAX_PENDING_SIGN_UPS) break;
    if (email === DEMO_PENDING_EMAIL) continue;
    state.pending.delete(email);
    state.lastConfirmationLink.delete(email);
  }
}

/**
 * The promotion code a sign-up brought (a link's code), kept only when the applicant record may carry it: a record
 * never starts with a value the bank refuses on every save.
 */
function signUpPromoCode(code: unknown): string {
  const text = typeof code === 'string' ? code.trim().slice(0, 50) : '';
  return text !== '' && acceptablePromoCode(text) ? text : '';
}

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = signUpState(ctx);
  const originOf = (request: { protocol: string; headers: Record<string, unknown> }) =>
    `${request.protocol}://${String(request.headers['host'] ?? 'localhost')}`;

  app.post('/api/user/signupuser', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = normalised(body['email']);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (
      email.length > 254 ||
      password.length > 256 ||
      !EMAIL_RULE.test(email) ||
      !PASSWORD_RULE.test(password)
    ) {
      return { successful: false };
    }
    forgetExpiredSignUps(state, ctx.now());
    // An address already known answers as a new one does, so that nobody can test which addresses are customers;
    // only its owner hears of it by mail. A new sign-up of an address still unconfirmed replaces the open one,
    // with its own code: a link confirms only the password of the sign-up it was mailed for, and the earlier
    // link no longer confirms anything.
    if (ctx.pool.findByName(email) || state.confirmed.has(email)) {
      tellOwner(email, 'Jemand wollte sich mit Deiner E-Mail-Adresse neu registrieren.');
      return { successful: true };
    }
    const pending: PendingSignUp = {
      email,
      password,
      code: randomBytes(12).toString('base64url'),
      expires: ctx.now() + CODE_TTL_MS,
      promoCode: signUpPromoCode(body['promoCode']),
      gaObj: Array.isArray(body['gaObj']) ? body['gaObj'].slice(0, 20) : [],
    };
    state.pending.delete(email);
    state.pending.set(email, pending);
    ctx.log(
      `sign-up of ${email} (promoCode "${pending.promoCode}", ${pending.gaObj.length} campaign parameters)`,
    );
    sendConfirmationMail(ctx, state, originOf(request), pending);
    return { successful: true };
  });

  app.post('/api/user/resendConfirmationMail', async (request) => {
    const email = normalised((request.body as Record<string, unknown> | undefined)?.['email']);
    const pending = state.pending.get(email);
    // every address gets the same answer; a mail goes only to an address with an open or a done sign-up
    if (!pending) {
      if (state.confirmed.has(email) || ctx.pool.findByName(email))
        tellOwner(
          email,
          'Deine E-Mail-Adresse ist bereits bestätigt. Du kannst Dich direkt anmelden.',
        );
      return { successful: true };
    }
    if (pending.expires !== Number.POSITIVE_INFINITY) {
      pending.code = randomBytes(12).toString('base64url');
      pending.expires = ctx.now() + CODE_TTL_MS;
    }
    sendConfirmationMail(ctx, state, originOf(request), pending);
    return { successful: true };
  });

  app.post('/api/user/registrationconfirmation', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = normalised(body['email']);
    const code = typeof body['code'] === 'string' ? body['code'] : '';
    if (code !== '' && state.confirmed.get(email) === code) {
      return { successful: true };
    }
    const pending = state.pending.get(email);
    if (!pending || code === '' || pending.code !== code || pending.expires < ctx.now()) {
      return { successful: false };
    }
    state.pending.delete(email);
    state.confirmed.set(email, code);
    state.promoCodes.set(email, pending.promoCode);
    ctx.pool.users.push({
      sub: randomUUID(),
      email,
      password: pending.password,
      group: 'Interessenten',
      status: 'CONFIRMED',
      firstName: '',
      lastName: '',
      phone: '',
      depots: {},
    });
    ctx.log(`e-mail address ${email} confirmed`);
    return { successful: true };
  });
}
