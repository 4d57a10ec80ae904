import { getPlatform } from '../../platform';
import { errorText, httpLog } from './http_log';
import type { MultipartBody } from './multipart';
import { DEFAULT_MAX_ANSWER_BYTES } from './answer_limit';

/** How a request failed. `status` also covers a 3xx that could not be followed. */
export type HttpFailureKind =
  'timeout' | 'status' | 'network' | 'redirect' | 'size' | 'json' | 'decode' | 'callback';

/** A failed request, as handed to the error step and to `errorFunc`. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly kind: HttpFailureKind;
  readonly status?: number;
  /** The service's own "message" text in a failed answer, when it sent one. */
  readonly serviceMessage?: string;

  constructor(
    kind: HttpFailureKind,
    message: string,
    options: { status?: number; cause?: unknown; serviceMessage?: string } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    if (options.status !== undefined) this.status = options.status;
    if (options.serviceMessage !== undefined) this.serviceMessage = options.serviceMessage;
  }
}

/** A request its sender called off: nothing is shown for it and no callback runs. */
export class RequestCancelled extends Error {
  override readonly name = 'RequestCancelled';

  constructor() {
    super('The request was cancelled');
  }
}

export interface ClientOptions {
  readonly method: 'POST';
  /** ms. fetch reports neither the connection nor the end of the upload, see `HttpClient.perform`. */
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  /** ms from sending until the answer arrives, and between two chunks of its body. */
  readonly receiveTimeout: number;
  readonly maxRedirects: number;
  /** The largest successful answer read, in bytes of its body; a larger one fails unread. */
  readonly maxAnswerBytes: number;
  validateStatus(status: number): boolean;
}

export const CLIENT_OPTIONS: ClientOptions = Object.freeze({
  method: 'POST',
  connectTimeout: 15000,
  sendTimeout: 30000,
  receiveTimeout: 10000,
  maxRedirects: 5,
  maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
  validateStatus: (status: number) => status >= 200 && status <= 299,
});

// The client: one request, its options, and interceptors run in the order they were installed.

export interface HttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly options: ClientOptions;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  /** The address that answered, after redirects. */
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

export interface Interceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(response: HttpResponse): void;
  onError(failure: HttpFailure): void;
}

/**
 * Browsers (and the phone's web view) hide where a redirect leads from a page, so there the
 * browser follows redirects itself, within its own limit. Elsewhere (Node) they are followed
 * here, at most `maxRedirects`.
 */
