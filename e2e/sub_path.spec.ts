/*
 * Builds the app for a sub-path, serves it from a local proxy and walks from the list to a chart
 * at two window sizes. beforeAll fills the shared folder, proxy and origin, and afterAll takes
 * them down. The proxy notes and refuses a path outside the base, forwards service calls, and
 * answers the rest from the build. The tests then require that the list of noted paths is empty.
 */
import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { loaded, visible } from './walk';

// A bureau serves the app under a path of its site (a build made with `--base /stats/`), behind a proxy
// that serves the built files there and hands `/stats/halvexo/…` to the service. Everything the app asks
// for must stay under that path.

const BASE = '/stats/';
// One build and one proxy for both shapes.
test.describe.configure({ mode: 'serial' });
let dir = '';
let proxy: Server;
let origin = '';
/**
 * Never cleared between the two tests, so the second one's check covers the requests of both.
 */
const outside: string[] = [];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mjs': 'text/javascript',
};

// eslint-disable-next-line no-empty-pattern -- the project settings only
test.beforeAll(async ({}, testInfo) => {
  // The hook includes a whole production build, so it gets three minutes.
  test.setTimeout(180_000);
  const service = new URL(String(testInfo.project.use.baseURL));
  dir = mkdtempSync(path.join(tmpdir(), 'quorvane-sub-path-'));
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--base', BASE, '--outDir', dir, '--logLevel', 'error'],
    {
      env: { ...process.env, QUORVANE_SERVER_ORIGIN: 'same-origin' },
    },
  );
  proxy = createServer((req, res) => {
    const url = req.url ?? '/';
    if (!url.startsWith(BASE)) {
      outside.push(url);
      res.writeHead(404).end();
      return;
    }
    // Drops the base but keeps its last slash: with a base of 7 characters, `/stats/halvexo/x` is
    // cut at 6 and becomes `/halvexo/x`.
    const rest = url.slice(BASE.length - 1);
    if (rest.startsWith('/halvexo/')) {
      const forward = request(
        { host: service.hostname, port: service.port, path: rest, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    const file = path.join(dir, decodeURIComponent(rest.split('?')[0]));
    // A missing file gives undefined instead of throwing, and a folder is not a file. The bare
    // base path therefore falls through to index.html, as do addresses that match no built file.
    const found = file.startsWith(dir) && statSync(file, { throwIfNoEntry: false })?.isFile();
    const served = found ? file : path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(served)] ?? 'application/octet-stream' });
    res.end(readFileSync(served));
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(proxy.address() as { port: number }).port}`;
});

test.afterAll(async () => {
  // close() waits for open connections to end, so those the browser keeps alive are cut first.
  proxy?.closeAllConnections();
  await new Promise((resolve) => proxy?.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the app under a sub-path logs in, lists and draws a chart, asking nothing outside it (${width} × ${height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto(origin + BASE);
    await expect(page.getByRole('button', { name: '最新发布' })).toBeVisible({ timeout: 20000 });
    await loaded(page);
    await page.getByTestId('latest-row').first().click();
    await expect(visible(page, 'chart-canvas')).toBeVisible();
    await loaded(page);
    expect(new URL(page.url()).pathname).toBe(BASE);
    expect(outside).toEqual([]);
  });
}
