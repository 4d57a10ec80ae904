import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { ENDPOINT_PATHS } from '../../src/common/endpoints';
import { parseDesSettings, type DesSettings } from '../../src/config/des_settings';
import { Auth } from './auth';
import type { Db } from './db';
import { DOWNLOAD_PREFIX, readDocument } from './downloads';
import { mistype, parseFaults, type EndpointFaults, type FaultTable } from './faults';
import { checkForm, readForm, ServiceError, FORM_LIMITS } from './form';
import { makeEndpoints, type Answer, type Endpoint } from './routes';
import { serveWebRoot } from './web';

export interface ServiceOptions {
  /** The seeded database (see db.ts). */
  readonly db: Db;
  /** The folder the documents are served from; nothing outside it is ever read. */
  readonly documentsDir: string;
  /** Settles once the document folder is complete; document requests wait for it. */
  readonly documentsReady?: Promise<void>;
  /** Folder of the built app to serve at "/"; nothing is served when it does not exist. */
  readonly webRoot?: string;
  readonly logger?: boolean;
  /** The fault text (see faults.ts); none by default. */
  readonly faults?: string;
  /** The version `getLatestAppVersion` answers. */
  readonly latestVersion: string;
  readonly des?: DesSettings;
  readonly sessionTtlMs?: number;
  /** Milliseconds since the epoch; tests move it to expire sessions and time texts. */
  readonly clock?: () => number;
}

export const DEFAULT_SESSION_TTL_MS = 8 * 60 * 60 * 1000;

/** The reference statistics service: the built app and the API on one origin. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const faults: FaultTable = parseFaults(options.faults);
  const auth = new Auth(
    options.db,
    options.des ?? parseDesSettings(),
    options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    clock,
  );
  const endpoints = makeEndpoints(options.db, auth, options.latestVersion, clock);
  const instanceId = randomUUID();

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  await app.register(fastifyMultipart, { limits: FORM_LIMITS });

  app.setErrorHandler((err, request, reply) => {
    if (err instanceof ServiceError) {
      void reply.code(err.status).send({ message: err.message });
      return;
    }
    const { statusCode: status, message } = err as { statusCode?: number; message?: string };
    if (status && status >= 400 && status < 500) {
      void reply.code(status).send({ message: `请求不正确: ${message ?? ''}` });
      return;
    }
    request.log.error(err);
    void reply.code(500).send({ message: '服务内部错误' });
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ message: `没有这个地址: ${request.method} ${request.url.split('?')[0]}` });
  });

  // The API in a context of its own: the built app's files are compressed at build time instead.
  await app.register(async (api) => {
    // Answers above 1 KB (the news list, long data cubes) go compressed to a client that accepts it;
    // request bodies are never inflated.
    await api.register(fastifyCompress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    registerApi(api);
  });

  function registerApi(app: FastifyInstance): void {
    for (const [key, urlPath] of ENDPOINT_PATHS) {
      if (key === 'downloadfile') continue;
      const endpoint = endpoints.get(key);
      if (!endpoint) throw new Error(`no handler for ${key}`);
      app.post(urlPath, async (request, reply) => {
        const fault = faults.get(key);
        if (fault && (await injectFault(fault, request, reply))) return reply;
        const answer = await answerFor(endpoint, request);
        return reply.send({
          instanceId,
          message: 'success',
          trancaption: key,
          ...(fault?.badType ? mistype(answer) : answer),
        });
      });
    }

    async function answerFor(endpoint: Endpoint, request: FastifyRequest): Promise<Answer> {
      // The session is checked before the body is read: without one nothing else is looked at.
      const session = endpoint.auth ? auth.check(request.headers.authorization) : null;
      const form = await readForm(request);
      checkForm(form, endpoint.params);
      if (endpoint.member && session && form.get('memberCode') !== session.memberCode) {
        throw new ServiceError(403, 'memberCode 与登录的会员不一致');
      }
      return endpoint.handle(form, session);
    }

    // Documents are read by the PDF view with a plain GET and no authorization header.
    app.get(`${DOWNLOAD_PREFIX}*`, async (request, reply) => {
      const fault = faults.get('downloadfile');
      if (fault && (await injectFault(fault, request, reply))) return reply;
      await options.documentsReady;
      const body = await readDocument(options.documentsDir, request.raw.url ?? '');
      return reply
        .type('application/pdf')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(body);
    });
  }

  if (options.webRoot && existsSync(options.webRoot)) {
    await serveWebRoot(app, options.webRoot);
  }
  return app;
}

/** Applies the faults that come before the answer; true when the request has been dealt with. */
async function injectFault(
  fault: EndpointFaults,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status) {
    await reply.code(fault.status).send({ message: `故障演示: 状态 ${fault.status}` });
    return true;
  }
  if (fault.nonJson) {
    await reply.code(200).type('text/html; charset=utf-8').send('<html><body>服务维护中</body></html>');
    return true;
  }
  return false;
}
