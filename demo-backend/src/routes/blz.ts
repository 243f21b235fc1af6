import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { matchesIbanFormat } from '../../../src/app/platform/forms/iban-formats.ts';

/** A few real German bank codes (Bankleitzahlen) and their banks. */
const BANKS: Readonly<Record<string, string>> = {
  '37040044': 'Commerzbank',
  '10070000': 'Deutsche Bank',
  '50010517': 'ING-DiBa',
  '12030000': 'Deutsche Kreditbank Berlin',
  '10010010': 'Postbank Ndl der Deutsche Bank',
  '70020270': 'UniCredit Bank - HypoVereinsbank',
  '43060967': 'GLS Gemeinschaftsbank',
  '10050000': 'Landesbank Berlin - Berliner Sparkasse',
  '50050201': 'Frankfurter Sparkasse',
  '60050101': 'Landesbank Baden-Württemberg/Baden-Württembergische Bank',
  '20050550': 'Hamburger Sparkasse',
};

/** ISO 13616 check: the IBAN, rearranged and read as a number, leaves 1 modulo 97. */
export function hasValidIbanChecksum(iban: string): boolean {
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]{1,30}$/.test(iban)) {
    return false;
  }
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) =>
    String(letter.charCodeAt(0) - 55),
  );
  let remainder = 0;
  for (const digit of digits) {
    remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

/** A valid IBAN of one of the shapes the reference account may have (the app's own table of country formats). */
export function isReferenceAccountIban(iban: string): boolean {
  return matchesIbanFormat(iban) && hasValidIbanChecksum(iban);
}

/**
 * Bank lookup for the reference account: the bank's name as text, empty where the demo does not know the bank.
 * Every valid IBAN of the offered shapes is answered, so that no real account strands the applicant.
 */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Params: { iban: string } }>('/api/blz/:iban', async (request, reply) => {
    const iban = request.params.iban.replace(/\s/g, '').toUpperCase();
    if (!hasValidIbanChecksum(iban)) {
      return ctx.error(
        reply,
        400,
        'Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.',
        'INVALID_IBAN',
      );
    }
    if (!isReferenceAccountIban(iban)) {
      return ctx.error(reply, 404, 'Zu dieser IBAN wurde keine Bank gefunden.', 'BANK_NOT_FOUND');
    }
    const bank = iban.startsWith('DE') ? BANKS[iban.slice(4, 12)] : undefined;
    return reply.type('text/plain; charset=utf-8').send(bank ?? '');
  });
}
