/*
 * Registers cost statement documents on request and serves them as PDFs. The POST route checks the
 * caller, applies a per-customer request limit and stores a small record; the PDF is not kept but
 * built from that record at download time. Downloads run through an onRequest hook that picks out
 * its own documents by their id prefix and lets other requests pass on to routing. Both sides meet
 * in the state kept under the key 'exante', so a document can be fetched as long as that state
 * lives.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_INSTRUMENTS } from '../data/instruments.ts';

interface ExanteDocument {
  id: string;
  customerId: string;
  isin: string;
  savingsPlan: boolean;
  created: Date;
}

/**
 * `next` supplies the number in the document id, which is also the map key. It must keep growing,
 * or a new document would replace an older one.
 */
interface ExanteState {
  documents: Map<string, ExanteDocument>;
  next: number;
  /** per customer: when cost informations were asked for within the window */
  requests: Map<string, number[]>;
}

/** Cost informations a customer may have made within a minute (a trade entry asks for one or two). */
const MAX_COST_INFOS_PER_WINDOW = 30;
const COST_INFO_WINDOW_MS = 60_000;

/**
 * Used twice: to build the id and, in the hook, to tell these documents from others under the same
 * postbox path.
 */
const DOCUMENT_PREFIX = 'EXA-';

/**
 * POST /apic/exante generates the cost information of an instrument into the customer's postbox; the document
 * is served under the postbox path /api/posteingang/{customerId}/doc/{id}/{file name}.
 */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = () =>
    ctx.state<ExanteState>('exante', () => ({
      documents: new Map(),
      next: 1,
      requests: new Map(),
    }));

  app.post('/apic/exante', async (request, reply) => {
    const user = await ctx.requireUser(request);
    // The cast checks nothing. A missing body becomes an empty object, so the type tests below
    // answer 400 instead of failing on a property access.
    const body = (request.body ?? {}) as {
      isin?: unknown;
      customerId?: unknown;
      sparplan?: unknown;
    };
    if (typeof body.isin !== 'string' || typeof body.customerId !== 'string') {
      return ctx.error(reply, 400, 'ISIN und Kundennummer werden benötigt');
    }
    // Comes before the request list is touched, so a call that throws here uses up none of the
    // customer's allowance.
    await ctx.requireCustomer(request, body.customerId);
    const now = ctx.now();
    // A sliding window: with now at 100000, a request stamped 40000 has just dropped out and one
    // stamped 40001 still counts.
    const recent = (state().requests.get(body.customerId) ?? []).filter(
      (at) => now - at < COST_INFO_WINDOW_MS,
    );
    // The 31st request within the window is refused. Refused requests are not recorded, so
    // repeated retries do not prolong the wait.
    if (recent.length >= MAX_COST_INFOS_PER_WINDOW) {
      return ctx.error(
        reply,
        429,
        'Du hast in kurzer Zeit sehr viele Kosteninformationen angefordert. Bitte versuche es in einer Minute erneut.',
        'TOO_MANY_REQUESTS',
      );
    }
    // Storing the filtered list drops expired stamps and keeps it at 30 entries or fewer. This
    // happens before the instrument lookup, so unknown ISINs and crypto assets count towards the
    // limit too.
    state().requests.set(body.customerId, [...recent, now]);
    const instrument = DEMO_INSTRUMENTS.find((i) => i.isin === body.isin);
    if (!instrument) {
      return {
        success: false,
        message: `Für die ISIN ${body.isin} liegen keine Kosteninformationen vor.`,
      };
    }
    if (instrument.type === 'KRYPTO') {
      return { success: false, message: 'Für Kryptowerte wird kein Kostenausweis erstellt.' };
    }
    // The first id is EXA-000001. padStart never cuts, so numbers beyond six digits just make the
    // id longer.
    const id = `${DOCUMENT_PREFIX}${String(state().next++).padStart(6, '0')}`;
    state().documents.set(id, {
      id,
      customerId: body.customerId,
      isin: body.isin,
      savingsPlan: body.sparplan === true,
      created: new Date(),
    });
    ctx.log(`ex-ante document ${id} for ${user.email}, ${body.isin}`);
    return { success: true, posteingangId: id };
  });

  // Served from a hook rather than a route, so that the postbox area may own the document path itself.
  app.addHook('onRequest', async (request, reply) => {
    // Returning without sending a reply hands the request on to the normal route handling.
    if (request.method !== 'GET') return;
    // Yields the customer id and document id; the last segment, the file name, is required by the
    // pattern but otherwise ignored.
    const match = /^\/api\/posteingang\/([^/]+)\/doc\/([^/]+)\/[^?]*$/.exec(
      request.url.split('?')[0],
    );
    if (!match || !match[2].startsWith(DOCUMENT_PREFIX)) return;
    const [, customerId, documentId] = match;
    const user = await userFromHeaderOrCookie(ctx, request);
    if (!user) return ctx.error(reply, 401, 'Nicht angemeldet', 'UNAUTHORIZED');
    // hasOwn looks at the depots' own keys, so an inherited name such as "constructor" does not
    // pass as a customer id.
    if (!Object.hasOwn(user.depots, customerId))
      return ctx.error(reply, 403, 'Zugriff verweigert', 'FORBIDDEN');
    // The record must also belong to the customer in the path; a mismatch gets the same 404 as an
    // unknown id.
    const document = state().documents.get(documentId);
    if (!document || document.customerId !== customerId)
      return ctx.error(reply, 404, 'Dokument nicht gefunden');
    const instrument = DEMO_INSTRUMENTS.find((i) => i.isin === document.isin);
    const pdf = costInformationPdf(
      document,
      instrument?.name ?? document.isin,
      user.depots[customerId],
    );
    return reply
      .header('content-type', 'application/pdf')
      .header(
        'content-disposition',
        `inline; filename="Ex-ante Kostenausweis ${document.isin}.pdf"`,
      )
      .send(pdf);
  });
}

