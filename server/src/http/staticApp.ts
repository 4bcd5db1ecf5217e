import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const notBuiltPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Talvex POS</title></head>
<body>
<h1>Talvex POS</h1>
<p>The app has not been built yet. Run <code>npm run build</code> in the repository, then restart the server.</p>
</body>
</html>
`;

/**
 * Serves the built app at `/`. index.html is always revalidated so a new build
 * is picked up at once; without a build, `/` explains how to make one.
 */
export async function registerStaticApp(app: FastifyInstance, appDistDir: string): Promise<void> {
  if (!existsSync(appDistDir)) {
    app.get('/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(notBuiltPage),
    );
    return;
  }
  await app.register(async (scope) => {
    // The static plugin writes its own Cache-Control after any setHeaders callback,
    // so the HTML pages get theirs on the way out.
    scope.addHook('onSend', async (_request, reply, payload) => {
      if (String(reply.getHeader('content-type')).startsWith('text/html')) {
        reply.header('Cache-Control', 'no-cache');
      }
      return payload;
    });
    await scope.register(fastifyStatic, { root: appDistDir, prefix: '/', index: 'index.html' });
  });
}
