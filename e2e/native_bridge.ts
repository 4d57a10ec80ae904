// The phone's side of a packaged build, stood in for from here: what Capacitor's App plugin answers,
// and the native HTTP requests, made outside the web view as the phone's own HTTP stack would.

/** A plugin call as the web view hands it to the bridge. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A native HTTP request's options. */
export interface HttpOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: string;
  dataType?: string;
  responseType?: string;
}

/** The App plugin's package information and launch link; undefined for its other methods. */
export function appAnswer(call: NativeCall): unknown {
  if (call.method === 'getInfo')
    return { name: 'Quorvane', id: 'com.quorvane', version: '1.2.0', build: '7' };
  if (call.method === 'getLaunchUrl') return { url: '' };
  return undefined;
}

/** Sends a native HTTP request to the service; a "file" body comes as base64 text. */
export function nativeFetch(options: HttpOptions): Promise<Response> {
  const body =
    options.data === undefined
      ? undefined
      : options.dataType === 'file'
        ? Buffer.from(options.data, 'base64')
        : Buffer.from(options.data, 'utf8');
  return fetch(options.url, { method: options.method, headers: options.headers, body });
}

/** A response's headers as the bridge hands them back. */
export function headersOf(res: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}
