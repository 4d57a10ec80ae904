// The built app: precompressed copies chosen by Accept-Encoding, hashed assets cached for good.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

/** Vite names every file under assets/ by its content: a new build gives a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, images of the public folder) keeps its name: ask each time. */
export const REVALIDATE = 'no-cache';

export async function serveWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  const assets = path.join(root, 'assets') + path.sep;
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    // Set below, per file: the default would be max-age=0 for all.
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('cache-control', file.startsWith(assets) ? IMMUTABLE : REVALIDATE);
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
