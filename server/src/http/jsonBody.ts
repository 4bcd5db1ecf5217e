import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as Fastify reads them (prototype poisoning refused), except that a
 * DELETE may carry the JSON content type with no body at all: the app sends its JSON
 * headers on every request, and a DELETE never has a body.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '' && request.method === 'DELETE') return done(null, undefined);
    parseJson(request, text, done);
  });
}
