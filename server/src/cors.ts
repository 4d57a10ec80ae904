import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin answers for a packaged app's web view or a page served elsewhere: only the origins
 * the setting names (QUORVANE_CORS_ORIGINS, comma-separated; none by default) may read answers.
 * The session travels in the authorization header, never a cookie, so no credentials mode.
 */
export function readCorsOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const origins: string[] = [];
  for (const raw of (env.QUORVANE_CORS_ORIGINS ?? '').split(',')) {
    const entry = raw.trim();
    if (!entry) continue;
    let origin: string;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = 'null';
    }
    // "capacitor://localhost" has an opaque origin in WHATWG terms, but it is what iOS sends.
    const exact = origin === 'null' ? /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(entry) : origin === entry;
    if (!exact) throw new Error(`QUORVANE_CORS_ORIGINS: "${entry}" is not an origin (scheme://host[:port])`);
    origins.push(entry);
  }
  return origins;
}

const ALLOWED_HEADERS = 'authorization, content-type';
const ALLOWED_METHODS = 'GET, POST';

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  // Every answer, failures included, can be read by a named origin; caches keep them apart. Without one
  // there is nothing to add. (Hooks on every request take a callback, sparing each a promise.)
  if (allowed.size > 0) {
    app.addHook('onSend', (request, reply, payload, done) => {
      const origin = request.headers.origin;
      if (origin !== undefined && allowed.has(origin)) {
        void reply.header('access-control-allow-origin', origin);
      }
      void reply.header('vary', 'Origin');
      done(null, payload);
    });
  }
  // The app's POSTs carry a multipart body and the authorization header: the browser asks first. A hook
  // that answers does not call `done`.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) {
      done();
      return;
    }
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      void reply.code(403).send({ message: '不允许跨域访问' });
      return;
    }
    void reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
