import type { BasePageTool, BuildContext } from '../base_page_tool';
import { DialogTool } from '../dialog_tool';
import { jsonText } from '../log';
import { DecodeError, describeJson, isJsonMap } from '../model/fields';
import { HttpJson } from '../model/http_json';
import { PubCls } from '../pub_cls';

/** How a request failed. `status` also covers a 3xx that could not be followed. */
export type HttpFailureKind = 'timeout' | 'status' | 'network' | 'redirect' | 'json' | 'decode' | 'callback';

/** A failed request, as handed to the error step and to `errorFunc`. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly kind: HttpFailureKind;
  readonly status?: number;

  constructor(kind: HttpFailureKind, message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    if (options.status !== undefined) this.status = options.status;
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
  validateStatus(status: number): boolean;
}

export const CLIENT_OPTIONS: ClientOptions = Object.freeze({
  method: 'POST',
  connectTimeout: 15000,
  sendTimeout: 30000,
  receiveTimeout: 10000,
  maxRedirects: 5,
  validateStatus: (status: number) => status >= 200 && status <= 299,
});

// ---------------------------------------------------------------------------------------------
// The request log. It prints addresses, options and headers, never bodies, and masks the
// authorization value. Quiet in release builds and under test unless a sink is set.

export type HttpLogLevel = 'info' | 'warn';
export type HttpLogSink = (line: string, level: HttpLogLevel) => void;

const consoleSink: HttpLogSink = (line, level) => {
  if (level === 'warn') console.warn(line);
  else console.log(line);
};

let logSink: HttpLogSink | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? consoleSink : null;

/** Replaces where the request log goes (null: nowhere); gives back the previous sink. */
export function setHttpLogSink(sink: HttpLogSink | null): HttpLogSink | null {
  const previous = logSink;
  logSink = sink;
  return previous;
}

function httpLog(line: string, level: HttpLogLevel = 'info'): void {
  try {
    logSink?.(line, level);
  } catch {
    // A broken sink must not break a request.
  }
}

function masked(value: unknown): string {
  return jsonText(value);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : describeJson(e);
}

// ---------------------------------------------------------------------------------------------
// The multipart body, written by hand so that the wire format is exactly ours: parts in insertion
// order, none-valued parameters left out, a content type only on parts that are not plain ASCII.

export type ParamValue = string | number | boolean | null | undefined;

const encoder = new TextEncoder();
const ASCII = /^\p{ASCII}*$/u;

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return '----QuorvaneBoundary' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// As browsers do for form names: quote, CR and LF would end the header early.
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export interface MultipartBody {
  readonly body: Uint8Array;
  readonly contentType: string;
  readonly boundary: string;
}

export function encodeMultipart(
  params: ReadonlyMap<string, ParamValue>,
  boundary: string = randomBoundary(),
): MultipartBody {
  const parts: [string, string][] = [];
  for (const [name, value] of params) {
    if (value === null || value === undefined) continue;
    parts.push([name, String(value)]);
  }
  // A boundary must not occur inside the content; with 96 random bits this is only a guard.
  if (parts.some(([n, v]) => n.includes(boundary) || v.includes(boundary))) {
    return encodeMultipart(params);
  }
  let text = '';
  for (const [name, value] of parts) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n`;
    if (!ASCII.test(value)) text += 'Content-Type: text/plain; charset=utf-8\r\n';
    text += `\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { body: encoder.encode(text), contentType: `multipart/form-data; boundary=${boundary}`, boundary };
}

