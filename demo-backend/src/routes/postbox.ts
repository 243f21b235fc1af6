/*
 * Serves a customer's postbox from a generated set of documents: unread counts, paged folder
 * lists, read and archive changes, and a PDF built on request. The documents sit in one list in
 * the context state, and the handlers filter it by customer. Filtering makes new arrays around the
 * same objects, so a change to a found document shows up in later requests that read the list.
 * Routes with a customer id in the path check it before touching the list; the update route has
 * none and checks ownership per document.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { isIsoDate } from '../data/trading-desk.ts';
import { buildDemoPdf } from '../data/demo-pdf.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';

export interface DemoDocument {
  id: number;
  date: string;
  read: boolean;
  archived: boolean;
  /**
   * Independent of read: marking a document unread again keeps the earlier time.
   */
  readAt: string | null;
  title: string;
  pdfTitle: string;
  /**
   * Empty, a single ISIN, or several joined by commas.
   */
  pdfIsin: string;
  /** "P" inbox, "A" archive, "M" MiFID reports */
  folder: 'P' | 'A' | 'M';
  customerId: string;
}

function createDocuments(now: number): DemoDocument[] {
  const day = 86400000;
  const docs: DemoDocument[] = [];
  // The default age is evaluated on each call, so a document added without one is as many days old
  // as there are documents before it: the first is from today, the second from yesterday. Ids
  // count up from 5001 in the order of the calls, which means inserting a call shifts the ids and
  // default dates of those after it.
  const add = (
    folder: DemoDocument['folder'],
    title: string,
    pdfTitle = '',
    pdfIsin = '',
    read = false,
    age = docs.length,
  ) =>
    docs.push({
      id: 5000 + docs.length + 1,
      date: new Date(now - age * day).toISOString().slice(0, 10),
      read,
      archived: folder === 'A',
      readAt: read ? new Date(now - age * day + 3600000).toISOString() : null,
      title,
      pdfTitle,
      pdfIsin,
      folder,
      customerId: DEMO_CUSTOMER_ID,
    });
  add('P', 'Wertpapierabrechnung', 'Wertpapierabrechnung Kauf', 'DE0007164600');
  add('P', 'Wertpapierabrechnung', 'Wertpapierabrechnung Verkauf', 'US0378331005');
  add(
    'P',
    'Sparplanausführung',
    'Sparplan: Ausführung 02.12.',
    'IE00B4L5Y983,IE00BK5BQT80,DE0005933931',
  );
  add('P', 'Depotauszug', 'Depotauszug zum 30.11.', '', true);
  add('P', 'Kontoauszug', 'Kontoauszug November', '', true);
  add('P', 'Ertragsgutschrift', 'Dividende / Ausschüttung', 'DE0008404005', true);
  add('P', 'Steuerbescheinigung', 'Jahressteuerbescheinigung 2025', '', true);
  add('P', 'Information', 'Änderung der Sonderbedingungen', '', false);
  add('P', 'Wertpapierabrechnung', 'Abrechnung: Kauf/Verkauf, Teil 1/2', '', true);
  // enough archived documents for more than one page of 25
  for (let i = 0; i < 32; i++) {
    // The explicit age spaces these three days apart, from 20 to 113 days back.
    add(
      'A',
      'Wertpapierabrechnung',
      `Wertpapierabrechnung Kauf Nr. ${1200 + i}`,
      i % 2 ? 'IE00B4L5Y983' : 'DE0007236101',
      true,
      20 + i * 3,
    );
  }
  // 41 documents precede this one, so the default ages here are 41, 42 and 43 days.
  add('M', 'Ex-ante-Kosteninformation', 'Kosteninformation Kauf', 'US5949181045');
  add('M', 'Ex-post-Kosteninformation', 'Ex-post-Kosteninformation 2025', '', false);
  add('M', 'Geeignetheitserklärung', 'Verlustschwellenmeldung 10 %', 'DE000HD4L9A2', true);
  return docs;
}

/**
 * Drops the two internal fields and returns a new object, so the stored document is not handed out
 * itself.
 */
