/*
 * Registers the HTTP routes through which a client reads and edits a customer's depot. Handlers
 * first resolve a depot, either from a customer id in the query that the context checks or from
 * the credentials alone, and then work on that object directly. Edits to notes, entry prices and
 * the watchlist change it in place, with no separate save step, so input has to be validated
 * before the first assignment. The money figures of the account route are the exception: they are
 * computed by the cash ledger on request.
 */
import { DEMO_CUSTOMER_RECORDS } from '../data/customer.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { instrumentEntry, type DemoPosition, type DemoWatchlistItem } from '../data/portfolio.ts';
import { findInstrument } from '../data/instruments.ts';
import { cashFigures } from '../data/cash-ledger.ts';
import { DemoHttpError } from '../http-error.ts';
import { depotOf as sharedDepotOf } from '../data/trading-desk.ts';

/** Positions with notes and entry prices, the watchlist, the cash account and its transactions. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const depotOf = (customerId: string) => sharedDepotOf(ctx, customerId);
  /** calls that name the customer: the id must be the signed-in user's */
  const named = async (request: FastifyRequest) => {
    // The raw query value goes to the ownership check before it selects a depot. The check's
    // result is not used here, so a refusal can stop the request only by throwing; swapping the
    // two steps would look up a depot for an id nobody has confirmed.
    const customerId = (request.query as Record<string, unknown>)['customerId'];
    await ctx.requireCustomer(request, customerId);
    return depotOf(String(customerId));
  };
  /** calls where the server knows the customer from the credentials */
  const own = async (request: FastifyRequest) => {
    const user = await ctx.requireUser(request);
    // A signed-in user without a customer id gets a depot under a key made from the email, so the
    // watchlist routes work for them too. The prefix keeps such keys apart from plain customer
    // ids.
    return depotOf(ctx.customerIdOf(user) ?? `prospect:${user.email}`);
  };
  const isinParam = (request: FastifyRequest) => String((request.params as { isin: string }).isin);
  const unknownIsin = (reply: FastifyReply) =>
    ctx.error(reply, 404, 'Dieser Wert ist uns nicht bekannt.', 'NOT_FOUND');

  app.get('/api/trading/positions', async (request) => {
    const depot = await named(request);
    // Both lists come from the same array in the same order, so entry i of one belongs to entry i
    // of the other. The non-null assertion requires that the ISIN of every held position is a
    // known instrument.
    return {
      list: depot.positions.map((p) => ({ ...p })),
      instruments: depot.positions.map((p) => instrumentEntry(findInstrument(p.isin)!)),
    };
  });

  app.get('/api/position/notes', async (request) => {
    const depot = await named(request);
    return [...depot.notes].map(([isin, note]) => ({ isin, note }));
  });

  app.get('/api/position/notes/:isin', async (request, reply) => {
    const depot = await named(request);
    const isin = isinParam(request);
    const note = depot.notes.get(isin);
    if (note === undefined) return ctx.error(reply, 404, 'Keine Notiz vorhanden.', 'NOT_FOUND');
    return { isin, note };
  });

  app.put('/api/position/notes/:isin', async (request, reply) => {
    const depot = await named(request);
    const isin = isinParam(request);
    // A body without a note (a note form opened on an empty note and sent unchanged) stores an empty note.
    const note = (request.body as { note?: unknown } | null)?.note ?? '';
    // A missing or null note has already become an empty string, while other non-strings such as 0
    // or false arrive here unchanged and are refused. Exactly 1000 characters still pass.
    if (typeof note !== 'string' || note.length > 1000) {
      return ctx.error(
        reply,
        400,
        'Die Notiz darf höchstens 1000 Zeichen lang sein.',
        'BAD_REQUEST',
      );
    }
    if (!depot.positions.some((p) => p.isin === isin)) return unknownIsin(reply);
    // An empty note is kept as no entry at all, so the list leaves it out and reading that ISIN
    // afterwards answers 404.
    if (note === '') depot.notes.delete(isin);
    else depot.notes.set(isin, note);
    return { isin, note };
  });

  app.post('/api/trading/entryquote/edit', async (request, reply) => {
    const depot = await named(request);
    const edits = request.body;
    if (!Array.isArray(edits)) return ctx.error(reply, 400, 'Ungültige Anfrage.', 'BAD_REQUEST');
    // all or nothing: every edit is checked before the first is stored
    const checked: Array<[DemoPosition, number]> = [];
    for (const edit of edits as Array<{ isin?: unknown; newAvgEntryQuote?: unknown } | null>) {
      // A null entry or one without an ISIN matches no position and ends in the 404 below, rather
      // than failing on property access.
      const position = depot.positions.find((p) => p.isin === edit?.isin);
      const value = edit?.newAvgEntryQuote;
      if (!position) return unknownIsin(reply);
      if (typeof value !== 'number' || !Number.isFinite(value) || !(value > 0)) {
        return ctx.error(
          reply,
          400,
          'Bitte einen Einstandskurs größer als 0 angeben.',
          'BAD_REQUEST',
        );
      }
      // The pair holds the depot's own position object, not a copy, which is why the later loop
      // can write through it. If an ISIN occurs twice in the request, the last value wins.
      checked.push([position, value]);
    }
    for (const [position, value] of checked) position.avgEntryQuote = value;
    return {};
  });

  // Builds the shape in which both reading and adding return a watchlist entry. The assertion
  // relies on adding, which admits only ISINs that have an instrument.
  const serverEntry = (item: DemoWatchlistItem) => {
    const instrument = findInstrument(item.isin)!;
    return {
      watchlistItem: { ...item },
      instrument: instrumentEntry(instrument),
      additionalWatchlistData: { wkn: instrument.wkn, currency: 'EUR' },
    };
  };
  // This list is the whitelist of writable fields. Anything else in a body, such as id, isin,
  // added or itemName, is ignored, so an update cannot change which instrument an entry stands
  // for.
  const STORED = [
    'wlOrder',
    'askWhenAdded',
    'bidWhenAdded',
    'ask',
    'bid',
    'quoteTime',
    'note',
  ] as const;
  /**
   * The fields the app may write, checked before any is stored: a note of at most 1000 characters (as position
   * notes), a quote time that is a date, quotes and order that are numbers of at least 0. Absent or null fields
   * stay as they are.
   */
  const checkedItem = (sent: Record<string, unknown> | null | undefined) => {
    const changes: Partial<Record<(typeof STORED)[number], unknown>> = {};
    // Throws instead of sending a reply, so a bad value ends the whole check and the assignment at
    // the end of the loop sees only accepted values.
    const refuse = (message: string) => {
      throw new DemoHttpError(400, message, 'BAD_REQUEST');
    };
    for (const field of STORED) {
      const value = sent?.[field];
      // Null means "leave unchanged", so a note is cleared with an empty string: { note: '', ask:
      // null } yields only { note: '' }.
      if (value === undefined || value === null) continue;
      if (field === 'note') {
        if (typeof value !== 'string' || value.length > 1000)
          refuse('Die Notiz darf höchstens 1000 Zeichen lang sein.');
      } else if (field === 'quoteTime') {
        if (typeof value !== 'string' || value.length > 40 || Number.isNaN(Date.parse(value)))
          refuse('Die Kurszeit ist ungültig.');
      } else if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        refuse('Die Kursangaben sind ungültig.');
      }
      changes[field] = value;
    }
    return changes;
  };
  const store = (item: DemoWatchlistItem, changes: ReturnType<typeof checkedItem>) =>
    Object.assign(item, changes);

  app.get('/api/wl', async (request) => {
    const depot = await own(request);
    return depot.watchlist.map(serverEntry);
  });

  app.post('/api/wl/:isin', async (request, reply) => {
    const depot = await own(request);
    const isin = isinParam(request);
    const instrument = findInstrument(isin);
    if (!instrument) return unknownIsin(reply);
    // One entry per ISIN is a rule the other routes depend on, since they find an entry by its
    // ISIN and take the first match.
    if (depot.watchlist.some((item) => item.isin === isin)) {
      return ctx.error(reply, 409, 'Der Wert ist bereits auf Deiner Watchlist.', 'ALREADY_EXISTS');
    }
    // The new entry goes to the end: wlOrder is one above the highest present, so orders 0 and 3
    // give 4, and an empty list gives 0. The id comes from a counter that deleting does not turn
    // back, so it is not derived from the list length.
    const item: DemoWatchlistItem = {
      id: depot.nextWatchlistId++,
      isin,
      wlOrder: depot.watchlist.reduce((max, i) => Math.max(max, i.wlOrder + 1), 0),
      added: new Date(ctx.now()).toISOString(),
      askWhenAdded: instrument.price,
      bidWhenAdded: instrument.price,
      ask: instrument.price,
      bid: instrument.price,
      quoteTime: new Date(ctx.now()).toISOString(),
      itemName: instrument.name,
      note: '',
    };
    depot.watchlist.push(item);
    return serverEntry(item);
  });

  app.delete('/api/wl/:isin', async (request, reply) => {
    const depot = await own(request);
    const isin = isinParam(request);
    const index = depot.watchlist.findIndex((item) => item.isin === isin);
    // This guard must precede the splice, because an index of -1 would remove the last entry of
    // the list.
    if (index < 0) return unknownIsin(reply);
    depot.watchlist.splice(index, 1);
    return reply.status(204).send();
  });

  app.put('/api/wl/:isin', async (request, reply) => {
    const depot = await own(request);
    const item = depot.watchlist.find((i) => i.isin === isinParam(request));
    if (!item) return unknownIsin(reply);
    // The argument is evaluated first, so a refused field throws before store runs and the entry
    // keeps all its old values.
    store(item, checkedItem(request.body as Record<string, unknown> | null));
    return {};
  });

  app.put('/api/wl', async (request, reply) => {
    const depot = await own(request);
    if (!Array.isArray(request.body))
      return ctx.error(reply, 400, 'Ungültige Anfrage.', 'BAD_REQUEST');
    // all or nothing: every entry is checked before the first is stored
    const checked = (request.body as Array<Record<string, unknown> | null>).map(
      (sent) =>
        [depot.watchlist.find((i) => i.isin === sent?.['isin']), checkedItem(sent)] as const,
    );
    // Entries whose ISIN is not on the watchlist are skipped silently, yet their fields were
    // checked above, so a bad value in one of them still refuses the whole batch.
    for (const [item, changes] of checked) if (item) store(item, changes);
    return {};
  });

  // One record serves both readers: the customer's account data and the cash account with its balance.
  const account = async (request: FastifyRequest) => {
    const depot = await named(request);
    const { customerId } = request.query as { customerId?: string };
    const record = {
      ...(DEMO_CUSTOMER_RECORDS[String(customerId)]?.account ?? {}),
      ...depot.account,
    };
    // every figure of money comes from the one cash ledger
    const { balance, blocked, available } = cashFigures(ctx, String(customerId));
    // Order matters in this spread: the depot's account fields override the customer record, and
    // the ledger figures come last so that no stored field of the same name can replace them.
    return {
      ...record,
      intradayAmount: balance,
      balance,
      blockedAmount: blocked,
      transferPower: available,
      availableForPayout: available,
      buyingPower: available,
    };
  };
  // Registered with and without the trailing slash, so both spellings answer regardless of how the
  // router treats that slash.
  app.get('/api/moneytransaction/account', account);
  app.get('/api/moneytransaction/account/', account);

  app.get('/api/moneytransaction', async (request, reply) => {
    const depot = await named(request);
    const query = request.query as Record<string, string | undefined>;
    // Defaults apply only to absent parameters. Text such as "abc" becomes NaN and fails the
    // integer test below.
    const size = Number(query['size'] ?? 15);
    const page = Number(query['page'] ?? 0);
    if (!Number.isInteger(size) || size < 1 || size > 100 || !Number.isInteger(page) || page < 0) {
      return ctx.error(reply, 400, 'Ungültige Seitenangabe.', 'BAD_REQUEST');
    }
    // Sorts a copy, because sort works in place and would reorder the depot's own transactions.
    // Any sort value other than the exact ascending one gives newest first, and both directions
    // compare createdDateTime as text.
    const sorted = [...depot.transactions].sort((a, b) =>
      query['sort'] === 'bookingDate,asc'
        ? a.createdDateTime.localeCompare(b.createdDateTime)
        : b.createdDateTime.localeCompare(a.createdDateTime),
    );
    // With 31 transactions and size 15, page 1 returns items 15 to 29 and hasNext is true as 30 <
    // 31; page 2 returns the last one and hasNext is false. A page past the end is an empty list.
    return {
      list: sorted.slice(page * size, (page + 1) * size),
      hasNext: (page + 1) * size < sorted.length,
    };
  });
}
