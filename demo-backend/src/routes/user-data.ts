import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  checkSave,
  labelsOf,
  refusalMessage,
  missingConfirmations,
  missingForFinish,
  type ApplicantRecord,
} from '../data/applicant-rules.ts';
import {
  EXEMPTION_ORDER_REFUSAL,
  mayGiveExemptionOrder,
  REMOVED_WHEN_ABSENT,
} from '../data/tax-rules.ts';
import { DEMO_APPLICANT_EMAIL, DEMO_PROSPECT_EMAIL, type DemoUser } from '../data/users.ts';
import { makeDemoPdf } from '../data/client-config.ts';
import { DemoHttpError } from '../http-error.ts';
import { userFromHeaderOrCookie } from './exante.ts';
import { signUpState } from './signup.ts';

/** The stand-in of the identification provider's test host, on the demo's own origin. */
export const DEMO_IDENT_HOST_PATH = '/postident-demo';
export const DEMO_IDENT_START_PATH = `${DEMO_IDENT_HOST_PATH}/user/start/`;
export const DEMO_IDENT_CASE_NUMBER = '5J7K-2Q9M-XW3P';
/** the prospect's personal IBAN shown after the identification */
export const DEMO_PERSONAL_IBAN = 'DE97 7002 2200 0020 1543 21';

export const ALREADY_FINISHED = 'Dein Antrag ist bereits abgeschlossen.';
export const MOBILE_NOT_CONFIRMED = 'Bitte bestätige zuerst Deine Mobilfunknummer.';

/** The record's number is the user's phone number, and it is confirmed. */
function mobileConfirmed(user: DemoUser, record: ApplicantRecord): boolean {
  return (
    typeof record['cMobileNr'] === 'string' &&
    record['cMobileNr'] !== '' &&
    record['cMobileNr'] === user.phone &&
    user.phoneVerified !== false
  );
}

const originOf = (request: FastifyRequest) =>
  `${request.protocol}://${String(request.headers['host'] ?? 'localhost')}`;

/** The secret of this run that the identification cookies are signed with. */
const IDENT_SECRET = randomBytes(32);
/** The cookie that ties the stand-in's pages to the sign-in that read the case. */
export const IDENT_COOKIE = 'vesk_ident';

/** What the cookie of a case holds: its number and a signature only this backend can make. */
export function identCookieValue(caseId: string): string {
  return `${caseId}.${createHmac('sha256', IDENT_SECRET).update(caseId).digest('base64url')}`;
}

/**
 * Whether the request comes from a browser in which the case's applicant read their record: the case number is
 * shown on screen and may be copied, so it alone must not complete or abort the identification.
 */
function holdsIdentCookie(request: FastifyRequest, caseId: string): boolean {
  const cookies = (request.headers.cookie ?? '').split(/;\s*/);
  const expected = Buffer.from(`${IDENT_COOKIE}=${identCookieValue(caseId)}`);
  return cookies.some((cookie) => {
    const given = Buffer.from(cookie);
    return given.length === expected.length && timingSafeEqual(given, expected);
  });
}

/** Hands the applicant's browser the cookie of their case, for the stand-in's pages on the same origin. */
function setIdentCookie(reply: FastifyReply, record: ApplicantRecord): void {
  const caseId = record['identificationId'];
  if (typeof caseId !== 'string' || caseId === '') return;
  reply.header(
    'set-cookie',
    `${IDENT_COOKIE}=${identCookieValue(caseId)}; Path=${DEMO_IDENT_HOST_PATH}; HttpOnly; SameSite=Lax`,
  );
}

export function webStartOf(origin: string, caseId: string): string {
  return `${origin}${DEMO_IDENT_START_PATH}?${new URLSearchParams({ caseId })}`;
}

const CASE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCaseNumber(): string {
  const block = () =>
    Array.from({ length: 4 }, () => CASE_ALPHABET[randomInt(CASE_ALPHABET.length)]).join('');
  return `${block()}-${block()}-${block()}`;
}

