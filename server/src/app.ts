import Fastify, {
  LogController,
  type FastifyContextConfig,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { ENDPOINT_PATHS } from '../../src/common/endpoints';
import { parseDesSettings, type DesSettings } from '../../src/config/des_settings';
import { Auth } from './auth';
import { requestClient, shareConnections, trustedProxies } from './connections';
import { registerCors } from './cors';
import type { Db } from './db';
import { DOWNLOAD_PREFIX, readDocument } from './downloads';
import { mistype, parseFaults, type EndpointFaults, type FaultTable } from './faults';
import { checkForm, readForm, ServiceError, FORM_LIMITS } from './form';
import { endWithError, rawErrorAnswer, setSecurityHeaders } from './headers';
import { DEFAULT_LIMITS, type ServiceLimits } from './limits';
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
  /** The request log's level ("silent": none). */
  readonly logLevel?: string;
  /** Where the log lines go (standard output by default). */
  readonly logStream?: { write(line: string): void };
  /** The fault text (see faults.ts); none by default. */
  readonly faults?: string;
  /** The version `getLatestAppVersion` answers. */
  readonly latestVersion: string;
  readonly des?: DesSettings;
  readonly sessionTtlMs?: number;
  readonly limits?: ServiceLimits;
  /** Milliseconds since the epoch; tests move it to expire sessions and time texts. */
  readonly clock?: () => number;
  /** Origins whose pages may read the answers (see cors.ts); none by default. */
  readonly corsOrigins?: readonly string[];
  /** Reverse proxies whose X-Forwarded-For names the client (see connections.ts); none by default. */
  readonly trustedProxies?: readonly string[];
}

export const DEFAULT_SESSION_TTL_MS = 8 * 60 * 60 * 1000;

/** Answers below this size go uncompressed. */
export const COMPRESS_FROM_BYTES = 4096;

/** Fastify's own error codes that may be answered with their status; everything else is a 400. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '请求须为 multipart/form-data 表单'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求的内容长度不正确'],
  FST_ERR_BAD_URL: [400, '请求地址不正确'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
};

/** The HTTP parser's refusals, by their code; anything else it cannot read is a 400. */
const PARSER_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求发送超时, 请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  HPE_INVALID_CONTENT_LENGTH: [400, '请求的内容长度不正确'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, '请求的内容长度不正确'],
};

const BODY_LIMIT = 1024 * 1024;

