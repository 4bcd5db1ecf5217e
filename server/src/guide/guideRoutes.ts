import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';

const guidePage = new URL('./index.html', import.meta.url);

/** The user guide the app opens in the browser: one static page at /guide/. */
export const guideRoutes: FastifyPluginAsync = async (app) => {
  const html = await readFile(guidePage, 'utf8');
  app.get('/guide', (_request, reply) => reply.redirect('/guide/', 301));
  app.get('/guide/', (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
  );
};
