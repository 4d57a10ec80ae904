// The app as `npm start` serves it: built for the page's own origin into dist/, then the reference
// service in its own process on a free loopback port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { spawnService } from './service_process';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let built: Promise<void> | null = null;

/** Builds once per bench run, as `npm start` does. */
export function buildServedApp(): Promise<void> {
  built ??= (async () => {
    const before = process.env.QUORVANE_SERVER_ORIGIN;
    process.env.QUORVANE_SERVER_ORIGIN = 'same-origin';
    try {
      await build({ root: ROOT, logLevel: 'silent' });
    } finally {
      if (before === undefined) delete process.env.QUORVANE_SERVER_ORIGIN;
      else process.env.QUORVANE_SERVER_ORIGIN = before;
    }
  })();
  return built;
}

export interface ServedApp {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  stop(): Promise<void>;
}

/** The built app and the service on one origin; resolves when the service listens. */
export async function serveBuiltApp(): Promise<ServedApp> {
  await buildServedApp();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-app-'));
  const service = spawnService(dataDir);
  const stop = async (): Promise<void> => {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { url: await service.listening, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Kilobytes of 1000 bytes, as the goals are written. */
export function kb(bytes: number): string {
  return (bytes / 1000).toFixed(1) + ' KB';
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A phone-sized touch page on `url` in Debian's Chromium, its processor slowed four times unless told. */
export async function phone(
  url: string,
  { deviceScaleFactor = 2, cpuSlowdown = 4 }: { deviceScaleFactor?: number; cpuSlowdown?: number } = {},
): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor,
    locale: 'zh-CN',
    baseURL: url,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, close: () => browser.close() };
}
