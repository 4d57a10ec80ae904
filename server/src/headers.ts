// Security headers by kind of answer: the app's pages and files, the API's JSON, the documents.
import type { FastifyReply } from 'fastify';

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

export function setSecurityHeaders(reply: FastifyReply): void {
  const type = String(reply.getHeader('content-type') ?? '');
  void reply.header('x-content-type-options', 'nosniff');
  void reply.header('referrer-policy', 'no-referrer');
  if (type.startsWith('application/json')) {
    // Answers carry sessions and members' own lists: no cache, no shared proxy, keeps them.
    void reply.header('cache-control', 'no-store');
    void reply.header('content-security-policy', API_CSP);
    void reply.header('x-frame-options', 'DENY');
  } else if (type.startsWith('application/pdf')) {
    void reply.header('content-security-policy', DOCUMENT_CSP);
    void reply.header('x-frame-options', 'SAMEORIGIN');
  } else {
    void reply.header('content-security-policy', APP_CSP);
    void reply.header('x-frame-options', 'DENY');
  }
}
