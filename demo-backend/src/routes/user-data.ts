import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_PROSPECT_EMAIL, type DemoUser } from '../data/users.ts';

type PersonData = Record<string, unknown>;

/** Start page of the postal identification in the browser; the demo has no identification provider behind it. */
export const DEMO_IDENT_START_URL = 'https://postident.demo.vesk.example/identifizierung/start';
export const DEMO_IDENT_CASE_NUMBER = '5J7K-2Q9M-XW3P';

/** The applicant fields the wizard edits; a save keeps these and nothing else. */
const APPLICANT_FIELDS = new Set([
  'anrede',
  'titel',
  'vorname',
  'nachname',
  'familienstand',
  'geburtsname',
  'geburtsdatum',
  'geburtsort',
  'geburtsland',
  'nationality',
  'pep',
  'strasse',
  'hausnummer',
  'adresszusatz',
  'plz',
  'ort',
  'land',
  'cMobileNr',
  'cEmail',
  'promoCode',
  'kontoinhaber',
  'iban',
  'selbstaendig',
  'branche',
  'steuerland',
  'steuerid',
  'abruftin',
  'steuerland2',
  'steuerland3',
  'steuerid2',
  'steuerid3',
  'auftragkirchensteuer',
  'keineusasteuer',
  'freistellungsauftrag',
  'fsaonline',
  'fsaamount',
  'fsavalidfromyear',
  'fsavalidtoyear',
  'tradeanlagezert',
  'tradehebel',
  'risk4tx',
  'risk4vol',
  'risk4yr',
  'risk5tx',
  'risk5vol',
  'risk5yr',
  'checkzertifikateerfahrung',
  'checkhebelerfahrung',
  'krypto',
  'provisionsweiterleitung',
  'zuwendungen',
  'gotvorvertraglicheinfos',
  'angabenkorrekt',
  'eigenerechnung',
  'acceptnoberatung',
]);
const MAX_TEXT_LENGTH = 500;

/** A field value the record keeps: text, number, yes/no or nothing; never a nested structure. */
function isFlatValue(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH)
  );
}

/** Fields only the backend sets; a save from the app never changes them. */
const SERVER_FIELDS = ['status', 'identificationId', 'identificationStartOptions', 'email'];

function initialRecord(user: DemoUser): PersonData {
  const base: PersonData = { email: user.email, vorname: user.firstName, nachname: user.lastName };
  if (user.email === DEMO_PROSPECT_EMAIL) {
    return {
      ...base,
      anrede: 'HERR',
      // the application is through and waits for the postal identification
      status: 'IN_IDENTIFICATION',
      identificationId: DEMO_IDENT_CASE_NUMBER,
      identificationStartOptions: {
        webStart: `${DEMO_IDENT_START_URL}?vorgang=${DEMO_IDENT_CASE_NUMBER}`,
      },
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
    const entries = Object.entries(body).filter(
      ([key]) => !SERVER_FIELDS.includes(key) && APPLICANT_FIELDS.has(key),
    );
    const invalid = entries.find(([, value]) => !isFlatValue(value));
    if (invalid) {
      return ctx.error(reply, 400, `Die Angabe „${invalid[0]}“ ist ungültig.`, 'INVALID_FIELD');
    }
    const changes = Object.fromEntries(entries);
    const record = { ...recordOf(user), ...changes };
    records().set(user.sub, record);
    return record;
  });
}
