/*
 * Exercises the signed-in customer's main areas against one shared demo server: orders, postbox,
 * tickets, calendar, instruments and saving plans. Requests go through one helper that returns
 * status, type, raw text and parsed body. Several tests change server state by canceling an order,
 * archiving a document or deleting a plan, so they read a starting value first and compare with it
 * afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { findInstrument } from '../src/data/instruments.ts';
import { CANCEL_CONFIRMED_AFTER_POLLS } from '../src/routes/orders.ts';
import { releaseSession, startDemo, type RunningDemo } from './helpers.ts';

describe('orders, postbox, tickets, trading calendar and saving plans of the demo customer', () => {
  let demo: RunningDemo;
  let customer: Record<string, string>;
  let prospect: Record<string, string>;

  // Sends the customer's sign-in unless other headers are given; an empty object makes the call
  // anonymous. The raw text is returned beside the parsed body because the PDF checks need it. A
  // reply that is no JSON keeps its text as the body.
  const call = async (path: string, headers = customer, init: RequestInit = {}) => {
    const response = await fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...headers,
        ...(init.headers as Record<string, string>),
      },
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON
    }
    return {
      status: response.status,
      body: body as any,
      type: response.headers.get('content-type') ?? '',
      text,
    };
  };

  before(async () => {
    demo = await startDemo();
    const idToken = async (email: string) => {
      const user = demo.ctx.pool.findByName(email)!;
      return { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
    };
    customer = await idToken(DEMO_CUSTOMER_EMAIL);
    await releaseSession(demo.origin, customer['x-ow-authorization']);
    prospect = await idToken(DEMO_PROSPECT_EMAIL);
  });

  after(() => demo.close());

  it('pages the orders of all three categories, newest first', async () => {
    const open = await call(
      `/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&page=0&size=10000`,
    );
    assert.equal(open.status, 200);
    assert.equal(open.body.hasNext, false);
    // Collects the distinct kinds, so the loop below checks presence only and does not care about
    // count or order.
    const execTypes = new Set(open.body.list.map((o: any) => o.execType));
    for (const kind of ['limit', 'stop', 'stoplimit', 'oco', 'tsl'])
      assert.ok(execTypes.has(kind), kind);
    assert.ok(open.body.list.some((o: any) => o.execType === 'tsl' && o.latestTslStop > 0));
    // A partly executed order still counts as open, since its remaining quantity can be filled.
    assert.ok(
      open.body.list.some((o: any) => o.status === 'PartiallyFilled' && o.executedQuantity > 0),
    );

    const page0 = await call(
      `/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Filled&page=0&size=25`,
    );
    const page1 = await call(
      `/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Filled&page=1&size=25`,
    );
    // A full first page with more to come and a last second page mean between 26 and 50 filled
    // orders; with 30, page 1 holds the remaining 5.
    assert.equal(page0.body.list.length, 25);
    assert.equal(page0.body.hasNext, true);
    assert.equal(page1.body.hasNext, false);
    const dates = [...page0.body.list, ...page1.body.list].map((o: any) => o.execDate);
    // Sorts a copy, because sort works in place and would otherwise change the list being checked.
    // The dates are compared as text, which matches time order for ISO timestamps, and equal dates
    // may stand next to each other.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // These kinds must be among the newest 25 filled orders, since only page 0 is searched.
    for (const kind of ['market', 'savings', 'fraction']) {
      assert.ok(
        page0.body.list.some((o: any) => o.execType === kind),
        kind,
      );
    }

    const canceled = await call(
      `/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Canceled&page=0&size=25`,
    );
    const statuses = new Set(canceled.body.list.map((o: any) => o.status));
    // The Canceled category also gathers rejected and expired orders, and those canceled after a
    // partial fill.
    for (const status of ['Canceled', 'Rejected', 'Expired', 'PartiallyFilled_Canceled'])
      assert.ok(statuses.has(status), status);
  });

  it('refuses another customer id and a call without sign-in', async () => {
    // Signed in as the customer, but asking for a different customer id.
    assert.equal(
      (await call('/api/trading/orders?customerId=1000099999&status=Open&page=0&size=25')).status,
      403,
    );
    assert.equal((await call(`/api/posteingang/${DEMO_CUSTOMER_ID}/unread`, prospect)).status, 403);
    assert.equal((await call('/api/calendar/futurenontradingdays', {})).status, 401);
  });

  it('cancels an open order, which reports "Canceled" after a few status checks', async () => {
    const open = await call(
      `/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&page=0&size=10000`,
    );
    // Takes the exact status Open, which skips partly filled orders and those already waiting for
    // a cancellation.
    const target = open.body.list.find((o: any) => o.status === 'Open');
    const cancel = await call('/api/trading/order/cancel', customer, {
      method: 'POST',
      body: JSON.stringify({ customer: DEMO_CUSTOMER_ID, orderId: target.orderId }),
    });
    assert.equal(cancel.status, 200);
    const seen: string[] = [];
    // Asks for the status exactly as often as the server needs to confirm the cancellation; the
    // server counts these requests, so the loop needs no waiting.
    for (let i = 0; i < CANCEL_CONFIRMED_AFTER_POLLS; i++) {
      seen.push((await call(`/api/trading/order/${target.orderId}`)).body.status);
    }
    // The last poll is the one that reports the end. If the constant were 3, the expected list
    // would be Open_SentCancel twice and then Canceled.
    assert.deepEqual(seen, [
      ...Array(CANCEL_CONFIRMED_AFTER_POLLS - 1).fill('Open_SentCancel'),
      'Canceled',
    ]);
    // The order has reached its final status by now, so a second request is answered with 400 and
    // leaves nothing pending.
    const again = await call('/api/trading/order/cancel', customer, {
      method: 'POST',
      body: JSON.stringify({ customer: DEMO_CUSTOMER_ID, orderId: target.orderId }),
    });
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'Die Order kann nicht mehr gestrichen werden.');
  });

  it('serves postbox folders, counts, read toggles, archiving and real PDFs', async () => {
    const base = `/api/posteingang/${DEMO_CUSTOMER_ID}`;
    const before = (await call(`${base}/unread`)).body;
    // Both counters must start above zero, or the decrease by one checked below could not happen.
    assert.ok(before.P > 0 && before.M > 0);

    // Page indexes start at 0. Two pages of 25 with a total above 25 mean 26 to 50 archived
    // documents.
    const archive0 = await call(`${base}/docsbydate?t=A&pi=0&ps=25`);
    assert.equal(archive0.body.documents.length, 25);
    assert.ok(archive0.body.totalDocumentsCount > 25);
    assert.equal(archive0.body.pagesCount, 2);

    const inbox = (await call(`${base}/docsbydate?t=P&pi=0&ps=25`)).body.documents;
    const unread = inbox.find((d: any) => !d.read);
    // The whole document is posted back with one field changed, and the reply carries the new
    // state.
    const toggled = await call('/api/posteingang', customer, {
      method: 'POST',
      body: JSON.stringify({ ...unread, read: true }),
    });
    assert.equal(toggled.body.read, true);
    // Exactly one document was marked as read, so the counter of this folder falls by exactly one.
    assert.equal((await call(`${base}/unread`)).body.P, before.P - 1);

    // The unread variable still holds the copy fetched before the toggle, with read set to false,
    // so read has to be set to true again here.
    const archived = await call('/api/posteingang', customer, {
      method: 'POST',
      body: JSON.stringify({
        ...unread,
        archived: true,
        read: true,
        readAt: new Date().toISOString(),
      }),
    });
    assert.equal(archived.body.archived, true);
    const inboxAfter = (await call(`${base}/docsbydate?t=P&pi=0&ps=25`)).body.documents;
    // Archiving moves the document out of folder P, so its id must be gone from the same page that
    // listed it.
    assert.ok(!inboxAfter.some((d: any) => d.id === unread.id));

    // The name contains spaces, which have to be escaped to form a single path segment.
    const file = encodeURIComponent('Wertpapierabrechnung Kauf DE0007164600.pdf');
    const pdf = await call(`${base}/doc/${inbox[0].id}/${file}`);
    assert.equal(pdf.status, 200);
    assert.match(pdf.type, /application\/pdf/);
    assert.ok(pdf.text.startsWith('%PDF-1.4'));
    assert.ok(pdf.text.trimEnd().endsWith('%%EOF'));
    // The number after startxref is the byte offset of the cross-reference table, and readers use
    // it to find the objects. Slicing the text at that offset works as long as the bytes before it
    // decode to one character apiece, as ASCII does.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf.text)![1]);
    assert.equal(pdf.text.slice(xrefAt, xrefAt + 4), 'xref');
  });

  it('serves tickets with threads, the unread count as a bare number and the topics file', async () => {
    const tickets = (await call(`/api/ticket/${DEMO_CUSTOMER_ID}`)).body;
    assert.ok(tickets.length >= 3);
    assert.ok(tickets.some((t: any) => t.deskTicket.status === 'Open' && t.deskThreads.length > 1));
    // The reply is a bare JSON number, which the helper's JSON.parse turns into a number rather
    // than an object.
    const unread = await call(`/api/ticket/${DEMO_CUSTOMER_ID}/unread`);
    assert.equal(typeof unread.body, 'number');
    // Topics are a static asset and load without a sign-in.
    const topics = (await call('/assets/ticket-topics/ticket-topics.json', {})).body;
    assert.ok(topics.every((t: any) => typeof t.tag === 'string' && typeof t.name === 'string'));
  });

  it('lists only future German exchange holidays and the instrument record', async () => {
    const days: string[] = (await call('/api/calendar/futurenontradingdays')).body;
    // The Swedish locale prints dates as yyyy-mm-dd, so they can be compared as text. The time
    // zone matters near midnight: 23:30 UTC on 31 December is already 1 January in Berlin.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin' }).format(
      Date.now(),
    );
    assert.ok(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d) && d >= today));
    assert.ok(days.includes('2027-12-24'));

    const sap = (await call('/api/instrument/DE0007164600')).body;
    assert.deepEqual(
      [sap.type, sap.tradingHoursStartTime, sap.tradingHoursStopTime],
      ['AKTIE', '08:00', '22:00'],
    );
    assert.equal((await call('/api/instrument/XX0000000000')).status, 404);
  });

  it('serves saving plans, execution dates, most chosen and curated lists; deleting marks a plan deleted', async () => {
    const plans = (await call(`/api/savingsplan?customerId=${DEMO_CUSTOMER_ID}`)).body;
    assert.ok(plans.some((p: any) => p.status === 'deleted'));
    const dates: string[] = (await call('/api/savingsplan/execDates')).body;
    // Day 0 is Sunday and day 6 is Saturday. Fixing the time to midnight UTC and reading the UTC
    // day keeps the result independent of the machine's time zone.
    assert.ok(
      dates.length > 0 &&
        dates.every((d) => ![0, 6].includes(new Date(`${d}T00:00:00Z`).getUTCDay())),
    );
    const top = (await call('/api/stats/savingplans/top/7')).body;
    assert.equal(top.length, 7);
    // Removing duplicates and sorting shows that the seven entries cover exactly these three
    // types.
    assert.deepEqual([...new Set(top.map((i: any) => i.type))].sort(), ['AKTIE', 'ETF', 'FONDS']);
    const curated = (await call('/assets/instruments/recommended-instruments.json', {})).body;
    assert.deepEqual(
      curated.map((s: any) => s.name),
      ['famous-etf', 'famous-funds', 'famous-stocks', 'trends', 'crypto'],
    );
    const entries = curated.flatMap((s: any) => s.instrument);
    assert.deepEqual([...new Set(entries.map((e: any) => e.type))].sort(), [
      'distributing',
      'none',
      'thesaurizing',
    ]);
    // Tests for the key itself, so at least one entry must lack productName altogether and not
    // merely hold an undefined value.
    assert.ok(entries.some((e: any) => !('productName' in e)));
    for (const entry of entries) {
      // The comparison includes key order: apart from the optional productName, an entry lists its
      // fields in just this sequence.
      assert.deepEqual(
        Object.keys(entry).filter((k) => k !== 'productName'),
        ['id', 'name', 'isin', 'wkn', 'type'],
      );
      // An ISIN the demo does not know yields undefined, which also fails against true, so curated
      // entries must both exist and allow saving plans.
      assert.equal(findInstrument(entry.isin)?.savingsPlanEnabled, true, entry.isin);
    }

    const active = plans.find((p: any) => p.status === 'active');
    // The plan to delete is named by sending the whole plan as the request body.
    const removed = await call('/api/savingsplan', customer, {
      method: 'DELETE',
      body: JSON.stringify(active),
    });
    assert.equal(removed.status, 200);
    const after = (await call(`/api/savingsplan?customerId=${DEMO_CUSTOMER_ID}`)).body;
    // The plan must still be listed; if it were removed, find would return undefined and reading
    // its status would throw.
    assert.equal(after.find((p: any) => p.id === active.id).status, 'deleted');
  });
});
