import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import type { BasePageTool, BuildContext } from '../common/base_page_tool';
import { onErrInfo } from '../common/dialog_tool';
import { NavigatorStack } from '../common/navigator';

/**
 * A small real HTTP server for tests: it records every request as it came over the wire and
 * answers from a script. Requests are never parsed on the way in, so a test sees exactly the
 * bytes the client sent.
 */

export interface FormPart {
  readonly name: string;
  /** Part headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly value: string;
}

export interface CapturedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The multipart parts of the body (throws if the body is not well-formed multipart). */
  parts(): FormPart[];
  /** The parts as [name, value] pairs, in body order. */
  fields(): [string, string][];
}

export type Reply =
  | {
      readonly status?: number;
      readonly headers?: Readonly<Record<string, string>>;
      /** A text is sent as is; anything else as JSON. */
      readonly body?: unknown;
    }
  /** Never answer; the connection stays open until the server closes. */
  | { readonly hold: true }
  /** Drop the connection without an answer. */
  | { readonly destroy: true };

export type ReplyScript = (request: CapturedRequest) => Reply | Promise<Reply>;

export class CaptureServer {
  readonly requests: CapturedRequest[] = [];
  private script: ReplyScript;
  private waiters: ((request: CapturedRequest) => void)[] = [];
  private readonly held = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    script: ReplyScript,
  ) {
    this.script = script;
  }

  /** Starts on a free port of 127.0.0.1; answers `{}` with 200 until told otherwise. */
  static async start(script: ReplyScript = () => ({ body: {} })): Promise<CaptureServer> {
    const server = createServer();
    const capture = new CaptureServer(server, script);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const contentType = req.headers['content-type'] ?? '';
        const captured: CapturedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body,
          parts: () => parseMultipart(body, contentType),
          fields: () => parseMultipart(body, contentType).map((p) => [p.name, p.value]),
        };
        capture.requests.push(captured);
        const waiters = capture.waiters;
        capture.waiters = [];
        for (const w of waiters) w(captured);
        void capture.answer(captured, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return capture;
  }

  /** The full address of a path on this server. */
  url(path = '/'): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}${path.startsWith('/') ? path : '/' + path}`;
  }

  /** Replaces the answer script. */
  reply(script: ReplyScript): void {
    this.script = script;
  }

  /** Answers every request with this JSON (or text) body and status. */
  replyWith(body: unknown, status = 200): void {
    this.script = () => ({ status, body });
  }

  /** The next request to arrive (or the latest one, if `requests` already has more than `seen`). */
  nextRequest(seen = this.requests.length): Promise<CapturedRequest> {
    if (this.requests.length > seen) return Promise.resolve(this.requests[seen]);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  get last(): CapturedRequest {
    const r = this.requests.at(-1);
    if (r === undefined) throw new Error('no request arrived');
    return r;
  }

  async close(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.held.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: CapturedRequest, res: ServerResponse): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.script(request);
    } catch (e) {
      reply = { status: 599, body: { scriptError: String(e) } };
    }
    if ('hold' in reply) {
      this.held.add(res);
      return;
    }
    if ('destroy' in reply) {
      res.socket?.destroy();
      return;
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    res.writeHead(reply.status ?? 200, {
      'content-type': typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
      ...reply.headers,
    });
    res.end(text);
  }
}

/**
 * A strict reader of a multipart/form-data body: every delimiter, part header and CRLF must be
 * where RFC 7578 puts them, and the body must end with the closing delimiter.
 */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const match = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (match === null) throw new Error(`not a multipart content type: ${contentType}`);
  const boundary = match[1] ?? match[2];
  const text = body.toString('utf8');
  const delimiter = `--${boundary}`;
  const closing = `${delimiter}--\r\n`;
  if (!text.endsWith(closing)) throw new Error('body does not end with the closing delimiter');
  const inner = text.slice(0, text.length - closing.length);
  if (inner === '') return [];
  if (!inner.startsWith(delimiter + '\r\n')) throw new Error('body does not start with a delimiter');
  const chunks = inner.slice(delimiter.length + 2).split(`\r\n${delimiter}\r\n`);
  return chunks.map((chunk, i) => {
    const last = i === chunks.length - 1;
    if (last) {
      if (!chunk.endsWith('\r\n')) throw new Error('last part does not end with CRLF');
      chunk = chunk.slice(0, -2);
    }
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) throw new Error(`part ${i} has no blank line after its headers`);
    const headers: Record<string, string> = {};
    for (const line of chunk.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new Error(`part ${i} has a malformed header: ${line}`);
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = /^form-data; name="([^"]*)"$/.exec(headers['content-disposition'] ?? '');
    if (disposition === null) throw new Error(`part ${i} has no form-data name`);
    return { name: disposition[1], headers, value: chunk.slice(split + 4) };
  });
}

/**
 * A page for request tests: it records, in order, every notification bar shown, every
 * `hideProgress` call, and whatever the test itself notes (an errorFunc call, an answer).
 */
export class RecordingPage implements BasePageTool {
  readonly events: string[] = [];
  readonly context: BuildContext | null;
  private readonly stopListening: () => void;

  constructor(withContext = true) {
    this.context = withContext ? { navigator: new NavigatorStack(createElement('div')) } : null;
    this.stopListening = onErrInfo(({ title, message }) => this.events.push(`bar:${title}:${message}`));
  }

  note(event: string): void {
    this.events.push(event);
  }

  hideProgress(): void {
    this.events.push('hideProgress');
  }

  dispose(): void {
    this.stopListening();
  }
}