const publicFields = ({ folder: _folder, customerId: _customer, ...document }: DemoDocument) =>
  document;

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const documents = () => ctx.state<DemoDocument[]>('postbox', () => createDocuments(Date.now()));
  const ofCustomer = (customerId: string) => documents().filter((d) => d.customerId === customerId);

  app.get<{ Params: { customerId: string } }>(
    '/api/posteingang/:customerId/unread',
    async (request) => {
      await ctx.requireCustomer(request, request.params.customerId);
      const unread = (folder: string) =>
        ofCustomer(request.params.customerId).filter((d) => d.folder === folder && !d.read).length;
      return { P: unread('P'), M: unread('M') };
    },
  );

  app.get<{
    Params: { customerId: string };
    Querystring: { t?: string; pi?: string; ps?: string };
  }>('/api/posteingang/:customerId/docsbydate', async (request, reply) => {
    await ctx.requireCustomer(request, request.params.customerId);
    const folder = request.query.t;
    if (folder !== 'P' && folder !== 'A' && folder !== 'M')
      return ctx.error(reply, 400, 'Unbekannter Ordner.');
    // Unusable paging values are corrected rather than refused: a negative or non-numeric page
    // becomes 0, a size of 0 or text becomes 25, and 500 is cut to 100.
    const pageIndex = Math.max(0, Number(request.query.pi ?? 0) || 0);
    const pageSize = Math.min(100, Math.max(1, Number(request.query.ps ?? 25) || 25));
    // The filter result is a fresh array, so sorting it leaves the stored order alone. Documents
    // of the same date are ordered by higher id first, which keeps pages stable.
    const inFolder = ofCustomer(request.params.customerId)
      .filter((d) => d.folder === folder)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return {
      documents: inFolder.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize).map(publicFields),
      totalDocumentsCount: inFolder.length,
      pagesCount: Math.ceil(inFolder.length / pageSize),
    };
  });

  app.post<{ Body: Partial<DemoDocument> }>('/api/posteingang', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const body = request.body ?? {};
    // A document of a customer outside the user's depots is treated as not found, so the answer
    // does not reveal that the id exists.
    const stored = documents().find(
      (d) => d.id === Number(body.id) && Object.hasOwn(user.depots, d.customerId),
    );
    if (!stored) return ctx.error(reply, 404, 'Das Dokument wurde nicht gefunden.', 'NOT_FOUND');
    // Checked before the first assignment, so a refused time leaves the document untouched.
    if (
      body.readAt !== undefined &&
      body.readAt !== null &&
      (typeof body.readAt !== 'string' || !isIsoDate(body.readAt))
    ) {
      return ctx.error(reply, 400, 'Der Lesezeitpunkt ist kein gültiges Datum.', 'BAD_REQUEST');
    }
    // The flag is overwritten on every call; a body without read marks the document unread.
    stored.read = !!body.read;
    stored.readAt = typeof body.readAt === 'string' ? body.readAt : stored.readAt;
    // Archiving goes one way: a false value is ignored. Changing the folder takes the document out
    // of its old list and, if unread, out of the unread counts.
    if (body.archived && !stored.archived) {
      stored.archived = true;
      stored.folder = 'A';
    }
    return publicFields(stored);
  });

  app.get<{ Params: { customerId: string; id: string; file: string } }>(
    '/api/posteingang/:customerId/doc/:id/:file',
    async (request, reply) => {
      await ctx.requireCustomer(request, request.params.customerId);
      const document = ofCustomer(request.params.customerId).find(
        (d) => d.id === Number(request.params.id),
      );
      // Only the ending of the file name matters; the document is chosen by id, and a non-numeric
      // id becomes NaN and matches nothing.
      if (!document || !request.params.file.endsWith('.pdf')) {
        return ctx.error(reply, 404, 'Das Dokument ist nicht vorhanden.', 'NOT_FOUND');
      }
      const pdf = buildDemoPdf(document.pdfTitle || document.title, [
        `Vesk Depot ${document.customerId}`,
        `Datum: ${document.date}`,
        document.pdfIsin
          ? `ISIN: ${document.pdfIsin}`
          : 'Dieses Dokument wurde für die Demo erzeugt.',
      ]);
      return reply.type('application/pdf').send(pdf);
    },
  );
}
