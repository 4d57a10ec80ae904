import { toBase64 } from './base64';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The one call of Capacitor's native HTTP plugin that the transport uses; tests fake it. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** What the request client hands over: the subset of fetch it uses. */
export interface TransportInit {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string | null;
  readonly redirect?: 'follow' | 'manual' | 'error';
  readonly signal?: AbortSignal | null;
  /** The largest answer the caller reads, in bytes: one announced larger is not copied into the page. */
  readonly maxAnswerBytes?: number;
}

export type Transport = (url: string, init?: TransportInit) => Promise<Response>;

/**
 * A fetch over the phone's own HTTP stack. A packaged app's page has an origin of its own, so the
 * web view would refuse the service's answers as cross-origin; the native stack does not apply the
 * page's rules. The headers go exactly as given and the body byte for byte, so the service sees
 * what a browser's fetch would send.
 */
export function nativeTransport(http: NativeHttp): Transport {
  return async (url, init = {}) => {
    const signal = init.signal ?? null;
    if (signal?.aborted) throw abortReason(signal);
    const body = init.body ?? null;
    const options: HttpOptions = {
      url,
      method: init.method ?? 'GET',
      headers: { ...init.headers },
      disableRedirects: init.redirect === 'manual',
      responseType: 'text',
      // Parameters are in the body only; the address is sent as written.
      shouldEncodeUrlParams: false,
      ...(body === null ? {} : bodyOptions(body)),
    };
    // The native call cannot be cancelled; an abort ends the wait for it, as with fetch.
    const answer = await whenNotAborted(http.request(options), signal);
    const status = answer.status;
    const noBody = status === 204 || status === 205 || status === 304;
    // The plugin reads the whole answer before it hands it over; what is announced too large is at
    // least not turned into text here. The caller refuses it by its Content-Length.
    const declared = Number(headerValue(answer.headers, 'content-length') ?? NaN);
    const tooLarge = init.maxAnswerBytes !== undefined && declared > init.maxAnswerBytes;
    const text = noBody || tooLarge ? null : answerText(answer.data);
    return new Response(text, { status, headers: answer.headers });
  };
}

/**
 * A text body (every multipart form the app sends) goes as a string, which the plugin writes as
 * UTF-8 on every Android it installs on; "file" data is decoded on Android 8 and later only, so
 * only a body that is no UTF-8 text takes that way.
 */
function bodyOptions(body: Uint8Array | string): Pick<HttpOptions, 'data' | 'dataType'> {
  if (typeof body === 'string') return { data: body };
  try {
    return { data: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body) };
  } catch {
    return { data: toBase64(body), dataType: 'file' };
  }
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The plugin parses a JSON answer itself; the client decodes the text, so it is written back. */
function answerText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Why the request was aborted; before iOS 15.4 a signal carries no reason, fetch's own error stands in. */
function abortReason(signal: AbortSignal): unknown {
  return (
    (signal as { reason?: unknown }).reason ?? new DOMException('The operation was aborted.', 'AbortError')
  );
}

function whenNotAborted<T>(pending: Promise<T>, signal: AbortSignal | null): Promise<T> {
  if (signal === null) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new TypeError(String(error)));
      },
    );
  });
}
