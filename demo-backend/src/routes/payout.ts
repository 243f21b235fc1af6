import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { checkTan, startApproval, tanRequested, useAcceptedApproval } from '../data/approvals.ts';
import { DEMO_CUSTOMER_RECORDS } from '../data/customer.ts';
import { DEMO_REFERENCE_IBAN, depotOf } from '../data/portfolio.ts';

interface MoneyTransactionData {
  purpose?: unknown;
  amount?: unknown;
  customerId?: unknown;
  recipientAccountIBAN?: unknown;
}

const cents = (amount: number) => Math.round(amount * 100);

/**
 * Payouts from the cash account to the reference account on file: validation against what the account may
 * transfer, TAN or approval, execution. The money always goes to the stored reference account; the request
 * names the customer's own cash account as the account it leaves.
 */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const base = '/api/moneytransaction';

  /** The checks of a payout; answers an error reply or undefined when the payout is fine. */
  const invalid = async (
    request: FastifyRequest,
    reply: FastifyReply,
    mt: MoneyTransactionData | undefined,
  ) => {
    await ctx.requireCustomer(request, mt?.customerId);
    const account = depotOf(ctx, String(mt?.customerId)).account;
    const text = typeof mt?.amount === 'string' ? mt.amount : '';
    const amount = /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(amount) || amount < 0.01)
      return ctx.error(reply, 400, 'Bitte gib einen gültigen Betrag ein.', 'INVALID_AMOUNT');
    const power = Number(account['transferPower'] ?? 0);
    if (cents(amount) > cents(power > 0 ? power : 0)) {
      return ctx.error(
        reply,
        400,
        'Der Betrag übersteigt Dein verfügbares Guthaben.',
        'INSUFFICIENT_FUNDS',
      );
    }
    if (
      typeof mt?.recipientAccountIBAN !== 'string' ||
      mt.recipientAccountIBAN.replace(/\s/g, '') !== account['accountIban']
    ) {
      return ctx.error(
        reply,
        400,
        'Auszahlungen sind nur von Deinem Verrechnungskonto auf Dein Referenzkonto möglich.',
        'INVALID_IBAN',
      );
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

  /** The paid amount leaves the balance and what may be transferred, and shows as a provisional booking. */
  const book = (mt: MoneyTransactionData) => {
    const customerId = String(mt.customerId);
    const depot = depotOf(ctx, customerId);
    const amount = Number(mt.amount);
    const lower = (field: string) => {
      depot.account[field] = (cents(Number(depot.account[field] ?? 0)) - cents(amount)) / 100;
    };
    lower('intradayAmount');
    lower('transferPower');
    const now = new Date().toISOString();
    const stored = DEMO_CUSTOMER_RECORDS[customerId]?.base?.['refAccIban'];
    const refIban = typeof stored === 'string' ? stored : DEMO_REFERENCE_IBAN;
    depot.transactions.push({
      id: Math.max(0, ...depot.transactions.map((t) => t.id)) + 1,
      amount: -amount,
      purpose: 'Auszahlung auf Referenzkonto',
      status: 'Pending',
      bookingDate: now.slice(0, 10),
      createdDateTime: now,
      valutaDate: now.slice(0, 10),
      importMatchDate: null,
      matchedImportStorno: false,
      recipientAccountIBAN: refIban,
    });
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
    if (confirmed && moneyTransactionData) {
      book(moneyTransactionData);
      ctx.log(`payout of ${String(moneyTransactionData.amount)} EUR for ${user.email}`);
    }
    return confirmed;
  });
}
