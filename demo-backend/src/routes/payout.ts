import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { checkTan, startApproval, tanRequested, useAcceptedApproval } from '../data/approvals.ts';

interface MoneyTransactionData {
  purpose?: unknown;
  amount?: unknown;
  customerId?: unknown;
  recipientAccountIBAN?: unknown;
}

/** What the demo customer may pay out (EUR). */
export const DEMO_PAYOUT_LIMIT = 2480.5;

/** Payouts from the cash account to the reference account: validation, TAN or approval, execution. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const base = '/api/moneytransaction';

  /** The checks of a payout; answers an error reply or undefined when the payout is fine. */
  const invalid = async (
    request: FastifyRequest,
    reply: FastifyReply,
    mt: MoneyTransactionData | undefined,
  ) => {
    await ctx.requireCustomer(request, mt?.customerId);
    const amount = Number(String(mt?.amount ?? '').replace(',', '.'));
    if (!Number.isFinite(amount) || amount <= 0)
      return ctx.error(reply, 400, 'Bitte gib einen gültigen Betrag ein.', 'INVALID_AMOUNT');
    if (amount > DEMO_PAYOUT_LIMIT) {
      return ctx.error(
        reply,
        400,
        'Der Betrag übersteigt Dein verfügbares Guthaben.',
        'INSUFFICIENT_FUNDS',
      );
    }
    if (
      typeof mt?.recipientAccountIBAN !== 'string' ||
      !/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(mt.recipientAccountIBAN.replace(/\s/g, ''))
    ) {
      return ctx.error(reply, 400, 'Die IBAN des Referenzkontos ist ungültig.', 'INVALID_IBAN');
    }
    if (typeof mt.purpose === 'string' && mt.purpose.length > 140) {
      return ctx.error(
        reply,
        400,
        'Der Verwendungszweck darf höchstens 140 Zeichen lang sein.',
        'INVALID_PURPOSE',
      );
    }
    return undefined;
  };

  app.post(`${base}/validate`, async (request, reply) => {
    const failed = await invalid(request, reply, request.body as MoneyTransactionData);
    return failed ?? { valid: true };
  });

  app.post(`${base}/requesttan`, async (request, reply) => {
    const failed = await invalid(request, reply, request.body as MoneyTransactionData);
    if (failed) return failed;
    tanRequested(ctx, await ctx.requireUser(request), 'payout', 'SMS');
    return true;
  });

  app.post(`${base}/requestauth`, async (request, reply) => {
    const { moneyTx, serialForAppAuth } = (request.body ?? {}) as {
      moneyTx?: MoneyTransactionData;
      serialForAppAuth?: unknown;
    };
    const failed = await invalid(request, reply, moneyTx);
    if (failed) return failed;
    const approval = startApproval(
      ctx,
      await ctx.requireUser(request),
      'payout',
      serialForAppAuth,
      moneyTx,
    );
    return reply.type('text/plain').send(approval.id);
  });

  app.post(base, async (request, reply) => {
    const { moneyTransactionData, tan, authorizationId } = (request.body ?? {}) as {
      moneyTransactionData?: MoneyTransactionData;
      tan?: unknown;
      authorizationId?: unknown;
    };
    const failed = await invalid(request, reply, moneyTransactionData);
    if (failed) return failed;
    const user = await ctx.requireUser(request);
    const confirmed =
      tan === null || tan === undefined
        ? useAcceptedApproval(ctx, user, authorizationId, 'payout') !== undefined
        : checkTan(ctx, user, 'payout', tan);
    if (confirmed)
      ctx.log(`payout of ${String(moneyTransactionData?.amount)} EUR for ${user.email}`);
    return confirmed;
  });
}