function initialRecord(user: DemoUser, origin: string, promoCode: string): ApplicantRecord {
  const base: ApplicantRecord = { cEmail: user.email };
  if (user.email === DEMO_PROSPECT_EMAIL) {
    return {
      ...base,
      anrede: 'Herr',
      vorname: user.firstName,
      nachname: user.lastName,
      familienstand: 'single',
      strasse: 'Lindenallee',
      hausnummer: '14',
      plz: '50968',
      ort: 'Köln',
      land: 'DE',
      cMobileNr: user.phone,
      // the application is through and waits for the postal identification
      status: 'IN_IDENTIFICATION',
      identificationId: DEMO_IDENT_CASE_NUMBER,
      identificationStartOptions: { webStart: webStartOf(origin, DEMO_IDENT_CASE_NUMBER) },
    };
  }
  if (user.email === DEMO_APPLICANT_EMAIL) {
    return {
      ...base,
      anrede: 'Frau',
      vorname: user.firstName,
      nachname: user.lastName,
      status: 'REGISTER',
      promoCode: '',
    };
  }
  if (user.group === 'Kunden') {
    return {
      ...base,
      vorname: user.firstName,
      nachname: user.lastName,
      status: 'IDENTIFICATION_SUCCESS',
    };
  }
  // a confirmed sign-up: nothing entered yet
  return { ...base, status: 'REGISTER', promoCode };
}

export interface ApplicantStore {
  records: Map<string, ApplicantRecord>;
}

export function applicantStore(ctx: DemoContext): ApplicantStore {
  return ctx.state<ApplicantStore>('user-data', () => ({ records: new Map() }));
}

/** Test switches of account opening (POST /__demo/onboarding). */
export interface OnboardingSwitches {
  /** the finishing save answers IN_IDENTIFICATION without start options and leaves the record unfinished */
  finishWithoutStartOptions: boolean;
  /** the crypto risk notes cannot be loaded */
  kryptoRiskAdviceFails: boolean;
}

export function onboardingSwitches(ctx: DemoContext): OnboardingSwitches {
  return ctx.state<OnboardingSwitches>('onboarding-switches', () => ({
    finishWithoutStartOptions: false,
    kryptoRiskAdviceFails: false,
  }));
}

/** The contract-document mails the demo has sent, in order. */
export function contractMails(ctx: DemoContext): { to: string; at: number }[] {
  return ctx.state('contract-mails', () => [] as { to: string; at: number }[]);
}

export const REGISTRATION_PDF_PATH = '/api/user/registrationpdf/Depoteroeffnung-velmoran-vesk.pdf';

/** The user's record, made on first use. */
export function applicantRecordOf(
  ctx: DemoContext,
  user: DemoUser,
  origin: string,
): ApplicantRecord {
  const { records } = applicantStore(ctx);
  let record = records.get(user.sub);
  if (!record) {
    record = initialRecord(user, origin, signUpState(ctx).promoCodes.get(user.email) ?? '');
    records.set(user.sub, record);
  }
  return record;
}

const isFlag = (value: unknown) => value === 'true';

