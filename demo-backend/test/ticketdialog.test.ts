/*
 * Exercises the ticket dialog over HTTP: uploads, new tickets, comments, status changes, deletions
 * and attachment downloads. An upload yields a file reference, which a ticket or a comment then
 * names and a download path repeats. Beyond the responses, the tests read the server's own
 * tickets, files and call log to see what a request changed. One server and two id tokens, for a
 * customer and a prospect, last for the whole suite, while the store is cleared before each test
 * so that each begins from the same demo data.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { MAX_TICKET_FILE_BYTES, ticketDialogState } from '../src/routes/ticketdialog.ts';
import { demoTickets } from '../src/routes/tickets.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

const BASE = '/api/ticketdialog';
const MAGIC: Record<string, number[]> = {
  'application/pdf': [...Buffer.from('%PDF-1.4\n', 'latin1')],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

describe('ticket dialog of the demo backend', () => {
  let demo: RunningDemo;
  let customer: Record<string, string>;
  let prospect: Record<string, string>;

  // Requests go out as the customer unless init.as names another identity. An empty object counts
  // as given, so it sends no token at all.
  const call = async (path: string, init: RequestInit & { as?: Record<string, string> } = {}) => {
    const response = await fetch(`${demo.origin}${path}`, {
      ...init,
      headers: { ...(init.as ?? customer), ...(init.headers as Record<string, string>) },
    });
    // A response body can be read only once, so it is taken as text and then parsed; content that
    // is not JSON, such as a PDF, stays text.
    const text = await response.text();
    let body: any = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: response.status, body, type: response.headers.get('content-type') ?? '' };
  };
  const json = (body: unknown, as?: Record<string, string>) => ({
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    ...(as ? { as } : {}),
  });
  const text = (body: string, as?: Record<string, string>) => ({
    method: 'POST',
    body,
    headers: { 'content-type': 'text/plain' },
    ...(as ? { as } : {}),
  });
  /** A file of `bytes` bytes whose content starts as its declared type's files do. */
  const upload = (bytes: number, name = 'beleg.pdf', type = 'application/pdf') => {
    const form = new FormData();
    const content = new Uint8Array(bytes);
    // A type without an entry keeps all zero bytes. The size must be at least the length of the
    // signature, 9 bytes for a PDF, or set throws a RangeError.
    content.set(MAGIC[type] ?? [], 0);
    form.append('file', new Blob([content], { type }), name);
    // No content type is set here, because fetch derives it from the form together with the
    // multipart boundary the server needs to split the body.
    return call(`${BASE}/uploadfile`, { method: 'POST', body: form });
  };
  const ticketOf = (deskId: string) =>
    demoTickets(demo.ctx).find((t) => t.deskTicket['id'] === deskId)!;

  before(async () => {
    demo = await startDemo();
    // Tokens are issued by the demo's own token service, which spares these tests a password
    // sign-in.
    const idToken = async (email: string) => {
      const user = demo.ctx.pool.findByName(email)!;
      return { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
    };
    customer = await idToken(DEMO_CUSTOMER_EMAIL);
    prospect = await idToken(DEMO_PROSPECT_EMAIL);
  });
  after(() => demo.close());
  beforeEach(() => demo.ctx.store.clear());

  it('takes a file of exactly 9 MB and refuses one byte more with a German message', async () => {
    // The limit itself is still allowed: MAX_TICKET_FILE_BYTES passes, and one more byte gives
    // 413.
    const accepted = await upload(MAX_TICKET_FILE_BYTES);
    assert.equal(accepted.status, 200);
    assert.match(accepted.body.fileRefForTicket, /^FILE-/);
    const refused = await upload(MAX_TICKET_FILE_BYTES + 1);
    assert.equal(refused.status, 413);
    assert.equal(refused.body.message, 'Maximale Dateigröße von 9MB überschritten.');
    // 11 MB is 11,534,336 bytes, well past the limit, and must give the same status and text as a
    // single byte too many.
    const beyondBody = await upload(11 * 1024 * 1024);
    assert.equal(beyondBody.status, 413);
    assert.equal(beyondBody.body.message, 'Maximale Dateigröße von 9MB überschritten.');
    // A request without a multipart file gives 400, which keeps it distinct from a file that is
    // too large (413) or of a refused type (415).
    const noFile = await call(`${BASE}/uploadfile`, json({ file: 'x' }));
    assert.equal(noFile.status, 400);
    assert.equal((await upload(10, 'a.exe', 'application/x-msdownload')).status, 415);
  });

  it('saves a ticket of type OTHER with the next number, the text and the files, without a contact', async () => {
    const { body: file } = await upload(2000, 'Kontoauszug <1>.png', 'image/png');
    // The null among the references must be skipped: the ticket ends up with one attachment.
    const saved = await call(
      `${BASE}/saveticket`,
      json({
        ticketSubject: 'Frage zum Sparplan',
        ticketText: 'Hallo\n<b>fett</b>',
        attachedFilesRefs: [file.fileRefForTicket, null],
      }),
    );
    assert.equal(saved.status, 200);
    // The answer carries the ticket's own id, whereas the dialog's paths use the separate id
    // inside deskTicket.
    const ticket = demoTickets(demo.ctx).find((t) => t.id === saved.body.ticketId)!;
    assert.equal(ticket.status, 'OPEN');
    assert.equal(ticket.type, 'OTHER');
    // The fixed number depends on the cleared store, since each further ticket saved would take a
    // number of its own.
    assert.equal(ticket.deskTicket['ticketNumber'], '98503');
    assert.equal(ticket.deskTicket['contact'], null);
    // The line break becomes a br element, while angle brackets typed by the customer become
    // entities, so their b tags show up as text.
    assert.equal(ticket.deskTicket['description'], '<p>Hallo<br>&lt;b&gt;fett&lt;/b&gt;</p>');
    // The file name is stored as uploaded, angle brackets included; only the description text is
    // escaped.
    assert.deepEqual(ticket.deskTicket['descAttachments'], [
      { name: 'Kontoauszug <1>.png', id: file.fileRefForTicket, size: 2000 },
    ]);
    const listed = await call(`/api/ticket/${DEMO_CUSTOMER_ID}`);
    assert.ok(listed.body.some((t: { id: number }) => t.id === ticket.id));
    // The name contains a space and angle brackets, so it is encoded to travel as one path
    // segment.
    const name = encodeURIComponent('Kontoauszug <1>.png');
    const download = await call(
      `${BASE}/ticket/${ticket.deskTicket['id']}/attachment/${file.fileRefForTicket}/${name}`,
    );
    assert.equal(download.status, 200);
    assert.equal(download.type, 'image/png');
  });

  it('reopens on a reply and refuses to close tickets other than OTHER', async () => {
    // This reference is taken before the requests and checked after them, so the status has to
    // change on the stored ticket object itself.
    const closed = ticketOf('D-97002');
    assert.equal((await call(`${BASE}/ticket/D-97002/status`, text('Closed'))).status, 400);
    assert.equal((await call(`${BASE}/ticket/D-97002/status`, text('Open'))).status, 200);
    assert.equal(closed.status, 'OPEN');
    assert.equal((await call(`${BASE}/ticket/D-98502/status`, text('Closed'))).status, 200);
    assert.equal(ticketOf('D-98502').status, 'CLOSED');
    assert.equal((await call(`${BASE}/ticket/D-98502/status`, text('Weg'))).status, 400);
    // The ticket is closed at this point, as the unknown status word before was refused, so the
    // reply is what reopens it.
    const reply = await call(
      `${BASE}/savecomment`,
      json({ ticketId: 'D-98502', commentText: 'Noch eine Frage', attachedFilesRefs: [] }),
    );
    assert.equal(reply.status, 200);
    assert.equal(ticketOf('D-98502').status, 'OPEN');
    assert.equal(ticketOf('D-98502').deskComments.at(-1)?.['content'], '<p>Noch eine Frage</p>');
    // Only accepted calls are logged, in order: of the five requests above, the two answered with
    // 400 leave no entry.
    assert.deepEqual(ticketDialogState(demo.ctx).calls, [
      'status D-97002 Open',
      'status D-98502 Closed',
      'savecomment D-98502',
    ]);
  });

  it('serves attachments of the description and, through the thread path, of an agent response', async () => {
    const pdf = await call(`${BASE}/ticket/D-98311/attachment/A-76/Abrechnung_SAP_Kauf.pdf`);
    assert.equal(pdf.type, 'application/pdf');
    const image = await call(
      `${BASE}/ticket/D-98311/thread/T-3/attachment/A-79/${encodeURIComponent('Sparplan-Kosten Übersicht.png')}`,
    );
    assert.equal(image.type, 'image/png');
    // the response's attachment is not one of the description's, nor of another thread
    assert.equal((await call(`${BASE}/ticket/D-98311/attachment/A-79/x.png`)).status, 404);
    assert.equal(
      (await call(`${BASE}/ticket/D-98311/thread/T-1/attachment/A-79/x.png`)).status,
      404,
    );
  });

  it('keeps a file sent with a ticket or a comment: its deletion is refused', async () => {
    // Both ways of sending a file are listed as functions, so nothing is sent until the loop hands
    // each one a reference.
    const sends: Array<[string, (ref: string) => Promise<{ status: number }>]> = [
      [
        'a new ticket',
        (ref) =>
          call(
            `${BASE}/saveticket`,
            json({ ticketSubject: 'Beleg', ticketText: 'Anbei', attachedFilesRefs: [ref] }),
          ),
      ],
      [
        'a comment',
        (ref) =>
          call(
            `${BASE}/savecomment`,
            json({ ticketId: 'D-98502', commentText: 'Anbei', attachedFilesRefs: [ref] }),
          ),
      ],
    ];
    for (const [label, send] of sends) {
      // A new upload for each round, so that the refusal comes from this way of sending and not
      // from the round before.
      const { body: file } = await upload(100);
      assert.equal((await send(file.fileRefForTicket)).status, 200, label);
      const deleted = await call(`${BASE}/deletefile`, text(file.fileRefForTicket));
      assert.deepEqual([deleted.status, deleted.body.errorCode], [409, 'FILE_ALREADY_SENT'], label);
      // The refused deletion must also leave the stored file in place.
      assert.ok(ticketDialogState(demo.ctx).files.has(file.fileRefForTicket), label);
    }
  });

  it("answers 404 for another customer's desk ids, file references and attachments", async () => {
    const { body: file } = await upload(100);
    // Adds a ticket that belongs to neither test user. The inner deskTicket is copied as well;
    // changing its id on a shared object would rename D-98502 too.
    demoTickets(demo.ctx).push({
      ...ticketOf('D-98502'),
      id: 9001,
      customerId: '1000099999',
      deskTicket: { ...ticketOf('D-98502').deskTicket, id: 'D-55555' },
    });
    const asProspect = [
      call(`${BASE}/ticket/D-98502/status`, text('Closed', prospect)),
      call(`${BASE}/savecomment`, json({ ticketId: 'D-98502', commentText: 'x' }, prospect)),
      call(`${BASE}/deletefile`, text(file.fileRefForTicket, prospect)),
      call(
        `${BASE}/saveticket`,
        json(
          { ticketSubject: 'a', ticketText: 'b', attachedFilesRefs: [file.fileRefForTicket] },
          prospect,
        ),
      ),
      call(`${BASE}/ticket/D-98502/attachment/A-80/Depotauszug_Hausbank.pdf`, { as: prospect }),
    ];
    // The requests are already running side by side, but Promise.all keeps their order, so each
    // status lines up with its entry in the list.
    const statuses = (await Promise.all(asProspect)).map((r) => r.status);
    // the prospect holds no depot: new tickets are refused outright, everything else is not found
    assert.deepEqual(statuses, [404, 404, 404, 403, 404]);
    assert.equal((await call(`${BASE}/ticket/D-55555/status`, text('Closed'))).status, 404);
    // The prospect's attempts left the file with its owner, who can delete it once; after that the
    // reference is unknown.
    assert.equal((await call(`${BASE}/deletefile`, text(file.fileRefForTicket))).status, 200);
    assert.equal((await call(`${BASE}/deletefile`, text(file.fileRefForTicket))).status, 404);
    // Without a token the answer is 401, even though the request has no file either.
    assert.equal((await call(`${BASE}/uploadfile`, { method: 'POST', as: {} })).status, 401);
  });
});
