import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  clientConfigFor,
  CONTRACT_EXCERPTS,
  DEMO_DOCUMENTS,
  makeDemoPdf,
  type ClientConfigKind,
} from '../data/client-config.ts';
import { onboardingSwitches } from './user-data.ts';

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host}`;
}

/** Client configuration: the documents and legal texts shown before the customer agrees to something. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const configured = (kind: ClientConfigKind) => async (request: FastifyRequest) => {
    await ctx.requireUser(request);
    return clientConfigFor(kind, originOf(request));
  };

  // The body is the applicant record; the demo offers the same documents to every applicant.
  app.post('/api/clientconfig/v2', configured('onboarding'));
  app.get('/api/clientconfig/kryptoRiskAdvice', async (request, reply) => {
    await ctx.requireUser(request);
    if (onboardingSwitches(ctx).kryptoRiskAdviceFails) {
      return ctx.error(reply, 500, 'Die Risikohinweise sind gerade nicht verfügbar.');
    }
    return clientConfigFor('kryptoRiskAdvice', originOf(request));
  });
  app.get('/api/clientconfig/kryptoOnboarding', configured('kryptoOnboarding'));
  app.get('/api/clientconfig/kryptoOnboarding/finalpage', configured('kryptoOnboardingFinalPage'));
  app.get('/api/clientconfig/savingsplan/common', configured('savingsplanCommon'));
  app.get('/api/clientconfig/contractExcepts', async (request) => {
    await ctx.requireUser(request);
    return CONTRACT_EXCERPTS;
  });

  // Public documents, as on the assets host: the app opens them without the customer's token.
  app.get<{ Params: { file: string } }>(
    '/api/clientconfig/documents/:file',
    async (request, reply) => {
      const document = DEMO_DOCUMENTS.find((d) => d.file === request.params.file);
      if (!document) {
        return ctx.error(reply, 404, 'Das Dokument ist nicht vorhanden.');
      }
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${document.file}"`)
        .send(makeDemoPdf(document.title, document.lines));
    },
  );
}
