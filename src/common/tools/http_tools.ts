import type { BasePageTool, BuildContext } from '../base_page_tool';
import { DecodeError, describeJson, isJsonMap } from '../model/fields';
import { HttpJson } from '../model/http_json';
import { PubCls } from '../pub_cls';
import {
  CLIENT_OPTIONS,
  HttpClient,
  HttpFailure,
  type ClientOptions,
  type HttpResponse,
  type Interceptor,
} from './http_client';
import { isThenable, runFailureSteps } from './page_request';
import { errorText, httpLog, masked } from './http_log';
import { encodeMultipart, type ParamValue } from './multipart';

export {
  CLIENT_OPTIONS,
  HttpClient,
  HttpFailure,
  RequestCancelled,
  type ClientOptions,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './http_client';
export { setHttpLogSink, type HttpLogLevel, type HttpLogSink } from './http_log';
export { encodeMultipart, type MultipartBody, type ParamValue } from './multipart';

/**
 * Shared by all instances: holds the options built for the last limit that differed from the
 * default, so equal limits reuse one object.
 */
let editionOptions: ClientOptions = CLIENT_OPTIONS;
/** The client's options with the edition's limit on an answer's size. */
function clientOptions(maxAnswerBytes: number): ClientOptions {
  if (maxAnswerBytes === CLIENT_OPTIONS.maxAnswerBytes) return CLIENT_OPTIONS;
  // A changed limit builds a new frozen object instead of altering the old one, so options handed
  // out earlier keep their limit.
  if (editionOptions.maxAnswerBytes !== maxAnswerBytes) {
    editionOptions = Object.freeze({ ...CLIENT_OPTIONS, maxAnswerBytes });
  }
  return editionOptions;
}

export interface HttpToolsOptions {
  errorFunc?: ((failure: HttpFailure) => void) | null;
  /** Cancels the request: no callback runs and nothing is shown for it. */
  signal?: AbortSignal;
}

/**
 * One request to the service: given its header and parameters, sent once. Results arrive only
 * through the callbacks; every failure shows the bar (while the page has a context), then runs
 * `errorFunc`, then ends the page's loading state. The catalogue makes these with a quiet page
 * and hands its callers a promise; `answerPage` then runs the same steps for the page that asked.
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
  readonly signal: AbortSignal | undefined;

  constructor(
    page: BasePageTool,
    successFunc: ((envelope: HttpJson) => unknown) | null,
    url: string,
    options: HttpToolsOptions = {},
  ) {
    this.client = new HttpClient(clientOptions(PubCls.maxAnswerBytes));
    this.successFunc = successFunc;
    this.errorFunc = options.errorFunc ?? null;
    this.url = url;
    this.context = page.context;
    this.page = page;
    this.signal = options.signal;
    this.client.interceptors.push(this.appInterceptor(), logInterceptor);
  }

  /** Sets the "authorization" header; no value means no header. */
  addHeader(value: string | null | undefined): void {
    // Deleting also drops a value set by an earlier call. Both branches use the same lower-case
    // key, since Map keys are case-sensitive.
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
        [this.method, this.url, masked(this.client.headers), masked(Object.fromEntries(this.params))].join(
          '\n',
        ),
      );
      await this.client.post(this.url, encodeMultipart(this.params), this.signal);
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
    // Without a success callback the text is never parsed, so a malformed answer raises no failure
    // here.
    if (successFunc === null) return;
    let json: unknown;
    try {
      json = JSON.parse(response.text);
    } catch (e) {
      throw new HttpFailure('json', `The answer is not JSON: ${errorText(e)}`, { cause: e });
    }
    // Text such as 3 is valid JSON and passes the parse above, so the shape needs its own check.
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
      // A DecodeError thrown while the callback reads the envelope counts as bad data, 'decode';
      // anything else it throws is 'callback'.
      throw new HttpFailure(e instanceof DecodeError ? 'decode' : 'callback', errorText(e), { cause: e });
    }
    // An asynchronous callback reports its own failures; it must still not leave a rejection behind.
    if (isThenable(result)) {
      // The promise is not awaited, so onResponse returns before an asynchronous callback has
      // finished. Its rejection is only logged and does not reach errorFunc.
      result.then(undefined, (e: unknown) => {
        httpLog(`[http] asynchronous success callback failed: ${errorText(e)}`, 'warn');
        PubCls.runLog.e(`asynchronous success callback failed: ${errorText(e)}`);
      });
    }
  }

  private onError(failure: HttpFailure): void {
    PubCls.runLog.e(`请求失败 ${this.url}\n(${failure.kind}) ${failure.message}`);
    runFailureSteps(this.page, this.context, failure, this.errorFunc);
  }
}

/** Prints each request, answer and failure of a client. */
export const logInterceptor: Interceptor = {
  onRequest(request) {
    // Rest syntax copies the other options, so validateStatus is missing from the log line but
    // stays on the request.
    const { validateStatus: _v, ...options } = request.options;
    httpLog(
      `[http] ${request.method} ${request.url}\noptions: ${JSON.stringify(options)}\nheaders: ${masked(request.headers)}`,
    );
    return request;
  },
  // Logs status, address and masked headers only; the answer's text is not written.
  onResponse(response) {
    httpLog(
      `[http] ${response.status} ${response.url}\nheaders: ${masked(Object.fromEntries(response.headers))}`,
    );
  },
  onError(failure) {
    httpLog(`[http] failed (${failure.kind}): ${failure.message}`, 'warn');
  },
};
