// Security headers by kind of answer: the app's pages and files, the API's JSON, the documents.
import type { FastifyReply } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';

/**
 * The app's own scripts, styles, images, fonts and service only. Inline styles are allowed because the
 * UI library writes its styles at run time; scripts never run inline. Charts export to blob: images and
 * the PDF viewer runs its worker from a same-origin file.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/** JSON is never a page: it may load nothing and be framed by nobody. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/** A document may be shown in a frame of the app's own origin (the PDF view), never by another site. */
export const DOCUMENT_CSP = "frame-ancestors 'self'";

/**
 * What a JSON answer carries, those written before any route is found included. Answers carry sessions
 * and members' own lists: no cache, no shared proxy, keeps them.
 */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
  'content-security-policy': API_CSP,
  'x-frame-options': 'DENY',
};

export function setSecurityHeaders(reply: FastifyReply): void {
  const type = String(reply.getHeader('content-type') ?? '');
  void reply.header('x-content-type-options', 'nosniff');
  void reply.header('referrer-policy', 'no-referrer');
  if (type.startsWith('application/json')) {
    void reply.headers(API_HEADERS);
  } else if (type.startsWith('application/pdf')) {
    void reply.header('content-security-policy', DOCUMENT_CSP);
    void reply.header('x-frame-options', 'SAMEORIGIN');
  } else {
    void reply.header('content-security-policy', APP_CSP);
    void reply.header('x-frame-options', 'DENY');
  }
}

/**
 * A whole HTTP answer in the service's error shape, for a connection the HTTP parser gave up on (no
 * request to reply to); the connection closes after it.
 */
export function rawErrorAnswer(status: number, message: string): string {
  const body = JSON.stringify({ message });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}

/** The service's error shape on a plain Node answer, for refusals Node makes before the framework. */
export function endWithError(response: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ message });
  response.writeHead(status, {
    ...API_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body);
}