const browserFollowsRedirects = typeof window !== 'undefined' && typeof document !== 'undefined';

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  headers: Record<string, string> = {};

  constructor(readonly options: ClientOptions) {}

  /**
   * Runs the request through the interceptors; never rejects. Once `signal` aborts, the request
   * stops and no interceptor hears of it again: the sender that cancelled it expects nothing.
   */
  async post(url: string, body: MultipartBody, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return;
    try {
      let request: HttpRequest = {
        url,
        method: this.options.method,
        headers: { ...this.headers, 'content-type': body.contentType },
        body: body.body,
        options: this.options,
      };
      for (const step of this.interceptors) request = step.onRequest(request);
      const response = await this.perform(request, signal);
      if (signal?.aborted) return;
      for (const step of this.interceptors) step.onResponse(response);
    } catch (e) {
      if (signal?.aborted) {
        httpLog(`[http] cancelled: ${url}`);
        return;
      }
      const failure = e instanceof HttpFailure ? e : new HttpFailure('callback', errorText(e), { cause: e });
      for (const step of this.interceptors) {
        try {
          step.onError(failure);
        } catch (inner) {
          httpLog(`[http] error step failed: ${errorText(inner)}`, 'warn');
        }
      }
    }
  }

  /**
   * One POST with its redirects. fetch cannot tell when the connection stands or the upload is
   * done, so the clock starts when each request is handed to fetch: the answer must arrive within
   * the receive time-out (10 s), which is shorter than the connect (15 s) and send (30 s) limits
   * and so bounds them too; after that it restarts with every chunk of the body.
   * Outside a browser, redirects are followed here, not by fetch, to stop after `maxRedirects`.
   */
  private async perform(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const { receiveTimeout, maxRedirects } = this.options;
    const controller = new AbortController();
    const cancel = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', cancel, { once: true });
    let timedOut: HttpFailure | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartClock = (what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new HttpFailure('timeout', `Receive timeout: ${what} within ${receiveTimeout} ms`);
        controller.abort(timedOut);
      }, receiveTimeout);
    };

    let url = request.url;
    let method = request.method;
    let body: Uint8Array | undefined = request.body;
    let headers: Record<string, string> = { ...request.headers };
    try {
      for (let hop = 0; ; hop++) {
        restartClock('no answer');
        const res = await getPlatform().fetch(url, {
          method,
          headers,
          body,
          redirect: browserFollowsRedirects ? 'follow' : 'manual',
          signal: controller.signal,
          maxAnswerBytes: this.options.maxAnswerBytes,
        });
        const location = res.headers.get('location');
        if (isRedirect(res.status) && location !== null) {
          await res.body?.cancel().catch(() => undefined);
          if (hop >= maxRedirects) {
            throw new HttpFailure('redirect', `More than ${maxRedirects} redirects`, { status: res.status });
          }
          const next = new URL(location, url);
          // As fetch does: the session header stays with the origin it was given for.
          if (next.origin !== new URL(url).origin) {
            const { authorization: _dropped, ...rest } = headers;
            headers = rest;
          }
          // As fetch does: 303, and 301/302 after a POST, continue as a GET without body.
          if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
            method = 'GET';
            body = undefined;
            const { 'content-type': _type, ...rest } = headers;
            headers = rest;
          }
          url = next.href;
          continue;
        }
        if (!this.options.validateStatus(res.status)) {
          const serviceMessage = await readServiceMessage(res, () => restartClock('the answer stalled'));
          const reason = res.statusText ? ` ${res.statusText}` : '';
          const said = serviceMessage === undefined ? '' : `: ${serviceMessage}`;
          throw new HttpFailure('status', `HTTP status ${res.status}${reason}${said}`, {
            status: res.status,
            serviceMessage,
          });
        }
        const text = await readAnswer(res, this.options.maxAnswerBytes, () =>
          restartClock('the answer stalled'),
        );
        return { request, url, status: res.status, headers: res.headers, text };
      }
    } catch (e) {
      if (timedOut !== null) throw timedOut;
      if (e instanceof HttpFailure) throw e;
      const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : '';
      throw new HttpFailure('network', `Network error: ${errorText(e)}${cause}`, { cause: e });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}

async function readText(res: Response, onChunk: () => void, maxChars: number): Promise<string> {
  if (res.body === null) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
    if (text.length > maxChars) {
      await reader.cancel().catch(() => undefined);
      return text;
    }
  }
  return text + decoder.decode();
}

/**
 * A successful answer's text, read chunk by chunk up to `maxBytes`: a larger one (by its
 * Content-Length, or once its chunks pass the limit) is cancelled and fails as too large.
 */
async function readAnswer(res: Response, maxBytes: number, onChunk: () => void): Promise<string> {
  const tooLarge = (what: string) =>
    new HttpFailure('size', `The answer is larger than ${maxBytes} bytes (${what})`);
  const declared = res.headers.get('content-length')?.trim() ?? '';
  // A compressed answer declares its compressed length: the chunks below count what is read.
  if (/^\d+$/.test(declared) && Number(declared) > maxBytes) {
    await res.body?.cancel().catch(() => undefined);
    throw tooLarge(`Content-Length ${declared}`);
  }
  if (res.body === null) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(`${bytes} bytes read`);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** A failure answer's own short "message" text, if its body is a JSON object with one. */
async function readServiceMessage(res: Response, onChunk: () => void): Promise<string | undefined> {
  let json: unknown;
  try {
    json = JSON.parse(await readText(res, onChunk, 16_384));
  } catch {
    return undefined; // not JSON, cut off, or the connection went: there is no message
  }
  const message = typeof json === 'object' && json !== null ? (json as { message?: unknown }).message : null;
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  const text = message.trim();
  return text.length > 80 ? text.slice(0, 80) + '…' : text;
}