/** The reference statistics service: the built app and the API on one origin. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  const limits = options.limits ?? DEFAULT_LIMITS;
  const faults: FaultTable = parseFaults(options.faults);
  const auth = new Auth(
    options.db,
    options.des ?? parseDesSettings(),
    options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    clock,
    limits,
  );
  const endpoints = makeEndpoints(options.db, auth, options.latestVersion, clock);
  const instanceId = randomUUID();

  const logLevel = options.logLevel ?? 'silent';
  const trusted = trustedProxies(options.trustedProxies ?? []);
  const app = Fastify({
    // The client's address (rate limits, connection share) comes from X-Forwarded-For only when a
    // trusted proxy sends it; from anyone else the header is ignored.
    trustProxy: (address: string) => trusted(address),
    logger: logLevel === 'silent' ? false : { level: logLevel, stream: options.logStream },
    // One line per request, written below without the body, the query or any header.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // Errors the router meets before any route (an undecodable URL) are answered like all others; no
    // route's hooks run for them, so the headers are set here.
    frameworkErrors: (err, request, reply) => {
      const [status, message] = CLIENT_ERRORS[err.code] ?? [400, '请求地址不正确'];
      request.log.info(
        { method: request.method, status, err: err.message },
        `${request.method} (unreadable address) ${status}`,
      );
      const answer = (reply as FastifyReply).code(status).type('application/json; charset=utf-8');
      setSecurityHeaders(answer);
      void answer.send({ message });
    },
    // What the HTTP parser refuses (a bad Content-Length, headers too large, a request past its time)
    // never reaches a route: it is answered here in the same shape, with the same headers.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] = PARSER_ERRORS[err.code ?? ''] ?? [400, '请求无法解析, 请检查后重试'];
      app.log.debug({ code: err.code, status }, 'request refused by the HTTP parser');
      // Only where no answer has begun on the connection (Node's own rule).
      const answering = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
      if (socket.writable && !answering?.headersSent) socket.write(rawErrorAnswer(status, message));
      socket.destroy(err);
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Both answered below in the service's own shape, not by Node with an empty body.
    return503OnClosing: false,
    http: {
      requireHostHeader: false,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // Node looks for requests past their time limit this often (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
  });
  shareConnections(app, {
    perAddress: limits.connectionsPerAddress,
    maxConnections: limits.maxConnections,
    firstByteMs: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
    trusted,
  });
  await app.register(fastifyMultipart, { limits: FORM_LIMITS });
  registerCors(app, options.corsOrigins ?? []);

  // An expectation other than "100-continue" cannot be met: refused in the usual shape, and the
  // connection closed, since the client's body may follow anyway.
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    response.shouldKeepAlive = false;
    endWithError(response, 417, '服务无法满足请求的 Expect 头, 请去掉它再试');
  });
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  // The form reader takes its parts as they come: a body announced too large is refused before it.
  app.addHook('onRequest', (request, reply, done) => {
    if (stopping) {
      void reply.header('connection', 'close');
      done(new ServiceError(503, '服务正在停止, 请稍后再试'));
    } else if (request.raw.httpVersion === '1.1' && request.headers.host === undefined)
      done(new ServiceError(400, '请求缺少 Host 头, 请检查后重试'));
    else if (Number(request.headers['content-length']) > BODY_LIMIT)
      done(new ServiceError(413, '请求内容过大'));
    else done();
  });
  // Hooks on every answer take a callback: an async one would cost each request a promise more.
  app.addHook('onSend', (_request, reply, payload, done) => {
    setSecurityHeaders(reply);
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?', 1)[0];
    const ms = reply.elapsedTime.toFixed(1);
    request.log.info(
      { method: request.method, path, status: reply.statusCode, ms: Number(ms) },
      `${request.method} ${path} ${reply.statusCode} ${ms} ms`,
    );
    done();
  });

  app.setErrorHandler((err, request, reply) => {
    if (err instanceof ServiceError) {
      void reply.code(err.status).send({ message: err.message });
      return;
    }
    const { statusCode: status, code } = err as { statusCode?: number; code?: string };
    const known = code ? CLIENT_ERRORS[code] : undefined;
    if (known || (status && status >= 400 && status < 500)) {
      // The parser's own words (and any path in them) stay in the log.
      request.log.debug({ err }, 'request refused');
      const [answerStatus, message] = known ?? [status ?? 400, '请求不正确, 请检查后重试'];
      void reply.code(answerStatus).send({ message });
      return;
    }
    request.log.error({ err }, 'request failed');
    void reply.code(500).send({ message: '服务内部错误, 请稍后再试' });
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ message: `没有这个地址: ${request.method} ${request.url.split('?')[0]}` });
  });

  const sweep = setInterval(() => {
    try {
      const removed = auth.sweep();
      if (removed > 0) app.log.info({ removed }, `removed ${removed} expired sessions`);
    } catch (err) {
      app.log.error({ err }, 'expired sessions could not be removed');
    }
  }, limits.sessionSweepMs);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  /** Per client address: enough for a device that retries, too few to flood the login. */
  const perMinute: Partial<Record<string, number>> = {
    getServerTimestamp: limits.serverTimePerMinute,
    appLogin: limits.loginsPerMinute,
  };

  // The API in a context of its own: the built app's files are compressed at build time instead.
  await app.register(async (api) => {
    // Answers of 4 KB and more (long data cubes) go compressed to a client that accepts it, at the plugin's
    // fast brotli level. A smaller one is three packets or fewer: compressing it would save the phone no
    // round trip and cost the service more than sending it. Request bodies are never inflated.
    await api.register(fastifyCompress, {
      threshold: COMPRESS_FROM_BYTES,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    await api.register(fastifyRateLimit, {
      global: false,
      // Per client as the connection share counts it (the forwarded one behind a trusted proxy).
      keyGenerator: (request) => requestClient(request),
      errorResponseBuilder: (_request, context) =>
        new ServiceError(429, `请求过于频繁, 请 ${Math.ceil(context.ttl / 1000)} 秒后再试`),
    });
    registerApi(api);
  });

  function registerApi(api: FastifyInstance): void {
    for (const [key, urlPath] of ENDPOINT_PATHS) {
      if (key === 'downloadfile') continue;
      const endpoint = endpoints.get(key);
      if (!endpoint) throw new Error(`no handler for ${key}`);
      const max = perMinute[key];
      const config: FastifyContextConfig = max ? { rateLimit: { max, timeWindow: 60_000 } } : {};
      api.post(urlPath, { config }, async (request, reply) => {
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
      const checked = checkForm(form, endpoint.params);
      if (endpoint.member && session && checked.memberCode !== session.memberCode) {
        throw new ServiceError(403, 'memberCode 与登录的会员不一致');
      }
      return endpoint.handle(checked, session);
    }

    // Documents are read by the PDF view with a plain GET and no authorization header.
    api.get(`${DOWNLOAD_PREFIX}*`, async (request, reply) => {
      const fault = faults.get('downloadfile');
      if (fault && (await injectFault(fault, request, reply))) return reply;
      await options.documentsReady;
      const body = await readDocument(options.documentsDir, request.raw.url ?? '');
      return reply.type('application/pdf').header('cache-control', 'public, max-age=3600').send(body);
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
