/*
 * Runs a table of failures through pdfFailureReason and checks each answer twice: it holds the
 * expected phrase, and it holds none of the technical words that the errors carry.
 */
import { describe, expect, it } from 'vitest';
import { pdfFailureReason } from './pdf_failure';

// Shaped as the PDF library reports them: its exceptions carry their class name in `name`.
const libraryError = (name: string, extra: Record<string, unknown> = {}) =>
  Object.assign(new Error('detail for the log'), { name, ...extra });

describe('pdfFailureReason', () => {
  // With status 0, the local file row is recognised by its missing flag alone; without it the
  // answer would be the network message. The last row is a bare string, so it has no name to
  // switch on: its own text is searched for network words, and finding none gives the general
  // message.
  it.each([
    {
      name: 'missing (404)',
      error: libraryError('ResponseException', { status: 404 }),
      says: '找不到这份文档',
    },
    {
      name: 'missing local file',
      error: libraryError('ResponseException', { status: 0, missing: true }),
      says: '找不到',
    },
    {
      name: 'service failure',
      error: libraryError('ResponseException', { status: 503 }),
      says: '暂时无法提供这份文档（状态 503）',
    },
    { name: 'refused address', error: libraryError('ResponseException', { status: 400 }), says: '状态 400' },
    { name: 'not a PDF', error: libraryError('InvalidPDFException'), says: '不是 PDF 文档' },
    { name: 'password', error: libraryError('PasswordException'), says: '密码' },
    { name: 'no network', error: new TypeError('Failed to fetch'), says: '网络连接失败' },
    { name: 'anything else', error: 'boom', says: '文档无法显示' },
  ])('$name', ({ error, says }) => {
    const reason = pdfFailureReason(error);
    expect(reason).toContain(says);
    // Plain words only: nothing of the technical message reaches the reader.
    expect(reason).not.toMatch(/detail|Exception|fetch/);
  });
});
