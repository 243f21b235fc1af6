/*
 * Handles the customer's side of the support dialog: uploading files, opening tickets, commenting,
 * changing a ticket's status and downloading attachments. An upload is cut out of its multipart
 * body, typed by its bytes and stored under a reference; a later ticket or comment names such
 * references, which marks the files as attached and lists them in the message. Downloads go the
 * other way, from a ticket's lists to the stored bytes. Tickets live in the list behind
 * demoTickets, while files, the file counter and the call log form a state of their own. Each
 * route resolves the user first and reaches existing tickets and files only through that user's
 * depots.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { buildDemoPdf } from '../data/demo-pdf.ts';
import type { DemoUser } from '../data/users.ts';
import { DemoHttpError } from '../http-error.ts';
import { demoTickets, type DemoTicket } from './tickets.ts';

/** The largest file a ticket takes: 9 MB. */
export const MAX_TICKET_FILE_BYTES = 9 * 1024 * 1024;
/** The multipart body around one file of the largest size. */
const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;
const BASE = '/api/ticketdialog';

/** Files one ticket or comment may carry, uploads a customer may hold unattached, and how long those stay. */
export const MAX_ATTACHMENTS_PER_ENTRY = 10;
/**
 * Counted per customer and only over files not yet attached, so sending a message frees the places
 * again.
 */
export const MAX_PENDING_UPLOADS = 10;
/**
 * One hour, 3,600,000 ms. The comparison is strict, so a file exactly one hour old is still kept.
 */
export const PENDING_UPLOAD_TTL_MS = 60 * 60_000;
/** The longest ticket or comment text, and the longest file name kept. */
export const MAX_TICKET_TEXT_LENGTH = 10_000;
const MAX_FILE_NAME_LENGTH = 120;

/**
 * An upload held in memory. The type is the one found by sniffedType, never the one the client
 * declared, because downloads are sent with it.
 */
interface StoredFile {
  ref: string;
  customerId: string;
  name: string;
  type: string;
  data: Buffer;
  /** when it was uploaded; an upload not attached within PENDING_UPLOAD_TTL_MS is dropped */
  uploadedAt: number;
  /**
   * Goes from false to true and never back. Once true, the file no longer expires, no longer
   * counts as pending and can't be deleted, since a message now lists it.
   */
  attached: boolean;
}

/** The media type a file's first bytes show; only PDFs and raster pictures are taken (no SVG, no programs). */
export function sniffedType(data: Buffer): string | undefined {
  // Reading past the end of a buffer gives undefined, which equals no byte, so a file that is too
  // short or empty simply doesn't match.
  const starts = (bytes: number[], at = 0) => bytes.every((byte, i) => data[at + i] === byte);
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (data[4] === 0x37 || data[4] === 0x39) &&
    data[5] === 0x61
  )
    return 'image/gif';
  // A WebP file is a RIFF container whose bytes 4 to 7 hold a size that differs per file, so the
  // check jumps from the first four bytes to offset 8.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  // This container starts with a four-byte box size, so its marker sits at offset 4 and the brand
  // follows at 8. Other formats, video among them, share the marker; only the listed brands count
  // as pictures.
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = data.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
  }
  // uploadfile answers this with 415.
  return undefined;
}

/** A file name as kept: no folders, no control characters, at most MAX_FILE_NAME_LENGTH characters. */
export function safeFileName(sent: string): string {
  // Splits at both kinds of slash whatever the client's system: "C:\scans\a.pdf" becomes "a.pdf".
  const base = sent.split(/[\\/]/).pop() ?? '';
  const clean = [...base]
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .replace(/^\.+/, '');
  // A name of which nothing is left, such as "..", falls back to "Datei", so a kept name is never
  // empty.
  if (clean.length <= MAX_FILE_NAME_LENGTH) return clean || 'Datei';
  // Shortening keeps the extension. For 130 characters ending in ".pdf" the dot is at 126, the
  // extension has 4 characters, and 116 + 4 gives 120. An ending longer than ten characters, dot
  // included, isn't treated as an extension and is cut like the rest.
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
  return clean.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
}

/** Attachments go out as downloads that the browser neither sniffs nor runs. */
function sendAsAttachment(reply: FastifyReply, type: string, name: string, data: Buffer) {
  // The name is percent-encoded as UTF-8 because a header can't carry umlauts, quotes or line
  // breaks as they are: "Übersicht.png" goes out as "%C3%9Cbersicht.png".
  return reply
    .type(type)
    .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "sandbox; default-src 'none'")
    .send(data);
}

