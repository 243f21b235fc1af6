/*
 * Runs a customer's crypto wallet opening: its status, the conditions check, the address, two
 * contract PDFs and a demo switch that sets the state by hand. One mutable WalletOpening per
 * customer lives in the shared ctx state and is created on first access. walletRequested puts it
 * under way, status requests then count it up to ONBOARDED, and that last step also marks the
 * wallet active in the customer base.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { buildDemoPdf } from '../data/demo-pdf.ts';
import { customerBase, patchCustomerBase } from '../data/trading-desk.ts';

interface WalletOpening {
  onboardingProgress: string;
  identDocValid: boolean;
  addressValid: boolean;
  /** status requests answered since the wallet request was verified */
  statusCallsSinceRequest?: number;
}

const BASE = '/api/kryptoonboarding';
/** The demo opens a requested wallet with the second status request after the request. */
const STATUS_CALLS_UNTIL_OPENED = 2;

/**
 * Keyed by customer id; the callback supplies the empty map to start from.
 */
function openings(ctx: DemoContext): Map<string, WalletOpening> {
  return ctx.state('krypto-onboarding', () => new Map<string, WalletOpening>());
}

/** The customer's wallet opening; a customer with an active wallet counts as onboarded. */
export function walletOpening(ctx: DemoContext, customerId: string): WalletOpening {
  let opening = openings(ctx).get(customerId);
  if (!opening) {
    // hasActiveWallet is read only here, on first access. A later change in the customer base does
    // not alter an opening that already exists.
    opening = {
      onboardingProgress:
        customerBase(ctx, customerId)['hasActiveWallet'] === true ? 'ONBOARDED' : 'NONE',
      identDocValid: true,
      addressValid: false,
    };
    openings(ctx).set(customerId, opening);
  }
  // Callers get the stored object itself, so their changes to its fields last without another set.
  return opening;
}

/** A verified wallet request: the opening is under way. */
export function walletRequested(ctx: DemoContext, customerId: string): void {
  const opening = walletOpening(ctx, customerId);
  opening.onboardingProgress = 'IN_PROGRESS';
  // Zero, not undefined, arms the count: the status route advances only an opening whose counter
  // is defined.
  opening.statusCallsSinceRequest = 0;
}

/**
 * Keeps the internal status counter out of the replies.
 */
const publicStatus = ({ onboardingProgress, identDocValid, addressValid }: WalletOpening) => ({
  onboardingProgress,
  identDocValid,
  addressValid,
});

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const customerOf = async (request: FastifyRequest) => {
    const user = await ctx.requireUser(request);
    const customerId = ctx.customerIdOf(user);
    // A user without a customer id and a user of another group both end as undefined, which the
    // routes turn into the same 403.
    if (!customerId || user.group !== 'Kunden') return undefined;
    return customerId;
  };
  const forbidden = (reply: FastifyReply) =>
    ctx.error(reply, 403, 'Zugriff verweigert', 'FORBIDDEN');

  app.get(`${BASE}/status`, async (request, reply) => {
    const customerId = await customerOf(request);
    if (!customerId) return forbidden(reply);
    const opening = walletOpening(ctx, customerId);
    // IN_PROGRESS set through the demo switch has no counter, so it stays as it is however often
    // the status is asked.
    if (
      opening.onboardingProgress === 'IN_PROGRESS' &&
      opening.statusCallsSinceRequest !== undefined
    ) {
      opening.statusCallsSinceRequest++;
      // The count is raised before the comparison: after a request (0) the first status call makes
      // it 1 and still answers IN_PROGRESS, the second makes it 2 and already answers ONBOARDED.
      if (opening.statusCallsSinceRequest >= STATUS_CALLS_UNTIL_OPENED) {
        opening.onboardingProgress = 'ONBOARDED';
        opening.statusCallsSinceRequest = undefined;
        // Keeps the customer base in step with the opening, for code that looks at hasActiveWallet
        // instead.
        patchCustomerBase(ctx, customerId, { hasActiveWallet: true });
      }
    }
    return publicStatus(opening);
  });

  app.post(`${BASE}/acceptconditions`, async (request, reply) => {
    const customerId = await customerOf(request);
    if (!customerId) return forbidden(reply);
    const opening = walletOpening(ctx, customerId);
    // Only a finished or running opening is refused. Otherwise the reply is the unchanged status:
    // accepting the conditions does not move the progress, walletRequested does.
    if (opening.onboardingProgress === 'ONBOARDED' || opening.onboardingProgress === 'IN_PROGRESS')
      return ctx.error(reply, 409, 'Du hast bereits eine Wallet beantragt.', 'WALLET_EXISTS');
    return publicStatus(opening);
  });

  app.get(`${BASE}/address`, async (request, reply) => {
    const customerId = await customerOf(request);
    if (!customerId) return forbidden(reply);
    const base = customerBase(ctx, customerId);
    // Without a stored address every address field falls back to an empty string, so the reply
    // keeps its full shape.
    const address = (base['address'] ?? {}) as Record<string, string>;
    return {
      firstName: base['firstName'] ?? '',
      lastName: base['lastName'] ?? '',
      street: address['street'] ?? '',
      streetNr: address['houseNumber'] ?? '',
      additionalAddress: '',
      postalCode: address['postalCode'] ?? '',
      city: address['city'] ?? '',
    };
  });

  // The title is fixed when the route is registered, and the returned handler serves the requests.
  // The :file part is not read, so any file name yields the same document.
  const contractPdf =
    (title: string) =>
    async (
      request: FastifyRequest<{ Params: { file: string }; Querystring: { awc?: string } }>,
      reply: FastifyReply,
    ) => {
      const customerId = await customerOf(request);
      if (!customerId) return forbidden(reply);
      // Only the exact text "true" counts as confirmed; a missing awc prints "nein".
      const confirmed = request.query.awc === 'true';
      return reply
        .type('application/pdf')
        .send(
          buildDemoPdf(title, [
            `Kunde ${customerId}`,
            confirmed ? 'Adresse bestätigt: ja (awc=true)' : 'Adresse bestätigt: nein (awc=false)',
          ]),
        );
    };
  app.get(`${BASE}/agreementpdf/:file`, contractPdf('Sonderbedingungen Kryptohandel'));
  app.get(
    `${BASE}/contractpdf/:file`,
    contractPdf('Rahmenvertrag Anlage- und Abschlussvermittlung'),
  );

  app.post<{ Body: { customerId?: string } & Partial<WalletOpening> }>(
    '/__demo/krypto-onboarding',
    async (request, reply) => {
      // The empty object lets a request without a body reach the 400 below instead of failing in
      // the destructuring.
      const { customerId, onboardingProgress, identDocValid, addressValid } = request.body ?? {};
      if (typeof customerId !== 'string') return ctx.error(reply, 400, 'customerId fehlt');
      const opening = walletOpening(ctx, customerId);
      // Each field is applied only if it has the right type; one that is left out keeps its value.
      if (typeof onboardingProgress === 'string') opening.onboardingProgress = onboardingProgress;
      if (typeof identDocValid === 'boolean') opening.identDocValid = identDocValid;
      if (typeof addressValid === 'boolean') opening.addressValid = addressValid;
      // Stops a count still running from walletRequested, which would otherwise replace the
      // progress set here after further status calls.
      opening.statusCallsSinceRequest = undefined;
      return publicStatus(opening);
    },
  );
}
