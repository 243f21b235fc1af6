import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_PROSPECT_EMAIL, type DemoUser } from '../data/users.ts';

type PersonData = Record<string, unknown>;

/** Fields only the backend sets; a save from the app never changes them. */
const SERVER_FIELDS = ['status', 'identificationId', 'identificationStartOptions', 'email'];

function initialRecord(user: DemoUser): PersonData {
  const base: PersonData = { email: user.email, vorname: user.firstName, nachname: user.lastName };
  if (user.email === DEMO_PROSPECT_EMAIL) {
    return {
      ...base,
      anrede: 'HERR',
      status: 'REGISTER',
      mobilnummer: user.phone,
      strasse: 'Lindenallee',
      hausnummer: '14',
      plz: '50968',
      ort: 'Köln',
      land: 'DE',
    };
  }
  return { ...base, status: user.group === 'Kunden' ? 'IDENTIFICATION_SUCCESS' : 'REGISTER' };
}

/** The applicant record of the signed-in user. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const records = () => ctx.state('user-data', () => new Map<string, PersonData>());
  const recordOf = (user: DemoUser) => {
    let record = records().get(user.sub);
    if (!record) {
      record = initialRecord(user);
      records().set(user.sub, record);
    }
    return record;
  };

  app.get('/api/user/data', async (request) => recordOf(await ctx.requireUser(request)));

  app.post('/api/user/data', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return ctx.error(reply, 400, 'Die Angaben konnten nicht gelesen werden.');
    }
    const changes = Object.fromEntries(Object.entries(body).filter(([key]) => !SERVER_FIELDS.includes(key)));
    const record = { ...recordOf(user), ...changes };
    records().set(user.sub, record);
    return record;
  });
}
