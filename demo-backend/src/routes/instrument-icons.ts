/*
 * Draws a small SVG icon for an instrument from its short name and ISIN. The route looks the
 * instrument up by file name, reduces its short name to a few letters and picks a colour from the
 * ISIN, so the same request gives the same picture as long as the instrument is unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { findInstrument } from '../data/instruments.ts';

const COLOURS = ['#0b5394', '#1f9d55', '#b45309', '#7c3aed', '#be123c', '#0f766e', '#334155'];

/**
 * Replaces in a single pass, so the "&" of an inserted reference such as "&#38;" is not escaped
 * again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Up to three letters of the short name, capitals and digits first: "SAP", "DT" for "Dt. Telekom". */
function lettersOf(shortName: string): string {
  // Punctuation turns into spaces, while letters and digits of any script stay, umlauts included.
  // "Dt. Telekom" becomes "Dt" and "Telekom", hence "DT".
  const words = shortName
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 1) return words[0].slice(0, 3).toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

/** A lettermark per instrument: a coloured disc with the short name's letters, drawn here (no logos). */
export default function register(app: FastifyInstance, _ctx: DemoContext): void {
  app.get<{ Params: { file: string } }>(
    '/assets/instrument-icons/:file',
    async (request, reply) => {
      const isin = request.params.file.replace(/\.svg$/, '');
      const instrument = findInstrument(isin);
      if (!instrument) return reply.status(404).send();
      const letters = escapeXml(lettersOf(instrument.shortName));
      // The sum of the character codes modulo the palette size; adding or removing a colour
      // reassigns the colours of existing icons.
      const colour =
        COLOURS[[...isin].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
      const fontSize = letters.length > 2 ? 30 : 38;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
        `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
        `<text x="48" y="50" fill="#fff" font-family="Helvetica,Arial,sans-serif" font-size="${fontSize}" ` +
        `font-weight="700" text-anchor="middle" dominant-baseline="middle">${letters}</text></svg>`;
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    },
  );
}