interface DialogState {
  files: Map<string, StoredFile>;
  /**
   * Only counts up, so the reference of a deleted file is never given to another one.
   */
  nextFile: number;
  /** the writes in the order they came, for tests: "uploadfile", "saveticket D-…", "status D-… Open", … */
  calls: string[];
}

/** A one-pixel PNG, the stand-in for pictures the help desk holds. */
const DEMO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The factory supplies the starting state: no files, the counter at 1 and an empty log.
 */
export function ticketDialogState(ctx: DemoContext): DialogState {
  return ctx.state<DialogState>('ticketdialog', () => ({
    files: new Map(),
    nextFile: 1,
    calls: [],
  }));
}

/**
 * One part as the client sent it: name and type are its claims and are unchecked here. The data is
 * a view into the request body, not a copy, so storing it keeps that body in memory.
 */
interface FilePart {
  name: string;
  type: string;
  data: Buffer;
}

/** The part "file" of a multipart body, or undefined when there is none. */
export function fileOfMultipart(body: Buffer, contentType: string): FilePart | undefined {
  // The boundary may be quoted or bare, hence two groups of which one is filled.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    // The two extra bytes are the CRLF that ends the delimiter line.
    const headerStart = start + delimiter.length + 2;
    // Each part must be closed by another delimiter. After the last one, or in a body that was cut
    // off, there is none, and the search ends without a file.
    const next = body.indexOf(delimiter, headerStart);
    if (next === -1) break;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    // The blank line must come before the next delimiter; otherwise it belongs to a later part and
    // this one has no proper headers.
    if (headerEnd === -1 || headerEnd > next) break;
    const headers = body.subarray(headerStart, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    // The word boundary keeps a part with filename="file" from being mistaken for the field named
    // "file".
    if (/\bname="file"/i.test(disposition)) {
      const fileName = /filename="([^"]*)"/i.exec(disposition)?.[1] ?? 'Datei';
      const type =
        /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      // the part's content ends with CRLF before the next delimiter
      return { name: fileName, type, data: body.subarray(headerEnd + 4, next - 2) };
    }
    start = next;
  }
  return undefined;
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of the replacements aren't escaped a second time.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The customer's plain text as the help desk keeps it: escaped HTML, one paragraph, line breaks kept. */
function asHtml(text: string): string {
  // Escaping has to come first; the other way round the inserted break tags would be escaped too
  // and show up as text.
  return `<p>${escapeHtml(text).replace(/\r?\n/g, '<br>')}</p>`;
}

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = () => ticketDialogState(ctx);
  // The keys of user.depots are customer ids, so a user with several depots reaches the tickets of
  // all of them. Object.hasOwn keeps inherited names such as "toString" from counting as a depot.
  const ownTickets = (user: DemoUser) =>
    demoTickets(ctx).filter((ticket) => Object.hasOwn(user.depots, ticket.customerId));
  // Looks up by the desk's id ("D-98311"), not by the numeric ticket id (4711). A foreign ticket
  // gives undefined just like an unknown one, so callers answer both with the same 404.
  const ticketOfDesk = (user: DemoUser, deskId: string): DemoTicket | undefined =>
    ownTickets(user).find((ticket) => ticket.deskTicket['id'] === deskId);
  const notFound = (reply: FastifyReply, what = 'Das Ticket wurde nicht gefunden.') =>
    ctx.error(reply, 404, what, 'NOT_FOUND');

  /** The customer's stored files for these references; nulls stand for entries without a file. */
  const filesOf = (user: DemoUser, refs: unknown): StoredFile[] | undefined => {
    // Three outcomes: a list, empty when no references were sent; undefined for a malformed list
    // or a file that can't be found, which callers turn into a 404; and a thrown error for too
    // many files.
    if (refs === undefined || refs === null) return [];
    if (!Array.isArray(refs)) return undefined;
    // Nulls are left out of the count: ten references and three nulls pass, eleven references
    // don't.
    if (refs.filter((ref) => ref !== null).length > MAX_ATTACHMENTS_PER_ENTRY) {
      throw new DemoHttpError(
        400,
        `Bitte hänge höchstens ${MAX_ATTACHMENTS_PER_ENTRY} Dateien an.`,
        'TOO_MANY_FILES',
      );
    }
    const files: StoredFile[] = [];
    for (const ref of refs) {
      if (ref === null) continue;
      const file = state().files.get(String(ref));
      // One unknown or foreign reference refuses the whole list, so no message is stored with some
      // of its files missing.
      if (!file || !Object.hasOwn(user.depots, file.customerId)) return undefined;
      files.push(file);
    }
    return files;
  };
  // Called only after all checks of a message have passed. Marked earlier, the files of a refused
  // message could neither be deleted nor expire.
  const attach = (files: StoredFile[]) => {
    for (const file of files) file.attached = true;
  };
  /** Unattached uploads older than their time are dropped, so that abandoned forms do not fill the memory. */
  const dropExpiredUploads = () => {
    // Runs only when a file is uploaded; there is no timer. Deleting from a Map while iterating
    // over it is allowed.
    const now = ctx.now();
    for (const [ref, file] of state().files)
      if (!file.attached && now - file.uploadedAt > PENDING_UPLOAD_TTL_MS)
        state().files.delete(ref);
  };
  // Throws instead of answering, unlike the other checks, so callers can use the result directly.
  // The text comes back untrimmed, and surrounding blanks count towards the limit.
  const checkedText = (text: unknown): string => {
    if (typeof text !== 'string' || !text.trim())
      throw new DemoHttpError(400, 'Bitte gib eine Nachricht ein.');
    if (text.length > MAX_TICKET_TEXT_LENGTH) {
      throw new DemoHttpError(
        400,
        `Die Nachricht darf höchstens ${MAX_TICKET_TEXT_LENGTH.toLocaleString('de-DE')} Zeichen lang sein.`,
        'TEXT_TOO_LONG',
      );
    }
    return text;
  };
  // The id is the file's reference; sendAttachment later finds the stored bytes by it.
  const asAttachments = (files: StoredFile[]) =>
    files.map((file) => ({ name: file.name, id: file.ref, size: file.data.length }));

  // A Fastify scope of its own keeps the multipart parser and the error handler below away from
  // the other routes.
  void app.register(async (scope) => {
    // The body is passed on as raw bytes; fileOfMultipart takes it apart in the handler.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    // A body above the limit fails before the handler runs, so the 413 is put into the dialog's
    // own words here. Messages of errors from 500 upwards are replaced by a general one.
    scope.setErrorHandler((error, _request, reply) => {
      if (error instanceof DemoHttpError) return reply.status(error.status).send(error.toBody());
      if ((error as { statusCode?: number }).statusCode === 413) {
        return ctx.error(
          reply,
          413,
          'Maximale Dateigröße von 9MB überschritten.',
          'FILE_TOO_LARGE',
        );
      }
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      return ctx.error(reply, status, status >= 500 ? 'Interner Fehler' : (error as Error).message);
    });

    scope.post(`${BASE}/uploadfile`, async (request: FastifyRequest, reply) => {
      const user = await ctx.requireUser(request);
      const customerId = ctx.customerIdOf(user);
      if (!customerId) return ctx.error(reply, 403, 'Zugriff verweigert', 'FORBIDDEN');
      const contentType = String(request.headers['content-type'] ?? '');
      const body = request.body;
      const file =
        Buffer.isBuffer(body) && contentType.startsWith('multipart/form-data')
          ? fileOfMultipart(body, contentType)
          : undefined;
      if (!file) return ctx.error(reply, 400, 'Es wurde keine Datei übermittelt.', 'NO_FILE');
      // Needed besides the body limit: a file of 9.5 MB fits into the 10 MB body and is stopped
      // only here. Exactly 9,437,184 bytes are still accepted.
      if (file.data.length > MAX_TICKET_FILE_BYTES) {
        return ctx.error(
          reply,
          413,
          'Maximale Dateigröße von 9MB überschritten.',
          'FILE_TOO_LARGE',
        );
      }
      // the type is what the content is, whatever the part declares; SVG (it may carry script) is no picture here
      const type = sniffedType(file.data);
      if (!type || /svg/i.test(file.type)) {
        return ctx.error(reply, 415, 'Erlaubt sind PDF-Dokumente und Bilder.', 'FILE_TYPE');
      }
      // Must come before the count, or expired files would still use up the customer's places.
      dropExpiredUploads();
      const pending = [...state().files.values()].filter(
        (f) => f.customerId === customerId && !f.attached,
      );
      if (pending.length >= MAX_PENDING_UPLOADS) {
        return ctx.error(
          reply,
          429,
          'Du hast zu viele Dateien hochgeladen, die noch an keiner Nachricht hängen. Bitte sende Deine Nachricht oder entferne Dateien.',
          'TOO_MANY_UPLOADS',
        );
      }
      // The number is taken after all checks, so refused uploads use none. The first file becomes
      // FILE-00001.
      const ref = `FILE-${String(state().nextFile++).padStart(5, '0')}`;
      state().files.set(ref, {
        ref,
        customerId,
        name: safeFileName(file.name),
        type,
        data: file.data,
        uploadedAt: ctx.now(),
        attached: false,
      });
      state().calls.push('uploadfile');
      return { fileRefForTicket: ref };
    });
  });

  app.post<{
    Body: { ticketSubject?: unknown; ticketText?: unknown; attachedFilesRefs?: unknown };
  }>(`${BASE}/saveticket`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const customerId = ctx.customerIdOf(user);
    if (!customerId) return ctx.error(reply, 403, 'Zugriff verweigert', 'FORBIDDEN');
    const { ticketSubject, ticketText, attachedFilesRefs } = request.body ?? {};
    // The limit applies to the subject as sent, though it is stored trimmed.
    if (typeof ticketSubject !== 'string' || !ticketSubject.trim() || ticketSubject.length > 190)
      return ctx.error(reply, 400, 'Bitte gib einen Betreff mit höchstens 190 Zeichen an.');
    const text = checkedText(ticketText);
    const files = filesOf(user, attachedFilesRefs);
    if (!files) return notFound(reply, 'Eine angehängte Datei wurde nicht gefunden.');
    attach(files);
    const all = demoTickets(ctx);
    // The leading 0 covers an empty list, where Math.max would give -Infinity. With the seeded
    // tickets the highest id is 4720, so the first new one is 4721.
    const id = Math.max(0, ...all.map((t) => t.id)) + 1;
    // Desk numbers are strings and run separately from the ids; one that isn't numeric counts as
    // 0. After 98502 comes D-98503.
    const number = Math.max(0, ...all.map((t) => Number(t.deskTicket['ticketNumber']) || 0)) + 1;
    const now = new Date(ctx.now()).toISOString();
    const ticket: DemoTicket = {
      id,
      customerId,
      subject: ticketSubject.trim(),
      status: 'OPEN',
      created: now,
      type: 'OTHER',
      unread: false,
      deskTicket: {
        id: `D-${number}`,
        ticketNumber: String(number),
        status: 'Open',
        contact: null,
        createdTime: now,
        description: asHtml(text),
        descAttachments: asAttachments(files),
        resolution: null,
      },
      deskComments: [],
      deskThreads: [],
    };
    // This is the list the ticket routes read, so the new ticket shows up there without further
    // steps.
    all.push(ticket);
    state().calls.push(`saveticket D-${number}`);
    return { successful: true, ticketId: id };
  });

  app.post<{ Body: { ticketId?: unknown; commentText?: unknown; attachedFilesRefs?: unknown } }>(
    `${BASE}/savecomment`,
    async (request, reply) => {
      const user = await ctx.requireUser(request);
      const { ticketId, commentText, attachedFilesRefs } = request.body ?? {};
      // Here ticketId means the desk id, whereas saveticket returns the numeric id under the same
      // name.
      const ticket = ticketOfDesk(user, String(ticketId ?? ''));
      if (!ticket) return notFound(reply);
      const text = checkedText(commentText);
      const files = filesOf(user, attachedFilesRefs);
      if (!files) return notFound(reply, 'Eine angehängte Datei wurde nicht gefunden.');
      attach(files);
      // The comment carries the name of the ticket's depot holder, who need not be the signed-in
      // user.
      const holder = user.depots[ticket.customerId];
      ticket.deskComments.push({
        commentedTime: new Date(ctx.now()).toISOString(),
        content: asHtml(text),
        commenter: { name: `${holder?.firstName ?? ''} ${holder?.lastName ?? ''}`.trim() },
        attachments: asAttachments(files),
      });
      // A new comment reopens a closed ticket; other statuses such as CUSTOMER_REPLY stay.
      if (ticket.status === 'CLOSED') ticket.status = 'OPEN';
      state().calls.push(`savecomment ${String(ticketId)}`);
      return { successful: true };
    },
  );

  app.post<{ Body: unknown }>(`${BASE}/deletefile`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    // The reference arrives as a bare text body. Anything else becomes an empty string, which
    // matches no file and ends in the 404.
    const ref = typeof request.body === 'string' ? request.body.trim() : '';
    const file = state().files.get(ref);
    if (!file || !Object.hasOwn(user.depots, file.customerId))
      return notFound(reply, 'Die Datei wurde nicht gefunden.');
    // a file sent with a ticket or comment belongs to that message now
    if (file.attached)
      return ctx.error(
        reply,
        409,
        'Die Datei wurde bereits mit einer Nachricht gesendet und kann nicht mehr gelöscht werden.',
        'FILE_ALREADY_SENT',
      );
    state().files.delete(ref);
    state().calls.push(`deletefile ${ref}`);
    return reply.type('text/plain').send('');
  });

  app.post<{ Params: { deskId: string }; Body: unknown }>(
    `${BASE}/ticket/:deskId/status`,
    async (request, reply) => {
      const user = await ctx.requireUser(request);
      const ticket = ticketOfDesk(user, request.params.deskId);
      if (!ticket) return notFound(reply);
      const status = typeof request.body === 'string' ? request.body.trim() : '';
      if (status !== 'Open' && status !== 'Closed')
        return ctx.error(reply, 400, 'Unbekannter Ticketstatus.');
      // Only tickets of type OTHER can be closed by the customer; a CHANGE_FSA ticket can be
      // opened here but not closed.
      if (status === 'Closed' && ticket.type !== 'OTHER')
        return ctx.error(reply, 400, 'Dieses Ticket kann nicht geschlossen werden.');
      ticket.deskTicket['status'] = status;
      // The two records spell the status differently, "Closed" and "CLOSED". Opening changes only
      // a closed ticket, so a finer status like CUSTOMER_REPLY isn't lost.
      if (status === 'Closed') ticket.status = 'CLOSED';
      else if (ticket.status === 'CLOSED') ticket.status = 'OPEN';
      state().calls.push(`status ${request.params.deskId} ${status}`);
      return reply.type('text/plain').send('');
    },
  );

  /** An attachment of the ticket's description and comments, or of one agent response. */
  const sendAttachment = async (
    request: FastifyRequest<{
      Params: { deskId: string; threadId?: string; attachmentId: string; name: string };
    }>,
    reply: FastifyReply,
  ) => {
    const user = await ctx.requireUser(request);
    const { deskId, threadId, attachmentId } = request.params;
    const ticket = ticketOfDesk(user, deskId);
    if (!ticket) return notFound(reply, 'Der Anhang wurde nicht gefunden.');
    type Listed = { name?: string; id?: string; size?: number };
    // With a thread id only that thread is searched, without one only the description and the
    // comments. Being listed on one of the user's own tickets is what permits the download, so
    // this comes before the look into the stored files.
    const lists: Listed[][] =
      threadId !== undefined
        ? ticket.deskThreads
            .filter((thread) => String(thread['id']) === threadId)
            .map((thread) => (thread['attachments'] as Listed[]) ?? [])
        : [
            (ticket.deskTicket['descAttachments'] as Listed[]) ?? [],
            ...ticket.deskComments.map((comment) => (comment['attachments'] as Listed[]) ?? []),
          ];
    const attachment = lists.flat().find((a) => String(a.id) === attachmentId);
    if (!attachment) return notFound(reply, 'Der Anhang wurde nicht gefunden.');
    // Uploaded files have stored bytes. Seeded attachments such as A-76 exist only as list
    // entries, so their content is made up from the name's ending: a generated PDF or the
    // one-pixel picture.
    const stored = state().files.get(attachmentId);
    if (stored) return sendAsAttachment(reply, stored.type, stored.name, stored.data);
    const name = attachment.name ?? '';
    if (name.toLowerCase().endsWith('.pdf')) {
      const pdf = buildDemoPdf(name, [`Ticket ${ticket.subject}`]);
      return sendAsAttachment(reply, 'application/pdf', name, pdf);
    }
    return sendAsAttachment(reply, 'image/png', name, DEMO_PNG);
  };
  // Both routes share one handler; threadId is undefined on the first. The name in the path isn't
  // checked, the listed or stored one is used.
  app.get(`${BASE}/ticket/:deskId/attachment/:attachmentId/:name`, sendAttachment);
  app.get(`${BASE}/ticket/:deskId/thread/:threadId/attachment/:attachmentId/:name`, sendAttachment);
}
