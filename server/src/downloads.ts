import { realpath, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { ServiceError } from './form';

export const DOWNLOAD_PREFIX = '/halvexo/upload/download/';

/**
 * The file a download address names, inside the document folder only. The app asks for
 * "<filePath>.html" (after a doubled slash when the path starts with one) and is given "<filePath>.pdf".
 * Anything that could step outside the folder (a ".." or "." segment, a backslash, NUL, an absolute
 * path, raw or percent-encoded) is refused.
 */
export async function resolveDocument(root: string, rawUrl: string): Promise<string> {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith(DOWNLOAD_PREFIX)) throw new ServiceError(404, '没有这个文档');
  // The app writes a document's path, which starts with "/", after the prefix: one slash more is its own.
  const rest = rawPath.slice(DOWNLOAD_PREFIX.length);
  let name: string;
  try {
    name = decodeURIComponent(rest.startsWith('/') ? rest.slice(1) : rest);
  } catch {
    throw new ServiceError(400, '文档地址的编码不正确');
  }
  if (name === '' || name.length > 300) throw new ServiceError(404, '没有这个文档');
  if (name.includes('\0') || name.includes('\\') || /^[a-zA-Z]:/.test(name) || name.startsWith('/')) {
    throw new ServiceError(400, '文档地址不正确');
  }
  const segments = name.split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === ''))
    throw new ServiceError(400, '文档地址不正确');
  if (!/^[\w./-]+$/.test(name)) throw new ServiceError(404, '没有这个文档');
  const fileName = name.endsWith('.html') ? `${name.slice(0, -'.html'.length)}.pdf` : name;
  if (!fileName.endsWith('.pdf')) throw new ServiceError(404, '没有这个文档');

  const rootReal = await realpath(root);
  const candidate = path.resolve(rootReal, fileName);
  let real: string;
  try {
    real = await realpath(candidate);
  } catch {
    throw new ServiceError(404, '没有这个文档');
  }
  // A link inside the folder that points elsewhere is outside too.
  if (!real.startsWith(rootReal + path.sep)) throw new ServiceError(404, '没有这个文档');
  if (!(await stat(real)).isFile()) throw new ServiceError(404, '没有这个文档');
  return real;
}

export async function readDocument(root: string, rawUrl: string): Promise<Buffer> {
  return readFile(await resolveDocument(root, rawUrl));
}