/** Downloads carry the id token as the cookie "__i" or in the usual header. */
export async function userFromHeaderOrCookie(ctx: DemoContext, request: FastifyRequest) {
  try {
    return await ctx.requireUser(request);
  } catch {
    const cookie = request.headers.cookie ?? '';
    // The name must stand at the start or after a semicolon, so a cookie whose name merely ends in
    // "__i" is not picked up.
    const token = /(?:^|;\s*)__i=([^;]+)/.exec(cookie)?.[1];
    const claims = token ? await ctx.tokens.verify(decodeURIComponent(token), 'id') : undefined;
    const user = claims ? ctx.pool.findBySub(claims.sub) : undefined;
    // A disabled user is treated like an unknown one; the hook turns undefined into a 401.
    return user && user.status !== 'DISABLED' ? user : undefined;
  }
}

const euro = (value: number) => `${value.toFixed(2).replace('.', ',')} EUR`;

/** A one-page PDF with the cost statement, built by hand (no library needed for plain text). */
export function costInformationPdf(
  document: ExanteDocument,
  instrumentName: string,
  holder: { firstName?: string; lastName?: string } | undefined,
): Buffer {
  // Worked totals: a purchase of 1000 costs 1 fee plus 1 spread, printed as "2,00 EUR"; a savings
  // plan of 100 costs 0 plus 0.1, printed as "0,10 EUR".
  const amount = document.savingsPlan ? 100 : 1000;
  const orderFee = document.savingsPlan ? 0 : 1;
  const spread = amount * 0.001;
  const lines = [
    'Ex-ante Kostenausweis',
    `Kunde: ${holder?.firstName ?? ''} ${holder?.lastName ?? ''} (${document.customerId})`,
    `Wertpapier: ${instrumentName} (${document.isin})`,
    `Art: ${document.savingsPlan ? 'Sparplan (monatliche Rate)' : 'Kauforder'}, Beispielbetrag ${euro(amount)}`,
    `Dienstleistungskosten (Orderentgelt): ${euro(orderFee)}`,
    `Produktkosten (Spread, geschaetzt): ${euro(spread)}`,
    `Gesamtkosten: ${euro(orderFee + spread)}`,
    `Erstellt am ${document.created.toLocaleDateString('de-DE')} - Demo-Dokument ohne Rechtswirkung`,
  ];
  // NFD splits "ü" into "u" and a mark that is then removed; what is still not printable ASCII,
  // such as "ß", becomes "?". Backslashes and parentheses are escaped because they delimit PDF
  // strings.
  const escape = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^\x20-\x7e]/g, '?')
      .replace(/([\\()])/g, '\\$1');
  // Td moves relative to the previous line start, so the eight lines run from y 780 down to 612 in
  // steps of 24.
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `(${escape(lines[0])}) Tj`,
    '/F1 11 Tf',
    ...lines.slice(1).flatMap((line) => ['0 -24 Td', `(${escape(line)}) Tj`]),
    'ET',
  ].join('\n');
  // The position in this array is the object number (index plus one), and references such as "5 0
  // R" rely on it. Reordering entries means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, because the xref table needs the byte position where it
    // starts.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // The count includes the free entry 0. The xref format demands entries of exactly 20 bytes, so
  // the space before the line break must stay.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
