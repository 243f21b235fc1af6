/*
 * Tracks per user e-mail which contract documents await consent, and holds orders back until it is
 * given. The demo switch sets up the state, the GET route lists the pending documents, and the PUT
 * route records the acceptance and lifts the block. ensureMayOrder reads the same state and throws
 * a 406 error; order verification calls it first, and it is exported for use elsewhere. The
 * documents themselves are served as small PDFs put together in memory.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import type { DemoUser } from '../data/users.ts';
import { checkOrder } from '../data/trading-desk.ts';
import { DemoHttpError } from '../http-error.ts';

/** A contract document awaiting the customer's consent; further fields travel back unchanged. */
export interface DemoContractConfirmation {
  documentId: string;
  version: string;
  description: string;
  longDescription?: string;
  /** relative to the assets host */
  assetUrl: string;
}

export const DEMO_CONTRACT_DOCUMENTS: DemoContractConfirmation[] = [
  {
    documentId: 'AGB',
    version: '2026-07',
    longDescription:
      'Wir passen unsere Allgemeinen Geschäftsbedingungen an die neue Rechtslage an.',
    description: 'Allgemeine Geschäftsbedingungen, gültig ab 01.07.2026',
    assetUrl: 'dokumente/vertraege/agb-2026-07.pdf',
  },
  {
    documentId: 'PLV',
    version: '2026-07',
    description: 'Preis- und Leistungsverzeichnis, gültig ab 01.07.2026',
    assetUrl: 'dokumente/vertraege/preis-leistungsverzeichnis-2026-07.pdf',
  },
];

interface ContractState {
  /** per user e-mail: the documents still awaiting consent */
  pending: Map<string, DemoContractConfirmation[]>;
  /** per user e-mail: order verification answers 406 while documents are pending */
  blockOrders: Set<string>;
  /**
   * Stops orders on its own, whether or not documents are pending; accepting the documents does
   * not lift it.
   */
  suspended: Set<string>;
  /** the last acceptance per user (a new one replaces it) */
  accepted: Map<string, { documents: unknown[]; at: string }>;
}

/**
 * Writes a one-page PDF by hand. Its cross-reference table needs the byte position of each object,
 * and string lengths can serve as such because latin1 writes one byte per character. A change to
 * another encoding would shift the offsets and the stream's /Length.
 */
function minimalPdf(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes inside it, so these characters are
  // dropped from the title.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The position must be taken before the object is appended. The first object starts at 9,
    // right after the header line and its newline.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry has to be exactly 20 bytes long, including the space before the newline: offset 9
  // becomes 0000000009 00000 n. The free entry for object 0 comes first, which is why the table
  // counts six entries for five objects.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * The routes and ensureMayOrder both get their state here under one key; the callback supplies the
 * empty start.
 */
function contractState(ctx: DemoContext): ContractState {
  return ctx.state<ContractState>('contract-confirmation', () => ({
    pending: new Map(),
    blockOrders: new Set(),
    suspended: new Set(),
    accepted: new Map(),
  }));
}

/** What stops every order of a user before its own checks: a suspended depot, contract documents to accept. */
export function ensureMayOrder(ctx: DemoContext, user: DemoUser): void {
  const state = contractState(ctx);
  if (state.suspended.has(user.email)) {
    throw new DemoHttpError(
      406,
      'Dein Depot ist derzeit gesperrt. Bitte wende Dich an unseren Kundenservice.',
      'USER_SUSPENDED',
    );
  }
  // Both conditions are needed: pending documents alone do not stop an order, and the block has no
  // effect once nothing is pending.
  if (state.blockOrders.has(user.email) && (state.pending.get(user.email)?.length ?? 0) > 0) {
    throw new DemoHttpError(
      406,
      'Bitte stimme zuerst den geänderten Vertragsdokumenten zu.',
      'CONTRACT_CONFIRMATION_REQUIRED',
    );
  }
}

/** Contract documents awaiting consent, their acceptance, and the order verification that waits for it. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = contractState(ctx);

  app.get('/api/clientconfig/contract/confirmation-required', async (request) => {
    const user = await ctx.requireUser(request);
    return state.pending.get(user.email) ?? [];
  });

  app.put<{ Body: unknown }>(
    '/api/clientconfig/contract/confirmation-required',
    async (request, reply) => {
      const user = await ctx.requireUser(request);
      if (!Array.isArray(request.body)) {
        return ctx.error(reply, 400, 'Die Zustimmung konnte nicht gelesen werden.', 'INVALID_BODY');
      }
      state.accepted.set(user.email, {
        documents: request.body.slice(0, 100),
        at: new Date().toISOString(),
      });
      // Both entries go together, so the next order is no longer stopped for missing consent.
      state.pending.delete(user.email);
      state.blockOrders.delete(user.email);
      return reply.status(204).send();
    },
  );

  app.post<{ Body: Record<string, unknown> }>('/api/trading/order/verify', async (request) => {
    // This runs before the order is looked at, so a suspended user gets the 406 and not a
    // complaint about the order's fields.
    ensureMayOrder(ctx, await ctx.requireUser(request));
    // the order is checked as for its placement, for the customer of the token
    const order = request.body ?? {};
    await ctx.requireCustomer(request, order['customer']);
    const checked = checkOrder(ctx, String(order['customer']), order, 'verify');
    return {
      verified: true,
      isin: checked.instrument.isin,
      estimatedValue: checked.volume,
      minimumQuantitySurcharge: checked.surcharge,
    };
  });

  app.get<{ Params: { name: string } }>('/dokumente/vertraege/:name', async (request, reply) => {
    // The slash in front makes the whole file name count: agb-2026-07.pdf is found, 2026-07.pdf is
    // not.
    const document = DEMO_CONTRACT_DOCUMENTS.find((d) =>
      d.assetUrl.endsWith(`/${request.params.name}`),
    );
    if (!document) return ctx.error(reply, 404, 'Dokument nicht gefunden');
    return reply.type('application/pdf').send(minimalPdf(document.description));
  });

  // Demo switch for tests: {email, pending, blockOrders, suspended}; pending true puts the documents back.
  app.post<{
    Body: { email?: string; pending?: boolean; blockOrders?: boolean; suspended?: boolean };
  }>('/__demo/contract-confirmation', async (request, reply) => {
    const { email, pending, blockOrders, suspended } = request.body ?? {};
    if (typeof email !== 'string') return ctx.error(reply, 400, 'E-Mail-Adresse fehlt');
    // The state gets a deep copy, so the shared constant stays untouched. Each flag has three
    // outcomes: true sets, false clears, and leaving it out changes nothing, so a call with only
    // the e-mail reads the current state.
    if (pending === true) state.pending.set(email, structuredClone(DEMO_CONTRACT_DOCUMENTS));
    if (pending === false) state.pending.delete(email);
    if (blockOrders === true) state.blockOrders.add(email);
    if (blockOrders === false) state.blockOrders.delete(email);
    if (suspended === true) state.suspended.add(email);
    if (suspended === false) state.suspended.delete(email);
    return {
      pending: state.pending.get(email)?.length ?? 0,
      blockOrders: state.blockOrders.has(email),
      suspended: state.suspended.has(email),
    };
  });
}
