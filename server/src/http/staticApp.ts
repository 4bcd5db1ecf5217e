import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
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

/** Vite names every file it writes under assets/ by a hash of its content. */
const HASHED_ASSETS_DIR = 'assets';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * A file whose name carries its content hash never changes, so browsers keep it for a
 * year without asking again. Everything else (index.html, the service worker, the web
 * manifest, the icons) is asked about on every use, so a new build is picked up at once.
 */
function setCacheHeaders(root: string) {
  return (response: SetHeadersResponse, filePath: string): void => {
    const [topDir] = relative(root, filePath).split(sep);
    response.setHeader('Cache-Control', topDir === HASHED_ASSETS_DIR ? IMMUTABLE : REVALIDATE);
    // Each file may be answered as Brotli, gzip or as it is, by what the request accepts.
    response.setHeader('Vary', 'Accept-Encoding');
  };
}

/**
 * Serves the built app at `/`, sending the Brotli or gzip copy the build made beside each
 * file when the browser takes it. Without a build, `/` explains how to make one.
 */
export async function registerStaticApp(app: FastifyInstance, appDistDir: string): Promise<void> {
  if (!existsSync(appDistDir)) {
    app.get('/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', REVALIDATE).send(notBuiltPage),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: appDistDir,
    prefix: '/',
    // `/` is answered by name below: the plugin's own index lookup answers 404 to a
    // browser that accepts Brotli when index.html has no compressed copy beside it.
    index: false,
    preCompressed: true,
    // Off, so the plugin does not overwrite what setCacheHeaders writes.
    cacheControl: false,
    setHeaders: setCacheHeaders(appDistDir),
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}
