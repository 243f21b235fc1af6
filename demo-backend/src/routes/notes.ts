/*
 * Serves the notes shown on the app's pages and remembers which ones a signed-in user has
 * dismissed. The texts in NOTES are constant; the changing part is a set of dismissed ids per user
 * in the shared ctx state. Dismissing adds to that set, and reading a page filters its notes
 * against it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownValue, type DemoContext } from '../context.ts';

/**
 * The id is what a dismissal refers to, so it must be unique across all pages. The text may
 * contain HTML.
 */
interface DemoNote {
  id: number;
  note: string;
}

type PageNotes = Partial<Record<'danger' | 'info' | 'success' | 'custom', DemoNote[]>>;

/** Server notes by page key, as the editorial team would place them. */
const NOTES: Record<string, PageNotes> = {
  'loginpage-app': {
    info: [
      {
        id: 101,
        note: 'In der Nacht von Samstag auf Sonntag finden zwischen 22:00 und 02:00 Uhr <b>Wartungsarbeiten</b> statt. In dieser Zeit ist die Anmeldung nur eingeschränkt möglich.',
      },
    ],
  },
  'home-tab-app': {
    success: [
      {
        id: 201,
        note: 'Neu: Sparpläne auf über 2.000 ETFs – jetzt schon ab 1 € im Monat. <a href="https://www.vesk.example/sparplaene">Mehr erfahren</a>',
      },
    ],
    info: [
      {
        id: 202,
        note: 'Am <b>24. und 31. Dezember</b> ist der Börsenhandel nur bis 14:00 Uhr möglich.',
      },
    ],
  },
  'account-overview-app': {
    info: [
      {
        id: 301,
        note: 'Gutschriften per Echtzeitüberweisung stehen Dir in der Regel innerhalb weniger Minuten zur Verfügung.',
      },
    ],
  },
  'moneytx-app': {
    danger: [
      {
        id: 401,
        note: 'Auszahlungen, die nach 15:00 Uhr beauftragt werden, führen wir am nächsten Bankarbeitstag aus.',
      },
    ],
  },
  'order-create-app': {
    info: [
      {
        id: 501,
        note: 'Bitte beachte: Für Derivate gelten erweiterte Handelszeiten von 08:00 bis 22:00 Uhr.',
      },
    ],
  },
  'savingsplan-app': {
    custom: [
      {
        id: 601,
        note: '<p>Die nächste Sparplanausführung findet am <b>2. des Monats</b> statt.</p>',
      },
    ],
  },
};

/**
 * Collected once from all pages and categories when the module loads, so a note added to NOTES can
 * be dismissed without a second list to maintain.
 */
const KNOWN_NOTE_IDS = new Set(
  Object.values(NOTES).flatMap((page) =>
    Object.values(page as Record<string, DemoNote[]>).flatMap((notes) => notes.map((n) => n.id)),
  ),
);
const MAX_DISMISSED_NOTES = 500;

interface NotesState {
  /** note ids dismissed per signed-in user */
  dismissed: Map<string, Set<number>>;
}

/**
 * Lets a route serve signed-out users too: a failed sign-in check becomes undefined instead of an
 * error reply.
 */
async function optionalUserSub(
  ctx: DemoContext,
  request: FastifyRequest,
): Promise<string | undefined> {
  try {
    return (await ctx.requireUser(request)).sub;
  } catch {
    return undefined;
  }
}

/** GET /api/notes/:key and POST /api/notes/dismiss. The login page's notes are also shown to signed-out users. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = () => ctx.state<NotesState>('notes', () => ({ dismissed: new Map() }));

  app.get<{ Params: { key: string } }>('/api/notes/:key', async (request) => {
    const sub = await optionalUserSub(ctx, request);
    // Signed-out users and users who have dismissed nothing get an empty set, so no note is
    // filtered out.
    const dismissed = (sub && state().dismissed.get(sub)) || new Set<number>();
    // With serverNotes off, or no notes found for the key, the reply is an empty object and not an
    // error.
    const page = (ctx.settings.serverNotes && ownValue(NOTES, request.params.key)) || {};
    const reply: PageNotes = {};
    for (const [category, notes] of Object.entries(page) as [keyof PageNotes, DemoNote[]][]) {
      const shown = notes.filter((note) => !dismissed.has(note.id));
      // A category with nothing left is omitted: once 201 is dismissed, "home-tab-app" answers
      // only info with note 202.
      if (shown.length > 0) reply[category] = shown;
    }
    return reply;
  });

  app.post('/api/notes/dismiss', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const ids = request.body;
    // One entry of another type refuses the whole list before anything is stored. An empty list
    // passes and ends in 204.
    if (
      !Array.isArray(ids) ||
      !ids.every((id) => typeof id === 'number' || typeof id === 'string')
    ) {
      return ctx.error(reply, 400, 'Ungültige Liste von Hinweisen');
    }
    // A first-time user's set is new and not yet in the map, hence the set call after the loop.
    const dismissed = state().dismissed.get(user.sub) ?? new Set<number>();
    let added = 0;
    for (const id of ids) {
      // The text "201" and the number 201 must become the same key, because a Set does not convert
      // types. Text that is no number becomes NaN, which is not a known id and is skipped.
      const note = Number(id);
      // only ids of notes that exist are kept, and never more than a page could show
      if (!KNOWN_NOTE_IDS.has(note) || dismissed.has(note)) continue;
      // Reached only by ids that would enlarge the set, so unknown and repeated ones never use up
      // the limit.
      if (dismissed.size >= MAX_DISMISSED_NOTES) break;
      dismissed.add(note);
      added++;
    }
    state().dismissed.set(user.sub, dismissed);
    ctx.log(`${added} note(s) dismissed by ${user.email}`);
    return reply.status(204).send();
  });
}
