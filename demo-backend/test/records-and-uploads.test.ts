/*
 * Checks the limits the demo bank sets on uploads, tickets, watchlist entries, other customer
 * records and password resets. A new server is started before each test, with its time read from a
 * variable here, so counters and stored files begin fresh and a test can move time forward.
 * Requests go over HTTP, and some tests also look into the server's ticket state to see what was
 * really kept. Refusals are mostly checked twice: by the answer, and by the stored data being
 * unchanged.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { DEMO_APPLICANT_EMAIL, DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import {
  MAX_ATTACHMENTS_PER_ENTRY,
  MAX_PENDING_UPLOADS,
  PENDING_UPLOAD_TTL_MS,
  ticketDialogState,
} from '../src/routes/ticketdialog.ts';
import { DEMO_CLIENT_ID } from '../src/server.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { poolCall, signInAt } from './sign-in.ts';

const BASE = '/api/ticketdialog';
/**
 * These arrays hold only the opening bytes of a file; the upload helper fills up the rest with
 * zeros.
 */
const PDF = [...Buffer.from('%PDF-1.4\n', 'latin1')];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const EXE = [0x4d, 0x5a, 0x90, 0x00];
const SVG = [
  ...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
];

describe('the demo bank keeps uploads, records and texts within bounds', () => {
  let demo: RunningDemo;
  // The server reads this through the now callback, so adding to it moves the bank's time without
  // waiting. It is not reset between tests, which means a jump made in one test carries over to
  // the next server.
  let clock = Date.parse('2027-01-11T09:00:00Z');
  let token: string;

  const call = async (method: string, path: string, body?: unknown, idToken = token) => {
    // A FormData body goes out unchanged and without a content type set here, because fetch has to
    // add the multipart boundary itself.
    const form = body instanceof FormData;
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        'x-ow-authorization': idToken,
        ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : form ? body : JSON.stringify(body),
    });
    const text = await response.text();
    // Replies that are not JSON, such as a downloaded file, stay as plain text.
    let parsed: any = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  // Builds a file of the given size with head at the front. The head must fit into size, otherwise
  // set throws a RangeError. The declared type is independent of the bytes, which lets a test make
  // the two disagree.
  const upload = (head: number[], type: string, name = 'beleg.pdf', size = 256) => {
    const content = new Uint8Array(size);
    content.set(head, 0);
    const form = new FormData();
    form.append('file', new Blob([content], { type }), name);
    return call('POST', `${BASE}/uploadfile`, form);
  };

  beforeEach(async () => {
    // On the first run there is no server yet, hence the optional call. Later runs close the
    // previous one, and the last server is left to the after hook.
    await demo?.close();
    demo = await startDemo({ now: () => clock });
    token = (await signInAt(demo.origin)).idToken;
  });
  after(() => demo.close());

  describe('uploads', () => {
    const byContent: Array<[string, number[], string, number]> = [
      ['a PDF', PDF, 'application/pdf', 200],
      ['a PNG', PNG, 'image/png', 200],
      ['a program declared as PNG', EXE, 'image/png', 415],
      ['an SVG with a script', SVG, 'image/svg+xml', 415],
      ['an SVG declared as PNG', SVG, 'image/png', 415],
      ['zeros declared as PDF', [], 'application/pdf', 415],
    ];
    for (const [label, head, type, status] of byContent) {
      it(`takes the type from the content: ${label} answers ${status}`, async () => {
        const answer = await upload(head, type);
        assert.equal(answer.status, status);
        if (status === 415) {
          assert.equal(answer.body.message, 'Erlaubt sind PDF-Dokumente und Bilder.');
          // The count can be zero only because the server is new for this test; it shows that a
          // refused upload leaves nothing behind.
          assert.equal(ticketDialogState(demo.ctx).files.size, 0);
        }
      });
    }

    it('serves an attachment as a download the browser neither sniffs nor runs, under its content type', async () => {
      // The name carries a path and a null character, and the declared type is wrong. What is
      // stored must be the bare name passwd.png and the type found in the bytes, image/png.
      const { body } = await upload(PNG, 'application/pdf', '../../../etc/pass\u0000wd.png');
      const saved = await call('POST', `${BASE}/saveticket`, {
        ticketSubject: 'Beleg',
        ticketText: 'Anbei',
        attachedFilesRefs: [body.fileRefForTicket],
      });
      assert.equal(saved.status, 200);
      const file = ticketDialogState(demo.ctx).files.get(body.fileRefForTicket)!;
      assert.deepEqual([file.name, file.type], ['passwd.png', 'image/png']);
      // The save reply gives the ticket's id, but the attachment path needs the id of the nested
      // deskTicket, so the ticket is looked up in the list first.
      const ticket = (await call('GET', `/api/ticket/${DEMO_CUSTOMER_ID}`)).body.find(
        (t: { id: number }) => t.id === saved.body.ticketId,
      );
      const served = await call(
        'GET',
        `${BASE}/ticket/${ticket.deskTicket.id}/attachment/${body.fileRefForTicket}/passwd.png`,
      );
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
      // The attachment disposition makes a browser save the file rather than show it, and the
      // starred form carries the name as percent-encoded UTF-8.
      assert.match(
        served.headers.get('content-disposition') ?? '',
        /^attachment; filename\*=UTF-8''passwd\.png$/,
      );
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // With the sandbox directive, scripts would not run even if a browser did open the file as a
      // document.
      assert.match(served.headers.get('content-security-policy') ?? '', /sandbox/);
    });

    it(`takes at most ${MAX_ATTACHMENTS_PER_ENTRY} attachments per ticket`, async () => {
      const { fileRefForTicket } = (await upload(PDF, 'application/pdf')).body;
      // Repeats one reference instead of uploading several files, so the limit has to count
      // references and not distinct files.
      const refs = Array(MAX_ATTACHMENTS_PER_ENTRY + 1).fill(fileRefForTicket);
      const tickets = (await call('GET', `/api/ticket/${DEMO_CUSTOMER_ID}`)).body.length;
      const saved = await call('POST', `${BASE}/saveticket`, {
        ticketSubject: 'Viele Dateien',
        ticketText: 'Anbei',
        attachedFilesRefs: refs,
      });
      assert.deepEqual([saved.status, saved.body.errorCode], [400, 'TOO_MANY_FILES']);
      // An unchanged count proves that the limit is applied before a ticket is stored, not after.
      assert.equal((await call('GET', `/api/ticket/${DEMO_CUSTOMER_ID}`)).body.length, tickets);
    });

    it(`holds at most ${MAX_PENDING_UPLOADS} unattached uploads per customer and drops them after their time`, async () => {
      // Fills the quota exactly; the upload after the loop is the first one too many.
      for (let i = 0; i < MAX_PENDING_UPLOADS; i++)
        assert.equal((await upload(PDF, 'application/pdf')).status, 200);
      const refused = await upload(PDF, 'application/pdf');
      assert.deepEqual([refused.status, refused.body.errorCode], [429, 'TOO_MANY_UPLOADS']);
      // One millisecond past the lifetime is enough for the pending uploads to expire. A new token
      // is fetched after the jump, so the next upload does not depend on how long the old one
      // lasts.
      clock += PENDING_UPLOAD_TTL_MS + 1;
      token = (await signInAt(demo.origin)).idToken;
      assert.equal((await upload(PDF, 'application/pdf')).status, 200);
      // The size of 1 is the new upload alone, so the expired files were really removed and not
      // merely left out of the quota.
      assert.equal(ticketDialogState(demo.ctx).files.size, 1);
    });

    it('refuses a ticket text of 900,000 characters and keeps no ticket', async () => {
      const tickets = (await call('GET', `/api/ticket/${DEMO_CUSTOMER_ID}`)).body.length;
      const saved = await call('POST', `${BASE}/saveticket`, {
        ticketSubject: 'Lang',
        ticketText: 'x'.repeat(900_000),
      });
      // The text exceeds the limit of 10,000 by far, yet it must still be answered with the
      // regular message about length.
      assert.deepEqual(
        [saved.status, saved.body.message],
        [400, 'Die Nachricht darf höchstens 10.000 Zeichen lang sein.'],
      );
      assert.equal((await call('GET', `/api/ticket/${DEMO_CUSTOMER_ID}`)).body.length, tickets);
    });
  });

  describe('records and texts', () => {
    const watchlist = async () => (await call('GET', '/api/wl')).body;
    const refusedWrites: Array<[string, unknown, string]> = [
      [
        'a note over 1,000 characters',
        { note: 'x'.repeat(1001) },
        'Die Notiz darf höchstens 1000 Zeichen lang sein.',
      ],
      ['a negative quote on adding', { askWhenAdded: -5 }, 'Die Kursangaben sind ungültig.'],
      ['a quote time that is no date', { quoteTime: 'gestern' }, 'Die Kurszeit ist ungültig.'],
    ];
    for (const [label, fields, message] of refusedWrites) {
      it(`refuses a watchlist write of ${label} and keeps the entry`, async () => {
        const before = await watchlist();
        // Sends the same bad fields through the single and the bulk route. In the bulk body a
        // valid change comes first, so the comparison after the loop also proves that a refused
        // list is not applied in part: the note 'ok' must not appear.
        for (const [method, path, body] of [
          ['PUT', '/api/wl/DE0007236101', fields],
          [
            'PUT',
            '/api/wl',
            [
              { isin: 'DE0008404005', note: 'ok' },
              { isin: 'DE0007236101', ...(fields as object) },
            ],
          ],
        ] as const) {
          const answer = await call(method, path, body);
          assert.deepEqual([answer.status, answer.body.message], [400, message], path);
        }
        assert.deepEqual(await watchlist(), before);
      });
    }

    it('refuses a postbox read time that is not a date', async () => {
      const answer = await call('POST', '/api/posteingang', {
        id: 5001,
        read: true,
        readAt: 'bald',
      });
      assert.deepEqual(
        [answer.status, answer.body.message],
        [400, 'Der Lesezeitpunkt ist kein gültiges Datum.'],
      );
    });

    it('refuses a push token of 900,000 characters', async () => {
      const answer = await call('POST', '/api/mobileapp/pushadmin/associate', {
        customerId: DEMO_CUSTOMER_ID,
        pushToken: 'x'.repeat(900_000),
      });
      assert.deepEqual([answer.status, answer.body.errorCode], [400, 'INVALID_PUSH_TOKEN']);
    });

    it('limits cost informations in a row', async () => {
      const statuses = [];
      // Indexes 0 to 29 are the 30 allowed requests and index 30 is the first refused one. The
      // clock stands still during the loop, so no time passes for the bank that could free up the
      // limit.
      for (let i = 0; i < 31; i++) {
        statuses.push(
          (
            await call('POST', '/apic/exante', {
              isin: 'DE0007164600',
              customerId: DEMO_CUSTOMER_ID,
            })
          ).status,
        );
      }
      assert.deepEqual([statuses.slice(0, 30).every((s) => s === 200), statuses[30]], [true, 429]);
    });

    it('treats prototype names in the applicant record as no fields, never as a fault', async () => {
      const applicant = (await signInAt(demo.origin, DEMO_APPLICANT_EMAIL)).idToken;
      // These names exist on every plain object through its prototype, so a careless lookup would
      // find a function where no field is defined.
      for (const field of ['constructor', 'toString', 'valueOf', 'hasOwnProperty']) {
        const saved = await call('POST', '/api/user/data', { [field]: 'x' }, applicant);
        // The bank may ignore or refuse such a field; the test rules out a server error.
        assert.notEqual(saved.status, 500, field);
        const record = (await call('GET', '/api/user/data', undefined, applicant)).body;
        // Object.hasOwn looks at the record's own keys, because an inherited constructor would
        // make a plain property check succeed.
        assert.equal(Object.hasOwn(record, field), false, field);
      }
    });
  });

  describe('no account enumeration at the user pool', () => {
    const pool = (operation: string, body: Record<string, unknown>) =>
      poolCall(demo.origin, operation, { ClientId: DEMO_CLIENT_ID, ...body });

    it('answers a password reset alike for a known and an unknown user, and its confirmation alike too', async () => {
      const known = await pool('ForgotPassword', { Username: DEMO_CUSTOMER_EMAIL });
      const unknown = await pool('ForgotPassword', { Username: 'julia.hofmann@demo.vesk.example' });
      assert.deepEqual([known.status, unknown.status], [200, 200]);
      // The whole bodies must match, since any difference would tell a caller which address has an
      // account.
      assert.deepEqual(known.body, unknown.body);
      const confirm = (Username: string) =>
        pool('ConfirmForgotPassword', {
          Username,
          ConfirmationCode: '000000',
          Password: 'Neu-2026!x',
        });
      const [a, b] = [
        await confirm(DEMO_CUSTOMER_EMAIL),
        await confirm('julia.hofmann@demo.vesk.example'),
      ];
      // Status and error type have to agree for both users; the remaining body is not compared.
      assert.deepEqual([a.status, a.body.__type], [b.status, b.body.__type]);
    });
  });
});
