/*
 * Serves one cash booking of a customer as a PDF built on request. After the customer check, a
 * missing booking, one that is not matched and a file name that does not fit the id all get the
 * same 404.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { buildDemoPdf } from '../data/demo-pdf.ts';
import { depotOf } from '../data/portfolio.ts';

/** The statement of a settled cash booking; provisional bookings have none yet. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Params: { customerId: string; id: string; file: string } }>(
    '/api/posteingang/:customerId/mtx/:id/:file',
    async (request, reply) => {
      const { customerId, id, file } = request.params;
      await ctx.requireCustomer(request, customerId);
      // The id in the path is text, so the booking's id is converted before the strict comparison.
      const booking = depotOf(ctx, customerId).transactions.find((t) => String(t.id) === id);
      if (!booking || booking.status !== 'Matched' || file !== `Umsatz-${id}.pdf`) {
        return ctx.error(reply, 404, 'Das Dokument ist nicht vorhanden.', 'NOT_FOUND');
      }
      // German decimal comma without thousands separators: 1234.5 becomes 1234,50.
      const amount = booking.amount.toFixed(2).replace('.', ',');
      const pdf = buildDemoPdf(`Kontoumsatz ${booking.id}`, [
        `Vesk Verrechnungskonto ${customerId}`,
        `Buchungstext: ${booking.purpose}`,
        `Betrag: ${amount} EUR`,
        `Buchungsdatum: ${booking.bookingDate ?? booking.createdDateTime.slice(0, 10)}`,
        booking.matchedImportStorno ? 'Status: storniert' : 'Status: gebucht',
      ]);
      return reply.type('application/pdf').send(pdf);
    },
  );
}
