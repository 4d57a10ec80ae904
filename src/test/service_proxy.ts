import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { onErrInfo, type ErrInfo } from '../common/dialog_tool';
import { startTestService, type TestService } from '../../server/src/testing';
import { PubCls } from '../common/pub_cls';
import { CaptureServer, type CapturedRequest, type Reply } from './capture_server';
import { startApp } from './page_harness';

/**
 * The reference service behind a recording server: every request goes on to the service
 * unchanged, and the test reads what was sent (endpoint and form fields, in body order).
 */
export class ServiceProxy {
  private constructor(readonly capture: CaptureServer) {}

  static async start(serviceUrl: string): Promise<ServiceProxy> {
    const capture = await CaptureServer.start((request) => {
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      return forward(serviceUrl + request.path, request, headers);
    });
    return new ServiceProxy(capture);
  }

  /** "http://127.0.0.1:<port>", no trailing slash: the app's BASEURL. */
  get url(): string {
    return this.capture.url('').replace(/\/$/, '');
  }

  /** The requests so far: endpoint name and fields. */
  get sent(): { endpoint: string; fields: Record<string, string> }[] {
    return this.capture.requests.map((r) => ({
      endpoint: endpointOf(r),
      fields: Object.fromEntries(r.fields()),
    }));
  }

  /** Requests of one endpoint, as field maps. */
  sentTo(endpoint: string): Record<string, string>[] {
    return this.sent.filter((s) => s.endpoint === endpoint).map((s) => s.fields);
  }

  close(): Promise<void> {
    return this.capture.close();
  }
}

function endpointOf(request: CapturedRequest): string {
  return (request.path.split('?')[0].split('/').pop() ?? '').replace(/\.json$/, '');
}

/**
 * A fresh reference service behind a proxy, the app started against the proxy and logged in
 * as one device. `close` stops both.
 */
export async function startLoggedIn(
  options: Parameters<typeof startTestService>[0] = {},
): Promise<{ service: TestService; proxy: ServiceProxy; close: () => Promise<void> }> {
  const service = await startTestService(options);
  const proxy = await ServiceProxy.start(service.url);
  startApp(proxy.url);
  const { authorization, memberCode } = await service.login();
  PubCls.authCode = authorization;
  PubCls.memberCode = memberCode;
  return {
    service,
    proxy,
    close: async () => {
      await proxy.close();
      await service.close();
    },
  };
}

/** One request passed on over plain node:http (only HttpTools uses fetch in this code base). */
function forward(url: string, request: CapturedRequest, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const out = httpRequest(url, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 502,
          headers: { 'content-type': res.headers['content-type'] ?? 'application/json' },
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    out.on('error', reject);
    out.end(request.body);
  });
}

/**
 * The usual frame of a test file on the logged-in proxy: started once for the file, every error
 * bar of a test collected in `errors`.
 */
export function loggedInSuite(): {
  readonly service: TestService;
  readonly proxy: ServiceProxy;
  readonly errors: ErrInfo[];
} {
  let started: Awaited<ReturnType<typeof startLoggedIn>> | null = null;
  const errors: ErrInfo[] = [];
  let stopErrors = () => {};
  beforeAll(async () => {
    started = await startLoggedIn();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    errors.length = 0;
    stopErrors = onErrInfo((e) => errors.push(e));
  });
  afterEach(() => stopErrors());
  return {
    get service() {
      return started!.service;
    },
    get proxy() {
      return started!.proxy;
    },
    errors,
  };
}
