import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from './native_http';

/**
 * A document answer that was not a success. Named and shaped as the PDF library's own error for
 * a failed load, so the viewer tells the reader the same reason on either path.
 */
export class DocumentStatusError extends Error {
  override readonly name = 'ResponseException';
  readonly missing: boolean;
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`document answer ${status}: ${url}`);
    this.missing = status === 404;
  }
}

/**
 * A document's bytes over the phone's own HTTP stack: the web view would apply the page's
 * cross-origin and mixed-content rules to a report address, the native stack does not. The
 * plugin hands a binary answer back as base64 text.
 */
export function nativeDocumentFetch(http: NativeHttp): (url: string) => Promise<Uint8Array> {
  return async (url) => {
    const options: HttpOptions = {
      url,
      method: 'GET',
      // The address alone, as in a browser: no authorization header, no credentials.
      headers: {},
      responseType: 'blob',
      shouldEncodeUrlParams: false,
    };
    let answer: HttpResponse;
    try {
      answer = await http.request(options);
    } catch (e) {
      // Named so the viewer tells the reader it is the network.
      throw new TypeError(`network: document not fetched: ${String(e)}`, { cause: e });
    }
    if (answer.status < 200 || answer.status > 299) throw new DocumentStatusError(answer.status, url);
    return bytesOf(answer.data);
  };
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string') return new Uint8Array(0);
  // Some plugin versions answer with a data URL; the base64 text follows its comma.
  const base64 = data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** iOS gives an app no way to end itself (its exit call rejects); Android and a browser tab do. */
export function platformCanExit(platformName: string): boolean {
  return platformName !== 'ios';
}
