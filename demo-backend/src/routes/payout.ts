import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  checkTan,
  startApproval,
  tanRequested,
  useAcceptedApproval,
  voidPendingTan,
} from '../data/approvals.ts';
import { bookWithEntry, cents, ensureAvailable } from '../data/cash-ledger.ts';
import { DEMO_CUSTOMER_RECORDS } from '../data/customer.ts';
import type { DemoUser } from '../data/users.ts';
import { DemoHttpError } from '../http-error.ts';
import { RememberedOutcomes, repeatKeyOf } from '../data/repeat-keys.ts';
import { DEMO_REFERENCE_IBAN, depotOf } from '../data/portfolio.ts';

interface MoneyTransactionData {
  purpose?: unknown;
  amount?: unknown;
  customerId?: unknown;
  recipientAccountIBAN?: unknown;
}

/** A payout that passed its checks. */
interface CheckedPayout {
  customerId: string;
  amount: number;
  purpose: string;
  /** amount and payee: what a TAN or approval for this payout confirms */
  subject: string;
}

const refuse = (message: string, errorCode: string) => new DemoHttpError(400, message, errorCode);

/** A booked payout under its repeat key: the content it was sent with and the answer it got. */
interface BookedPayout {
  fingerprint: string;
  answer: true;
}
const insufficient = () =>
  refuse('Der Betrag übersteigt Dein verfügbares Guthaben.', 'INSUFFICIENT_FUNDS');

/**
 * Payouts from the cash account to the reference account on file: validation against what the account may
 * transfer, TAN or approval bound to amount and payee, execution. The money always goes to the stored reference
 * account; the request names the customer's own cash account as the account it leaves. A refusal is thrown, so
 * nothing after it runs; the check of the available money and the booking happen in one synchronous step.
 */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const base = '/api/moneytransaction';

  /** The signed-in owner of the payout's customer id, then the payout's own checks (synchronous). */
  const checked = async (
    request: FastifyRequest,
    mt: MoneyTransactionData | undefined,
  ): Promise<{ user: DemoUser; payout: () => CheckedPayout }> => {
    const user = await ctx.requireCustomer(request, mt?.customerId);
    return { user, payout: () => checkPayout(String(mt?.customerId), mt) };
  };

  const checkPayout = (customerId: string, mt: MoneyTransactionData | undefined): CheckedPayout => {
    const account = depotOf(ctx, customerId).account;
    const text = typeof mt?.amount === 'string' ? mt.amount : '';
    const amount = /^\d{1,9}(\.\d{1,2})?$/.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(amount) || amount < 0.01)
      throw refuse('Bitte gib einen gültigen Betrag ein.', 'INVALID_AMOUNT');
    ensureAvailable(ctx, customerId, amount, insufficient);
    const iban = typeof mt?.recipientAccountIBAN === 'string' ? mt.recipientAccountIBAN : '';
    if (iban.replace(/\s/g, '') !== account['accountIban']) {
      throw refuse(
        'Auszahlungen sind nur von Deinem Verrechnungskonto auf Dein Referenzkonto möglich.',
        'INVALID_IBAN',
      );
    }
    if (mt?.purpose !== undefined && mt.purpose !== null && typeof mt.purpose !== 'string') {
      throw refuse('Der Verwendungszweck ist ungültig.', 'INVALID_PURPOSE');
    }
    if (typeof mt?.purpose === 'string' && mt.purpose.length > 140) {
      throw refuse('Der Verwendungszweck darf höchstens 140 Zeichen lang sein.', 'INVALID_PURPOSE');
    }
    return {
      customerId,
      amount,
      purpose: 'Auszahlung auf Referenzkonto',
      subject: `payout:${customerId}:${cents(amount)}:${referenceIbanOf(customerId)}`,
    };
  };

  const referenceIbanOf = (customerId: string) => {
    const stored = DEMO_CUSTOMER_RECORDS[customerId]?.base?.['refAccIban'];
    return typeof stored === 'string' ? stored : DEMO_REFERENCE_IBAN;
  };

  /** The paid amount leaves the balance (and so what may be transferred) and shows as a provisional booking. */
  const book = (payout: CheckedPayout) =>
    bookWithEntry(
      ctx,
      payout.customerId,
      -payout.amount,
      payout.purpose,
      ctx.now(),
      referenceIbanOf(payout.customerId),
    );

  app.post(`${base}/validate`, async (request) => {
    const { payout } = await checked(request, request.body as MoneyTransactionData);
    payout();
    return { valid: true };
  });

  app.post(`${base}/requesttan`, async (request) => {
    const { user, payout } = await checked(request, request.body as MoneyTransactionData);
    tanRequested(ctx, user, 'payout', 'SMS', payout().subject);
    return true;
  });

  app.post(`${base}/requestauth`, async (request, reply) => {
    const { moneyTx, serialForAppAuth } = (request.body ?? {}) as {
      moneyTx?: MoneyTransactionData;
      serialForAppAuth?: unknown;
    };
    const { user, payout } = await checked(request, moneyTx);
    const approval = startApproval(ctx, user, 'payout', serialForAppAuth, payout().subject);
    return reply.type('text/plain').send(approval.id);
  });

  /**
   * A repeat of a booked payout (same `Idempotency-Key` of the same customer, same content) is answered with the
   * first answer and books nothing; the same key with another payout is refused. Only a booked payout is
   * remembered: after a wrong TAN or a refusal the same payout may be sent again under its key.
   */
  const booked = ctx.state('payouts-by-key', () => new RememberedOutcomes<BookedPayout>());
  const fingerprintOf = (mt: MoneyTransactionData | undefined) =>
    JSON.stringify([mt?.customerId, mt?.amount, mt?.recipientAccountIBAN, mt?.purpose ?? null]);

  app.post(base, async (request) => {
    const { moneyTransactionData, tan, authorizationId } = (request.body ?? {}) as {
      moneyTransactionData?: MoneyTransactionData;
      tan?: unknown;
      authorizationId?: unknown;
    };
    const { user, payout: check } = await checked(request, moneyTransactionData);
    // from here on nothing awaits: the repeat check, the payout check, the confirmation and the booking are one step
    const key = repeatKeyOf(request, String(moneyTransactionData?.customerId));
    const fingerprint = fingerprintOf(moneyTransactionData);
    const earlier = booked.repeatOf(
      key,
      fingerprint,
      'Diese Auszahlung wurde bereits mit anderen Angaben erteilt. Bitte erfasse sie neu.',
    );
    if (earlier) return earlier.answer;
    const payout = check();
    const confirmed =
      tan === null || tan === undefined
        ? useAcceptedApproval(ctx, user, authorizationId, 'payout', payout.subject) !== undefined
        : checkTan(ctx, user, 'payout', tan, payout.subject);
    if (!confirmed) return false;
    book(payout);
    // the payout is done: a TAN still pending for the same payout (asked for before it was approved) confirms
    // no second one
    voidPendingTan(ctx, user, 'payout', payout.subject);
    booked.remember(key, { fingerprint, answer: true });
    ctx.log(`payout of ${payout.amount} EUR for ${user.email}`);
    return true;
  });
}