/** The applicant record of the signed-in user, the stand-in identification start page and a seed for tests. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const { records } = applicantStore(ctx);

  app.get('/api/user/data', async (request, reply) => {
    const record = applicantRecordOf(ctx, await ctx.requireUser(request), originOf(request));
    setIdentCookie(reply, record);
    return record;
  });

  app.post<{ Querystring: { finishEntry?: string; sendContractDocumentsByMail?: string } }>(
    '/api/user/data',
    async (request, reply) => {
      const user = await ctx.requireUser(request);
      const stored = applicantRecordOf(ctx, user, originOf(request));
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return ctx.error(reply, 400, 'Die Angaben konnten nicht gelesen werden.');
      }
      const { changes, refused } = checkSave(body as ApplicantRecord, stored);
      if (refused.length) {
        return refuse(reply, refusalMessage(refused, body as ApplicantRecord), refused);
      }
      if ((stored['status'] ?? 'REGISTER') !== 'REGISTER') {
        return ctx.error(reply, 409, ALREADY_FINISHED, 'APPLICATION_FINISHED');
      }
      const record: ApplicantRecord = { ...stored, ...changes };
      for (const field of REMOVED_WHEN_ABSENT) {
        if (!Object.hasOwn(body, field)) delete record[field];
      }
      if (isFlag(request.query.finishEntry)) {
        const missing = missingForFinish(record);
        if (missing.length) {
          return refuse(
            reply,
            `Bitte vervollständige Deine Angaben: ${labelsOf(missing)}.`,
            missing,
          );
        }
        const unconfirmed = missingConfirmations(record);
        if (unconfirmed.fields.length) {
          return refuse(reply, unconfirmed.message, unconfirmed.fields);
        }
        if (record['freistellungsauftrag'] === true && !mayGiveExemptionOrder(record)) {
          return refuse(reply, EXEMPTION_ORDER_REFUSAL, ['freistellungsauftrag']);
        }
        if (!mobileConfirmed(user, record)) {
          return refuse(reply, MOBILE_NOT_CONFIRMED, ['cMobileNr']);
        }
        if (onboardingSwitches(ctx).finishWithoutStartOptions) {
          // a faulty reply of the bank: nothing is moved into identification, so the app may try again
          records.set(user.sub, record);
          ctx.log(`application of ${user.email}: finishing reply without start options (switch)`);
          return { ...record, status: 'IN_IDENTIFICATION' };
        }
        const caseId = newCaseNumber();
        record['status'] = 'IN_IDENTIFICATION';
        record['identificationId'] = caseId;
        record['identificationStartOptions'] = { webStart: webStartOf(originOf(request), caseId) };
        ctx.log(`application of ${user.email} finished, identification case ${caseId}`);
      }
      records.set(user.sub, record);
      setIdentCookie(reply, record);
      if (isFlag(request.query.sendContractDocumentsByMail)) {
        // the documents go to the address registered at sign-up, never to one named in the body
        contractMails(ctx).push({ to: user.email, at: ctx.now() });
        ctx.log(`contract documents mailed to ${user.email}`);
      }
      // a new number is the user's phone number from now on, to be confirmed by the code it gets
      const number = record['cMobileNr'];
      if (typeof number === 'string' && number !== '' && number !== user.phone) {
        ctx.pool.changePhoneNumber(user, number);
      }
      return record;
    },
  );

  app.get('/api/user/checkmobilenr', async (request) => {
    const user = await ctx.requireUser(request);
    return {
      mobilenrVerified: mobileConfirmed(user, applicantRecordOf(ctx, user, originOf(request))),
    };
  });

  // The applicant's data as entered, for a last check; a download carries the id token as header or cookie.
  app.get(REGISTRATION_PDF_PATH, async (request, reply) => {
    const user = await userFromHeaderOrCookie(ctx, request);
    if (!user) return ctx.error(reply, 401, 'Nicht angemeldet', 'UNAUTHORIZED');
    const record = applicantRecordOf(ctx, user, originOf(request));
    const text = (field: string) => (typeof record[field] === 'string' ? record[field] : '');
    const lines = [
      `Name: ${[text('anrede'), text('titel'), text('vorname'), text('nachname')].filter(Boolean).join(' ')}`,
      `Anschrift: ${text('strasse')} ${text('hausnummer')}, ${text('plz')} ${text('ort')} ${text('land')}`,
      `E-Mail: ${user.email}`,
      `Referenzkonto: ${text('kontoinhaber')}, IBAN ${text('iban')}`,
      'Demo-Dokument ohne Rechtswirkung',
    ];
    return reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="Depoteroeffnung-velmoran-vesk.pdf"')
      .send(makeDemoPdf('Depoteröffnung: Deine Angaben', lines));
  });

  app.get('/api/user/account/iban', async (request, reply) => {
    await ctx.requireUser(request);
    return reply.type('text/plain; charset=utf-8').send(DEMO_PERSONAL_IBAN);
  });

  /** The case of the number, asked for from the browser of its applicant. */
  const findCase = (request: FastifyRequest, caseId: unknown) =>
    typeof caseId === 'string' && caseId !== '' && holdsIdentCookie(request, caseId)
      ? [...records.values()].find((record) => record['identificationId'] === caseId)
      : undefined;

  app.get<{ Querystring: { caseId?: string } }>(DEMO_IDENT_START_PATH, async (request, reply) => {
    const record = findCase(request, request.query.caseId);
    const caseId = request.query.caseId ?? '';
    if (!record) {
      return reply
        .status(404)
        .type('text/html; charset=utf-8')
        .send(identPage('Zu dieser Vorgangsnummer gibt es keinen Vorgang.', ''));
    }
    const action = (step: string) =>
      `${DEMO_IDENT_HOST_PATH}/user/${step}?${new URLSearchParams({ caseId })}`;
    return reply.type('text/html; charset=utf-8').send(
      identPage(
        `Vorgangsnummer: <strong data-qid="demo-ident-case">${escapeHtml(caseId)}</strong>`,
        `<form method="post" enctype="text/plain" action="${escapeHtml(action('complete'))}">
           <button type="submit">Identifizierung abschließen</button>
         </form>
         <form method="post" enctype="text/plain" action="${escapeHtml(action('abort'))}">
           <button type="submit" class="secondary">Abbrechen</button>
         </form>`,
      ),
    );
  });

  const IDENTIFIABLE = ['IN_IDENTIFICATION', 'IDENTIFICATION_ABORTED', 'IDENTIFICATION_CANCELED'];
  for (const [step, status, text] of [
    [
      'complete',
      'IDENTIFICATION_PENDING',
      'Die Identifizierung ist abgeschlossen. Du kannst dieses Fenster schließen.',
    ],
    [
      'abort',
      'IDENTIFICATION_ABORTED',
      'Die Identifizierung wurde abgebrochen. Du kannst dieses Fenster schließen.',
    ],
  ] as const) {
    app.post<{ Querystring: { caseId?: string } }>(
      `${DEMO_IDENT_HOST_PATH}/user/${step}`,
      async (request, reply) => {
        const record = findCase(request, request.query.caseId);
        if (!record) {
          return reply
            .status(404)
            .type('text/html; charset=utf-8')
            .send(identPage('Zu dieser Vorgangsnummer gibt es keinen Vorgang.', ''));
        }
        if (!IDENTIFIABLE.includes(String(record['status']))) {
          return reply
            .status(409)
            .type('text/html; charset=utf-8')
            .send(identPage('Dieser Vorgang kann nicht mehr geändert werden.', ''));
        }
        record['status'] = status;
        ctx.log(`identification case ${request.query.caseId}: ${status}`);
        return reply.type('text/html; charset=utf-8').send(identPage(text, ''));
      },
    );
  }

  // Switches of account opening for tests: {finishWithoutStartOptions?, kryptoRiskAdviceFails?}.
  app.post('/__demo/onboarding', async (request) => {
    const body = (request.body ?? {}) as Partial<Record<keyof OnboardingSwitches, unknown>>;
    const switches = onboardingSwitches(ctx);
    for (const key of ['finishWithoutStartOptions', 'kryptoRiskAdviceFails'] as const) {
      if (typeof body[key] === 'boolean') switches[key] = body[key];
    }
    return switches;
  });

  // Seeds a user's applicant record for tests: {email, status?, record?}.
  app.post('/__demo/applicant', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; status?: unknown; record?: unknown };
    const user = ctx.pool.findByName(body.email);
    if (!user) return ctx.error(reply, 404, 'Unbekannter Benutzer');
    const seeded: ApplicantRecord = {
      ...initialRecord(user, originOf(request), ''),
      ...(body.record && typeof body.record === 'object' ? (body.record as ApplicantRecord) : {}),
      ...(typeof body.status === 'string' ? { status: body.status } : {}),
    };
    records.set(user.sub, seeded);
    return seeded;
  });
}

function refuse(reply: FastifyReply, message: string, fields: string[]): FastifyReply {
  return reply
    .status(400)
    .send(new DemoHttpError(400, message, 'VALIDATION_FAILED', fields).toBody());
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function identPage(message: string, actions: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>POSTIDENT (Demo)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1d1f; background: #fffbe6; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  p { line-height: 1.5; }
  form { margin: 12px 0; }
  button { width: 100%; padding: 14px; font-size: 16px; border: 0; border-radius: 8px; background: #1d1d1f; color: #ffcc00; }
  button.secondary { background: transparent; color: #1d1d1f; border: 1px solid #1d1d1f; }
</style>
</head>
<body>
<h1>POSTIDENT (Demo)</h1>
<p>${message}</p>
${actions}
</body>
</html>`;
}