// ---------------------------------------------------------------------------------------------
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

  /** Runs the request through the interceptors; never rejects. */
  async post(url: string, body: MultipartBody): Promise<void> {
    try {
      let request: HttpRequest = {
        url,
        method: this.options.method,
        headers: { ...this.headers, 'content-type': body.contentType },
        body: body.body,
        options: this.options,
      };
      for (const step of this.interceptors) request = step.onRequest(request);
      const response = await this.perform(request);
      for (const step of this.interceptors) step.onResponse(response);
    } catch (e) {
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
  private async perform(request: HttpRequest): Promise<HttpResponse> {
    const { receiveTimeout, maxRedirects } = this.options;
    const controller = new AbortController();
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
        const res = await fetch(url, {
          method,
          headers,
          body: body as BodyInit | undefined,
          redirect: browserFollowsRedirects ? 'follow' : 'manual',
          signal: controller.signal,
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
          await res.body?.cancel().catch(() => undefined);
          const reason = res.statusText ? ` ${res.statusText}` : '';
          throw new HttpFailure('status', `HTTP status ${res.status}${reason}`, { status: res.status });
        }
        const text = await readText(res, () => restartClock('the answer stalled'));
        return { request, url, status: res.status, headers: res.headers, text };
      }
    } catch (e) {
      if (timedOut !== null) throw timedOut;
      if (e instanceof HttpFailure) throw e;
      const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : '';
      throw new HttpFailure('network', `Network error: ${errorText(e)}${cause}`, { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readText(res: Response, onChunk: () => void): Promise<string> {
  if (res.body === null) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

// ---------------------------------------------------------------------------------------------

export interface HttpToolsOptions {
  errorFunc?: ((failure: HttpFailure) => void) | null;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One request to the service: made by a page, given its header and parameters, sent once.
 * Results arrive only through the callbacks; every failure shows the bar (while the page has a
 * context), then runs `errorFunc`, then ends the page's loading state.
 */
export class HttpTools {
  readonly client: HttpClient;
  readonly successFunc: ((envelope: HttpJson) => unknown) | null;
  readonly errorFunc: ((failure: HttpFailure) => void) | null;
  readonly url: string;
  readonly method = 'POST';
  readonly headers = new Map<string, string>();
  readonly params = new Map<string, ParamValue>();
  readonly context: BuildContext | null;
  readonly page: BasePageTool;

  constructor(
    page: BasePageTool,
    successFunc: ((envelope: HttpJson) => unknown) | null,
    url: string,
    options: HttpToolsOptions = {},
  ) {
    this.client = new HttpClient(CLIENT_OPTIONS);
    this.successFunc = successFunc;
    this.errorFunc = options.errorFunc ?? null;
    this.url = url;
    this.context = page.context;
    this.page = page;
    this.client.interceptors.push(this.appInterceptor(), logInterceptor);
  }

  /** Sets the "authorization" header; no value means no header. */
  addHeader(value: string | null | undefined): void {
    if (value === null || value === undefined || value === '') this.headers.delete('authorization');
    else this.headers.set('authorization', value);
  }

  /** A later value for the same name keeps the first position; a none value is not sent. */
  addParams(name: string, value: ParamValue): void {
    this.params.set(name, value);
  }

  /** Sends the request; resolves once the success or error steps have run. Never rejects. */
  async httpCall(): Promise<void> {
    try {
      this.client.headers = Object.fromEntries(this.headers);
      PubCls.runLog.e(
        [this.method, this.url, masked(this.client.headers), jsonText(Object.fromEntries(this.params))].join(
          '\n',
        ),
      );
      await this.client.post(this.url, encodeMultipart(this.params));
    } catch (e) {
      httpLog(`[http] request could not be sent: ${errorText(e)}`, 'warn');
    }
  }

  private appInterceptor(): Interceptor {
    return {
      onRequest: (request) => request,
      onResponse: (response) => this.onResponse(response),
      onError: (failure) => this.onError(failure),
    };
  }

  private onResponse(response: HttpResponse): void {
    const successFunc = this.successFunc;
    if (successFunc === null) return;
    let json: unknown;
    try {
      json = JSON.parse(response.text);
    } catch (e) {
      throw new HttpFailure('json', `The answer is not JSON: ${errorText(e)}`, { cause: e });
    }
    if (!isJsonMap(json)) {
      throw new HttpFailure('json', `The answer is not a JSON object but ${describeJson(json)}`);
    }
    let envelope: HttpJson;
    try {
      envelope = HttpJson.fromJson(json);
    } catch (e) {
      throw new HttpFailure('decode', errorText(e), { cause: e });
    }
    let result: unknown;
    try {
      result = successFunc(envelope);
    } catch (e) {
      throw new HttpFailure(e instanceof DecodeError ? 'decode' : 'callback', errorText(e), { cause: e });
    }
    // An asynchronous callback reports its own failures; it must still not leave a rejection behind.
    if (isThenable(result)) {
      result.then(undefined, (e: unknown) => {
        httpLog(`[http] asynchronous success callback failed: ${errorText(e)}`, 'warn');
        PubCls.runLog.e(`asynchronous success callback failed: ${errorText(e)}`);
      });
    }
  }

  private onError(failure: HttpFailure): void {
    const steps: [string, () => void][] = [
      [
        'notification bar',
        () => {
          if (this.context !== null) DialogTool.showErrInfo('请求失败', failure.message, this.context);
        },
      ],
      ['errorFunc', () => this.errorFunc?.(failure)],
      ['hideProgress', () => this.page.hideProgress()],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (e) {
        httpLog(`[http] ${name} failed: ${errorText(e)}`, 'warn');
        PubCls.runLog.e(`${name} failed after a request failure: ${errorText(e)}`);
      }
    }
  }
}

const logInterceptor: Interceptor = {
  onRequest(request) {
    const { validateStatus: _v, ...options } = request.options;
    httpLog(
      `[http] ${request.method} ${request.url}\noptions: ${JSON.stringify(options)}\nheaders: ${masked(request.headers)}`,
    );
    return request;
  },
  onResponse(response) {
    httpLog(
      `[http] ${response.status} ${response.url}\nheaders: ${masked(Object.fromEntries(response.headers))}`,
    );
  },
  onError(failure) {
    httpLog(`[http] failed (${failure.kind}): ${failure.message}`, 'warn');
  },
};
